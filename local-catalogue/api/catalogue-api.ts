import type { Catalogue, TitleRecord } from '../data/catalogue-types';
import { originPlaceholder } from '../data/generate-catalogue';
import { jsonReply, type CatalogueReply, type CatalogueRequest, type Handler } from '../http-types';
import {
  latestChapterJson,
  mangaDetailJson,
  mangaJson,
  mangaListItemJson,
  pageUrls,
  postJson,
  searchResultJson,
  type Addresses,
} from './record-json';

export interface ApiSettings {
  /** The path prefix of every endpoint, e.g. "/api/". */
  readonly basePath: string;
  /** The value every request must carry as "API_key". */
  readonly apiKey: string;
  /** How many of the newest chapters the latest-chapters feed holds; 60 by default. */
  readonly latestFeedLength?: number;
}

// Page sizes are the service's choice; small ones make the lists end after a few pages.
const latestPageSize = 20;
const defaultLatestFeedLength = 60;
const categoryPageSize = 10;
const postsPageSize = 8;
const popularCount = 20;

/**
 * Pages count from 1: page 2 of size 10 takes items 10 to 19. A page past the end is an empty
 * list, not an error.
 */
function paged<T>(items: readonly T[], page: number, size: number): T[] {
  return items.slice((page - 1) * size, page * size);
}

function notFound(what: string): CatalogueReply {
  return jsonReply(404, { message: `${what} not found` });
}

/** The page number of a paged request, or undefined when it is not a whole number from 1. */
function pageOf(request: CatalogueRequest): number | undefined {
  // A missing parameter becomes '' and fails the pattern, as do "0", "01" and "1.5".
  const text = request.query.get('page') ?? '';
  return /^[1-9]\d*$/.test(text) ? Number(text) : undefined;
}

/** The catalogue's endpoints, under the base path, for requests that carry the right key. */
export function catalogueApi(catalogue: Catalogue, settings: ApiSettings, addresses: Addresses): Handler {
  const bySlug = new Map(catalogue.titles.map((title) => [title.slug, title]));
  const latestFeed = catalogue.titles
    .flatMap((title) => title.chapters.map((chapter) => ({ title, chapter })))
    .sort((a, b) => b.chapter.date.localeCompare(a.chapter.date) || b.chapter.id - a.chapter.id)
    .slice(0, settings.latestFeedLength ?? defaultLatestFeedLength);
  const popular = [...catalogue.titles].sort((a, b) => b.views - a.views).slice(0, popularCount);

  const endpoints: [RegExp, (request: CatalogueRequest, match: string[]) => CatalogueReply][] = [
    [/^latest-chapter$/, (request) => withPage(request, (page) => ({
      data: { latestChapter: { data: paged(latestFeed, page, latestPageSize).map(({ title, chapter }) => latestChapterJson(addresses, title, chapter)) } },
    }))],
    [/^popular-manga$/, () => jsonReply(200, { data: { popularManga: { data: popular.map((title) => mangaJson(addresses, title)) } } })],
    [/^manga-list\/([^/]+)$/, (request, [category]) => withPage(request, (page) => {
      const titles = catalogue.titles.filter((title) => title.categories.some((c) => c.slug === category));
      return { data: { CategoryManga: { data: paged(titles, page, categoryPageSize).map((title) => mangaListItemJson(addresses, title)) } } };
    })],
    [/^manga-info\/([^/]+)$/, (_request, [slug]) => {
      const title = bySlug.get(slug);
      return title ? jsonReply(200, { data: { infoManga: [mangaDetailJson(addresses, title)] } }) : notFound('title');
    }],
    [/^posts$/, (request) => withPage(request, (page) => ({
      data: { posts: { data: paged(catalogue.posts, page, postsPageSize).map((post) => postJson(addresses, post, originPlaceholder)) } },
    }))],
    [/^read-chapter\/([^/]+)\/([^/]+)$/, (_request, [slug, number]) => {
      const title = bySlug.get(slug);
      const chapter = title?.chapters.find((c) => c.number === number);
      return title && chapter ? jsonReply(200, { pages_url: pageUrls(addresses, title, chapter) }) : notFound('chapter');
    }],
    [/^advanced-search$/, (request) => jsonReply(200, { data: search(catalogue.titles, request.query).map((title) => searchResultJson(addresses, title)) })],
  ];

  return (request) => {
    if (!request.path.startsWith(settings.basePath)) return Promise.resolve(undefined);
    if (request.method !== 'GET' && request.method !== 'HEAD') return Promise.resolve(jsonReply(405, { message: 'method not allowed' }));
    if (request.query.get('API_key') !== settings.apiKey) return Promise.resolve(jsonReply(401, { message: 'invalid API key' }));
    let endpoint: string;
    try {
      endpoint = decodeURIComponent(request.path.slice(settings.basePath.length));
    } catch {
      return Promise.resolve(notFound('endpoint'));
    }
    for (const [pattern, answer] of endpoints) {
      const match = pattern.exec(endpoint);
      if (match) return Promise.resolve(answer(request, match.slice(1)));
    }
    return Promise.resolve(notFound('endpoint'));
  };
}

function withPage(request: CatalogueRequest, body: (page: number) => unknown): CatalogueReply {
  // The body is built only for a valid page, so callbacks need no check of their own.
  const page = pageOf(request);
  return page === undefined ? jsonReply(400, { message: '"page" must be a whole number from 1' }) : jsonReply(200, body(page));
}

/**
 * Case-insensitive part of the name; every listed category (slugs separated by commas, a trailing comma
 * allowed); the type and status ids. A key that is absent does not filter.
 */
export function search(titles: readonly TitleRecord[], query: URLSearchParams): TitleRecord[] {
  // An empty name is falsy below and filters nothing, like an absent one.
  const name = query.get('name')?.toLowerCase();
  // "action,,comedy," becomes ['action', 'comedy']. With no category the list is empty, and
  // every() on an empty list is true, so all titles pass this condition.
  const wanted = (query.get('category') ?? '').split(',').filter((slug) => slug !== '');
  const type = query.get('type');
  const status = query.get('status');
  return titles.filter(
    (title) =>
      (!name || title.name.toLowerCase().includes(name)) &&
      wanted.every((slug) => title.categories.some((category) => category.slug === slug)) &&
      (!type || String(title.typeId) === type) &&
      (!status || String(title.statusId) === status),
  );
}
