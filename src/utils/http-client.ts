import type { HttpTransport } from '../platform/http-transport';
import type { CachedResponse, ResponseCacheStore } from '../platform/response-cache-store';
import { cacheKey, ResponseCache } from './response-cache';

export interface HttpReply {
  readonly status: number;
  readonly headers: Readonly<Record<string, string>>;
  /** The body decoded as JSON; null for an empty body. */
  readonly data: unknown;
}

/** Takes what the caller needs out of a reply; throws when the reply has another status or shape. */
export type DecodeReply<R> = (reply: HttpReply) => R;

/** A reply whose body is kept as it came, for images and other files. */
export interface HttpBytesReply {
  readonly status: number;
  readonly bytes: Uint8Array;
}

/**
 * Why the client gave up: a status outside 200–299, a time limit, a connection that failed or broke, a body that is
 * not JSON, or the caller's own signal.
 */
export type HttpFailure = 'status' | 'timeout' | 'connection' | 'decoding' | 'cancelled';

export class HttpClientError extends Error {
  constructor(
    readonly failure: HttpFailure,
    message: string,
    readonly status?: number,
  ) {
    super(message);
  }
}

/**
 * How long a request may wait for the reply's headers, and then again for its body. The web's fetch
 * cannot tell connecting from waiting, so one limit covers both.
 */
export const defaultTimeLimitMs = 15_000;
const defaultMaxAge = 7 * 24 * 3600 * 1000;

/** One HTTP client: GET with JSON decoding or raw bytes, time limits, and the response cache for requests that ask for it. */
export class HttpClient {
  private readonly cache: ResponseCache;

  constructor(
    private readonly transport: HttpTransport,
    cacheStore: ResponseCacheStore,
    private readonly timeLimitMs: number,
  ) {
    this.cache = new ResponseCache(cacheStore);
  }

  /**
   * Sends a GET and gives the reply to `decode`, which throws when the reply is not what the caller
   * needs. With `cache`, a fresh entry answers instead, decoded the same way, and a reply is stored for
   * `maxAge` ms only once it decoded: a wrong reply kept for hours would answer every retry.
   */
  async get<R>(address: string, decode: DecodeReply<R>, cache?: { maxAge?: number }): Promise<R> {
    if (!cache) return decode(await this.send(address));
    const key = cacheKey('GET', address);
    const entry = await this.cache.fresh(key);
    const stored = entry && (await this.decodeEntry(key, entry, decode));
    if (stored) return stored.value;
    const reply = await this.send(address);
    const value = decode(reply);
    await this.cache.put(key, {
      status: reply.status,
      headers: reply.headers,
      body: JSON.stringify(reply.data),
      expiresAt: Date.now() + (cache.maxAge ?? defaultMaxAge),
    });
    return value;
  }

  /**
   * The reply an earlier `get` with `cache` stored for the address, whatever its age, decoded by `decode`;
   * undefined when there is none. Sends nothing: this is what the app has while there is no network.
   */
  async saved<R>(address: string, decode: DecodeReply<R>): Promise<{ value: R } | undefined> {
    const key = cacheKey('GET', address);
    const entry = await this.cache.saved(key);
    return entry && this.decodeEntry(key, entry, decode);
  }

  /** The fresh entry an earlier `get` with `cache` stored for the address, decoded by `decode`; undefined when there is none. Sends nothing. */
  async fresh<R>(address: string, decode: DecodeReply<R>): Promise<{ value: R } | undefined> {
    const key = cacheKey('GET', address);
    const entry = await this.cache.fresh(key);
    return entry && this.decodeEntry(key, entry, decode);
  }

  private async decodeEntry<R>(key: string, entry: CachedResponse, decode: DecodeReply<R>): Promise<{ value: R } | undefined> {
    try {
      return { value: decode({ status: entry.status, headers: entry.headers, data: JSON.parse(entry.body) }) };
    } catch {
      // Stored before its reader changed (or by a version that stored any reply): of no use, so ask again.
      await this.cache.drop(key);
      return undefined;
    }
  }

