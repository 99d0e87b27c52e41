import type { Favourite } from './favourite';
import type { History } from './history';
import type { SearchHistory } from './search-history';
import type { WatchedChapter } from './watched-chapter';
import type { ReadingModeName } from '../utils/enums';

export type { ReadingModeName };

/** What names the file as one of ours, and the newest layout this version of the app reads. */
export const libraryFormatName = 'velunor-library';
export const libraryFormatVersion = 1;
/** Larger than any real library by far; a bigger file is refused before it is read. */
export const libraryFileSizeLimit = 20 * 1024 * 1024;

/** The user's settings that travel with the library; credentials and keys never do. */
export interface LibrarySettings {
  readonly theme: number;
  /** Absent when no language was ever stored. */
  readonly language?: 'ar' | 'en';
  readonly readingMode: ReadingModeName;
  readonly blackBackground: boolean;
  readonly doubleTapToZoom: boolean;
  readonly notifications: boolean;
}

/** The four kinds of records, in the boxes' key order. */
export interface LibraryRecords {
  readonly favourites: readonly Favourite[];
  readonly history: readonly History[];
  readonly watchedChapters: readonly WatchedChapter[];
  readonly searchHistory: readonly SearchHistory[];
}

/** One exported library: records as the boxes hold them, and the settings. */
export interface LibraryFile extends LibraryRecords {
  readonly exportedAt: Date;
  readonly settings: LibrarySettings;
  /** The reading modes the user chose for single titles, by slug; an export with none leaves it out. */
  readonly titleReadingModes?: Readonly<Record<string, ReadingModeName>>;
}

/** How many of a file's records an import added (or, for the history, made current), by kind, and how many were here already. */
export interface LibraryImportSummary {
  readonly favourites: number;
  readonly history: number;
  readonly watchedChapters: number;
  readonly searchHistory: number;
  readonly alreadyHere: number;
}

/** The file's name for an export made at `time`, by the phone's own calendar. */
export function libraryFileName(time: Date): string {
  const two = (value: number) => String(value).padStart(2, '0');
  return `velunor-library-${time.getFullYear()}-${two(time.getMonth() + 1)}-${two(time.getDate())}.json`;
}

/** The file's text: its fields by name, records as plain objects, reading times as ISO text (UTC, to the millisecond). */
export function writeLibraryFile(file: LibraryFile): string {
  const body = {
    format: libraryFormatName,
    version: libraryFormatVersion,
    exportedAt: file.exportedAt.toISOString(),
    settings: file.settings,
    ...(file.titleReadingModes ? { titleReadingModes: file.titleReadingModes } : {}),
    favourites: file.favourites.map(({ id, slug, name, cover, itemRating }) => ({ id, slug, name, cover, itemRating })),
    history: file.history.map(({ name, slug, cover, chapter, page, lastReadTime }) => ({
      name,
      slug,
      cover,
      chapter,
      page,
      lastReadTime: lastReadTime.toISOString(),
    })),
    watchedChapters: file.watchedChapters.map(({ slug, chapter }) => ({ slug, chapter })),
    searchHistory: file.searchHistory.map(({ id, slug, name }) => ({ id, slug, name })),
  };
  return `${JSON.stringify(body, null, 1)}\n`;
}
