import type { Language } from '../translation/language';

// String members carry their printed form ("ErrorType.serverError"), so logs show them as such.

/** The error kinds of network operations. */
export enum ErrorType {
  noInternet = 'ErrorType.noInternet',
  platformError = 'ErrorType.platformError',
  serverError = 'ErrorType.serverError',
  networkError = 'ErrorType.networkError',
  apiKeyError = 'ErrorType.apiKeyError',
}

/** The kind of a title; the service sends the type id. */
export enum MangaType {
  JapaneseManga = 1,
  KoreanManhua = 2,
  ChineseManhua = 3,
}

/** The publication status of a title; the service sends the status id. */
export enum MangaStatus {
  OnGoing = 1,
  Completed = 2,
  Stopped = 3,
}

/** The 34 genres; the index is what the genre filter and the category list use. */
export enum MangaCategories {
  Action,
  Adventure,
  Comedy,
  Demons,
  Drama,
  Echi,
  Fantasy,
  Hentai,
  Harem,
  Historical,
  Horror,
  Jousei,
  MartialArts,
  Mature,
  Mecha,
  Mystery,
  OneShot,
  Psychological,
  Romance,
  SchoolLife,
  Scifi,
  Seinen,
  Shouju,
  ShoujuAi,
  Shounen,
  ShounenAi,
  SliceOfLife,
  Sports,
  Supernatural,
  Tragedy,
  Vampire,
  Magic,
  Webtoon,
  Doujinshi,
}

export const mangaCategoriesCount = 34;

/** The identifiers the service expects for the genres, by index. */
const mangaCategorySlugs: readonly string[] = [
  'action',
  'adventure',
  'comedy',
  'demons',
  'drama',
  'ecchi',
  'fantasy',
  'hentai',
  'harem',
  'historical',
  'horror',
  'josei',
  'martial-arts',
  'mature',
  'mecha',
  'mystery',
  'one-shot',
  'psychological',
  'romance',
  'school-life',
  'sci-fi',
  'seinen',
  'shoujo',
  'shoujo-ai',
  'shounen',
  'shounen-ai',
  'slice-of-life',
  'sports',
  'supernatural',
  'tragedy',
  'vampire',
  'magic',
  'Webtoons',
  'doujinshi',
];

/** How the reader presents pages; the index is what the preferences keep. */
export enum ReadingMode {
  /** The sideways pager, running against the interface's direction. */
  Horizontal = 0,
  Vertical = 1,
  /** The sideways pager with page 1 at the right, as Japanese manga are read, in either language. */
  RightToLeft = 2,
}

/** The reading modes by the names addresses and library files give them. */
export type ReadingModeName = 'horizontal' | 'vertical' | 'right-to-left';

const readingModeNames: Record<ReadingMode, ReadingModeName> = {
  [ReadingMode.Horizontal]: 'horizontal',
  [ReadingMode.Vertical]: 'vertical',
  [ReadingMode.RightToLeft]: 'right-to-left',
};

export function readingModeName(mode: ReadingMode): ReadingModeName {
  return readingModeNames[mode];
}

/** The mode a name stands for; none for any other text. */
export function readingModeNamed(name: unknown): ReadingMode | undefined {
  const found = Object.entries(readingModeNames).find(([, known]) => known === name);
  return found === undefined ? undefined : Number(found[0]);
}

/** The destinations of the home screen's drawer. */
export enum HomePageType {
  home = 'HomePageType.home',
  mangaList = 'HomePageType.mangaList',
  news = 'HomePageType.news',
  history = 'HomePageType.history',
  downloads = 'HomePageType.downloads',
  settings = 'HomePageType.settings',
  chat = 'HomePageType.chat',
}

export function errorTypeToText(language: Language, errorType: ErrorType): string {
  switch (errorType) {
    case ErrorType.noInternet:
      return language.noInternet;
    case ErrorType.platformError:
      return language.platformError;
    case ErrorType.serverError:
      return language.serverError;
    case ErrorType.networkError:
    case ErrorType.apiKeyError:
      return language.networkError;
  }
}

export function mangaTypeToString(typeId: number, language: Language): string {
  // A catalogue's number, which may be none of the known ones.
  switch (typeId as MangaType) {
    case MangaType.JapaneseManga:
      return language.japaneseManga;
    case MangaType.KoreanManhua:
      return language.koreanManhua;
    case MangaType.ChineseManhua:
      return language.chineseManhua;
    default:
      return language.unknownEnumValue;
  }
}

export function mangaStatusToString(statusId: number, language: Language): string {
  // A catalogue's number, which may be none of the known ones.
  switch (statusId as MangaStatus) {
    case MangaStatus.OnGoing:
      return language.onGoing;
    case MangaStatus.Completed:
      return language.completed;
    case MangaStatus.Stopped:
      return language.stopped;
    default:
      return language.unknownEnumValue;
  }
}

export function mangaCategoryToString(index: number, language: Language): string {
  return language.categoryNames[index];
}

export function mangaCategoryToEnglishString(index: number): string {
  return mangaCategorySlugs[index];
}

/** The genre filter sent to the service: selected slugs in index order, each but the last index's followed by ",". */
export function categoriesToString(selected: readonly boolean[]): string {
  let text = '';
  selected.forEach((isSelected, i) => {
    if (!isSelected) return;
    text += mangaCategoryToEnglishString(i);
    if (i !== selected.length - 1) text += ',';
  });
  return text;
}
