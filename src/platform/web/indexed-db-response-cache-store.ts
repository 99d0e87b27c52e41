import { openDB, type IDBPDatabase } from 'idb';
import { ResponseCacheStore, type CachedResponse } from '../response-cache-store';

const storeName = 'responses';

/** Cached replies in IndexedDB, so they survive restarts of the app. */
export class IndexedDbResponseCacheStore extends ResponseCacheStore {
  private database?: Promise<IDBPDatabase>;

  constructor(private readonly name = 'velunor-http-cache') {
    super();
    // Opened ahead, while the app starts: the first request should not wait for it. A failure
    // shows again on the first use.
    void this.open().catch(() => undefined);
  }

  private open(): Promise<IDBPDatabase> {
    this.database ??= openDB(this.name, 2, {
      upgrade(database, oldVersion, _newVersion, transaction) {
        if (oldVersion < 1) database.createObjectStore(storeName);
        // The first version keyed replies by their whole address, the access key with it.
        else if (oldVersion < 2) void transaction.objectStore(storeName).clear();
      },
    });
    return this.database;
  }

  async get(key: string): Promise<CachedResponse | undefined> {
    return (await this.open()).get(storeName, key) as Promise<CachedResponse | undefined>;
  }

  async put(key: string, entry: CachedResponse): Promise<void> {
    await (await this.open()).put(storeName, entry, key);
  }

  async delete(key: string): Promise<void> {
    await (await this.open()).delete(storeName, key);
  }
}
