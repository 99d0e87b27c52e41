/*
 * Checks the local favourites, history, watched-chapter and search-history repositories over an
 * in-memory box whose writes can be held back or made to fail, and then the history once more over
 * real files. The common thread is that a repository answers, and already shows the change on
 * reading, before its write or its topic subscription has ended; clearing the search history is
 * the exception and does wait. Push topics are replaced by a recorder, so tests can compare the
 * requests made and their order. The generated history is tested with a fake clock and a fixed
 * random value.
 */
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Favourite } from '../models/favourite';
import { History } from '../models/history';
import { libraryAdapters } from '../models/library-adapters';
import { SearchHistory } from '../models/search-history';
import { WatchedChapter } from '../models/watched-chapter';
import { NodeRecordFiles } from '../platform/node/node-record-files';
import { PushTopics } from '../platform/push-topics';
import { LocalRecordStore } from '../store/local-record-store';
import { captureLog, settle } from '../test-support/bloc-testing';
import { MemoryRecordBox, openerOf } from '../test-support/memory-record-box';
import { Generator } from '../utils/generator';
import { LocalFavouritesRepository } from './favourites-repository';
import { LocalHistoryRepository, MockHistoryRepository } from './history-repository';
import { LocalSearchHistoryRepository } from './search-history-repository';
import { LocalWatchedChaptersRepository } from './watched-chapters-repository';

/** Remembers every request; by default none ever completes, so whoever waits for one hangs. */
class ScriptedPushTopics extends PushTopics {
  readonly calls: string[] = [];
  /**
   * Looked up at each call, so a test can replace it midway; requests made earlier keep the
   * promise they were given.
   */
  outcome: () => Promise<void> = () => new Promise(() => {});

  override subscribe(topic: string): Promise<void> {
    // Noted before the outcome is known, so a request that is going to fail is listed too.
    this.calls.push(`subscribe ${topic}`);
    return this.outcome();
  }

  override unsubscribe(topic: string): Promise<void> {
    this.calls.push(`unsubscribe ${topic}`);
    return this.outcome();
  }
}

