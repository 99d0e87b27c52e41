/*
 * Pins down how the library file is written and read back. One small library goes through the
 * writer and the reader and must return equal. The refusal cases are made from the text of that
 * same library, mostly with a single change each, so the problem the reader reports can be traced
 * to that change.
 */
import { describe, expect, it } from 'vitest';
import { Favourite } from './favourite';
import { History } from './history';
import { libraryFileSizeLimit, libraryFileName, writeLibraryFile, type LibraryFile } from './library-file';
import { readLibraryFile } from './library-file-reader';
import { SearchHistory } from './search-history';
import { WatchedChapter } from './watched-chapter';

/**
 * Values sit at the edges of what the file must carry: the largest safe integer and 0 as ids,
 * quotes inside a name, an empty rating, Arabic text, a chapter whose leading zeros would vanish
 * as a number, and a time ending in .999.
 */
const file: LibraryFile = {
  exportedAt: new Date('2026-03-04T05:06:07.089Z'),
  settings: { theme: 15, language: 'en', readingMode: 'vertical', blackBackground: false, doubleTapToZoom: true, notifications: false },
  favourites: [new Favourite(2 ** 53 - 1, 'echo', 'ECHO "of" the Deep', 'https://host/c.jpg', '')],
  history: [new History('اسم', 'echo', 'https://host/c.jpg', '10.5', 3, new Date('2026-03-01T23:59:59.999Z'))],
  watchedChapters: [new WatchedChapter('echo', '007')],
  searchHistory: [new SearchHistory(0, 'echo', 'ECHO')],
};

/** The written file's JSON with one change made to it. */
type Fields = Record<string, unknown>;
/**
 * History is optional here because TypeScript only lets `delete` remove an optional property.
 */
interface FileBody {
  format?: unknown;
  version?: unknown;
  settings: Fields;
  favourites: Fields[];
  history?: Fields[];
  watchedChapters: Fields[];
  searchHistory: Fields[];
  titleReadingModes?: unknown;
}

/**
 * Each call parses a fresh copy, so one case cannot affect the next.
 */
function changed(change: (body: FileBody) => void): string {
  const body = JSON.parse(writeLibraryFile(file)) as FileBody;
  change(body);
  return JSON.stringify(body);
}

describe('the library file', () => {
  it('reads back what was written, every field and time to the millisecond', () => {
    expect(readLibraryFile(writeLibraryFile(file))).toEqual({ file });
    // The shared library has no title modes, so this second round trip covers the optional key.
    const withModes = { ...file, settings: { ...file.settings, readingMode: 'right-to-left' as const }, titleReadingModes: { echo: 'horizontal' as const, dune: 'right-to-left' as const } };
    expect(readLibraryFile(writeLibraryFile(withModes))).toEqual({ file: withModes });
  });

  it('is named after the local day of the export', () => {
    // Month 0 is January, hence 01. One minute before midnight, a name built from UTC would
    // already say 01-03 in zones behind UTC.
    expect(libraryFileName(new Date(2027, 0, 2, 23, 59))).toBe('velunor-library-2027-01-02.json');
  });

  it('holds no stored credential or other preference', () => {
    // Both lists are sorted, so key order is free, but an extra top-level key fails the test.
    expect(Object.keys(JSON.parse(writeLibraryFile(file)) as object).sort()).toEqual(
      ['exportedAt', 'favourites', 'format', 'history', 'searchHistory', 'settings', 'version', 'watchedChapters'].sort(),
    );
  });

  // Built outside the tests because the table below needs it while the cases are being registered.
  const whole = writeLibraryFile(file);
  it.each<[string, string, unknown]>([
    ['not JSON', 'favourites: echo', { kind: 'notJson' }],
    ['JSON that breaks off inside a string', whole.slice(0, whole.indexOf('ECHO') + 2), { kind: 'cutShort' }],
    ['JSON that breaks off between records', whole.slice(0, whole.indexOf('"watchedChapters"')), { kind: 'cutShort' }],
    ['a complete value followed by something else', `${whole}}`, { kind: 'notJson' }],
    ['another format', changed((body) => (body.format = 'tachiyomi-backup')), { kind: 'otherFormat' }],
    ['a JSON list', '[]', { kind: 'otherFormat' }],
    ['a version that is no version', changed((body) => (body.version = '1')), { kind: 'otherFormat' }],
    ['a newer version', changed((body) => (body.version = 2)), { kind: 'newerVersion', version: 2 }],
    ['a missing list', changed((body) => delete body.history), { kind: 'badRecord', list: 'history', field: 'history' }],
    ['a record that is no object', changed((body) => body.favourites.push('echo' as unknown as Fields)), { kind: 'badRecord', list: 'favourites', position: 1, field: 'record' }],
    ['a field of the wrong type', changed((body) => (body.searchHistory[0].id = '0')), { kind: 'badRecord', list: 'searchHistory', position: 0, field: 'id' }],
    ['a missing field', changed((body) => delete body.watchedChapters[0].chapter), { kind: 'badRecord', list: 'watchedChapters', position: 0, field: 'chapter' }],
    ['an id the store cannot keep exactly', changed((body) => (body.favourites[0].id = 2 ** 53)), { kind: 'badRecord', list: 'favourites', position: 0, field: 'id' }],
    ['a negative page', changed((body) => (body.history![0].page = -1)), { kind: 'badRecord', list: 'history', position: 0, field: 'page' }],
    ['a reading time that is no time', changed((body) => (body.history![0].lastReadTime = 'yesterday')), { kind: 'badRecord', list: 'history', position: 0, field: 'lastReadTime' }],
    ['a theme the app does not have', changed((body) => (body.settings.theme = 16)), { kind: 'badRecord', list: 'settings', field: 'theme' }],
    ['a language the app does not speak', changed((body) => (body.settings.language = 'fr')), { kind: 'badRecord', list: 'settings', field: 'language' }],
    ['a title reading mode of another kind', changed((body) => (body.titleReadingModes = { echo: 2 })), { kind: 'badRecord', list: 'titleReadingModes', field: 'echo' }],
    ['a text larger than the limit', `${whole}${' '.repeat(libraryFileSizeLimit)}`, { kind: 'tooLarge' }],
  ])('refuses %s', (_case, text, problem) => {
    // `toEqual` ignores keys that are undefined, so cases without a position match a problem whose
    // position is undefined.
    expect(readLibraryFile(text)).toEqual({ problem });
  });
});