  /**
   * Sends a GET for a file and keeps its body as bytes; never cached, with the same time limits and failures as
   * `get`. Aborting `signal` ends the request and the reading of its body.
   */
  async download(address: string, signal?: AbortSignal): Promise<HttpBytesReply> {
    const { response, body } = await this.exchange(address, '*/*', async (reply) => new Uint8Array(await reply.arrayBuffer()), signal);
    return { status: response.status, bytes: body };
  }

  private async send(address: string): Promise<HttpReply> {
    const { response, body } = await this.exchange(address, 'application/json', (reply) => reply.text());
    return { status: response.status, headers: Object.fromEntries(response.headers), data: decode(body) };
  }

  /** One GET under the time limits: the reply's headers, then its body; a status outside 200–299 throws. */
  private async exchange<T>(
    address: string,
    accept: string,
    read: (response: Response) => Promise<T>,
    cancel?: AbortSignal,
  ): Promise<{ response: Response; body: T }> {
    const abort = new AbortController();
    const cancelled = () => abort.abort();
    cancel?.addEventListener('abort', cancelled);
    if (cancel?.aborted) abort.abort();
    let timer = setTimeout(() => abort.abort(), this.timeLimitMs);
    try {
      let response: Response;
      try {
        response = await this.transport.send(address, { method: 'GET', signal: abort.signal, headers: { accept } });
      } catch (error) {
        throw this.failure(abort, error, cancel);
      }
      clearTimeout(timer);
      timer = setTimeout(() => abort.abort(), this.timeLimitMs);
      let body: T;
      try {
        body = await read(response);
      } catch (error) {
        throw this.failure(abort, error, cancel);
      }
      if (response.status < 200 || response.status > 299) {
        throw new HttpClientError('status', `status ${response.status}`, response.status);
      }
      return { response, body };
    } finally {
      clearTimeout(timer);
      cancel?.removeEventListener('abort', cancelled);
    }
  }

  private failure(abort: AbortController, error: unknown, cancel?: AbortSignal): HttpClientError {
    if (cancel?.aborted) return new HttpClientError('cancelled', 'cancelled by the caller');
    if (abort.signal.aborted) return new HttpClientError('timeout', `no reply within ${this.timeLimitMs} ms`);
    return new HttpClientError('connection', `connection failed: ${error instanceof Error ? error.message : String(error)}`);
  }
}

function decode(text: string): unknown {
  if (text.trim() === '') return null;
  try {
    return JSON.parse(text);
  } catch {
    throw new HttpClientError('decoding', 'the reply is not JSON');
  }
}

/** The one way HTTP clients are made. Catalogue requests make a client each; the download repository keeps one. */
export class HttpClientFactory {
  constructor(
    private readonly transport: HttpTransport,
    private readonly cacheStore: ResponseCacheStore,
    private readonly timeLimitMs = defaultTimeLimitMs,
  ) {}

  createClient(): Promise<HttpClient> {
    return Promise.resolve(new HttpClient(this.transport, this.cacheStore, this.timeLimitMs));
  }

  async getCached<R>(address: string, maxAge: number, decode: DecodeReply<R>): Promise<R> {
    return (await this.createClient()).get(address, decode, { maxAge });
  }

  async getUncached<R>(address: string, decode: DecodeReply<R>): Promise<R> {
    return (await this.createClient()).get(address, decode);
  }

  /** What `getCached` stored for the address while it is fresh; nothing is sent. */
  async getFresh<R>(address: string, decode: DecodeReply<R>): Promise<{ value: R } | undefined> {
    return (await this.createClient()).fresh(address, decode);
  }

  /** What `getCached` stored for the address, of any age; nothing is sent. */
  async getSaved<R>(address: string, decode: DecodeReply<R>): Promise<{ value: R } | undefined> {
    return (await this.createClient()).saved(address, decode);
  }
}
