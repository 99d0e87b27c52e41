/*
 * Checks `mergeLibrary` as a pure function: records here and records from a file go in, and what
 * an import should write comes out. Small builders make records from the few fields that matter,
 * and `outline` turns the result into short strings, so a table row can state its expectation in
 * one line. The last test applies a merge by hand and merges the same file again, which must leave
 * nothing to write.
 */
import { describe, expect, it } from 'vitest';
import { Favourite } from '../models/favourite';
import { History } from '../models/history';
import type { LibraryRecords } from '../models/library-file';
import { SearchHistory } from '../models/search-history';
import { WatchedChapter } from '../models/watched-chapter';
import { mergeLibrary } from './library-merge';

/**
 * The id, name and rating are fixed, since favourites are matched by slug; the cover is what tells
 * the copy here from the file's copy.
 */
const favourite = (slug: string, cover = `${slug}.jpg`) => new Favourite(1, slug, slug, cover, '4');
/**
 * The minute is the reading time that decides which entry wins. Keep it below 60, because
 * `outline` prints only the minutes.
 */
const history = (slug: string, minute: number, chapter = '1') => new History(slug, slug, `${slug}.jpg`, chapter, 0, new Date(Date.UTC(2026, 0, 1, 0, minute)));
const watched = (slug: string, chapter: string) => new WatchedChapter(slug, chapter);
/**
 * The name equals the slug, so a row that needs another name builds its `SearchHistory` directly.
 */
const search = (id: number, slug: string) => new SearchHistory(id, slug, slug);

/**
 * Fills the kinds a row leaves out with empty lists, so a row names only what it is about.
 */
function library(records: Partial<LibraryRecords>): LibraryRecords {
  return { favourites: [], history: [], watchedChapters: [], searchHistory: [], ...records };
}

/** The merge in a few words per kind, so a table row reads as what it expects. */
function outline(here: Partial<LibraryRecords>, file: Partial<LibraryRecords>) {
  const merge = mergeLibrary(library(here), library(file));
  return {
    favourites: merge.favourites.map((entry) => `${entry.slug}:${entry.cover}`),
    newHistory: merge.newHistory.map((entry) => `${entry.slug}@${entry.lastReadTime.getUTCMinutes()}`),
    laterHistory: merge.laterHistory.map(({ current, incoming }) => `${current.slug}@${current.lastReadTime.getUTCMinutes()}>${incoming.lastReadTime.getUTCMinutes()}`),
    watchedChapters: merge.watchedChapters.map((entry) => `${entry.slug}#${entry.chapter}`),
    searchHistory: merge.searchHistory.map((entry) => `${entry.id}:${entry.slug}`),
    alreadyHere: merge.alreadyHere,
  };
}

/**
 * The result of a merge that writes nothing. Rows list their differences from it, so a kind a row
 * does not mention is still checked to be empty.
 */
const nothing = { favourites: [], newHistory: [], laterHistory: [], watchedChapters: [], searchHistory: [], alreadyHere: 0 };