// Done here and not at the end of each test, so a failing test cannot leave a fake clock or a
// replaced console to the next one.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('LocalFavouritesRepository', () => {
  function setUp() {
    const box = new MemoryRecordBox<Favourite>('favourites');
    const topics = new ScriptedPushTopics();
    return { box, topics, repository: new LocalFavouritesRepository(topics, () => true, openerOf(box)) };
  }

  const favourite = (id: number, slug: string) => new Favourite(id, slug, `Title ${id}`, `https://example.test/${id}.jpg`, '4.5');

  it('reports a save as done while its write and its subscription are still pending, and already lists it', async () => {
    const { box, topics, repository } = setUp();
    // From here on neither the write nor the subscription can end, so a save that waited for
    // either would run into the test's time limit.
    box.holdWrites();
    const onePiece = favourite(1, 'one-piece');

    expect((await repository.save(onePiece)).isSuccess).toBe(true);

    expect(topics.calls).toEqual(['subscribe one-piece']);
    expect((await repository.load()).data).toEqual([onePiece]);
    expect(await repository.isFav('one-piece')).toBe(true);
    expect(await repository.isFav('naruto')).toBe(false);
  });

  it('stores a title saved two times as two records; each delete removes only the oldest, and the topic is left with the last one', async () => {
    const { topics, repository } = setUp();
    // The first delete takes record 1 and leaves 2 and 3, so one-piece is still a favourite and
    // keeps its topic. The second takes record 2, the last one with that slug, and only then is
    // the topic given up.
    const [first, second, other] = [favourite(1, 'one-piece'), favourite(2, 'one-piece'), favourite(3, 'naruto')];
    for (const entry of [first, second, other]) await repository.save(entry);

    expect((await repository.delete('one-piece')).isSuccess).toBe(true);
    expect((await repository.load()).data).toEqual([second, other]);
    expect(await repository.isFav('one-piece')).toBe(true);
    expect(topics.calls.filter((call) => call.startsWith('unsubscribe'))).toEqual([]);

    await repository.delete('one-piece');
    expect((await repository.load()).data).toEqual([other]);
    expect(topics.calls.filter((call) => call.startsWith('unsubscribe'))).toEqual(['unsubscribe one-piece']);
  });

  it('with notifications switched off stores a favourite without subscribing, and subscribes it once they are on again', async () => {
    // The repository gets a function that reads this variable, not its value, so changing it later
    // affects the repository already built.
    let notificationOn = false;
    const box = new MemoryRecordBox<Favourite>('favourites');
    const topics = new ScriptedPushTopics();
    const repository = new LocalFavouritesRepository(topics, () => notificationOn, openerOf(box));

    expect((await repository.save(favourite(1, 'one-piece'))).isSuccess).toBe(true);
    expect(await repository.isFav('one-piece')).toBe(true);
    expect(topics.calls).toEqual([]);

    notificationOn = true;
    await repository.addSubscriptions();
    expect(topics.calls).toEqual(['subscribe one-piece']);
  });

  it('unsubscribes from a slug that is not stored, writes nothing and reports success', async () => {
    const { box, topics, repository } = setUp();
    await repository.save(favourite(1, 'one-piece'));
    // Counted after the first save, so the comparison below concerns the delete alone.
    const writes = box.writes;

    expect((await repository.delete('naruto')).isSuccess).toBe(true);

    expect(box.writes).toBe(writes);
    expect(topics.calls).toEqual(['subscribe one-piece', 'unsubscribe naruto']);
  });

  it.each([
    ['addSubscriptions', 'subscribe'],
    ['clearSubscriptions', 'unsubscribe'],
  ] as const)('%s goes over every stored favourite in key order without waiting', async (operation, call) => {
    const { topics, repository } = setUp();
    // Saved with b-title first, so that key order and alphabetical order differ and the expected
    // calls can only match the former.
    for (const entry of [favourite(1, 'b-title'), favourite(2, 'a-title')]) await repository.save(entry);
    // Drops the subscriptions made by the two saves; the array is emptied in place because the
    // field is readonly.
    topics.calls.length = 0;

    expect((await repository[operation]()).isSuccess).toBe(true);

    expect(topics.calls).toEqual([`${call} b-title`, `${call} a-title`]);
  });

  it('logs failed writes and subscriptions that nobody waits for', async () => {
    const log = captureLog();
    const { box, topics, repository } = setUp();
    await repository.save(favourite(1, 'naruto'));
    // Lets the write of naruto finish before failures are switched on. Its subscription never
    // completes, so it adds nothing to the log.
    await settle();
    box.failWrites(new Error('disk full'));
    topics.outcome = () => Promise.reject(new Error('offline'));

    expect((await repository.save(favourite(2, 'one-piece'))).isSuccess).toBe(true);
    expect((await repository.delete('naruto')).isSuccess).toBe(true);
    // The rejections are reported after the repository has answered, so the log is complete only
    // once pending work has run.
    await settle();

    // Failures come back in whatever order the work ends.
    expect(new Set(log())).toEqual(
      new Set([
        'subscribing to topic one-piece failed: Error: offline',
        'saving favourite one-piece failed: Error: disk full',
        'unsubscribing from topic naruto failed: Error: offline',
        'deleting favourite naruto failed: Error: disk full',
      ]),
    );
  });
});

describe('LocalHistoryRepository', () => {
  const earlier = new Date('2026-01-01T10:00:00Z');
  const later = new Date('2026-01-02T18:30:00Z');

  // Hands out the very object that was given to the box, which lets tests check identity and watch
  // the entry change in place.
  async function withNaruto() {
    const box = new MemoryRecordBox<History>('history');
    const repository = new LocalHistoryRepository(openerOf(box));
    const naruto = new History('Naruto', 'naruto', 'https://example.test/naruto.jpg', '12', 7, earlier);
    await repository.save(naruto);
    return { box, repository, naruto };
  }

  it('adds a title it has no entry for, without waiting for the write', async () => {
    const box = new MemoryRecordBox<History>('history');
    const repository = new LocalHistoryRepository(openerOf(box));
    box.holdWrites();
    const entry = new History('Bleach', 'bleach', 'https://example.test/bleach.jpg', '3', 0, earlier);

    expect((await repository.save(entry)).isSuccess).toBe(true);

    expect((await repository.load()).data).toEqual([entry]);
    expect(await repository.doesExist('bleach')).toBe(true);
  });

  it('saves a title it has an entry for into that entry, keeping the stored name and cover', async () => {
    const { box, repository, naruto } = await withNaruto();
    const writes = box.writes;

    // Differs from the stored entry in everything but the slug, so the result shows which fields
    // are taken over: chapter 12 becomes 13, page 7 becomes 0 and the time moves on, while name
    // and cover do not change.
    await repository.save(new History('Other name', 'naruto', 'https://example.test/other.jpg', '13', 0, later));

    const entries = (await repository.load()).data ?? [];
    expect(entries).toHaveLength(1);
    // Identity, not equality: the stored object itself must have been changed, not swapped for the
    // new one.
    expect(entries[0]).toBe(naruto);
    expect(naruto).toMatchObject({ name: 'Naruto', cover: 'https://example.test/naruto.jpg', chapter: '13', page: 0, lastReadTime: later });
    // Stored again under its own key.
    expect(box.writes).toBe(writes + 1);
    expect(box.keys).toEqual([0]);
  });

  it('updates only the page and the reading time of a page change', async () => {
    // Only the date is faked; timers keep running for real, so nothing that depends on them can
    // stall.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(later);
    const { box, repository, naruto } = await withNaruto();

    expect((await repository.updatePage('naruto', 21)).isSuccess).toBe(true);

    // The entry was stored with the earlier time, so finding the later one proves that updatePage
    // read the pinned clock.
    expect(naruto).toMatchObject({ chapter: '12', page: 21, lastReadTime: later });
    expect(box.keys).toEqual([0]);
  });

  it.each([
    ['update', (repository: LocalHistoryRepository) => repository.update(new History('Bleach', 'bleach', '', '1', 0, later))],
    ['updatePage', (repository: LocalHistoryRepository) => repository.updatePage('bleach', 4)],
  ])('%s of a title without an entry fails and writes nothing', async (_name, change) => {
    // The box holds naruto only, so both changes, which are aimed at bleach, find no entry.
    const { box, repository, naruto } = await withNaruto();
    const writes = box.writes;

    expect((await change(repository)).isSuccess).toBe(false);

    expect(box.writes).toBe(writes);
    expect(naruto).toMatchObject({ chapter: '12', page: 7, lastReadTime: earlier });
  });
});

