/*
 * Supplies the interface's texts in English, as one object with a field for each text. Most fields
 * are fixed strings; the few that depend on a number, a name or a result are functions that build
 * the sentence when called. The longest two describe a library import: one turns its counts into a
 * summary through `englishCount`, the other turns a failure into a sentence and gets the place of
 * a bad record from `recordPlace`. No field reads another or keeps anything between calls, so the
 * order of use does not matter. `isEnglish` tells which kind of language object a caller holds.
 */
import type { LibraryImportSummary } from '../models/library-file';
import type { LibraryImportProblem } from '../models/library-file-reader';
import { englishCount, recordPlace } from './library-texts';
import { Language } from './language';

/**
 * The abstract members of `Language` act as a checklist: a text added there stops this class from
 * compiling until it is worded here too. The function fields do not use `this`, so they can be
 * handed on by themselves.
 */
export class EnglishLanguage extends Language {
  /**
   * A readonly field set to a literal keeps the literal type, so this fits the base's `'ltr' |
   * 'rtl'` without a cast; without `readonly` it would widen to string and no longer compile.
   */
  readonly direction = 'ltr';
  readonly pressToTryAgain = 'Press to try again';
  readonly cancel = 'Cancel';
  readonly type = 'Type';
  readonly latestChapters = 'Latest chapters';
  readonly author = 'Author';
  readonly addedToFavourites = 'Added to favourites';
  readonly removedFromFavourites = 'Removed from favourites';
  readonly endOfList = 'End of list';
  readonly someErrorOccurred = 'Some error occurred';
  readonly horizontal = 'Horizontal';
  readonly vertical = 'Vertical';
  readonly horizontalRightToLeft = 'Horizontal, right to left';
  readonly theBrightness = 'The brightness';
  readonly readingSettings = 'Reading settings';
  readonly chooseTheTheme = 'Choose the theme';
  readonly privacyPolicy = 'Privacy policy';

  readonly noInternet = 'There is no network connection';
  readonly platformError = 'System error';
  readonly serverError = 'Server error';
  readonly networkError = 'Network connection error';
  readonly offlineNotice = 'You are offline: showing what was saved';

  readonly japaneseManga = 'Japanese manga';
  readonly koreanManhua = 'Korean manhua';
  readonly chineseManhua = 'Chinese manhua';
  readonly onGoing = 'On going';
  readonly completed = 'Completed';
  readonly stopped = 'Stopped';
  readonly unknownEnumValue = 'Error';

  /**
   * A genre is found by its position, from 0 for 'Action' to 33 for 'Doujinshi', so the order is
   * part of the data. It is not quite alphabetical ('Hentai' precedes 'Harem', 'Magic' follows
   * 'Vampire'): sorting it, or inserting a name in the middle, would give other genres the wrong
   * label. The declared type is a plain string array, so the compiler does not notice a missing
   * entry.
   */
  readonly categoryNames = [
    'Action',
    'Adventure',
    'Comedy',
    'Demons',
    'Drama',
    'Ecchi',
    'Fantasy',
    'Hentai',
    'Harem',
    'Historical',
    'Horror',
    'Jousei',
    'Martial art',
    'Mature',
    'Mecha',
    'Mystery',
    'One Shot',
    'Psychological',
    'Romance',
    'School life',
    'Sci-Fi',
    'Seinen',
    'Shouju',
    'Shouju ai',
    'Shounen',
    'Shounen ai',
    'Slice of life',
    'Sports',
    'Supernatural',
    'Tragedy',
    'Vampire',
    'Magic',
    'Webtoon',
    'Doujinshi',
  ];

  readonly loading = 'Loading';

  readonly homeScreen = 'Home screen';
  readonly mostViewed = 'Most viewed';
  readonly favorites = 'Favorites';
  readonly mangaList = 'Manga list';
  readonly news = 'News';
  readonly readingHistory = 'Reading history';
  readonly downloads = 'Downloads';
  readonly chat = 'Chat';
  readonly settings = 'Settings';
  readonly exitTheApp = 'Exit the app';
  readonly exitQuestion = 'Are you sure you want to exit the app ?';
  readonly no = 'No';
  readonly yes = 'Yes';
  readonly blockedCountryHint = 'your country may be blocked from google services , please try again while using vpn';
  readonly openMenu = 'Open the menu';
  readonly search = 'Search';
  readonly showAsList = 'Show as a list';
  readonly showAsGrid = 'Show as a grid';
  readonly deleteSelected = 'Delete the selected downloads';
  readonly appLogo = 'Velunor logo';

  /**
   * These four are fragments with no slot for a name or an address, so whoever builds the shared
   * message has to join those on, spaces included.
   */
  readonly readManga = 'Read manga';
  readonly usingThisLink = 'using this link';
  readonly readChapter = 'Read chapter';
  readonly fromManga = 'from manga';

