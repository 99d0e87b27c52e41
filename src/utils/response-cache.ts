import { PlatformError } from '../platform/platform-error';
import type { CachedResponse, ResponseCacheStore } from '../platform/response-cache-store';

const memoryLimit = 100;

/**
 * The key of a request: its method, the host and path of its address, and its query without the
 * access key. The keys are stored as they are, so the access key must not be among them; a reply is
 * the same whichever key asked for it.
 */
export function cacheKey(method: string, address: string): string {
  const url = new URL(address);
  url.searchParams.delete('API_key');
  return `${method} ${url.host}${url.pathname}${url.search}`;
}

/**
 * A client's view of the response cache: a memory layer of its own in front of the shared persistent
 * store. An expired entry is never served as fresh, but it stays stored until a new reply replaces it:
 * with no network it is still the best the app has.
 */
export class ResponseCache {
  private readonly memory = new Map<string, CachedResponse>();

  constructor(private readonly store: ResponseCacheStore) {}

  async fresh(key: string, now = Date.now()): Promise<CachedResponse | undefined> {
    const entry = await this.saved(key);
    return entry && entry.expiresAt > now ? entry : undefined;
  }

  /** The entry stored under `key`, whatever its age. */
  async saved(key: string): Promise<CachedResponse | undefined> {
    const entry = this.memory.get(key) ?? (await platformCall(() => this.store.get(key)));
    if (entry) this.remember(key, entry);
    return entry;
  }

  async put(key: string, entry: CachedResponse): Promise<void> {
    this.remember(key, entry);
    await platformCall(() => this.store.put(key, entry));
  }

  async drop(key: string): Promise<void> {
    this.memory.delete(key);
    await platformCall(() => this.store.delete(key));
  }

  // Most recently used last, so the first key is the one to drop.
  private remember(key: string, entry: CachedResponse): void {
    this.memory.delete(key);
    this.memory.set(key, entry);
    if (this.memory.size > memoryLimit) this.memory.delete(this.memory.keys().next().value as string);
  }
}

async function platformCall<T>(call: () => Promise<T>): Promise<T> {
  try {
    return await call();
  } catch (error) {
    throw new PlatformError(error);
  }
}