describe('LocalWatchedChaptersRepository', () => {
  it('stores each pair of title and chapter once, comparing chapter numbers as text', async () => {
    const box = new MemoryRecordBox<WatchedChapter>('watched_chapters');
    const repository = new LocalWatchedChaptersRepository(openerOf(box));
    // With writes held, the repeated pair has to be recognised while the first one is still being
    // written.
    box.holdWrites();

    // Of four saves the second repeats the first and is dropped, though still reported as a
    // success. The last stays because '1.0' and '1' are different texts, which leaves three
    // records.
    for (const [slug, chapter] of [['naruto', '1'], ['naruto', '1'], ['bleach', '1'], ['naruto', '1.0']]) {
      expect((await repository.save(new WatchedChapter(slug, chapter))).isSuccess).toBe(true);
    }

    expect(box.values.map(({ slug, chapter }) => `${slug} ${chapter}`)).toEqual(['naruto 1', 'bleach 1', 'naruto 1.0']);
    expect(await repository.hasWatched('naruto', '01')).toBe(false);
    // Chapter 1.0 is stored for naruto only, so a check that looked at the chapter without the
    // title would wrongly find it.
    expect(await repository.hasWatched('bleach', '1.0')).toBe(false);
    expect(await repository.hasWatched('bleach', '1')).toBe(true);
  });
});

describe('LocalSearchHistoryRepository', () => {
  function setUp() {
    const box = new MemoryRecordBox<SearchHistory>('search_history');
    return { box, repository: new LocalSearchHistoryRepository(openerOf(box)) };
  }

  it('keeps every opening of the same title, oldest first, without waiting for the writes', async () => {
    const { box, repository } = setUp();
    box.holdWrites();
    // Three separate objects with the same content; a store that merged them by id or slug would
    // end up with one.
    const openings = [1, 2, 3].map(() => new SearchHistory(5, 'naruto', 'Naruto'));

    for (const entry of openings) expect((await repository.save(entry)).isSuccess).toBe(true);

    expect((await repository.load()).data).toEqual(openings);
    expect(box.keys).toEqual([0, 1, 2]);
  });

  it('answers a clear only once the box is empty, and keys start again at 0', async () => {
    const { box, repository } = setUp();
    await repository.save(new SearchHistory(5, 'naruto', 'Naruto'));
    await repository.save(new SearchHistory(6, 'bleach', 'Bleach'));
    // Held only after both saves have been issued, so that the clear has something to wait for;
    // calling the returned function lets the writes go on.
    const release = box.holdWrites();
    let cleared = false;
    const clearing = repository.clear().then((result) => {
      cleared = true;
      return result;
    });
    // Gives a clear that does not wait the chance to answer too early, which the flag would then
    // show.
    await settle();
    expect(cleared).toBe(false);

    release();
    expect((await clearing).isSuccess).toBe(true);
    expect((await repository.load()).data).toEqual([]);

    const next = new SearchHistory(7, 'one-piece', 'One Piece');
    await repository.save(next);
    // The two earlier entries had keys 0 and 1, so a counter that survived the clear would give 2
    // here.
    expect(next.key).toBe(0);
    expect((await repository.load()).data).toEqual([next]);
  });
});

