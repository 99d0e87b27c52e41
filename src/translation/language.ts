import type { LibraryImportSummary } from '../models/library-file';
import type { LibraryImportProblem } from '../models/library-file-reader';

/**
 * The source of every interface text. Each screen's texts are members here, worded in English by
 * `EnglishLanguage` and in Arabic by `ArabicLanguage`.
 */
export abstract class Language {
  /** Which way the interface's text runs. */
  abstract readonly direction: 'ltr' | 'rtl';
  // Shared by several screens.
  abstract readonly pressToTryAgain: string;
  abstract readonly cancel: string;
  abstract readonly type: string;
  abstract readonly latestChapters: string;
  abstract readonly author: string;
  abstract readonly addedToFavourites: string;
  abstract readonly removedFromFavourites: string;
  abstract readonly endOfList: string;
  abstract readonly someErrorOccurred: string;
  abstract readonly horizontal: string;
  abstract readonly vertical: string;
  abstract readonly horizontalRightToLeft: string;
  abstract readonly theBrightness: string;
  abstract readonly readingSettings: string;
  abstract readonly chooseTheTheme: string;
  abstract readonly privacyPolicy: string;

  // Error kinds; the credentials error shares the network error's text.
  abstract readonly noInternet: string;
  abstract readonly platformError: string;
  abstract readonly serverError: string;
  abstract readonly networkError: string;
  /** Over a screen that shows replies saved earlier because there is no network. */
  abstract readonly offlineNotice: string;

  // Title types and statuses, and the text of an id outside them.
  abstract readonly japaneseManga: string;
  abstract readonly koreanManhua: string;
  abstract readonly chineseManhua: string;
  abstract readonly onGoing: string;
  abstract readonly completed: string;
  abstract readonly stopped: string;
  abstract readonly unknownEnumValue: string;

  /** Display names of the 34 genres, by index. */
  abstract readonly categoryNames: readonly string[];

  /** Spoken name of the progress indicator. */
  abstract readonly loading: string;

  // The splash screen and the home shell.
  abstract readonly homeScreen: string;
  abstract readonly mostViewed: string;
  abstract readonly favorites: string;
  abstract readonly mangaList: string;
  abstract readonly news: string;
  abstract readonly readingHistory: string;
  abstract readonly downloads: string;
  abstract readonly chat: string;
  abstract readonly settings: string;
  abstract readonly exitTheApp: string;
  abstract readonly exitQuestion: string;
  abstract readonly no: string;
  abstract readonly yes: string;
  abstract readonly blockedCountryHint: string;
  abstract readonly openMenu: string;
  abstract readonly search: string;
  abstract readonly showAsList: string;
  abstract readonly showAsGrid: string;
  abstract readonly deleteSelected: string;
  abstract readonly appLogo: string;

  // Sharing a title or a chapter.
  abstract readonly readManga: string;
  abstract readonly usingThisLink: string;
  abstract readonly readChapter: string;
  abstract readonly fromManga: string;

  // The theme screen.
  abstract readonly back: string;
  abstract readonly applyTheme: string;
  abstract readonly themeNumber: (theme: number) => string;

  // Browsing: the title cards, the favourites, the lists by genre and the details.
  abstract readonly noFavouriteMangaYet: string;
  abstract readonly noMangaInCategory: string;
  abstract readonly genres: string;
  abstract readonly status: string;
  abstract readonly releaseDate: string;
  abstract readonly addToFavourites: string;
  abstract readonly removeFromFavourites: string;
  abstract readonly share: string;
  abstract readonly rating: string;
  abstract readonly views: string;
  abstract readonly genreTabs: string;
  abstract readonly chapters: string;

  // The title details screen: how a chapter button is described to assistive technology.
  abstract readonly watchedChapter: string;
  abstract readonly currentChapter: string;

  // The reading history.
  abstract readonly noReadingHistory: string;
  abstract readonly lastRead: string;
  abstract readonly continueReading: string;

  // The reader.
  abstract readonly nextPage: string;
  abstract readonly previousPage: string;
  abstract readonly nextChapter: string;
  abstract readonly previousChapter: string;
  abstract readonly readerMenu: string;
  abstract readonly chapterList: string;
  abstract readonly download: string;
  abstract readonly comments: string;
  abstract readonly lastChapterMessage: string;
  abstract readonly firstChapterMessage: string;
  // The offline reader, opened from its address.
  abstract readonly chapterNotDownloaded: string;
  abstract readonly downloadsNotReached: string;

