/**
 * The source of every interface text. Each screen's texts are members here, worded in English by
 * `EnglishLanguage` and in Arabic by `ArabicLanguage`.
 */
export abstract class Language {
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
  abstract readonly theBrightness: string;
  abstract readonly readingSettings: string;
  abstract readonly chooseTheTheme: string;
  abstract readonly privacyPolicy: string;

  // Error kinds; the credentials error shares the network error's text.
  abstract readonly noInternet: string;
  abstract readonly platformError: string;
  abstract readonly serverError: string;
  abstract readonly networkError: string;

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

  // The theme screen.
  abstract readonly back: string;
  abstract readonly applyTheme: string;
  abstract readonly themeNumber: (theme: number) => string;
}
