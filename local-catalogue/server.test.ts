/*
 * Runs the catalogue server end to end: one instance listens on a free HTTPS port, keeps its state
 * in a temporary directory, and is driven through real sockets rather than by calling its
 * handlers. The expected values come from a second catalogue generated in the test process, so the
 * tests depend on both generations giving the same titles. Server, directories and certificate are
 * set once before the tests and shared by them. Fault rules and the credentials mode are reset
 * over the control routes before each test, but the request log is not, so a test that reads the
 * log clears it first.
 */
import { execFile } from 'node:child_process';
import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import type { ClientRequest, IncomingHttpHeaders } from 'node:http';
import { request as httpsRequest } from 'node:https';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { connect } from 'node:tls';
import { promisify } from 'node:util';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { generateCatalogue } from './data/generate-catalogue';
import { maxBodyBytes } from './read-request';
import { startLocalCatalogue, type LocalCatalogue } from './server';

/**
 * Given to the server as its `apiKey` and sent back by `api`, so both sides must use this one
 * constant.
 */
const key = 'test-key';
/**
 * Generated with no arguments, just as `beforeAll` starts the server without a seed or title
 * count. The slugs and chapters looked up here have to exist on the server too, so an option added
 * on one side is needed on the other. It is built at load time because `it.each` tables use it
 * before any hook has run.
 */
const catalogue = generateCatalogue();
/**
 * Set in `beforeAll`, which runs after the `describe` bodies and `it.each` tables have been
 * evaluated. Only code inside a test or hook can read `local.origin`; a table row that did so
 * would fail on undefined.
 */
let local: LocalCatalogue;
let stateDir: string;
let appDir: string;
/**
 * The server's certificate in PEM form. Node's default roots do not cover it, so each client
 * connection made here has to pass it as `ca` or the TLS handshake fails.
 */
let ca: string;

/**
 * `status` falls back to 0 and `type` to an empty string when the response has none, so assertions
 * compare plain values instead of handling undefined.
 */
interface Reply {
  status: number;
  type: string;
  headers: IncomingHttpHeaders;
  /** As sent, not decompressed. */
  body: Buffer;
  /** The body parsed, read as the shape the test expects. */
  json: <T = unknown>() => T;
}

/**
 * With `send` set, `body` is ignored and nothing ends the request for the caller; `call` destroys
 * it once the reply is complete.
 */
interface CallInit {
  method?: string;
  body?: string;
  headers?: Record<string, string>;
  /** Sends the body in its own way instead of `body`, and may leave the request unfinished. */
  send?: (request: ClientRequest) => void;
}

/**
 * Resolves for whatever status comes back once the response has ended, so error replies are
 * examined like any other. It rejects when the connection fails or the response breaks off before
 * its end.
 */
function call(path: string, init: CallInit = {}): Promise<Reply> {
  return new Promise((resolve, reject) => {
    const options = { method: init.method ?? 'GET', headers: init.headers, ca };
    const request = httpsRequest(`${local.origin}${path}`, options, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      // A connection cut in the middle of the body is reported here, not through `end`. Without
      // this listener the test of a shortened reply would not get its rejection.
      response.on('error', reject);
      response.on('end', () => {
        const body = Buffer.concat(chunks);
        resolve({
          status: response.statusCode ?? 0,
          type: String(response.headers['content-type'] ?? ''),
          headers: response.headers,
          body,
          // Parsing waits until a test asks for it. A reply with bad JSON still resolves, and the
          // exception is thrown inside the test's own `expect`.
          json: <T>() => JSON.parse(body.toString('utf8')) as T,
        });
        // A request whose body was never finished would keep its socket open. Destroying it comes
        // after `resolve`, so an error this raises reaches a promise that is already settled and
        // changes nothing.
        if (init.send) request.destroy();
      });
    });
    request.on('error', reject);
    // `end` is left out on purpose in the `send` case, because it would complete the body and hide
    // whether the server waits for it.
    if (init.send) init.send(request);
    else request.end(init.body);
  });
}

/** What arrives of a reply before the server breaks the connection. */
function callUntilBroken(path: string, headers: Record<string, string>): Promise<{ headers: IncomingHttpHeaders; received: Buffer }> {
  // Settles on `close` rather than `end`, because a broken response has no `end`. The chunks
  // received up to that moment are kept, where `call` would reject and lose them.
  return new Promise((resolve, reject) => {
    const request = httpsRequest(`${local.origin}${path}`, { headers, ca }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      // The break is expected here. The empty listener is still required, since an `error` event
      // without a listener is thrown as an uncaught exception.
      response.on('error', () => undefined);
      response.on('close', () => resolve({ headers: response.headers, received: Buffer.concat(chunks) }));
    });
    request.on('error', reject);
    request.end();
  });
}

