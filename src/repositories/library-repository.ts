import type { LibraryFile, LibraryImportSummary, LibraryRecords, LibrarySettings } from '../models/library-file';
import type { PushTopics } from '../platform/push-topics';
import { readingModeName, readingModeNamed, type ReadingMode } from '../utils/enums';
import type { Preferences } from '../utils/preferences';
import type { Result } from '../utils/result';
import { LocalFavouritesRepository } from './favourites-repository';
import { LocalHistoryRepository } from './history-repository';
import { mergeLibrary } from './library-merge';
import { LocalSearchHistoryRepository } from './search-history-repository';
import { runAll, type Undo } from './undoable-writes';
import { LocalWatchedChaptersRepository } from './watched-chapters-repository';

/** The whole personal library as one file, and such a file merged back in. */
export abstract class LibraryRepository {
  /** Everything personal as it stands at `time`, in the boxes' key order. */
  abstract exportLibrary(time: Date): Promise<LibraryFile>;
  /**
   * Merges a file that was read whole into the library, with the titles' own reading modes (those of
   * titles that have none here). The writes go in all or none: when one fails, what this import wrote
   * is taken back and the failure is thrown. Settings are not touched here.
   */
  abstract importLibrary(file: LibraryFile): Promise<LibraryImportSummary>;
  /** The settings in effect, as a file holds them. */
  abstract settings(): LibrarySettings;
}

/** The four local repositories as the library needs them. */
export interface LibraryParts {
  readonly favourites: Pick<LocalFavouritesRepository, 'load' | 'importAll'>;
  readonly history: Pick<LocalHistoryRepository, 'load' | 'importAll'>;
  readonly watchedChapters: Pick<LocalWatchedChaptersRepository, 'load' | 'importAll'>;
  readonly searchHistory: Pick<LocalSearchHistoryRepository, 'load' | 'importAll'>;
}

/** The library in the app's four boxes and its preferences. */
export class LocalLibraryRepository extends LibraryRepository {
  constructor(
    pushTopics: PushTopics,
    private readonly preferences: Preferences,
    // The same repositories the screens use, over the same boxes: an arriving favourite subscribes as a tap does.
    private readonly parts: LibraryParts = {
      favourites: new LocalFavouritesRepository(pushTopics, () => preferences.isFavouriteNotification()),
      history: new LocalHistoryRepository(),
      watchedChapters: new LocalWatchedChaptersRepository(),
      searchHistory: new LocalSearchHistoryRepository(),
    },
  ) {
    super();
  }

  async exportLibrary(time: Date): Promise<LibraryFile> {
    const titleModes = Object.entries(this.preferences.getTitleReadingModes());
    return {
      exportedAt: time,
      settings: this.settings(),
      ...(titleModes.length > 0 ? { titleReadingModes: Object.fromEntries(titleModes.map(([slug, mode]) => [slug, readingModeName(mode)])) } : {}),
      ...(await this.records()),
    };
  }

  async importLibrary(file: LibraryFile): Promise<LibraryImportSummary> {
    const merge = mergeLibrary(await this.records(), file);
    await runAll([
      () => this.parts.watchedChapters.importAll(merge.watchedChapters),
      () => this.parts.searchHistory.importAll(merge.searchHistory),
      () => this.parts.history.importAll(merge.newHistory, merge.laterHistory),
      () => this.parts.favourites.importAll(merge.favourites),
      () => this.importTitleModes(file),
    ]);
    return {
      favourites: merge.favourites.length,
      history: merge.newHistory.length + merge.laterHistory.length,
      watchedChapters: merge.watchedChapters.length,
      searchHistory: merge.searchHistory.length,
      alreadyHere: merge.alreadyHere,
    };
  }

  /** A mode chosen here stays; the file adds those of the other titles. */
  private async importTitleModes(file: LibraryFile): Promise<Undo> {
    const here = this.preferences.getTitleReadingModes();
    const added = Object.entries(file.titleReadingModes ?? {}).flatMap(([slug, name]) => {
      const mode = readingModeNamed(name);
      return Object.hasOwn(here, slug) || mode === undefined ? [] : [[slug, mode] as [string, ReadingMode]];
    });
    if (added.length === 0) return () => Promise.resolve();
    await this.preferences.setTitleReadingModes(Object.fromEntries([...Object.entries(here), ...added]));
    return () => this.preferences.setTitleReadingModes(here);
  }

  private async records(): Promise<LibraryRecords> {
    const [favourites, history, watchedChapters, searchHistory] = await Promise.all([
      this.parts.favourites.load(),
      this.parts.history.load(),
      this.parts.watchedChapters.load(),
      this.parts.searchHistory.load(),
    ]);
    return { favourites: loaded(favourites), history: loaded(history), watchedChapters, searchHistory: loaded(searchHistory) };
  }

  settings(): LibrarySettings {
    const language = this.preferences.getPreferredLanguage();
    return {
      theme: this.preferences.getTheme(),
      ...(language === 'ar' || language === 'en' ? { language } : {}),
      readingMode: readingModeName(this.preferences.getReadingMode()),
      blackBackground: this.preferences.isBlackBackground(),
      doubleTapToZoom: this.preferences.isDoubleClickToZoom(),
      notifications: this.preferences.isFavouriteNotification(),
    };
  }
}

// Merged against a list that failed to load, the file would add again what is here.
function loaded<T>(result: Result<T[]>): T[] {
  if (result.data === undefined) throw new Error('The library could not be read.');
  return result.data;
}