  readonly back = 'Back';
  readonly applyTheme = 'Apply the theme';
  /**
   * Takes a theme index counted from 0 and shows it counted from 1: 0 reads 'Theme 1' and 4 reads
   * 'Theme 5'.
   */
  readonly themeNumber = (theme: number) => `Theme ${theme + 1}`;

  readonly noFavouriteMangaYet = 'You have no favourite manga yet';
  // The catalogue's own wording, kept as it is.
  readonly noMangaInCategory = 'No manga found with thi category';
  readonly genres = 'Genres';
  readonly status = 'Status';
  readonly releaseDate = 'Release date';
  readonly addToFavourites = 'Add to favourites';
  readonly removeFromFavourites = 'Remove from favourites';
  readonly share = 'Share';
  readonly rating = 'Rating';
  readonly views = 'Views';
  /**
   * Same word as `genres` in English, but a member of its own, so either can be reworded without
   * touching the other.
   */
  readonly genreTabs = 'Genres';
  readonly chapters = 'Chapters';

  // The title details screen.
  readonly watchedChapter = 'Read';
  readonly currentChapter = 'Current chapter';

  // The reading history.
  readonly noReadingHistory = "You don't have Reading history";
  readonly lastRead = 'last read';
  readonly continueReading = 'Continue reading';

  // The reader.
  readonly nextPage = 'Next page';
  readonly previousPage = 'Previous page';
  readonly nextChapter = 'Next chapter';
  readonly previousChapter = 'Previous chapter';
  readonly readerMenu = 'Reader menu';
  readonly chapterList = 'Chapter list';
  readonly download = 'Download';
  readonly comments = 'Comments';
  readonly lastChapterMessage = 'This is the last chapter';
  readonly firstChapterMessage = 'This is the first chapter';
  // The offline reader, opened from its address.
  readonly chapterNotDownloaded = 'This chapter is not among the downloads';
  readonly downloadsNotReached = 'The downloads could not be reached';

  // The reader's pages.
  readonly readerPage = (page: number) => `Page ${page}`;
  readonly readerPages = 'Chapter pages';
  readonly pageSlider = 'Page';
  /**
   * Unlike `themeNumber`, this adds nothing to its argument: the page must already be counted from
   * 1, so that (20, 20) reads 'page 20 of 20' on the last page.
   */
  readonly pageOf = (page: number, count: number) => `page ${page} of ${count}`;
  readonly startAutoScroll = 'Start auto-scroll';
  readonly pauseAutoScroll = 'Pause auto-scroll';
  readonly autoScrollSpeed = 'Auto-scroll speed';
  readonly volumeKeysTurnPages = 'Volume keys turn pages';
  // The reader's menu and reading settings.
  readonly reload = 'Reload';
  readonly saveImage = 'Save image';
  readonly shareChapter = 'Share';
  readonly reportBug = 'Report a bug';
  readonly savedImageToStorage = 'Saved image to storage';
  readonly readingMode = 'Reading mode';
  readonly viewSettings = 'View settings';
  readonly doubleClickToZoom = 'Double click to zoom';
  readonly blackBackground = 'Black background';
  readonly chaptersList = 'Chapters list';
  readonly close = 'Close';

  // The download dialog.
  readonly downloading = 'Downloading';
  readonly anotherDownloadInProgress = 'Another download is in progress';
  readonly downloadCompleted = 'Download completed';
  readonly alreadyDownloaded = 'Already downloaded';
  readonly downloadFailed = 'Download failed';

  // Search.
  readonly searchForManga = 'Search for manga';
  readonly filter = 'Filter';
  readonly noSearchResults = 'No search results';
  readonly filterByGenres = 'Filter by genres';
  readonly filterByStatus = 'Filter by status';
  readonly filterByType = 'Filter by type';
  readonly searchHistory = 'Search history';
  readonly clearSearchHistory = 'Clear search history';
  readonly emptySearchHistory = 'Empty search history';

  // The downloads screen.
  readonly downloadedChapters = 'Downloaded chapters';
  readonly errorWhileDeleting = 'Error while deleting chapters';
  readonly retryDownload = 'Retry the download';
  readonly deleteDownload = 'Delete the chapter';
  readonly selectAll = 'Select all';
  /**
   * The chapter number is a string and goes in as it stands, so a value such as '10.5' needs no
   * number formatting here.
   */
  readonly selectChapter = (name: string, number: string) => `Select ${name} ${number}`;
  readonly downloadsInAnotherWindow = 'The downloads are open in another window of the app';
  readonly openTitleDetails = "Open the title's details";
  readonly downloadDeleted = 'Download deleted';
  readonly downloadsDeleted = 'Downloads deleted';
  readonly undo = 'Undo';
  readonly spaceUsed = 'Space used';
  /**
   * The base asks for a tuple of exactly four strings. `as const` gives that; a bare array literal
   * would be typed as string[] and be refused. The position is the number of steps up from bytes,
   * so the order must stay.
   */
  readonly sizeUnits = ['B', 'KB', 'MB', 'GB'] as const;

  // The contact dialog.
  readonly subject = 'Subject';
  readonly content = 'Content';
  readonly send = 'Send';
  readonly fillAllFields = 'please Fill All Fields';

