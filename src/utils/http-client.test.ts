/*
 * Runs the HTTP client factory against scripted transports and an in-memory response store, so no
 * request leaves the process. The tests look at three things: what a call returns or throws, which
 * addresses the transport was given, and what the store holds afterwards. Each factory call makes
 * a new client, so a cache hit can only come through the shared store. The clock is faked: cache
 * tests move the date by hand, while time limit tests fake the timers as well and advance them by
 * the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpTransport } from '../platform/http-transport';
import { MemoryResponseCacheStore } from '../platform/shared/memory-response-cache-store';
import { HttpClientError, HttpClientFactory, type HttpReply } from './http-client';

/** Answers every request with the next of `replies`, counting what went out. */
class ScriptedTransport extends HttpTransport {
  readonly sent: string[] = [];
  /**
   * The replies are functions because a Response body can be read only once; each is built when
   * its request goes out.
   */
  constructor(private readonly replies: (() => Response)[]) {
    super();
  }
  send(url: string): Promise<Response> {
    // Recorded before a reply is chosen, so a request that then fails is counted too.
    this.sent.push(url);
    const next = this.replies.shift();
    // An exhausted script rejects with a TypeError, as fetch does when it cannot connect, and the
    // client reports that as "connection". An empty script thus stands for having no network.
    if (!next) return Promise.reject(new TypeError('fetch failed'));
    return Promise.resolve(next());
  }
}

/**
 * Sends the headers after `headersMs` and the body `bodyMs` later (never, when undefined), under fake
 * timers; stops when the client aborts, as fetch does.
 */
class SlowTransport extends HttpTransport {
  constructor(
    private readonly headersMs: number | undefined,
    private readonly bodyMs: number | undefined,
  ) {
    super();
  }
  send(_url: string, { signal }: RequestInit): Promise<Response> {
    const aborted = () => new DOMException('aborted', 'AbortError');
    return new Promise((resolve, reject) => {
      // Ends the wait for headers. Once the promise has resolved this rejection has no effect, and
      // the listener on the body takes over.
      signal!.addEventListener('abort', () => reject(aborted()));
      const body = new ReadableStream<Uint8Array>({
        start: (controller) => {
          // Puts the stream into an error state, so a read already waiting for the body rejects
          // instead of hanging.
          signal!.addEventListener('abort', () => controller.error(aborted()));
          // Leaves the stream open and silent, which is how a body that never comes looks to the
          // client.
          if (this.headersMs === undefined || this.bodyMs === undefined) return;
          setTimeout(() => {
            // An abort has already put the stream into an error state, and enqueueing on it would
            // then throw inside the timer.
            if (signal!.aborted) return;
            controller.enqueue(new TextEncoder().encode('{"page":1}'));
            // The timer starts at the send, so both delays are added: 999 and 999 deliver the body
            // at 1998 ms, 999 ms after the headers.
            controller.close();
          }, this.headersMs + this.bodyMs);
        },
      });
      // Resolves while the body is still open, so the client receives headers first and has to
      // wait again for the content.
      if (this.headersMs !== undefined) setTimeout(() => resolve(new Response(body)), this.headersMs);
    });
  }
}

const json = (value: unknown, status = 200) => () => new Response(JSON.stringify(value), { status });
const address = 'https://catalogue.test/api/posts?API_key=k&page=1';
const hour = 3600_000;
/** The faked clock's time, set before each test. */
const now = new Date('2026-12-20T10:00:00Z').getTime();
const whole = (reply: HttpReply) => reply;
/** Wants `{"page": n}` and gives n, as a record reader would. */
const pageNumber = ({ data }: HttpReply): number => {
  // The optional access covers an empty reply, whose data is null; it then fails the number check
  // like any other wrong shape.
  const page = (data as { page?: unknown } | null)?.page;
  if (typeof page !== 'number') throw new Error('reply.page: expected a number');
  return page;
};

let store: MemoryResponseCacheStore;
beforeEach(() => {
  store = new MemoryResponseCacheStore();
  // Only the date is faked here, so timers still run in real time. Tests of the time limit call
  // useFakeTimers again to take over the timers too.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(now);
});
afterEach(() => vi.useRealTimers());