/** Sends `text` as it is over TLS and gives back everything the server sends until it closes. */
function rawCall(text: string): Promise<string> {
  // Resolves only when the server ends its side of the connection, so it suits requests after
  // which the server closes. On a connection kept alive it would wait until the test times out.
  return new Promise((resolve, reject) => {
    const { hostname, port } = new URL(local.origin);
    // The text goes out once the handshake is done, through a bare TLS socket. Node's HTTP client
    // would refuse to send a malformed header line, so the server's parser could not be tested
    // with it.
    const socket = connect({ host: hostname, port: Number(port), ca, servername: hostname }, () => socket.write(text));
    const chunks: Buffer[] = [];
    socket.on('data', (chunk: Buffer) => chunks.push(chunk));
    socket.on('error', reject);
    socket.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
  });
}

/**
 * Kept as a URL path because most uses request it. `beforeAll` cuts off the leading `/assets/` (8
 * characters) to get the file name `index-AbCd12_-.js`.
 */
const hashedScript = '/assets/index-AbCd12_-.js';
/**
 * `query` is appended after the key, so it has to begin with `&`: `api('posts', '&page=1')`
 * requests `/api/posts?API_key=test-key&page=1`.
 */
const api = (endpoint: string, query = '') => call(`/api/${endpoint}?API_key=${key}${query}`);
/**
 * Sends no `origin` header, which the server accepts as a client of its own. An undefined `body`
 * means no body at all, whereas `null` would be sent as the JSON text `null`.
 */
const control = (path: string, method: string, body?: unknown) =>
  call(`/__control/${path}`, { method, body: body === undefined ? undefined : JSON.stringify(body) });

