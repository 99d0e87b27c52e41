import { execFile } from 'node:child_process';
import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { request as httpsRequest } from 'node:https';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { generateCatalogue } from './data/generate-catalogue';
import { startLocalCatalogue, type LocalCatalogue } from './server';

const key = 'test-key';
const catalogue = generateCatalogue();
let local: LocalCatalogue;
let stateDir: string;
let ca: string;

interface Reply {
  status: number;
  type: string;
  body: Buffer;
  json: () => any;
}

function call(path: string, init: { method?: string; body?: string } = {}): Promise<Reply> {
  return new Promise((resolve, reject) => {
    const request = httpsRequest(`${local.origin}${path}`, { method: init.method ?? 'GET', ca }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('error', reject);
      response.on('end', () => {
        const body = Buffer.concat(chunks);
        resolve({
          status: response.statusCode ?? 0,
          type: String(response.headers['content-type'] ?? ''),
          body,
          json: () => JSON.parse(body.toString('utf8')),
        });
      });
    });
    request.on('error', reject);
    request.end(init.body);
  });
}

const api = (endpoint: string, query = '') => call(`/api/${endpoint}?API_key=${key}${query}`);
const control = (path: string, method: string, body?: unknown) =>
  call(`/__control/${path}`, { method, body: body === undefined ? undefined : JSON.stringify(body) });

beforeAll(async () => {
  stateDir = await mkdtemp(join(tmpdir(), 'local-catalogue-'));
  const appDir = join(stateDir, 'app');
  await mkdir(appDir);
  await writeFile(join(appDir, 'index.html'), '<!doctype html><title>app</title>');
  local = await startLocalCatalogue({ port: 0, appDir, stateDir, apiKey: key, projectId: 'velunor-test' });
  ca = await readFile(join(stateDir, 'localhost-cert.pem'), 'utf8');
});

afterAll(async () => {
  await local.close();
  await rm(stateDir, { recursive: true, force: true });
});

beforeEach(async () => {
  await control('faults', 'DELETE');
  await control('credentials', 'POST', { mode: 'normal' });
});

// Strict shapes of the records: "int" must be a JSON integer, "?" marks a key that may be absent or null.
interface Shape {
  [key: string]: string | Shape | [Shape];
}
const category: Shape = { id: 'int', name: 'string', slug: 'string' };
const chapter: Shape = { id: 'int', name: 'string', slug: 'string', number: 'string', manga_id: 'int', isWatched: 'boolean?' };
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

function shapeErrors(value: any, shape: Shape, at = ''): string[] {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return [`${at} is not an object`];
  return Object.entries(shape).flatMap(([name, rule]) => {
    const field = value[name];
    const where = `${at}.${name}`;
    if (typeof rule === 'string') {
      const optional = rule.endsWith('?');
      if (field === undefined || field === null) return optional ? [] : [`${where} is missing`];
      const type = rule.replace('?', '');
      const ok = type === 'int' ? Number.isInteger(field) : typeof field === type;
      return ok ? [] : [`${where} is ${JSON.stringify(field)}, not ${type}`];
    }
    if (Array.isArray(rule)) {
      if (!Array.isArray(field)) return [`${where} is not an array`];
      return field.flatMap((item: unknown, i: number) => shapeErrors(item, rule[0], `${where}[${i}]`));
    }
    return shapeErrors(field, rule, where);
  });
}