describe('MockHistoryRepository', () => {
  it('makes up entries after a second, read at the time they are made', async () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date('2026-05-01T12:00:00Z'));
    // 0.25 picks the second of five samples, 3 of 10 entries and chapter 26 of 100.
    const repository = new MockHistoryRepository(new Generator(() => 0.25));
    let loaded: History[] | undefined;
    // Not awaited, because the delay inside load passes only when the fake clock is moved forward
    // below; waiting here would never end.
    void repository.load().then((result) => (loaded = result.data));

    // Nothing at 999 ms and a result one millisecond later pins the delay to exactly 1000 ms.
    await vi.advanceTimersByTimeAsync(999);
    expect(loaded).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);

    expect(loaded).toHaveLength(3);
    // The clock started at 12:00:00 and was moved by one second, so 12:00:01 shows that the
    // entries are dated after the delay, not when load was called.
    expect(loaded?.[0]).toMatchObject({ name: 'Naruto', slug: 'naruto', chapter: '26', page: 12, lastReadTime: new Date('2026-05-01T12:00:01Z') });
    expect(loaded?.[0].cover).toMatch(/\/uploads\/manga\/naruto\/cover\/cover_250x350\.jpg$/);
  });

  it('only logs saves and page updates, and reports them done', async () => {
    const log = captureLog();
    const repository = new MockHistoryRepository();

    expect((await repository.save(new History('Naruto', 'naruto', '', '1', 0, new Date()))).isSuccess).toBe(true);
    expect((await repository.updatePage('bleach', 3)).isSuccess).toBe(true);

    expect(log()).toEqual(['mock history: saved manga with slug: naruto', 'mock history: updated manga with slug: bleach']);
  });
});

describe('LocalHistoryRepository over the record store files', () => {
  // Each call builds a new store over the folder, so a second one shares no memory with the first
  // and has to read the files. The adapters are registered before any box is opened.
  function storeIn(folder: string): LocalRecordStore {
    const store = new LocalRecordStore();
    store.init(new NodeRecordFiles(folder));
    for (const adapter of libraryAdapters) store.registerAdapter(adapter);
    return store;
  }

  it('keeps the updated entry across a reopening, with one more frame in the file', async () => {
    // The system adds random characters to the prefix, so runs side by side do not share a folder.
    const folder = await mkdtemp(join(tmpdir(), 'velunor-history-'));
    try {
      const store = storeIn(folder);
      const repository = new LocalHistoryRepository((name) => store.openBox(name));
      // The milliseconds are there to show that times come back from the file at full precision.
      await repository.save(new History('Naruto', 'naruto', 'https://example.test/naruto.jpg', '12', 7, new Date('2026-01-01T10:00:00.123Z')));
      await repository.save(new History('Bleach', 'bleach', 'https://example.test/bleach.jpg', '1', 0, new Date('2026-01-01T11:00:00Z')));
      // Goes to the existing naruto entry; its empty cover must not replace the stored one.
      await repository.save(new History('Naruto', 'naruto', '', '13', 2, new Date('2026-01-02T18:30:00.456Z')));
      // Closing waits for the writes nobody waited for.
      await (await store.openBox('history')).close();

      const again = storeIn(folder);
      const reopened = await new LocalHistoryRepository((name) => again.openBox(name)).load();
      await (await again.openBox('history')).close();
      // Naruto stays first although it was written last, because the update keeps key 0 and Bleach
      // has key 1.
      expect(reopened.data?.map(({ name, slug, cover, chapter, page, lastReadTime }) => [name, slug, cover, chapter, page, lastReadTime.toISOString()])).toEqual([
        ['Naruto', 'naruto', 'https://example.test/naruto.jpg', '13', 2, '2026-01-02T18:30:00.456Z'],
        ['Bleach', 'bleach', 'https://example.test/bleach.jpg', '1', 0, '2026-01-01T11:00:00.000Z'],
      ]);
      // Three frames: two additions and the update appended under key 0.
      const file = await readFile(join(folder, 'history.tarn'));
      let frames = 0;
      // Each frame begins with its length as a 32-bit little-endian number that counts those four
      // bytes as well, so adding it to the offset leads straight to the next frame.
      for (let offset = 0; offset < file.length; offset += file.readUInt32LE(offset)) frames += 1;
      expect(frames).toBe(3);
    } finally {
      // Runs after a failed expectation too, and force keeps an already missing folder from
      // raising an error of its own.
      await rm(folder, { recursive: true, force: true });
    }
  });
});