// The app files are in place before the server starts, and the certificate is read after it,
// because starting the server is what prepares the certificate in `stateDir`.
beforeAll(async () => {
  stateDir = await mkdtemp(join(tmpdir(), 'local-catalogue-'));
  appDir = join(stateDir, 'app');
  await mkdir(join(appDir, 'assets', 'icons'), { recursive: true });
  await writeFile(join(appDir, 'index.html'), '<!doctype html><title>app</title>');
  // The 23-byte line repeated 400 times gives 9200 very repetitive bytes, so the compression tests
  // can expect both codings to come out smaller than the plain file.
  await writeFile(join(appDir, 'assets', hashedScript.slice('/assets/'.length)), 'export const page = 1;\n'.repeat(400));
  // Copied from public/ under its own name, which only looks hashed.
  await writeFile(join(appDir, 'assets', 'icons', 'menu-AbCd12_x.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>');
  // Port 0 lets the system choose a free port, so addresses must be taken from `local.origin`. The
  // project id has to match the one in the document paths requested below.
  local = await startLocalCatalogue({ port: 0, appDir, stateDir, apiKey: key, projectId: 'velunor-test' });
  ca = await readFile(join(stateDir, 'localhost-cert.pem'), 'utf8');
});

// The server goes first because it serves files out of `stateDir`. Its `close` also drops open
// connections, so idle ones left by the tests cannot hold up the shutdown.
afterAll(async () => {
  await local.close();
  await rm(stateDir, { recursive: true, force: true });
});

// The server outlives each test, so a rule or mode left by one test would change the replies of
// the next. Doing this beforehand also covers a test that failed halfway.
beforeEach(async () => {
  await control('faults', 'DELETE');
  await control('credentials', 'POST', { mode: 'normal' });
});

// Strict shapes of the records: "int" must be a JSON integer, "?" marks a key that may be absent or null.
interface Shape {
  /**
   * A string names a `typeof` result or `int`, a nested object describes a nested record, and a
   * one-element array gives the shape that each item of a list must have.
   */
  [key: string]: string | Shape | [Shape];
}
const category: Shape = { id: 'int', name: 'string', slug: 'string' };
const chapter: Shape = { id: 'int', name: 'string', slug: 'string', number: 'string', manga_id: 'int', isWatched: 'boolean?' };
/**
 * The keys are the record names in the last column of the endpoint table below. Properties of a
 * reply that are not listed here go unnoticed.
 */
const shapes: Record<string, Shape> = {
  LatestChapter: { id: 'int', cover: 'string', number: 'string', date: 'string', manga: { slug: 'string', name: 'string' } },
  Manga: { id: 'int', slug: 'string', name: 'string', cover: 'string', item_rating: 'string', isFav: 'boolean?' },
  MangaListItem: {
    id: 'int', slug: 'string', name: 'string', cover: 'string', lastChapter: chapter, views: 'int',
    item_rating: 'string', categories: [category], isFav: 'boolean?',
  },
  MangaDetail: {
    id: 'int', name: 'string', slug: 'string', status_id: 'int', type_id: 'int', item_rating: 'string',
    author: 'string?', releaseDate: 'string?', summary: 'string', cover: 'string', categories: [category],
    chapters: [chapter], isFav: 'boolean?',
  },
  Post: { id: 'int', title: 'string', content: 'string', created_at: 'string' },
  SearchResult: {
    id: 'int', slug: 'string', name: 'string', cover: 'string', lastChapter: chapter,
    authors: [{ id: 'int', name: 'string' }], categories: [category],
  },
};

/**
 * Collects every mismatch with its path instead of stopping at the first, so a failed comparison
 * with `[]` shows them all. For an item `{ id: 1.5 }` checked at `[0]` against `id: 'int'`, the
 * entry is `[0].id is 1.5, not int`.
 */
function shapeErrors(value: unknown, shape: Shape, at = ''): string[] {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return [`${at} is not an object`];
  return Object.entries(shape).flatMap(([name, rule]) => {
    const field = (value as Record<string, unknown>)[name];
    const where = `${at}.${name}`;
    if (typeof rule === 'string') {
      const optional = rule.endsWith('?');
      // Absent and null count as the same thing: fine for a rule ending in `?`, reported as
      // missing for the others.
      if (field === undefined || field === null) return optional ? [] : [`${where} is missing`];
      const type = rule.replace('?', '');
      // `Number.isInteger` does no conversion, so the string `"5"` is reported just like 7.5.
      const ok = type === 'int' ? Number.isInteger(field) : typeof field === type;
      return ok ? [] : [`${where} is ${JSON.stringify(field)}, not ${type}`];
    }
    if (Array.isArray(rule)) {
      // An empty list passes, since there are no items to check. A test that needs records has to
      // check the length itself.
      if (!Array.isArray(field)) return [`${where} is not an array`];
      return field.flatMap((item: unknown, i: number) => shapeErrors(item, rule[0], `${where}[${i}]`));
    }
    // Nested records have no optional form: an absent one recurses with undefined and is reported
    // as not an object.
    return shapeErrors(field, rule, where);
  });
}

/**
 * A missing key yields undefined for the rest of the path, so a reply of the wrong form fails an
 * assertion instead of throwing here. A null in the middle of the path does throw.
 */
const dig = (json: unknown, path: string[]) => path.reduce<unknown>((node, step) => (node as Record<string, unknown> | undefined)?.[step], json);
const someSlug = catalogue.titles[0].slug;

describe('the catalogue endpoints', () => {
  it.each([
    ['latest-chapter', '&page=1', ['data', 'latestChapter', 'data'], 'LatestChapter'],
    ['popular-manga', '', ['data', 'popularManga', 'data'], 'Manga'],
    ['manga-list/action', '&page=1', ['data', 'CategoryManga', 'data'], 'MangaListItem'],
    [`manga-info/${someSlug}`, '', ['data', 'infoManga'], 'MangaDetail'],
    ['posts', '&page=1', ['data', 'posts', 'data'], 'Post'],
    ['advanced-search', '&name=the', ['data'], 'SearchResult'],
  ])('%s answers records of the strict shape', async (endpoint, query, path, record) => {
    const reply = await api(endpoint, query);
    expect(reply.status).toBe(200);
    const records = dig(reply.json(), path) as unknown[];
    // Checked before the shapes, because an empty list would give no shape errors and pass without
    // testing anything.
    expect(Array.isArray(records) && records.length > 0).toBe(true);
    expect(records.flatMap((item: unknown, i: number) => shapeErrors(item, shapes[record], `[${i}]`))).toEqual([]);
  });

  it('sends optional fields both absent and null somewhere in the catalogue', async () => {
    // The first 12 titles must between them show all three forms of `isFav`. If the generator's
    // data changes, this slice may need to grow.
    const details = await Promise.all(catalogue.titles.slice(0, 12).map((t) => api(`manga-info/${t.slug}`).then((r) => r.json<{ data: { infoManga: Record<string, unknown>[] } }>().data.infoManga[0])));
    // `in` tells an absent key from one that is null; reading `d.isFav` directly and testing for a
    // missing value would merge the two.
    const isFav = details.map((d) => ('isFav' in d ? d.isFav : 'absent'));
    expect(isFav).toContain('absent');
    expect(isFav).toContain(null);
    expect(isFav).toContain(false);
  });

  it.each([
    ['latest-chapter', ['data', 'latestChapter', 'data']],
    ['manga-list/action', ['data', 'CategoryManga', 'data']],
    ['posts', ['data', 'posts', 'data']],
  ])('%s ends after a few pages with an empty page', async (endpoint, path) => {
    const sizes: number[] = [];
    // The bound of 20 ends the loop even if no empty page comes. `sizes` then has 20 entries and
    // the check for fewer than 20 fails. Page sizes of, say, 30, 12 and 0 stop it at three entries
    // and pass.
    for (let page = 1; page <= 20; page++) {
      const records = dig((await api(endpoint, `&page=${page}`)).json(), path) as unknown[];
      sizes.push(records.length);
      if (records.length === 0) break;
    }
    expect(sizes.length).toBeGreaterThan(1);
    expect(sizes.length).toBeLessThan(20);
    expect(sizes.at(-1)).toBe(0);
  });

  it.each([
    ['no key', '/api/popular-manga'],
    ['a wrong key', '/api/popular-manga?API_key=nope'],
  ])('refuses a request with %s', async (_case, path) => {
    expect((await call(path)).status).toBe(401);
  });

  it('lists the absolute page addresses of a chapter, which serve real images', async () => {
    // Looks for a chapter number with a decimal point, such as 10.5, so that the dot is tested
    // both in the API path and in the image address. The generated catalogue must contain one.
    const title = catalogue.titles.find((t) => t.chapters.some((c) => c.number.includes('.')))!;
    const chapter = title.chapters.find((c) => c.number.includes('.'))!;
    const urls = (await api(`read-chapter/${title.slug}/${chapter.number}`)).json<{ pages_url: string[] }>().pages_url;
    expect(urls).toHaveLength(chapter.pageExtensions.length);
    expect(urls[0]).toBe(`${local.origin}/uploads/manga/${title.slug}/chapters/${chapter.number}/01.${chapter.pageExtensions[0]}`);
    // `call` puts the origin in front itself, so only the path of the absolute address is passed
    // on.
    const page = await call(new URL(urls[0]).pathname);
    expect(page.status).toBe(200);
    expect(page.type).toMatch(/^image\/(jpeg|png)$/);
    expect(page.body.length).toBeGreaterThan(1000);
  });

  it('serves a mixed chapter\'s page only under its real extension', async () => {
    const title = catalogue.titles.find((t) => t.chapters.some((c) => c.pageExtensions.includes('jpeg')))!;
    const chapter = title.chapters.find((c) => c.pageExtensions.includes('jpeg'))!;
    // Page labels count from 1 and are padded to two digits, while the array counts from 0: an
    // extension at index 2 belongs to page `03`.
    const label = String(chapter.pageExtensions.indexOf('jpeg') + 1).padStart(2, '0');
    const base = `/uploads/manga/${title.slug}/chapters/${chapter.number}/${label}`;
    expect((await call(`${base}.jpg`)).status).toBe(404);
    expect((await call(`${base}.jpeg`)).status).toBe(200);
    expect(chapter.pageExtensions[1]).toBe('jpg');
    expect((await call(`/uploads/manga/${title.slug}/chapters/${chapter.number}/1.jpg`)).status).toBe(404);
  });

  it('searches by name without regard to case, by every listed category, by type and by status', async () => {
    const names = async (query: string) => (await api('advanced-search', query)).json<{ data: { name: string }[] }>().data.map((t) => t.name);
    // The `+` is a space in a query string. The case is mixed differently from the title's, so an
    // exact comparison would not find it.
    expect(await names('&name=echo+OF')).toEqual(['ECHO of the Deep']);
    const [first, second] = catalogue.titles.find((t) => t.categories.length >= 2)!.categories;
    // `%2C` is an encoded comma, and the list ends with one, as in `a,b,`. The empty piece after
    // it must not act as a third category, and a title has to carry both categories to match.
    const both = await names(`&category=${first.slug}%2C${second.slug}%2C`);
    const expected = catalogue.titles
      .filter((t) => t.categories.some((c) => c.slug === first.slug) && t.categories.some((c) => c.slug === second.slug))
      .map((t) => t.name);
    // Both sides are sorted because the order of search results is not part of this test.
    expect(both.sort()).toEqual(expected.sort());
    const filtered = (await api('advanced-search', '&type=2&status=3')).json<{ data: { slug: string }[] }>().data;
    expect(filtered.length).toBeGreaterThan(0);
    for (const found of filtered) {
      const title = catalogue.titles.find((t) => t.slug === found.slug)!;
      expect([title.typeId, title.statusId]).toEqual([2, 3]);
    }
  });
});

describe('the credentials document', () => {
  const batchGet = (project = 'velunor-test') =>
    call(`/v1/projects/${project}/databases/(default)/documents:batchGet`, {
      method: 'POST',
      body: JSON.stringify({ documents: [`projects/${project}/databases/(default)/documents/api2/data`] }),
    });

  it('holds the key, the domain of this origin and the base path, and can go missing', async () => {
    const [found] = (await batchGet()).json<{ found: { fields: unknown; updateTime: unknown } }[]>();
    expect(found.found.fields).toEqual({
      key: { stringValue: key },
      domain: { stringValue: new URL(local.origin).host },
      path: { stringValue: '/api/' },
    });
    expect(found.found.updateTime).toBeTypeOf('string');

    // Switches the same running server, so the second `batchGet` sees the change without a
    // restart. `beforeEach` puts the mode back to normal.
    await control('credentials', 'POST', { mode: 'missing' });
    const [missing] = (await batchGet()).json<{ missing: string }[]>();
    expect(missing.missing).toBe('projects/velunor-test/databases/(default)/documents/api2/data');
  });

  it('answers in slow mode only once the delay has passed', async () => {
    await control('credentials', 'POST', { mode: 'slow', delayMs: 5000 });
    // Clearing the log makes the next `batchGet` entry certain to be the request of this test,
    // which the polling below relies on.
    await control('requests', 'DELETE');
    // The server runs in this same process, so its delay uses the fake clock too. Only these two
    // functions are faked; sockets and the other timers keep working, which lets requests complete
    // while the clock stands still.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      let answered = false;
      // Not awaited here: the reply cannot come until the fake clock moves, so awaiting it would
      // block the test.
      const reply = batchGet().then((value) => {
        answered = true;
        return value;
      });
      // Once the log shows the request, its delay is waiting on the fake clock.
      while ((await control('requests?path=batchGet', 'GET')).json<unknown[]>().length === 0);
      await vi.advanceTimersByTimeAsync(4999);
      // A reply sent early would have come before the answer to this later request.
      await control('credentials', 'GET');
      expect(answered).toBe(false);
      // Brings the fake clock from 4999 to exactly 5000 ms, the configured delay.
      await vi.advanceTimersByTimeAsync(1);
      expect((await reply).status).toBe(200);
    } finally {
      // Runs after a failed assertion as well, since later tests would otherwise wait on a clock
      // that nobody advances.
      vi.useRealTimers();
    }
  });

  it('is read by the Firestore SDK the app uses', async () => {
    // A child process, so that it can trust this server's certificate from its start.
    const script = `
      import { initializeApp } from 'firebase/app';
      import { doc, getDoc, initializeFirestore } from 'firebase/firestore/lite';
      const app = initializeApp({ apiKey: 'x', projectId: 'velunor-test', appId: '1:0:web:0' });
      const db = initializeFirestore(app, { host: ${JSON.stringify(new URL(local.origin).host)}, ssl: true });
      const snapshot = await getDoc(doc(db, 'api2', 'data'));
      console.log(JSON.stringify(snapshot.data()));`;
    // The asynchronous `execFile` is essential: the server lives in this process and has to answer
    // while the child runs, which a synchronous call would prevent. A child that exits with an
    // error rejects the promise and fails the test.
    const { stdout } = await promisify(execFile)(process.execPath, ['--input-type=module', '-e', script], {
      env: { ...process.env, NODE_EXTRA_CA_CERTS: join(stateDir, 'localhost-cert.pem') },
    });
    expect(JSON.parse(stdout)).toEqual({ key, domain: new URL(local.origin).host, path: '/api/' });
  });
});