describe('mergeLibrary', () => {
  // `alreadyHere` is the number of file records minus the number written. In the watched chapters
  // row the file holds four: the repeated '01' pair drops to one, 'a' with '1' is here already,
  // two are written, and 4 - 2 gives 2. A replaced history entry counts as written, so the row
  // with 10>20 expects 0.
  it.each<[string, Partial<LibraryRecords>, Partial<LibraryRecords>, Partial<ReturnType<typeof outline>>]>([
    ['an empty file adds nothing', { favourites: [favourite('a')], history: [history('a', 1)] }, {}, {}],
    [
      'into an empty library everything comes, in the file order',
      {},
      { favourites: [favourite('b'), favourite('a')], history: [history('b', 2), history('a', 1)], watchedChapters: [watched('a', '2'), watched('a', '1')], searchHistory: [search(2, 'b'), search(1, 'a')] },
      { favourites: ['b:b.jpg', 'a:a.jpg'], newHistory: ['b@2', 'a@1'], watchedChapters: ['a#2', 'a#1'], searchHistory: ['2:b', '1:a'] },
    ],
    [
      'favourites: a title here already stays as it is, whatever the file holds for it',
      { favourites: [favourite('a', 'old.jpg')] },
      { favourites: [favourite('a', 'new.jpg'), favourite('b')] },
      { favourites: ['b:b.jpg'], alreadyHere: 1 },
    ],
    [
      'favourites: a title the file holds twice comes twice, once here counts for one of them',
      { favourites: [favourite('a')] },
      { favourites: [favourite('a'), favourite('a')] },
      { favourites: ['a:a.jpg'], alreadyHere: 1 },
    ],
    ['history: a later reading in the file replaces the entry here', { history: [history('a', 10)] }, { history: [history('a', 20)] }, { laterHistory: ['a@10>20'] }],
    ['history: an earlier reading in the file changes nothing', { history: [history('a', 20)] }, { history: [history('a', 10)] }, { alreadyHere: 1 }],
    ['history: on the same time the entry here stays', { history: [history('a', 10, '1')] }, { history: [history('a', 10, '2')] }, { alreadyHere: 1 }],
    [
      'history: a title the file holds twice comes once, with its later reading',
      {},
      { history: [history('a', 5), history('a', 9), history('a', 7)] },
      { newHistory: ['a@9'], alreadyHere: 2 },
    ],
    [
      'history: the first entry of a title here is the one compared and replaced',
      { history: [history('a', 10), history('a', 30)] },
      { history: [history('a', 20)] },
      { laterHistory: ['a@10>20'] },
    ],
    [
      'watched chapters: a union, each pair once, chapters compared as text',
      { watchedChapters: [watched('a', '1')] },
      { watchedChapters: [watched('a', '1'), watched('a', '01'), watched('b', '1'), watched('a', '01')] },
      { watchedChapters: ['a#01', 'b#1'], alreadyHere: 2 },
    ],
    [
      'search history: every opening counts, so a title opened more often in the file comes again',
      { searchHistory: [search(1, 'a')] },
      { searchHistory: [search(1, 'a'), search(2, 'b'), search(1, 'a')] },
      { searchHistory: ['2:b', '1:a'], alreadyHere: 1 },
    ],
    [
      'search history: an entry is the same only with the same id, slug and name',
      { searchHistory: [search(1, 'a')] },
      { searchHistory: [search(9, 'a'), new SearchHistory(1, 'a', 'A renamed')] },
      { searchHistory: ['9:a', '1:a'] },
    ],
  ])('%s', (_case, here, file, expected) => {
    // The spread puts the row's values over the empty outline, so an unexpected record of another
    // kind fails the row as well.
    expect(outline(here, file)).toEqual({ ...nothing, ...expected });
  });

  it('leaves nothing to add when the file is merged into what it was merged into', () => {
    const here = library({ favourites: [favourite('a')], history: [history('a', 10)], watchedChapters: [watched('a', '1')], searchHistory: [search(1, 'a')] });
    // 'b' is a favourite twice and 'a' a search twice on purpose: copies are counted, so the
    // second merge must find as many here as the file holds.
    const file = library({
      favourites: [favourite('a'), favourite('b'), favourite('b')],
      history: [history('a', 20), history('b', 5)],
      watchedChapters: [watched('a', '1'), watched('b', '3')],
      searchHistory: [search(2, 'b'), search(1, 'a'), search(1, 'a')],
    });
    const first = mergeLibrary(here, file);
    // Applies the merge as an import would: records are added at the end, and a later reading
    // takes the place of the current one. The history needs nothing from `here` because its one
    // entry, 'a' at 10, is replaced by the reading at 20.
    const merged = library({
      favourites: [...here.favourites, ...first.favourites],
      history: [...first.laterHistory.map(({ incoming }) => incoming), ...first.newHistory],
      watchedChapters: [...here.watchedChapters, ...first.watchedChapters],
      searchHistory: [...here.searchHistory, ...first.searchHistory],
    });

    const second = mergeLibrary(merged, file);

    expect([second.favourites, second.newHistory, second.laterHistory, second.watchedChapters, second.searchHistory]).toEqual([[], [], [], [], []]);
    // The file holds 3 favourites, 2 readings, 2 watched chapters and 3 searches, and all 10 now
    // count as here.
    expect(second.alreadyHere).toBe(10);
  });
});