  // The reader's pages.
  abstract readonly readerPage: (page: number) => string;
  abstract readonly readerPages: string;
  // The page slider and auto-scroll in the bottom bar, its speed in the reading settings.
  abstract readonly pageSlider: string;
  abstract readonly pageOf: (page: number, count: number) => string;
  abstract readonly startAutoScroll: string;
  abstract readonly pauseAutoScroll: string;
  abstract readonly autoScrollSpeed: string;
  // The settings screen.
  abstract readonly volumeKeysTurnPages: string;
  // The reader's menu and reading settings.
  abstract readonly reload: string;
  abstract readonly saveImage: string;
  abstract readonly shareChapter: string;
  abstract readonly reportBug: string;
  abstract readonly savedImageToStorage: string;
  abstract readonly readingMode: string;
  abstract readonly viewSettings: string;
  abstract readonly doubleClickToZoom: string;
  abstract readonly blackBackground: string;
  abstract readonly chaptersList: string;
  abstract readonly close: string;

  // The download dialog.
  abstract readonly downloading: string;
  abstract readonly anotherDownloadInProgress: string;
  abstract readonly downloadCompleted: string;
  abstract readonly alreadyDownloaded: string;
  abstract readonly downloadFailed: string;

  // Search.
  abstract readonly searchForManga: string;
  abstract readonly filter: string;
  abstract readonly noSearchResults: string;
  abstract readonly filterByGenres: string;
  abstract readonly filterByStatus: string;
  abstract readonly filterByType: string;
  abstract readonly searchHistory: string;
  abstract readonly clearSearchHistory: string;
  abstract readonly emptySearchHistory: string;

  // The downloads screen.
  abstract readonly downloadedChapters: string;
  abstract readonly errorWhileDeleting: string;
  abstract readonly retryDownload: string;
  abstract readonly deleteDownload: string;
  abstract readonly selectAll: string;
  abstract readonly selectChapter: (name: string, number: string) => string;
  abstract readonly downloadsInAnotherWindow: string;
  abstract readonly openTitleDetails: string;
  abstract readonly downloadDeleted: string;
  abstract readonly downloadsDeleted: string;
  abstract readonly undo: string;
  abstract readonly spaceUsed: string;
  /** Bytes, kilobytes, megabytes and gigabytes, in that order. */
  abstract readonly sizeUnits: readonly [string, string, string, string];

  // The contact dialog.
  abstract readonly subject: string;
  abstract readonly content: string;
  abstract readonly send: string;
  abstract readonly fillAllFields: string;

  // The settings screen.
  abstract readonly notificationMode: string;
  abstract readonly favouriteMangaNotifications: string;
  abstract readonly favouriteReadingMode: string;
  abstract readonly modeByKind: string;
  abstract readonly aboutTheApp: string;
  abstract readonly currentVersion: string;
  abstract readonly latestVersion: string;
  abstract readonly contactUs: string;

  // The library's export and import, on the settings screen.
  abstract readonly myLibrary: string;
  abstract readonly exportMyLibrary: string;
  abstract readonly importALibrary: string;
  abstract readonly libraryExported: (fileName: string) => string;
  abstract readonly emptyLibraryExported: (fileName: string) => string;
  abstract readonly libraryNotExported: string;
  abstract readonly libraryImported: string;
  abstract readonly importSummary: (summary: LibraryImportSummary) => string;
  abstract readonly libraryNotImported: string;
  abstract readonly importProblem: (problem: LibraryImportProblem) => string;
  abstract readonly nothingChanged: string;
  abstract readonly fileSettings: string;
  abstract readonly applyFileSettings: string;
  abstract readonly keepMySettings: string;
  abstract readonly ok: string;
  abstract readonly interfaceLanguage: string;
  abstract readonly languageName: (code: 'ar' | 'en') => string;

  // A screen that stopped working.
  abstract readonly screenFailed: string;
  abstract readonly goHome: string;

  // A setting the store refused, and the share links.
  abstract readonly settingNotSaved: string;
  abstract readonly linkCopied: string;
  abstract readonly linkNotShared: string;
}
