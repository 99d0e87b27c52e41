/*
 * Entries sit in one map on the instance and go only when deleted or overwritten; `get` ignores
 * `expiresAt` and returns stale ones too, so the caller must check it.
 */
import { ResponseCacheStore, type CachedResponse } from '../response-cache-store';

/** Cached replies kept in memory, for tests and tools. */
export class MemoryResponseCacheStore extends ResponseCacheStore {
  readonly entries = new Map<string, CachedResponse>();

  get(key: string): Promise<CachedResponse | undefined> {
    return Promise.resolve(this.entries.get(key));
  }

  put(key: string, entry: CachedResponse): Promise<void> {
    this.entries.set(key, entry);
    return Promise.resolve();
  }

  delete(key: string): Promise<void> {
    this.entries.delete(key);
    return Promise.resolve();
  }
}