describe('the HTTP client', () => {
  it('serves a fresh entry from the shared store to a new client, keyed by host, path and query without the access key', async () => {
    const transport = new ScriptedTransport([json({ page: 1 }), json({ page: 2 })]);
    const http = new HttpClientFactory(transport, store);
    await http.getCached(address, hour, whole);
    // Answered from the store: three calls lead to two sends, because only the third has a
    // different page and so a different key.
    const hit = await http.getCached(address, hour, whole);
    await http.getCached(address.replace('page=1', 'page=2'), hour, whole);
    expect(hit).toMatchObject({ status: 200, data: { page: 1 } });
    expect(transport.sent).toHaveLength(2);
    expect([...store.entries.keys()]).toEqual([
      'GET catalogue.test/api/posts?page=1',
      'GET catalogue.test/api/posts?page=2',
    ]);
  });

  it('never serves an expired entry: it asks again, keeps the entry when asking fails, and replaces it with the new reply', async () => {
    const transport = new ScriptedTransport([json({ page: 1 })]);
    const http = new HttpClientFactory(transport, store);
    await http.getCached(address, hour, whole);
    // Lands exactly on the entry's expiry time, which already counts as expired: the next call
    // sends a request, finds the script empty and fails.
    vi.setSystemTime(now + hour);
    await expect(http.getCached(address, hour, whole)).rejects.toMatchObject({ failure: 'connection' });
    expect(transport.sent).toHaveLength(2);
    // Kept for when there is no network at all.
    expect(JSON.parse(store.entries.get('GET catalogue.test/api/posts?page=1')!.body)).toEqual({ page: 1 });

    const next = new ScriptedTransport([json({ page: 2 })]);
    expect(await new HttpClientFactory(next, store).getCached(address, hour, pageNumber)).toBe(2);
    // Asked an hour on (the test moved the clock), kept for an hour from then.
    expect(store.entries.get('GET catalogue.test/api/posts?page=1')).toMatchObject({ body: '{"page":2}', expiresAt: now + 2 * hour });
  });

  it('gives the saved reply of any age without sending, under the key without the access key; one that no longer decodes is dropped', async () => {
    const key = 'GET catalogue.test/api/posts?page=1';
    // With no scripted replies, a request would show up in the sent list, which must still be
    // empty at the end.
    const transport = new ScriptedTransport([]);
    const http = new HttpClientFactory(transport, store);
    expect(await http.getSaved(address, pageNumber)).toBeUndefined();

    store.entries.set(key, { status: 200, headers: {}, body: '{"page":1}', expiresAt: now - 30 * 24 * hour });
    // Saved under another access key: the reply is the same.
    expect(await http.getSaved(address.replace('API_key=k', 'API_key=other'), pageNumber)).toEqual({ value: 1 });

    // Given an hour still to live, so that its removal can only be due to the failed decoding and
    // not to its age.
    store.entries.set(key, { status: 200, headers: {}, body: '{"pages":1}', expiresAt: now + hour });
    expect(await http.getSaved(address, pageNumber)).toBeUndefined();
    expect(store.entries.has(key)).toBe(false);
    expect(transport.sent).toEqual([]);
  });

  it.each([
    ['another shape', json({ pages: 1 })],
    ['an empty 204', () => new Response(null, { status: 204 })],
  ])('stores a reply of %s only once it decoded, so the next call asks again', async (_name, wrong) => {
    const transport = new ScriptedTransport([wrong, json({ page: 1 })]);
    const http = new HttpClientFactory(transport, store);
    await expect(http.getCached(address, hour, pageNumber)).rejects.toThrow('reply.page');
    // Decoding comes before storing, so a reply that the decoder rejects leaves nothing behind to
    // answer the next call.
    expect(store.entries.size).toBe(0);
    expect(await http.getCached(address, hour, pageNumber)).toBe(1);
    // The third call finds the entry stored by the second, which keeps the count at two sends.
    expect(await http.getCached(address, hour, pageNumber)).toBe(1);
    expect(transport.sent).toHaveLength(2);
    expect(JSON.parse(store.entries.get('GET catalogue.test/api/posts?page=1')!.body)).toEqual({ page: 1 });
  });

  it('drops a fresh entry that no longer decodes and asks again', async () => {
    const key = 'GET catalogue.test/api/posts?page=1';
    store.entries.set(key, { status: 200, headers: {}, body: '{"pages":1}', expiresAt: Date.now() + hour });
    const transport = new ScriptedTransport([json({ page: 2 })]);
    expect(await new HttpClientFactory(transport, store).getCached(address, hour, pageNumber)).toBe(2);
    expect(transport.sent).toHaveLength(1);
    expect(JSON.parse(store.entries.get(key)!.body)).toEqual({ page: 2 });
  });

  it('keeps uncached requests out of the cache', async () => {
    const transport = new ScriptedTransport([json([1]), json([2])]);
    const http = new HttpClientFactory(transport, store);
    expect((await http.getUncached(address, whole)).data).toEqual([1]);
    // The same address gives the second scripted reply, which shows that the first was not reused.
    expect((await http.getUncached(address, whole)).data).toEqual([2]);
    expect(store.entries.size).toBe(0);
  });

  it.each([
    ['a status outside 200-299', json({}, 404), 'status'],
    ['a body that is not JSON', () => new Response('<html>'), 'decoding'],
    ['a connection that cannot be made', undefined, 'connection'],
  ])('reports %s as a client failure and stores nothing', async (_name, reply, failure) => {
    const http = new HttpClientFactory(new ScriptedTransport(reply ? [reply] : []), store);
    // Turns the rejection into a value so that both its class and its failure kind can be checked;
    // a call that succeeded would fail the class check.
    const error = await http.getCached(address, hour, whole).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpClientError);
    expect((error as HttpClientError).failure).toBe(failure);
    expect(store.entries.size).toBe(0);
  });

  it.each([
    ['headers that never come time out at 1000 ms', undefined, undefined, 1000, 'timeout'],
    ['a body that never comes times out 1000 ms after the headers', 0, undefined, 1000, 'timeout'],
    ['headers and then a body, each within the limit, answer at 1998 ms', 999, 999, 1998, 'answered'],
  ])('under a limit of 1000 ms, %s', async (_name, headersMs, bodyMs, settlesAt, expected) => {
    // Fakes the timers as well as the date, so the limit of 1000 ms passes without real waiting.
    vi.useFakeTimers();
    const http = new HttpClientFactory(new SlowTransport(headersMs, bodyMs), store, 1000);
    let outcome: string | undefined;
    // Both handlers are attached before time moves, so the outcome is recorded at the moment the
    // call settles and a rejection is never left unhandled.
    http.getUncached(address, pageNumber).then(
      () => (outcome = 'answered'),
      (error: HttpClientError) => (outcome = error.failure),
    );
    // Stops one millisecond early to show that the call is still pending, then takes the last
    // step. The third row settles at 1998 ms under a limit of 1000 because the limit starts afresh
    // once the headers arrive.
    await vi.advanceTimersByTimeAsync(settlesAt - 1);
    expect(outcome).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(outcome).toBe(expected);
  });

  it.each([
    ['while it waits for the headers', undefined],
    ['while it reads the body', 0],
  ])('ends a download its caller aborts %s, as cancelled and not as a time-out', async (_name, headersMs) => {
    vi.useFakeTimers();
    const http = new HttpClientFactory(new SlowTransport(headersMs, undefined), store, 1000);
    const abort = new AbortController();
    const failure = (await http.createClient()).download(address, abort.signal).then(
      () => 'answered',
      (error: HttpClientError) => error.failure,
    );
    // Half the limit has passed, so the time-out cannot have fired and the caller's abort is what
    // ends the download.
    await vi.advanceTimersByTimeAsync(500);
    abort.abort();
    // The caller's abort also aborts the client's own signal, so the client must check the
    // caller's signal first to tell the two cases apart.
    expect(await failure).toBe('cancelled');
  });

  it('accepts a 204 with an empty body', async () => {
    const http = new HttpClientFactory(new ScriptedTransport([() => new Response(null, { status: 204 })]), store);
    // An empty body is decoded to null instead of being parsed as JSON, which would throw.
    expect(await http.getUncached(address, whole)).toMatchObject({ status: 204, data: null });
  });
});
