import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpTransport } from '../platform/http-transport';
import { MemoryResponseCacheStore } from '../platform/shared/memory-response-cache-store';
import { HttpClientError, HttpClientFactory } from './http-client';

/** Answers every request with the next of `replies`, counting what went out. */
class ScriptedTransport extends HttpTransport {
  readonly sent: string[] = [];
  constructor(private readonly replies: (() => Response)[]) {
    super();
  }
  async send(url: string): Promise<Response> {
    this.sent.push(url);
    const next = this.replies.shift();
    if (!next) throw new TypeError('fetch failed');
    return next();
  }
}

const json = (value: unknown, status = 200) => () => new Response(JSON.stringify(value), { status });
const address = 'https://catalogue.test/api/posts?API_key=k&page=1';
const hour = 3600_000;

let store: MemoryResponseCacheStore;
beforeEach(() => {
  store = new MemoryResponseCacheStore();
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date('2026-12-20T10:00:00Z'));
});
afterEach(() => vi.useRealTimers());

describe('the HTTP client', () => {
  it('serves a fresh entry from the shared store to a new client, keyed by host, path and query', async () => {
    const transport = new ScriptedTransport([json({ page: 1 }), json({ page: 2 })]);
    const http = new HttpClientFactory(transport, store);
    await http.getCached(address, hour);
    const hit = await http.getCached(address, hour);
    await http.getCached(address.replace('page=1', 'page=2'), hour);
    expect(hit).toMatchObject({ status: 200, data: { page: 1 } });
    expect(transport.sent).toHaveLength(2);
    expect([...store.entries.keys()]).toEqual([
      'GET catalogue.test/api/posts?API_key=k&page=1',
      'GET catalogue.test/api/posts?API_key=k&page=2',
    ]);
  });

  it('deletes an expired entry, asks again, and never falls back to it when asking fails', async () => {
    const transport = new ScriptedTransport([json({ page: 1 })]);
    const http = new HttpClientFactory(transport, store);
    await http.getCached(address, hour);
    vi.setSystemTime(Date.now() + hour);
    await expect(http.getCached(address, hour)).rejects.toMatchObject({ failure: 'connection' });
    expect(store.entries.size).toBe(0);
    expect(transport.sent).toHaveLength(2);
  });

  it('keeps uncached requests out of the cache', async () => {
    const transport = new ScriptedTransport([json([1]), json([2])]);
    const http = new HttpClientFactory(transport, store);
    expect((await http.getUncached(address)).data).toEqual([1]);
    expect((await http.getUncached(address)).data).toEqual([2]);
    expect(store.entries.size).toBe(0);
  });

  it.each([
    ['a status outside 200-299', json({}, 404), 'status'],
    ['a body that is not JSON', () => new Response('<html>'), 'decoding'],
    ['a connection that cannot be made', undefined, 'connection'],
  ])('reports %s as a client failure and stores nothing', async (_name, reply, failure) => {
    const http = new HttpClientFactory(new ScriptedTransport(reply ? [reply] : []), store);
    const error = await http.getCached(address, hour).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpClientError);
    expect((error as HttpClientError).failure).toBe(failure);
    expect(store.entries.size).toBe(0);
  });

  it('accepts a 204 with an empty body', async () => {
    const http = new HttpClientFactory(new ScriptedTransport([() => new Response(null, { status: 204 })]), store);
    expect(await http.getUncached(address)).toMatchObject({ status: 204, data: null });
  });
});
