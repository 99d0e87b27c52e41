/*
 * Turns the text of an exported library into typed records and settings, or into one reason for
 * refusing it. The checks go from general to detailed: size, JSON syntax, format name, version,
 * then the body field by field. The small readers share one contract: they return the checked
 * value or throw `BadRecord` with the place of the fault. The exported function turns that
 * exception into a problem value, so the first fault found ends the reading.
 */
import { isValidTheme } from '../theme/themes-list';
import { readingModeNamed } from '../utils/enums';
import { Favourite } from './favourite';
import { History } from './history';
import {
  libraryFileSizeLimit,
  libraryFormatName,
  libraryFormatVersion,
  type LibraryFile,
  type LibrarySettings,
  type ReadingModeName,
} from './library-file';
import { SearchHistory } from './search-history';
import { WatchedChapter } from './watched-chapter';

/** Why a file was refused; `badRecord` names the list, the position in it and the field. */
export type LibraryFileProblem =
  | { readonly kind: 'tooLarge' }
  | { readonly kind: 'notJson' }
  | { readonly kind: 'cutShort' }
  | { readonly kind: 'otherFormat' }
  | { readonly kind: 'newerVersion'; readonly version: number }
  | { readonly kind: 'badRecord'; readonly list: string; readonly position?: number; readonly field: string };

/** Why an import changed nothing: the file's fault, or one of reading it or of writing its records. */
export type LibraryImportProblem = LibraryFileProblem | { readonly kind: 'unreadable' } | { readonly kind: 'writeFailed' };

/**
 * Exactly one of the two keys is set by the reader; callers test for `problem` or `file` to tell
 * them apart.
 */
export type LibraryFileReading = { readonly file: LibraryFile } | { readonly problem: LibraryFileProblem };

/**
 * Carries the place of a fault from the nested readers up to `readLibraryFile`, which catches it.
 */
class BadRecord extends Error {
  constructor(
    readonly list: string,
    readonly field: string,
    readonly position?: number,
  ) {
    // Compared with undefined, so position 0 is still printed: "favourites 0: id", but "settings:
    // theme".
    super(`${list}${position === undefined ? '' : ` ${position}`}: ${field}`);
  }
}

type Fields = Record<string, unknown>;

// A reading time as the export writes it: the instant, to the millisecond, with its offset.
const isoTime = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d{1,3})?(Z|[+-]\d{2}:\d{2})$/;

/**
 * Reads a whole library file or says why not. Nothing is taken from a file that has one fault
 * anywhere, so a caller that writes only after this has answered writes all of it or nothing.
 */
export function readLibraryFile(text: string): LibraryFileReading {
  // Counts UTF-8 bytes, not string length: an Arabic letter has length 1 but takes two bytes.
  // Checking first spares parsing an oversized text.
  if (new TextEncoder().encode(text).length > libraryFileSizeLimit) return { problem: { kind: 'tooLarge' } };
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    return { problem: { kind: endsOpen(text) ? 'cutShort' : 'notJson' } };
  }
  // The format name comes before the version, since a version number means nothing in a file of
  // another format.
  if (!isObject(body) || body.format !== libraryFormatName) return { problem: { kind: 'otherFormat' } };
  const version = body.version;
  if (typeof version !== 'number' || !Number.isInteger(version) || version < 1) return { problem: { kind: 'otherFormat' } };
  // Decided before the body is read; otherwise a newer layout could be reported as a bad record.
  if (version > libraryFormatVersion) return { problem: { kind: 'newerVersion', version } };
  try {
    return { file: readBody(body) };
  } catch (error) {
    // Any other error is not the file's fault and must not be presented as one.
    if (!(error instanceof BadRecord)) throw error;
    return { problem: { kind: 'badRecord', list: error.list, position: error.position, field: error.field } };
  }
}

function readBody(body: Fields): LibraryFile {
  // Evaluation order decides which fault is reported when a file has several: this time, the
  // settings, the title modes, then the lists as written below.
  const exportedAt = time(body.exportedAt, 'file', 'exportedAt');
  const settings = readSettings(body.settings);
  // Only a missing key counts as no modes; null is refused by `readTitleModes`.
  const titleReadingModes = body.titleReadingModes === undefined ? undefined : readTitleModes(body.titleReadingModes);
  return {
    exportedAt,
    settings,
    ...(titleReadingModes ? { titleReadingModes } : {}),
    favourites: list(body, 'favourites', (fields, at) => {
      // Builds the arguments the value readers share: `field('id')` for the third record gives its
      // id, 'favourites', 'id' and 2. `as const` makes it a fixed-length tuple, which the spread
      // into the parameters needs.
      const field = (name: string) => [fields[name], 'favourites', name, at] as const;
      return new Favourite(integer(...field('id')), text(...field('slug')), text(...field('name')), text(...field('cover')), text(...field('itemRating')));
    }),
    history: list(body, 'history', (fields, at) => {
      const field = (name: string) => [fields[name], 'history', name, at] as const;
      const page = integer(...field('page'));
      if (page < 0) throw new BadRecord('history', 'page', at);
      return new History(text(...field('name')), text(...field('slug')), text(...field('cover')), text(...field('chapter')), page, time(...field('lastReadTime')));
    }),
    watchedChapters: list(body, 'watchedChapters', (fields, at) => new WatchedChapter(text(fields.slug, 'watchedChapters', 'slug', at), text(fields.chapter, 'watchedChapters', 'chapter', at))),
    searchHistory: list(body, 'searchHistory', (fields, at) => {
      const field = (name: string) => [fields[name], 'searchHistory', name, at] as const;
      return new SearchHistory(integer(...field('id')), text(...field('slug')), text(...field('name')));
    }),
  };
}

