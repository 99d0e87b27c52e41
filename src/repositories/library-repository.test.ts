/*
 * Tests `LocalLibraryRepository` together with the four record repositories it writes through:
 * export, import, and taking an import back when a write fails. Most tests use in-memory boxes,
 * which they fill and read directly, so the state before and after an import can be compared
 * without going through the code under test. The last test uses real box files in temporary
 * folders and compares their bytes. `sampleFile` and `fillHere` are built to overlap, and the
 * expected counts depend on both, so a change to either changes the numbers.
 */
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Favourite } from '../models/favourite';
import { History } from '../models/history';
import { libraryAdapters } from '../models/library-adapters';
import { readLibraryFile } from '../models/library-file-reader';
import { writeLibraryFile, type LibraryFile } from '../models/library-file';
import { SearchHistory } from '../models/search-history';
import { WatchedChapter } from '../models/watched-chapter';
import { NodeRecordFiles } from '../platform/node/node-record-files';
import { MemoryKeyValueStore } from '../platform/shared/memory-key-value-store';
import { RecordingPushTopics } from '../platform/shared/recording-push-topics';
import { LocalRecordStore } from '../store/local-record-store';
import type { RecordBox } from '../store/record-box';
import { captureLog } from '../test-support/bloc-testing';
import { FakeKeyValueStore } from '../test-support/fake-key-value-store';
import { MemoryRecordBox } from '../test-support/memory-record-box';
import { ReadingMode } from '../utils/enums';
import { Preferences } from '../utils/preferences';
import type { BoxOpener } from './box-opener';
import { LocalFavouritesRepository } from './favourites-repository';
import { LocalHistoryRepository } from './history-repository';
import { LocalLibraryRepository } from './library-repository';
import { LocalSearchHistoryRepository } from './search-history-repository';
import { LocalWatchedChaptersRepository } from './watched-chapters-repository';

/**
 * The names the repositories open their boxes by, and in the round trip also the names of the
 * files on disk.
 */
const boxNames = ['favourites', 'history', 'watched_chapters', 'search_history'] as const;
type BoxName = (typeof boxNames)[number];

/**
 * Takes values as the key-value store holds them, as text under their stored keys; a key left out
 * gets the preference's default.
 */
async function preferences(values: Record<string, string> = {}): Promise<Preferences> {
  const prefs = new Preferences();
  await prefs.init(new MemoryKeyValueStore(new Map(Object.entries(values))));
  return prefs;
}

/** The library over whatever `open` opens, with the app's four repositories. */
function libraryOver(open: (name: string) => Promise<RecordBox<unknown>>, topics: RecordingPushTopics, prefs: Preferences) {
  // One opener serves four repositories that each expect boxes of their own record type, hence the
  // cast.
  const opener = open as BoxOpener<never>;
  return new LocalLibraryRepository(topics, prefs, {
    favourites: new LocalFavouritesRepository(topics, () => prefs.isFavouriteNotification(), opener),
    history: new LocalHistoryRepository(opener),
    watchedChapters: new LocalWatchedChaptersRepository(opener),
    searchHistory: new LocalSearchHistoryRepository(opener),
  });
}

function memoryLibrary(prefs: Preferences) {
  // The boxes are made up front and handed out by name, so the test and the repositories work on
  // the same ones.
  const boxes = Object.fromEntries(boxNames.map((name) => [name, new MemoryRecordBox<unknown>(name)])) as Record<BoxName, MemoryRecordBox<unknown>>;
  const topics = new RecordingPushTopics();
  const library = libraryOver((name) => Promise.resolve(boxes[name as BoxName]), topics, prefs);
  return { boxes, topics, library };
}

/** Each box's keys and values, as plain data (without the box a record knows), for comparing a library before and after. */
function contents(boxes: Record<BoxName, RecordBox<unknown>>) {
  // Turning the values into text also makes this a snapshot: a record changed later does not
  // change a `before` taken earlier. The keys are compared as well, so a record put back under
  // another key counts as a difference.
  const fields = (value: unknown) => JSON.stringify(value, (name, field: unknown) => (name === 'homeBox' || name === 'homeKey' ? undefined : field));
  return Object.fromEntries(boxNames.map((name) => [name, boxes[name].keys.map((key) => [key, fields(boxes[name].get(key))])]));
}

/**
 * The 123 milliseconds are there so that a time cut to whole seconds on its way through the file
 * would be noticed.
 */
const at = (minute: number) => new Date(Date.UTC(2026, 4, 1, 12, minute, 0, 123));

/**
 * Nine records: 2 favourites, 2 readings, 2 watched chapters and 3 searches. Built anew on each
 * call, so a second import does not get record objects the first one already put into boxes.
 */