describe('faults and the request log', () => {
  it.each([
    ['a status', { status: 503 }, (reply: Reply) => expect(reply.status).toBe(503)],
    ['bad JSON', { malformed: 'bad-json' }, (reply: Reply) => expect(() => reply.json()).toThrow()],
    ['a missing key', { malformed: 'missing-key' }, (reply: Reply) => expect(reply.json()).toEqual({})],
    ['a wrong type', { malformed: 'wrong-type' }, (reply: Reply) => expect(reply.json<{ data: unknown }>().data).toBeTypeOf('string')],
  ])('a rule can answer with %s, for as many requests as it says', async (_kind, fault, check) => {
    // `times: 1` lets the rule cover the first request only. The second one below must get the
    // ordinary list again, which shows that the rule has run out.
    expect((await control('faults', 'POST', { path: '^/api/popular-manga$', times: 1, ...fault })).status).toBe(201);
    check(await api('popular-manga'));
    expect((await api('popular-manga')).json<{ data: { popularManga: { data: unknown[] } } }>().data.popularManga.data.length).toBeGreaterThan(0);
  });

  it('a rule can cut the reply short', async () => {
    await control('faults', 'POST', { path: '^/api/posts$', cutAfterBytes: 10 });
    await expect(api('posts', '&page=1')).rejects.toThrow();
  });

  it('a cut counts the bytes of the reply as it is, even for a client that accepts brotli', async () => {
    // Fetched before the fault is added, because afterwards this call would be cut short too.
    // `call` asks for no compression, so these are the plain bytes to compare with.
    const whole = (await api('posts', '&page=1')).body;
    await control('faults', 'POST', { path: '^/api/posts$', cutAfterBytes: 100 });
    const { headers, received } = await callUntilBroken(`/api/posts?API_key=${key}&page=1`, { 'accept-encoding': 'br' });
    expect(headers['content-encoding']).toBeUndefined();
    expect(received.equals(whole.subarray(0, 100))).toBe(true);
  });

  it('logs every request with its query until cleared', async () => {
    await control('requests', 'DELETE');
    await api('posts', '&page=2');
    // The server answers control requests before it reaches the log, so neither the clearing nor
    // this query adds an entry, and the list holds the one `posts` request.
    const entries = (await control('requests?path=posts', 'GET')).json();
    expect(entries).toEqual([expect.objectContaining({ method: 'GET', path: '/api/posts', query: `API_key=${key}&page=2` })]);
    await control('requests', 'DELETE');
    expect((await control('requests', 'GET')).json()).toEqual([]);
  });
});