function readSettings(value: unknown): LibrarySettings {
  if (!isObject(value)) throw new BadRecord('settings', 'settings');
  const theme = integer(value.theme, 'settings', 'theme');
  if (!isValidTheme(theme)) throw new BadRecord('settings', 'theme');
  const language = value.language;
  // A missing language is accepted and left out of the result, while null is refused.
  if (language !== undefined && language !== 'ar' && language !== 'en') throw new BadRecord('settings', 'language');
  return {
    theme,
    ...(language === undefined ? {} : { language }),
    readingMode: readingMode(value.readingMode, 'settings', 'readingMode'),
    blackBackground: boolean(value.blackBackground, 'blackBackground'),
    doubleTapToZoom: boolean(value.doubleTapToZoom, 'doubleTapToZoom'),
    notifications: boolean(value.notifications, 'notifications'),
  };
}

function readTitleModes(value: unknown): Record<string, ReadingModeName> {
  if (!isObject(value)) throw new BadRecord('titleReadingModes', 'titleReadingModes');
  // The slug stands in as the field name, so `{ echo: 2 }` is reported as field 'echo'.
  return Object.fromEntries(Object.entries(value).map(([slug, mode]) => [slug, readingMode(mode, 'titleReadingModes', slug)]));
}

/**
 * A missing list is a fault without a position; an empty one is valid and gives an empty array.
 * Order and duplicates are kept as they stand in the file.
 */
function list<T>(body: Fields, name: string, read: (fields: Fields, position: number) => T): T[] {
  const items = body[name];
  if (!Array.isArray(items)) throw new BadRecord(name, name);
  return items.map((item: unknown, position) => {
    if (!isObject(item)) throw new BadRecord(name, 'record', position);
    return read(item, position);
  });
}

function text(value: unknown, list: string, field: string, position?: number): string {
  if (typeof value !== 'string') throw new BadRecord(list, field, position);
  return value;
}

// The store keeps numbers as doubles: beyond 2^53 an id would come back as another one.
function integer(value: unknown, list: string, field: string, position?: number): number {
  // The id 2^53 + 1 is already rounded to 2^53 by `JSON.parse`; that is outside the safe range
  // too, so it is refused rather than stored altered.
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) throw new BadRecord(list, field, position);
  return value;
}

function boolean(value: unknown, field: string): boolean {
  if (typeof value !== 'boolean') throw new BadRecord('settings', field);
  return value;
}

function readingMode(value: unknown, list: string, field: string): ReadingModeName {
  if (readingModeNamed(value) === undefined) throw new BadRecord(list, field);
  return value as ReadingModeName;
}

function time(value: unknown, list: string, field: string, position?: number): Date {
  // The pattern runs first because `Date` alone also accepts looser text such as "2026", and reads
  // a time without an offset as local. Month 13 fits the pattern but gives an invalid date, caught
  // by the NaN check.
  const parsed = typeof value === 'string' && isoTime.test(value) ? new Date(value) : undefined;
  if (!parsed || Number.isNaN(parsed.getTime())) throw new BadRecord(list, field, position);
  return parsed;
}

function isObject(value: unknown): value is Fields {
  // `typeof` also answers 'object' for null and arrays, so both are excluded by hand.
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Whether a text that does not parse stops inside a string or an open object or list: the end of a
 * file that was cut, rather than something that was never JSON.
 */
function endsOpen(text: string): boolean {
  const trimmed = text.trimStart();
  if (!trimmed.startsWith('{') && !trimmed.startsWith('[')) return false;
  let depth = 0;
  let inString = false;
  // Set after a backslash so that the next character is skipped: in `"a\"` the last quote does not
  // close the string.
  let escaped = false;
  for (const char of trimmed) {
    if (inString) {
      if (escaped) escaped = false;
      else if (char === '\\') escaped = true;
      else if (char === '"') inString = false;
    } else if (char === '"') inString = true;
    else if (char === '{' || char === '[') depth += 1;
    else if (char === '}' || char === ']') depth -= 1;
    // The first character opened depth 1, so 0 means the outer value has closed and the fault is
    // not a cut: `{}}` stops at its second character. Brackets inside strings never change the
    // depth.
    if (depth === 0 && !inString) return false;
  }
  // Reached with something still open: `{"a":[1,` ends at depth 2.
  return true;
}
