/*
 * Runs the seven catalogue repositories over real HTTP against a local service, whose origin and
 * key the test run injects. A call passes from a repository through the shared
 * `CatalogueRequests`, which brings together credentials, network state and the HTTP client with
 * its reply cache. The tests judge the outcome and, in many cases, the service's own log of what
 * reached it. Faults and that log live in the service and outlast a test, so they are cleared
 * before each one, when `network` and `requests` are built anew too.
 */
import { afterEach, beforeEach, describe, expect, inject, it, vi } from 'vitest';
import { ApiData } from '../models/api-data';
import { HttpTransport } from '../platform/http-transport';
import { MemoryResponseCacheStore } from '../platform/shared/memory-response-cache-store';
import { SettableNetworkAvailability } from '../platform/shared/settable-network-availability';
import { FetchTransport } from '../platform/shared/fetch-transport';
import { startSilentHost } from '../test-support/silent-host';
import { StoredCredentials } from '../test-support/stored-credentials';
import { ErrorType } from '../utils/enums';
import { HttpClientFactory } from '../utils/http-client';
import { ErrorOrResult, ErrorTypeWithId } from '../utils/result';
import { CatalogueRequests } from './catalogue-requests';
import { HttpLatestChaptersRepository } from './latest-chapters-repository';
import { HttpMangaDetailsRepository } from './manga-details-repository';
import { HttpMangaListRepository } from './manga-list-repository';
import { HttpMangaPagesRepository } from './manga-pages-repository';
import { HttpMostViewedRepository } from './most-viewed-repository';
import { HttpNewsRepository } from './news-repository';
import { HttpSearchRepository } from './search-repository';

const origin = inject('catalogueOrigin');
const key = inject('catalogueKey');
/**
 * `host` keeps the port of the origin, which `hostname` would drop.
 */
const domain = new URL(origin).host;

interface LoggedRequest {
  method: string;
  path: string;
  query: string;
}

/**
 * These calls bypass the repositories and leave no entry in the request log; the exact log lengths
 * asserted below depend on that.
 */
const control = (path: string, init?: RequestInit) => fetch(`${origin}/__control/${path}`, init);
const addFault = (rule: object) => control('faults', { method: 'POST', body: JSON.stringify(rule) });
const requestLog = async (): Promise<LoggedRequest[]> => (await control('requests')).json() as Promise<LoggedRequest[]>;

/** The catalogue's own replies, with the titles of a details reply changed by `edit` while it is set. */
class EditedDetailsTransport extends HttpTransport {
  /**
   * Public and changeable, so that a test can stop the editing halfway while the same client and
   * cache stay in use.
   */
  constructor(public edit: ((titles: unknown[]) => unknown[]) | undefined) {
    super();
  }
  async send(url: string, init: RequestInit): Promise<Response> {
    const reply = await fetch(url, init);
    const edit = this.edit;
    if (!edit || !new URL(url).pathname.startsWith('/api/manga-info/')) return reply;
    const body = (await reply.json()) as { data: { infoManga: unknown[] } };
    body.data.infoManga = edit(body.data.infoManga);
    // Reading the JSON has used up the body of the first reply, so a new one is built. It keeps
    // the status but none of the original headers.
    return new Response(JSON.stringify(body), { status: reply.status });
  }
}

let network: SettableNetworkAvailability;
let requests: CatalogueRequests;

// The client's own limit (15 s) is far beyond any local reply; only the time-limit test sets a short one.
function requestsWith(http = new HttpClientFactory(new FetchTransport(), new MemoryResponseCacheStore()), host = domain) {
  // The default client is created on each call, so each call without one starts with an empty
  // cache. `network` is read here too, so this has to run after `beforeEach` has set it.
  return new CatalogueRequests(new StoredCredentials(new ApiData(key, host, '/api/')), http, network);
}

/**
 * The default is looked up at the call, which gives the current test's `requests`. Two calls
 * within one test thus share one cache.
 */