describe('the pages around the catalogue', () => {
  it('shows which comment thread a chapter page stands for', async () => {
    const page = await call('/app/disqus_get.php?disqus_url=manga%2Fabc%2F10.5');
    expect(page.status).toBe(200);
    expect(page.body.toString()).toContain('manga/abc/10.5');
    expect((await call('/app/disqus.html')).status).toBe(200);
  });

  it('serves the app for its own routes and refuses paths outside it', async () => {
    // A chapter numbered "10.5" ends in what looks like an extension.
    for (const path of ['/theme', '/manga/abc/10.5', '/comments/abc/10.5']) {
      const route = await call(path);
      expect(route.status, path).toBe(200);
      expect(route.type).toMatch(/^text\/html/);
      expect(route.body.toString()).toContain('<title>app</title>');
    }
    expect((await call('/assets/missing-0123abcd.js')).status).toBe(404);
    expect((await call('/assets/icons/missing.svg')).status).toBe(404);
    // The slashes are written as `%2f` because URL parsing would resolve a literal `/../` before
    // the path reached a handler. In this form the dots arrive as they were sent.
    expect((await call('/..%2f..%2fetc%2fpasswd.txt')).status).toBe(404);
  });

  it('answers a missing source map with 404, not the app page, and serves one that is there as JSON', async () => {
    const missing = await call('/assets/index-0123abcd.js.map');
    expect(missing.status).toBe(404);
    expect(missing.type).not.toMatch(/^text\/html/);
    await mkdir(join(appDir, 'assets'), { recursive: true });
    // Written while the server is running, so the file has to be found at request time and not
    // from a list made at the start.
    await writeFile(join(appDir, 'assets', 'main-abcd0123.js.map'), '{"version":3}');
    const map = await call('/assets/main-abcd0123.js.map');
    expect([map.status, map.type]).toEqual([200, 'application/json; charset=utf-8']);
  });

  it.each(['PUT', 'PATCH', 'PROPFIND'])('answers an unknown method %s with 405 and a JSON error', async (method) => {
    // The paths belong to different handlers, yet the answer is the same: the server compares the
    // method with its list before it looks at the path.
    for (const path of ['/theme', `/api/latest-chapter?API_key=${key}&page=1`, '/uploads/manga/x/cover/cover.jpg', '/__control/faults']) {
      const reply = await call(path, { method });
      expect([reply.status, reply.type], `${method} ${path}`).toEqual([405, 'application/json; charset=utf-8']);
      expect(reply.json<{ error: string }>().error).toMatch(new RegExp(method));
      expect(reply.headers.allow).toBe('GET, HEAD, POST, DELETE, OPTIONS');
    }
  });
});

