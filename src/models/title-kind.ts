import { MangaCategories, mangaCategoryToEnglishString, MangaType, ReadingMode } from '../utils/enums';

/** What a title is, as far as the way it is read goes. */
export type TitleKind = 'webtoon' | 'manhua' | 'manga';

export const titleKinds: readonly TitleKind[] = ['webtoon', 'manhua', 'manga'];

const webtoonSlug = mangaCategoryToEnglishString(MangaCategories.Webtoon);

/**
 * A title listed under the webtoon genre is a webtoon whatever its type; otherwise its type decides.
 * A type the app does not know gives no kind.
 */
export function titleKind(typeId: number, categories: readonly { readonly slug: string }[]): TitleKind | undefined {
  if (categories.some((category) => category.slug === webtoonSlug)) return 'webtoon';
  switch (typeId as MangaType) {
    case MangaType.JapaneseManga:
      return 'manga';
    case MangaType.KoreanManhua:
    case MangaType.ChineseManhua:
      return 'manhua';
    default:
      return undefined;
  }
}

/** Webtoons and manhua are drawn as one long strip; Japanese manga are read right to left. */
export function kindReadingMode(kind: TitleKind): ReadingMode {
  return kind === 'manga' ? ReadingMode.RightToLeft : ReadingMode.Vertical;
}