function sampleFile(): LibraryFile {
  return {
    exportedAt: at(59),
    settings: { theme: 4, readingMode: 'vertical', blackBackground: false, doubleTapToZoom: false, notifications: true },
    favourites: [new Favourite(7, 'echo', 'Echo', 'echo.jpg', '4.1'), new Favourite(8, 'dune', 'Dune', 'dune.jpg', '3')],
    history: [new History('Echo', 'echo', 'echo.jpg', '3', 5, at(30)), new History('Dune', 'dune', 'dune.jpg', '1', 0, at(10))],
    watchedChapters: [new WatchedChapter('echo', '3'), new WatchedChapter('dune', '1')],
    searchHistory: [new SearchHistory(7, 'echo', 'Echo'), new SearchHistory(8, 'dune', 'Dune'), new SearchHistory(7, 'echo', 'Echo')],
  };
}

/** Fills the library as the reader would have: one favourite, one reading, one search. */
async function fillHere(boxes: Record<BoxName, MemoryRecordBox<unknown>>) {
  // Written straight to the boxes and not through the repositories, so 'echo' gets no topic
  // subscription, and tests can expect the topics to hold only what an import added.
  await boxes.favourites.add(new Favourite(7, 'echo', 'Echo', 'echo.jpg', '4.1'));
  // Read at minute 20, before the file's reading of 'echo' at minute 30, so an import replaces
  // this entry.
  await boxes.history.add(new History('Echo', 'echo', 'echo.jpg', '2', 1, at(20)));
  await boxes.watched_chapters.add(new WatchedChapter('echo', '2'));
  await boxes.search_history.add(new SearchHistory(7, 'echo', 'Echo'));
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('LocalLibraryRepository', () => {
  it('exports the records in key order and the settings, without credentials', async () => {
    const prefs = await preferences({ Theme: '11', Locale: 'ar', 'Reading mode': '1', 'Black background': 'false', 'Api key': 'c2VjcmV0', 'Api domain': 'aG9zdA==' });
    const { boxes, library } = memoryLibrary(prefs);
    await fillHere(boxes);

    const file = await library.exportLibrary(at(0));

    // Double tap and notifications are not among the stored values and come out as their default,
    // true.
    expect(file.settings).toEqual({ theme: 11, language: 'ar', readingMode: 'vertical', blackBackground: false, doubleTapToZoom: true, notifications: true });
    expect(file.favourites).toEqual(boxes.favourites.values);
    expect(file.history).toEqual(boxes.history.values);
    const text = writeLibraryFile(file);
    // Looks through the whole written text, so a stored credential would be found under any field
    // name.
    expect(text).not.toContain('c2VjcmV0');
    expect(text).not.toContain('aG9zdA==');
  });

  it('merges a file in, and the same file again adds nothing', async () => {
    const { boxes, library } = memoryLibrary(await preferences());
    await fillHere(boxes);

    // Of the nine records seven are written: 'dune' as favourite, 'echo' replaced and 'dune' added
    // in the history, two new chapters, and 'dune' plus a second 'echo' in the searches. The
    // 'echo' favourite and one 'echo' search are here already.
    expect(await library.importLibrary(sampleFile())).toEqual({ favourites: 1, history: 2, watchedChapters: 2, searchHistory: 2, alreadyHere: 2 });
    const once = contents(boxes);
    // The later reading takes the old entry's place: chapter 2 of 'echo' is gone, and its 3 still
    // comes before the added 'dune'.
    expect(boxes.history.values.map((entry) => (entry as History).chapter)).toEqual(['3', '1']);

    // With the first import applied, all nine records count as already here, and the boxes must
    // not change.
    expect(await library.importLibrary(sampleFile())).toEqual({ favourites: 0, history: 0, watchedChapters: 0, searchHistory: 0, alreadyHere: 9 });
    expect(contents(boxes)).toEqual(once);
  });

  it('exports the titles\' own reading modes and, on import, keeps those here and adds the others', async () => {
    // Stored as numbers, exported as names: 2 becomes 'right-to-left' and 1 becomes 'vertical'.
    const prefs = await preferences({ 'Title reading modes': JSON.stringify({ echo: 2, dune: 1 }) });
    const { library } = memoryLibrary(prefs);
    expect((await library.exportLibrary(at(0))).titleReadingModes).toEqual({ echo: 'right-to-left', dune: 'vertical' });

    // As a file is read: "__proto__" is a slug like any other.
    const fromFile = JSON.parse('{"echo": "vertical", "nova": "right-to-left", "__proto__": "horizontal"}') as Record<string, 'vertical'>;
    // The modes come from `JSON.parse` because it makes "__proto__" an ordinary own key, while an
    // object literal would set the prototype instead.
    await library.importLibrary({ ...sampleFile(), titleReadingModes: fromFile });

    // 'echo' keeps its right-to-left mode although the file says vertical. Comparing entries
    // instead of objects also checks the order and that "__proto__" is an own key.
    expect(Object.entries(prefs.getTitleReadingModes())).toEqual([
      ['echo', ReadingMode.RightToLeft],
      ['dune', ReadingMode.Vertical],
      ['nova', ReadingMode.RightToLeft],
      ['__proto__', ReadingMode.Horizontal],
    ]);
    // A library with no title modes exports none, as files before them were.
    expect(await memoryLibrary(await preferences()).library.exportLibrary(at(0))).not.toHaveProperty('titleReadingModes');
  });

  it('when the title modes cannot be kept, takes back the records the import wrote', async () => {
    captureLog();
    // The boxes accept their writes and only the preference store refuses, so the import fails
    // with records already written.
    const store = new FakeKeyValueStore({ failWrites: new Error('disk full') });
    const prefs = new Preferences();
    await prefs.init(store);
    const { boxes, library } = memoryLibrary(prefs);
    await fillHere(boxes);
    const before = contents(boxes);

    await expect(library.importLibrary({ ...sampleFile(), titleReadingModes: { nova: 'vertical' } })).rejects.toThrow('disk full');

    expect(contents(boxes)).toEqual(before);
    // The mode must not stay behind in memory either, where it would be in use without having been
    // stored.
    expect(prefs.getTitleReadingModes()).toEqual({});
  });

  it.each([
    ['on', 'true', ['subscribed to topic: dune']],
    ['off', 'false', []],
  ])('with notifications %s, subscribes the topic of each arriving favourite as a tap would', async (_case, stored, lines) => {
    const log = captureLog();
    const { boxes, topics, library } = memoryLibrary(await preferences({ 'Favourite Notification': stored }));
    await fillHere(boxes);

    await library.importLibrary(sampleFile());

    // One line at most: 'dune' is the favourite that arrives, while 'echo' is here already and is
    // not subscribed again.
    expect(log().filter((line) => line.includes('topic'))).toEqual(lines);
    expect([...topics.topics]).toEqual(lines.length ? ['dune'] : []);
  });

  // The number counts writes to the named box, from 1. A second write failing means the first one
  // to the same box must be undone too. The two history writes are of different kinds, replacing
  // 'echo' and adding 'dune', so both ways of undoing are covered.
  it.each<[number, BoxName]>([
    [1, 'watched_chapters'],
    [2, 'search_history'],
    [1, 'history'],
    [2, 'history'],
    [2, 'favourites'],
  ])('when write %i of the import to %s fails, takes back every write of the import and its subscriptions', async (number, failing) => {
    captureLog();
    const { boxes, topics, library } = memoryLibrary(await preferences());
    await fillHere(boxes);
    const before = contents(boxes);
    // Filling the library wrote to the boxes too; the reset makes the failing number count from
    // the import's first write.
    for (const box of Object.values(boxes)) box.writes = 0;
    boxes[failing].failWrite(number, new Error('disk full'));
    // The first favourite arriving comes before the failing second one and is subscribed meanwhile.
    const file = { ...sampleFile(), favourites: [new Favourite(9, 'nova', 'Nova', 'nova.jpg', '5'), new Favourite(8, 'dune', 'Dune', 'dune.jpg', '3')] };

    await expect(library.importLibrary(file)).rejects.toThrow('disk full');

    expect(contents(boxes)).toEqual(before);
    // Empty means that a topic subscribed before the failure, such as 'nova' when the second
    // favourite fails, was unsubscribed again.
    expect([...topics.topics]).toEqual([]);
  });

  it('round trip: export, import into an empty store, and the box files are the same bytes', async () => {
    // The first folder belongs to the source library, the second to the one restored from its
    // export.
    const folders = [await mkdtemp(join(tmpdir(), 'velunor-library-')), await mkdtemp(join(tmpdir(), 'velunor-library-'))];
    try {
      const stores = folders.map((folder) => {
        const store = new LocalRecordStore();
        store.init(new NodeRecordFiles(folder));
        // Registered before any box is opened, and the same for both stores, so both write records
        // in the same form.
        for (const adapter of libraryAdapters) store.registerAdapter(adapter);
        return store;
      });
      const prefs = await preferences();
      // Both libraries share the preferences, so the settings in the two exports cannot differ.
      const [source, target] = stores.map((store) => libraryOver((name) => store.openBox(name), new RecordingPushTopics(), prefs));
      await source.importLibrary(sampleFile());

      // The same export time is passed here and in the last comparison, as it is part of the text.
      const text = writeLibraryFile(await source.exportLibrary(at(59)));
      const reading = readLibraryFile(text);
      // A refused file gives a `problem` instead of a `file`; throwing shows the reason and
      // narrows the type for the import below.
      if (!('file' in reading)) throw new Error(`refused: ${JSON.stringify(reading.problem)}`);
      await target.importLibrary(reading.file);
      // The boxes are closed before their files are read from disk.
      for (const store of stores) for (const name of boxNames) await (await store.openBox(name)).close();

      for (const name of boxNames) {
        const [written, restored] = await Promise.all(folders.map((folder) => readFile(join(folder, `${name}.tarn`))));
        // Two empty files would also be equal, so there must be something in them; the name tells
        // which box failed.
        expect(written.length, name).toBeGreaterThan(0);
        expect(restored.equals(written), name).toBe(true);
      }
      expect(writeLibraryFile(await target.exportLibrary(at(59)))).toBe(text);
    } finally {
      // Runs after a failure too, so no temporary folder is left behind.
      for (const folder of folders) await rm(folder, { recursive: true, force: true });
    }
  });
});