describe('the control routes', () => {
  it.each([
    ['another origin', 'https://evil.test'],
    // A script in a sandboxed frame (a news post) has an opaque origin.
    ['an opaque origin', 'null'],
  ])('refuse a request from %s, with no cross-origin header, and change nothing', async (_case, origin) => {
    const added = await call('/__control/faults', { method: 'POST', headers: { origin }, body: JSON.stringify({ path: '.*', status: 500 }) });
    expect(added.status).toBe(403);
    expect(added.headers['access-control-allow-origin']).toBeUndefined();
    // For control paths even `OPTIONS` goes through the origin check, ahead of the general
    // preflight reply that carries the cross-origin headers. Swapping those two steps in the
    // server would make this fail.
    const preflight = await call('/__control/faults', { method: 'OPTIONS', headers: { origin, 'access-control-request-method': 'POST' } });
    expect(preflight.headers['access-control-allow-origin']).toBeUndefined();
    expect((await call('/__control/requests', { headers: { origin } })).status).toBe(403);
    // No `origin` is sent here, so `sec-fetch-site` alone must be enough for the refusal.
    expect((await call('/__control/requests', { headers: { 'sec-fetch-site': 'cross-site' } })).status).toBe(403);
    // Asked without an origin and therefore answered. The list was emptied before the test, so an
    // entry here would mean the refused `POST` had still been stored.
    expect((await call('/__control/faults')).json()).toEqual([]);
  });

  it('answer their own origin and clients that send none, with no cross-origin header', async () => {
    const own = await call('/__control/faults', { headers: { origin: local.origin } });
    const none = await call('/__control/faults');
    expect([own.status, none.status]).toEqual([200, 200]);
    expect([own.headers['access-control-allow-origin'], none.headers['access-control-allow-origin']]).toEqual([undefined, undefined]);
    // The catalogue itself stays open to other origins.
    expect((await call(`/api/latest-chapter?API_key=${key}&page=1`, { headers: { origin: 'https://evil.test' } })).headers['access-control-allow-origin']).toBe('*');
  });
});

