import { HomePageType, readingModeName, type ReadingMode } from '../utils/enums';

/**
 * Every screen's address. Each one carries what its screen needs to be built again from the address
 * alone (a reload, a direct open, a WebView restoring its last page), except the post, whose content
 * travels in the history entry's state, which a reload keeps.
 */
export const routePaths = {
  home: '/home',
  /** The drawer's pages, shown in the home screen's body. */
  homePage: '/home/:page',
  details: '/manga/:slug',
  reader: '/manga/:slug/:chapter',
  /**
   * A downloaded chapter, named as its row is: by title slug and chapter number. The opening counts the
   * readers a reload stacked on the first one, so each is a screen of its own.
   */
  offlineReader: '/offline/:slug/:chapter/:opening?',
  /** A downloaded title's chapters, from the downloads table: what a title opens offline. */
  downloadedTitle: '/downloaded/:slug',
  search: '/search',
  post: '/post/:id',
  theme: '/theme',
  privacyPolicy: '/privacy-policy',
  comments: '/comments/:slug/:chapter',
} as const;

export type RouteName = keyof typeof routePaths;

const homePageSlugs: Record<HomePageType, string> = {
  [HomePageType.home]: '',
  [HomePageType.mangaList]: 'manga-list',
  [HomePageType.news]: 'news',
  [HomePageType.history]: 'history',
  [HomePageType.downloads]: 'downloads',
  [HomePageType.chat]: 'chat',
  [HomePageType.settings]: 'settings',
};

const segment = encodeURIComponent;

function withQuery(path: string, query: Record<string, string | undefined>): string {
  const entries = Object.entries(query).filter((entry): entry is [string, string] => entry[1] !== undefined);
  return entries.length === 0 ? path : `${path}?${new URLSearchParams(entries)}`;
}

export const routes = {
  home: (): string => routePaths.home,
  homePage: (type: HomePageType): string => (type === HomePageType.home ? routePaths.home : `/home/${homePageSlugs[type]}`),
  details: (slug: string, name: string): string => withQuery(`/manga/${segment(slug)}`, { name }),
  reader: (reader: { slug: string; chapter: string; name: string; cover: string; mode: ReadingMode; page?: number; position?: number }): string =>
    withQuery(`/manga/${segment(reader.slug)}/${segment(reader.chapter)}`, {
      name: reader.name,
      cover: reader.cover,
      mode: readingModeName(reader.mode),
      page: reader.page?.toString(),
      position: reader.position?.toString(),
    }),
  offlineReader: (download: { slug: string; number: string }, mode: ReadingMode, opening = 0): string =>
    withQuery(`/offline/${segment(download.slug)}/${segment(download.number)}${opening > 0 ? `/${opening}` : ''}`, {
      mode: readingModeName(mode),
    }),
  downloadedTitle: (slug: string, name: string): string => withQuery(`/downloaded/${segment(slug)}`, { name }),
  search: (): string => routePaths.search,
  post: (id: number): string => `/post/${id}`,
  theme: (): string => routePaths.theme,
  privacyPolicy: (): string => routePaths.privacyPolicy,
  comments: (slug: string, chapter: string): string => `/comments/${segment(slug)}/${segment(chapter)}`,
};