  // The settings screen.
  readonly notificationMode = 'Notification mode';
  readonly favouriteMangaNotifications = 'Favourite manga notifications';
  readonly favouriteReadingMode = 'Favourite reading mode';
  readonly modeByKind = "Choose the mode by the title's kind";
  readonly aboutTheApp = 'About the app';
  readonly currentVersion = 'Current version';
  readonly latestVersion = 'Latest version';
  readonly contactUs = 'Contact us';

  // The library's export and import, on the settings screen.
  readonly myLibrary = 'My library';
  readonly exportMyLibrary = 'Export my library';
  readonly importALibrary = 'Import a library';
  readonly libraryExported = (fileName: string) => `Your library was exported to ${fileName}`;
  /**
   * The counterpart of `libraryExported` for a library without records: a file is still written,
   * and the sentence says what is in it.
   */
  readonly emptyLibraryExported = (fileName: string) => `Your library is empty: ${fileName} holds only your settings`;
  readonly libraryNotExported = 'The library could not be exported';
  readonly libraryImported = 'Library imported';
  /**
   * Lists what was added, then what was already present. Counts of 12, 40, 0, 3 and 5 give '12
   * favourites, 40 history records, 3 searches added; 5 already here'.
   */
  readonly importSummary = (summary: LibraryImportSummary) => {
    // `englishCount` gives undefined for a zero, and the filter drops it. Left in, it would be
    // joined as an empty string and leave a doubled comma between its neighbours. The order here
    // is the order in the sentence.
    const added = [
      englishCount(summary.favourites, 'favourite', 'favourites'),
      englishCount(summary.history, 'history record', 'history records'),
      englishCount(summary.watchedChapters, 'watched chapter', 'watched chapters'),
      englishCount(summary.searchHistory, 'search', 'searches'),
    ].filter((part) => part !== undefined);
    // Covers an import whose four counts are all zero, where joining would leave only ' added'.
    // This local `news` is unrelated to the menu text of the same name.
    const news = added.length === 0 ? 'Nothing new added' : `${added.join(', ')} added`;
    // The second half stands by itself when nothing was added: four zeros and 5 already here read
    // 'Nothing new added; 5 already here'.
    return summary.alreadyHere === 0 ? news : `${news}; ${summary.alreadyHere} already here`;
  };
  readonly libraryNotImported = 'The library was not imported';
  readonly importProblem = (problem: LibraryImportProblem) => {
    // There is no default on purpose of type checking: under strict null checks, a new kind
    // without a case would let undefined into the result, which the `=> string` declared in
    // `Language` refuses. Each case also narrows `problem`, which is what makes `version` and the
    // record's place readable below.
    switch (problem.kind) {
      case 'tooLarge':
        // The limit is spelled out in the text and does not come with the problem, so a change of
        // the limit has to be repeated here.
        return 'The file is larger than 20 MB.';
      case 'notJson':
        return 'The file is not JSON.';
      case 'cutShort':
        return 'The file is cut short: it ends before its data does.';
      case 'otherFormat':
        return 'The file is not a Velunor library.';
      case 'newerVersion':
        return `The file was made by a newer version of the app (format ${problem.version}); update the app to import it.`;
      case 'badRecord':
        // For list 'history', position 3 and field 'page' the place reads 'history[3].page'. If
        // the record itself is at fault it is 'history[3]', and if the list is, just 'history'.
        return `A record of the file has the wrong shape (${recordPlace(problem)}).`;
      case 'unreadable':
        return 'The file could not be read.';
      case 'writeFailed':
        // Promises that nothing partial was kept, so this kind fits only a failure after which the
        // writes were undone.
        return 'Writing to the library failed, and what had been written was taken back.';
    }
  };
  readonly nothingChanged = 'Nothing in your library was changed.';
  readonly fileSettings = 'The file also holds these settings. Apply them?';
  readonly applyFileSettings = 'Apply';
  readonly keepMySettings = 'Keep mine';
  readonly ok = 'OK';
  readonly interfaceLanguage = 'Language';
  /**
   * Names both languages in English, not each in its own script. The type admits only two codes,
   * so anything but 'en' is Arabic.
   */
  readonly languageName = (code: 'ar' | 'en') => (code === 'en' ? 'English' : 'Arabic');

  // A screen that stopped working.
  readonly screenFailed = 'This screen stopped working';
  readonly goHome = 'Back to the home screen';

  // A setting the store refused, and the share links.
  readonly settingNotSaved = 'The setting could not be saved';
  readonly linkCopied = 'Link copied';
  readonly linkNotShared = 'The link could not be shared';
}

/** The language test of every screen: English only for the English object, Arabic otherwise. */
export function isEnglish(language: Language | undefined): language is EnglishLanguage {
  // Undefined gives false, which agrees with `useLanguage` falling back to Arabic. The test is on
  // the class, so a plain object with the same members is not English either.
  return language instanceof EnglishLanguage;
}