describe('malformed requests', () => {
  const batchGetPath = '/v1/projects/velunor-test/databases/(default)/documents:batchGet';
  const post = (body: string) => ({ method: 'POST', body });
  // The credentials document answers in Firestore's own error shape, {"error": {"code", "message"}}.
  const errorText = (json: { error: string | { message: string } }): string => (typeof json.error === 'string' ? json.error : json.error.message);

  // The first six rows fail while the target is parsed, before any handler runs; the others reach
  // a handler that rejects the body. `//[` is a legal path after an origin, but resolved by itself
  // it reads as a broken host name. The delay of 2 ** 31 is one above 2147483647, the longest a
  // Node timer can take.
  it.each<[string, string, CallInit, RegExp]>([
    ['a bad escape in a path', '/%zz', {}, /path has a malformed percent-encoding/],
    ['a bad escape in a catalogue path', `/api/%zz?API_key=${key}`, {}, /path has a malformed/],
    ['an escape that is not UTF-8', '/uploads/%ff.jpg', {}, /path has a malformed/],
    ['a cut-off escape in the query', `/api/popular-manga?API_key=${key}&name=%E0%A4`, {}, /query has a malformed/],
    ['a bad escape in the credentials path', '/v1/projects/%zz/databases/(default)/documents:batchGet', post('{}'), /path has a malformed/],
    ['a target that is no URL', '//[', {}, /not a valid URL/],
    ['a credentials request of null', batchGetPath, post('null'), /must be a JSON object/],
    ['a credentials request that is not JSON', batchGetPath, post('{"documents":'), /not JSON/],
    ['a credentials switch of null', '/__control/credentials', post('null'), /must be a JSON object/],
    ['a credentials switch of an array', '/__control/credentials', post('[]'), /must be a JSON object/],
    ['a credentials switch of a number', '/__control/credentials', post('7'), /must be a JSON object/],
    ['a credentials switch that is not JSON', '/__control/credentials', post('{"mode":'), /not JSON/],
    ['a delay too long for a timer', '/__control/credentials', post(JSON.stringify({ mode: 'slow', delayMs: 2 ** 31 })), /delayMs/],
    ['a fault rule of null', '/__control/faults', post('null'), /must be a JSON object/],
  ])('answers %s with 400 and a JSON error', async (_case, path, init, message) => {
    const reply = await call(path, init);
    expect(reply.status).toBe(400);
    expect(reply.type).toMatch(/^application\/json/);
    expect(errorText(reply.json())).toMatch(message);
  });

  it('refuses a body declared larger than 1 MiB without waiting for it', async () => {
    // The body never comes: a server that waited for it would never answer.
    const reply = await call('/__control/faults', {
      method: 'POST',
      headers: { 'content-length': String(maxBodyBytes + 1) },
      // Node holds the headers back until the first body bytes, so they must be flushed by hand.
      // The server then refuses on the declared length alone, 1048577 against a limit of 1048576.
      send: (request) => request.flushHeaders(),
    });
    expect(reply.status).toBe(413);
    expect(reply.json<{ error: string }>().error).toMatch(/larger than 1048576 bytes/);
  });

  it('stops reading a chunked body at 1 MiB', async () => {
    // The body never ends: a server that read it to its end would never answer.
    const reply = await call('/__control/faults', {
      method: 'POST',
      // Without a `content-length` Node sends the body in chunks, so the check of the declared
      // length does not apply and the running count has to trip. The write is one byte over the
      // limit, and the request is never ended.
      send: (request) => request.write(Buffer.alloc(maxBodyBytes + 1, ' ')),
    });
    expect(reply.status).toBe(413);
    expect(reply.json<{ error: string }>().error).toMatch(/larger than/);
  });

  it.each([
    ['a header line without a colon', 400, 'GET / HTTP/1.1\r\nHost: localhost\r\nBad Header\r\n\r\n'],
    ['headers too large', 431, `GET / HTTP/1.1\r\nHost: localhost\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`],
  ])('answers %s, which the HTTP parser refuses, with %i and a JSON error', async (_case, status, text) => {
    // Both texts fail before a request event exists, so the reply comes from the `clientError`
    // listener. The 20,000-character header exceeds Node's default limit of 16 KiB for all headers
    // together.
    const answer = await rawCall(text);
    const [head, body] = answer.split('\r\n\r\n');
    expect(head).toMatch(new RegExp(`^HTTP/1.1 ${status} `));
    expect(head).toMatch(/\r\ncontent-type: application\/json/i);
    expect((JSON.parse(body) as { error: string }).error).toMatch(/could not be read/);
  });
});

