/** The local catalogue's own data, from which every reply is built. */

export interface CategoryRecord {
  readonly id: number;
  readonly name: string;
  readonly slug: string;
}

export interface ChapterRecord {
  readonly id: number;
  readonly name: string;
  readonly slug: string;
  /** The chapter number as text, e.g. "7" or "10.5". */
  readonly number: string;
  readonly mangaId: number;
  /** When it was published, "YYYY-MM-DD HH:MM:SS". */
  readonly date: string;
  /** The real extension of each page, page 1 first; its length is the page count. */
  readonly pageExtensions: readonly string[];
}

export interface TitleRecord {
  readonly id: number;
  readonly slug: string;
  readonly name: string;
  /** 1 Japanese manga, 2 Korean manhua, 3 Chinese manhua. */
  readonly typeId: number;
  /** 1 on going, 2 completed, 3 stopped. */
  readonly statusId: number;
  readonly rating: string;
  readonly views: number;
  readonly author?: { readonly id: number; readonly name: string };
  readonly releaseDate?: string;
  readonly summary: string;
  readonly categories: readonly CategoryRecord[];
  /** Oldest first. */
  readonly chapters: readonly ChapterRecord[];
  /** Tall strip pages instead of book pages. */
  readonly webtoon: boolean;
  /** Hue of the generated artwork, 0 to 359. */
  readonly hue: number;
}

export interface PostRecord {
  readonly id: number;
  readonly title: string;
  /** HTML as the service sends it, links, images and a script tag included. */
  readonly content: string;
  readonly createdAt: string;
}

export interface Catalogue {
  readonly titles: readonly TitleRecord[];
  readonly posts: readonly PostRecord[];
}
