/*
 * Lookups, writes and deletions share one public map, so a test can seed or inspect it directly.
 * `expiresAt` is not checked here: a stale entry is still returned.
 */
import { ResponseCacheStore, type CachedResponse } from '../response-cache-store';

/** Cached replies kept in memory, for tests and tools. */
export class MemoryResponseCacheStore extends ResponseCacheStore {
  readonly entries = new Map<string, CachedResponse>();

  async get(key: string): Promise<CachedResponse | undefined> {
    return this.entries.get(key);
  }

  async put(key: string, entry: CachedResponse): Promise<void> {
    this.entries.set(key, entry);
  }

  async delete(key: string): Promise<void> {
    this.entries.delete(key);
  }
}