const dig = (json: any, path: string[]) => path.reduce((node, step) => node?.[step], json);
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
    const records = dig(reply.json(), path);
    expect(Array.isArray(records) && records.length > 0).toBe(true);
    expect(records.flatMap((item: unknown, i: number) => shapeErrors(item, shapes[record], `[${i}]`))).toEqual([]);
  });

  it('sends optional fields both absent and null somewhere in the catalogue', async () => {
    const details = await Promise.all(catalogue.titles.slice(0, 12).map((t) => api(`manga-info/${t.slug}`).then((r) => r.json().data.infoManga[0])));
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
    for (let page = 1; page <= 20; page++) {
      const records = dig((await api(endpoint, `&page=${page}`)).json(), path);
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
    const title = catalogue.titles.find((t) => t.chapters.some((c) => c.number.includes('.')))!;
    const chapter = title.chapters.find((c) => c.number.includes('.'))!;
    const urls: string[] = (await api(`read-chapter/${title.slug}/${chapter.number}`)).json().pages_url;
    expect(urls).toHaveLength(chapter.pageExtensions.length);
    expect(urls[0]).toBe(`${local.origin}/uploads/manga/${title.slug}/chapters/${chapter.number}/01.${chapter.pageExtensions[0]}`);
    const page = await call(new URL(urls[0]).pathname);
    expect(page.status).toBe(200);
    expect(page.type).toMatch(/^image\/(jpeg|png)$/);
    expect(page.body.length).toBeGreaterThan(1000);
  });

  it('serves a mixed chapter\'s page only under its real extension', async () => {
    const title = catalogue.titles.find((t) => t.chapters.some((c) => c.pageExtensions.includes('jpeg')))!;
    const chapter = title.chapters.find((c) => c.pageExtensions.includes('jpeg'))!;
    const label = String(chapter.pageExtensions.indexOf('jpeg') + 1).padStart(2, '0');
    const base = `/uploads/manga/${title.slug}/chapters/${chapter.number}/${label}`;
    expect((await call(`${base}.jpg`)).status).toBe(404);
    expect((await call(`${base}.jpeg`)).status).toBe(200);
    expect(chapter.pageExtensions[1]).toBe('jpg');
    expect((await call(`/uploads/manga/${title.slug}/chapters/${chapter.number}/1.jpg`)).status).toBe(404);
  });

  it('searches by name without regard to case, by every listed category, by type and by status', async () => {
    const names = async (query: string) => ((await api('advanced-search', query)).json().data as any[]).map((t) => t.name);
    expect(await names('&name=echo+OF')).toEqual(['ECHO of the Deep']);
    const [first, second] = catalogue.titles.find((t) => t.categories.length >= 2)!.categories;
    const both = await names(`&category=${first.slug}%2C${second.slug}%2C`);
    const expected = catalogue.titles
      .filter((t) => t.categories.some((c) => c.slug === first.slug) && t.categories.some((c) => c.slug === second.slug))
      .map((t) => t.name);
    expect(both.sort()).toEqual(expected.sort());
    const filtered = (await api('advanced-search', '&type=2&status=3')).json().data as any[];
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
    const [found] = (await batchGet()).json();
    expect(found.found.fields).toEqual({
      key: { stringValue: key },
      domain: { stringValue: new URL(local.origin).host },
      path: { stringValue: '/api/' },
    });
    expect(found.found.updateTime).toBeTypeOf('string');

    await control('credentials', 'POST', { mode: 'missing' });
    const [missing] = (await batchGet()).json();
    expect(missing.missing).toBe('projects/velunor-test/databases/(default)/documents/api2/data');
  });

  it('answers late in slow mode', async () => {
    await control('credentials', 'POST', { mode: 'slow', delayMs: 400 });
    const started = Date.now();
    expect((await batchGet()).status).toBe(200);
    expect(Date.now() - started).toBeGreaterThanOrEqual(350);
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
    ['a wrong type', { malformed: 'wrong-type' }, (reply: Reply) => expect(reply.json().data).toBeTypeOf('string')],
  ])('a rule can answer with %s, for as many requests as it says', async (_kind, fault, check) => {
    expect((await control('faults', 'POST', { path: '^/api/popular-manga$', times: 1, ...fault })).status).toBe(201);
    check(await api('popular-manga'));
    expect((await api('popular-manga')).json().data.popularManga.data.length).toBeGreaterThan(0);
  });

  it('a rule can cut the reply short', async () => {
    await control('faults', 'POST', { path: '^/api/posts$', cutAfterBytes: 10 });
    await expect(api('posts', '&page=1')).rejects.toThrow();
  });

  it('logs every request with its query until cleared', async () => {
    await control('requests', 'DELETE');
    await api('posts', '&page=2');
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
    const route = await call('/theme');
    expect(route.type).toMatch(/^text\/html/);
    expect(route.body.toString()).toContain('<title>app</title>');
    expect((await call('/..%2f..%2fetc%2fpasswd.txt')).status).toBe(404);
  });
});