function repositories(source = requests) {
  return {
    latest: new HttpLatestChaptersRepository(source),
    mostViewed: new HttpMostViewedRepository(source),
    list: new HttpMangaListRepository(source),
    details: new HttpMangaDetailsRepository(source),
    news: new HttpNewsRepository(source),
    pages: new HttpMangaPagesRepository(source),
    search: new HttpSearchRepository(source),
  };
}

beforeEach(async () => {
  await control('faults', { method: 'DELETE' });
  await control('requests', { method: 'DELETE' });
  network = new SettableNetworkAvailability();
  requests = requestsWith();
  // Keeps the output quiet and also records the lines, which the logging tests read back through
  // `vi.mocked`.
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Folds an outcome into one comparable value: the failure's kind, or 'success', so that an
 * unexpected success shows up as a mismatch.
 */
function kindOf(outcome: ErrorOrResult<unknown, ErrorType>): ErrorType | 'success' {
  return outcome.incase<ErrorType | 'success'>((kind) => kind, () => 'success');
}

describe('the catalogue repositories', () => {
  const slug = 'echo-of-the-deep';
  // Each row gives the call, then the path and query expected of it. Search fields that are empty
  // or 0 are left out: type 0 with status 2 sends `status=2` alone, and an empty name adds
  // nothing.
  it.each([
    ['latest chapters', (r: ReturnType<typeof repositories>) => r.latest.load(2), '/api/latest-chapter', `page=2`],
    ['most viewed', (r: ReturnType<typeof repositories>) => r.mostViewed.load(), '/api/popular-manga', ''],
    ['a category list', (r: ReturnType<typeof repositories>) => r.list.load('martial-arts', 2), '/api/manga-list/martial-arts', 'page=2'],
    ['details', (r: ReturnType<typeof repositories>) => r.details.load(slug), `/api/manga-info/${slug}`, ''],
    ['news', (r: ReturnType<typeof repositories>) => r.news.load(1), '/api/posts', 'page=1'],
    ['chapter pages', (r: ReturnType<typeof repositories>) => r.pages.load(slug, '1'), `/api/read-chapter/${slug}/1`, ''],
    ['a typed search', (r: ReturnType<typeof repositories>) => r.search.search({ id: 1, name: 'echo of' }), '/api/advanced-search', 'name=echo+of'],
    ['a filter search', (r: ReturnType<typeof repositories>) => r.search.search({ id: 2, type: 0, status: 2 }), '/api/advanced-search', 'status=2'],
    ['a category search', (r: ReturnType<typeof repositories>) => r.search.search({ id: 3, category: 'action,comedy,' }), '/api/advanced-search', 'category=action%2Ccomedy%2C'],
    ['an empty search', (r: ReturnType<typeof repositories>) => r.search.search({ id: 4, name: '' }), '/api/advanced-search', ''],
  ])('%s sends the exact path and query and reads the reply', async (_name, call, path, query) => {
    const outcome = (await call(repositories())) as ErrorOrResult<unknown, unknown>;
    expect(outcome.failure).toBeUndefined();
    expect(outcome.result).toBeDefined();
    const [sent] = await requestLog();
    // The key comes first and the row's query follows it; a row with no query expects no trailing
    // `&`.
    expect(sent).toMatchObject({ method: 'GET', path, query: query ? `API_key=${key}&${query}` : `API_key=${key}` });
  });

  it('answers a repeated cached request from the cache, but never the chapter pages', async () => {
    const { latest, pages } = repositories();
    await latest.load(1);
    const again = await latest.load(1);
    await latest.load(2);
    await pages.load(slug, '1');
    await pages.load(slug, '1');
    expect(again.result?.length).toBeGreaterThan(0);
    const paths = (await requestLog()).map((entry) => `${entry.path}?${entry.query}`);
    // Five loads make four requests: the second load of page 1 is missing, page 2 counts as a
    // different request, and both loads of the chapter pages went out.
    expect(paths).toEqual([
      `/api/latest-chapter?API_key=${key}&page=1`,
      `/api/latest-chapter?API_key=${key}&page=2`,
      `/api/read-chapter/${slug}/1?API_key=${key}`,
      `/api/read-chapter/${slug}/1?API_key=${key}`,
    ]);
  });

  it('with no network, answers from a saved reply of any age, marked offline, and sends nothing; online an expired one is asked again', async () => {
    // Only the clock is faked. Real timers keep running, so the requests and their time limit work
    // as usual.
    vi.useFakeTimers({ toFake: ['Date'] });
    const start = new Date('2026-12-20T10:00:00Z').getTime();
    vi.setSystemTime(start);
    try {
      const { news, pages } = repositories();
      const online = await news.load(1);
      expect(online.offline).toBe(false);
      await pages.load(slug, '1');
      network.connected = false;
      // First at the moment of saving, then 30 days on (2,592,000,000 ms).
      for (const daysLater of [0, 30]) {
        vi.setSystemTime(start + daysLater * 24 * 3600_000);
        const offline = await news.load(1);
        expect(offline.offline).toBe(true);
        expect(offline.result).toEqual(online.result);
      }
      // Nothing saved for page 2; the chapter pages are never saved.
      expect(kindOf(await news.load(2))).toBe(ErrorType.noInternet);
      expect(kindOf(await pages.load(slug, '1'))).toBe(ErrorType.noInternet);
      // Both were sent before the network went; the four offline loads added none.
      expect(await requestLog()).toHaveLength(2);

      // The clock still stands 30 days on, so the saved news reply has expired and a third request
      // goes out.
      network.connected = true;
      const again = await news.load(1);
      expect(again.offline).toBe(false);
      expect((await requestLog()).map((entry) => entry.path)).toEqual(['/api/posts', `/api/read-chapter/${slug}/1`, '/api/posts']);
    } finally {
      // In `finally`, so that a failed expectation does not leave later tests with a frozen clock.
      vi.useRealTimers();
    }
  });

  // A 204 lies in the success range of HTTP, yet it has to end as a server error here, just as a
  // 500 does.
  it.each([
    ['a 204', { status: 204 }, ErrorType.serverError],
    ['a 500', { status: 500 }, ErrorType.serverError],
    ['a cut connection', { cutAfterBytes: 20 }, ErrorType.serverError],
    ['bad JSON', { malformed: 'bad-json' }, ErrorType.serverError],
    ['a missing key', { malformed: 'missing-key' }, ErrorType.serverError],
    ['a wrong type', { malformed: 'wrong-type' }, ErrorType.serverError],
  ])('turns %s into its error kind', async (_name, fault, kind) => {
    await addFault({ path: '^/api/posts$', ...fault });
    expect(kindOf(await repositories().news.load(1))).toBe(kind);
  });

  it.each([
    ['a missing key', '^/api/latest-chapter$', { malformed: 'missing-key' }, (r: ReturnType<typeof repositories>) => r.latest.load(1)],
    ['a wrong type', '^/api/popular-manga$', { malformed: 'wrong-type' }, (r: ReturnType<typeof repositories>) => r.mostViewed.load()],
    ['an empty 204', '^/api/posts$', { status: 204 }, (r: ReturnType<typeof repositories>) => r.news.load(1)],
    ['details without their "data"', '^/api/manga-info/', { malformed: 'missing-key' }, (r: ReturnType<typeof repositories>) => r.details.load('echo-of-the-deep')],
  ])('caches no reply with %s, so the retry asks again and its good reply is cached', async (_name, path, fault, call) => {
    // With `times: 1` the fault spoils the first request only. The first load fails, the second
    // asks again and succeeds, and the third comes from the cache: three loads, two requests. A
    // cached bad reply would fail the second load, and an uncached good one would make a third
    // request.
    await addFault({ path, ...fault, times: 1 });
    const all = repositories();
    const load = async () => kindOf(await call(all));
    expect(await load()).toBe(ErrorType.serverError);
    expect(await load()).toBe('success');
    expect(await load()).toBe('success');
    expect(await requestLog()).toHaveLength(2);
  });

  // The last column is the number of requests that three reads make. An empty list cannot be read,
  // so the second read asks again: 2. Of two titles the first is taken and the reply is cached: 1.
  it.each([
    ['an empty "infoManga"', () => [], ErrorType.serverError, 2],
    ['two titles in "infoManga"', (titles: unknown[]) => [titles[0], { ...(titles[0] as object), slug: 'other' }], 'echo-of-the-deep', 1],
  ])('reads a details reply with %s, caching it only when it could be read', async (_name, edit, outcome, requests) => {
    const transport = new EditedDetailsTransport(edit);
    // One client serves all three reads; a new one for each would start with an empty cache and
    // spoil the count.
    const details = repositories(requestsWith(new HttpClientFactory(transport, new MemoryResponseCacheStore()))).details;
    const read = async () => (await details.load(slug)).incase<string>((kind) => kind, (detail) => detail.slug);
    expect(await read()).toBe(outcome);
    // From here the service's replies pass unchanged. In the row with two titles this has no
    // effect, since both later reads come from the cache.
    transport.edit = undefined;
    expect(await read()).toBe(slug);
    expect(await read()).toBe(slug);
    // A reply that could not be read leaves nothing behind: the retry asks the service again.
    expect(await requestLog()).toHaveLength(requests);
  });

  it('gives up on a host that does not answer within the time limit', async () => {
    const silent = await startSilentHost();
    try {
      // The limit is 100 ms here, so the test need not sit out the client's usual one. Running out
      // of time is reported as a server error, with no kind of its own.
      const http = new HttpClientFactory(new FetchTransport(), new MemoryResponseCacheStore(), 100);
      expect(kindOf(await repositories(requestsWith(http, silent.host)).news.load(1))).toBe(ErrorType.serverError);
    } finally {
      await silent.close();
    }
  });

  it('logs the shape error of a malformed reply without the service key', async () => {
    await addFault({ path: '^/api/manga-info/', malformed: 'missing-key' });
    const log = vi.mocked(console.log);
    expect(kindOf(await repositories().details.load(slug))).toBe(ErrorType.serverError);
    const lines = log.mock.calls.map((call) => String(call[0]));
    // The line has to name the place in the reply where the shape broke, here the absent `data`.
    expect(lines.some((line) => line.startsWith('unexpected reply from ') && line.includes('reply.data'))).toBe(true);
    // All lines are joined, so the key may not turn up in any of them, not just in the one about
    // the shape.
    expect(lines.join('\n')).not.toContain(key);
  });

  it('reports missing credentials without a request, and a failing network check as a platform error', async () => {
    const http = new HttpClientFactory(new FetchTransport(), new MemoryResponseCacheStore());
    const withoutCredentials = new CatalogueRequests(new StoredCredentials(new Error('Api key or domain or path is null')), http, network);
    expect(kindOf(await repositories(withoutCredentials).mostViewed.load())).toBe(ErrorType.apiKeyError);
    // `requests` already holds this same `network` object, so the failure takes effect without
    // building anything again.
    network.failure = new Error('connectivity service gone');
    expect(kindOf(await repositories().mostViewed.load())).toBe(ErrorType.platformError);
    // Both failures come before anything is sent, so the log stays empty.
    expect(await requestLog()).toEqual([]);
  });

  it('returns the search request id with results and failures, and logs the address without the key', async () => {
    const log = vi.mocked(console.log);
    const found = await repositories().search.search({ id: 7, name: 'Level 99', category: 'a,b' });
    expect(found.result?.id).toBe(7);
    // The whole list is compared, so a search logs these two lines and no more. The address is
    // logged in a readable form: the comma stands as it is, though the request itself carries it
    // as `%2C`, and the key is masked.
    expect(log.mock.calls.map((call) => String(call[0]))).toEqual([
      '==============',
      `url:https://${domain}/api/advanced-search?API_key=***&name=Level+99&category=a,b`,
    ]);
    await addFault({ path: '^/api/advanced-search$', status: 503 });
    // Another name makes another query, so the reply saved for the first search cannot answer this
    // one and hide the 503.
    const failed = await repositories().search.search({ id: 8, name: 'other' });
    // The failure carries the id of its own request, 8, which ties it to that search and not to
    // the earlier one with id 7.
    expect(failed.failure).toEqual(new ErrorTypeWithId(ErrorType.serverError, 8));
  });
});