describe('compression and cache headers', () => {
  // Offers several codings at once, so the table below also checks that brotli is preferred.
  const brotli = { 'accept-encoding': 'gzip, deflate, br, zstd' };
  const cover = `/uploads/manga/${someSlug}/cover/cover_250x350.jpg`;

  it.each<[string, string | undefined, string, string]>([
    ['a hashed file of the build', 'br', 'public, max-age=31536000, immutable', hashedScript],
    ['a file from public/ with a name like a hash', 'br', 'no-cache', '/assets/icons/menu-AbCd12_x.svg'],
    ['index.html', 'br', 'no-cache', '/index.html'],
    ["one of the app's routes", 'br', 'no-cache', '/theme'],
    ['the API', 'br', 'no-store', `/api/popular-manga?API_key=${key}`],
    ['a control endpoint', 'br', 'no-store', '/__control/faults'],
    ['a comments page', 'br', 'no-store', '/app/disqus.html'],
    ['a cover image', undefined, 'public, max-age=86400', cover],
  ])('sends %s with coding %s and Cache-Control %s', async (_what, coding, cacheControl, path) => {
    const reply = await call(path, { headers: brotli });
    expect(reply.status).toBe(200);
    expect(reply.headers['content-encoding']).toBe(coding);
    expect(reply.headers['cache-control']).toBe(cacheControl);
    // `Vary` goes with compression: the image is sent the same whatever the client accepts, so it
    // must carry neither header.
    expect(reply.headers.vary).toBe(coding === undefined ? undefined : 'Accept-Encoding');
  });

  it.each([
    ['the API', `/api/popular-manga?API_key=${key}`],
    ['a comments page', '/app/disqus_get.php?disqus_url=manga%2Fabc%2F10.5'],
    ['a file of the build', hashedScript],
  ])('sends %s in brotli and in gzip that decode to the bytes it sends uncompressed', async (_what, path) => {
    const plain = await call(path);
    // No `accept-encoding` was sent, so this body is the reference for both decoded copies.
    expect(plain.headers['content-encoding']).toBeUndefined();
    for (const [accept, coding, decode] of [['br', 'br', brotliDecompressSync], ['gzip, deflate', 'gzip', gunzipSync]] as const) {
      const packed = await call(path, { headers: { 'accept-encoding': accept } });
      expect(packed.headers['content-encoding']).toBe(coding);
      // The length must be that of the compressed bytes; the plain length would leave the client
      // waiting for more.
      expect(Number(packed.headers['content-length'])).toBe(packed.body.length);
      expect(packed.body.length).toBeLessThan(plain.body.length);
      expect(decode(packed.body).equals(plain.body)).toBe(true);
    }
  });

  it('sends a file of the build that changed on disk as it is now', async () => {
    const file = join(appDir, 'assets', 'changing.css');
    await writeFile(file, 'body{color:red}');
    expect(brotliDecompressSync((await call('/assets/changing.css', { headers: brotli })).body).toString()).toBe('body{color:red}');
    // Same path, new content, and a length of 25 bytes instead of 15. A compressed copy kept from
    // the first request must not be sent for the second.
    await writeFile(file, 'body{color:blue;margin:0}');
    expect(brotliDecompressSync((await call('/assets/changing.css', { headers: brotli })).body).toString()).toBe('body{color:blue;margin:0}');
  });
});
