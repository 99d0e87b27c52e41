/*
 * Runs the two stores against the browser's real IndexedDB and localStorage. The first and last
 * tests write through one instance and read through a fresh one, so they prove what was persisted
 * and not what an instance remembers. Each cache test takes a random database name and so shares
 * no replies with another.
 */
import { openDB } from 'idb';
import { describe, expect, it } from 'vitest';
import { IndexedDbResponseCacheStore } from './indexed-db-response-cache-store';
import { LocalStorageKeyValueStore } from './local-storage-key-value-store';

describe('the browser stores', () => {
  it('keep cached replies in IndexedDB for the next run, until deleted', async () => {
    const name = `cache-test-${Math.random()}`;
    const entry = { status: 200, headers: { 'content-type': 'application/json' }, body: '{"a":1}', expiresAt: 123 };
    await new IndexedDbResponseCacheStore(name).put('GET host/path?q', entry);

    const nextRun = new IndexedDbResponseCacheStore(name);
    expect(await nextRun.get('GET host/path?q')).toEqual(entry);
    await nextRun.delete('GET host/path?q');
    expect(await new IndexedDbResponseCacheStore(name).get('GET host/path?q')).toBeUndefined();
  });

  it('drop the replies of the first version, which were keyed by their whole address with the access key', async () => {
    const name = `cache-test-${Math.random()}`;
    const first = await openDB(name, 1, { upgrade: (database) => database.createObjectStore('responses') });
    // With the latest possible expiry, this reply cannot be missing below merely because it ran
    // out.
    const old = { status: 200, headers: {}, body: '{}', expiresAt: Number.MAX_SAFE_INTEGER };
    await first.put('responses', old, 'GET host/api/posts?API_key=secret&page=1');
    // A connection left open at version 1 would hold up an upgrade of the same database.
    first.close();

    const store = new IndexedDbResponseCacheStore(name);
    expect(await store.get('GET host/api/posts?API_key=secret&page=1')).toBeUndefined();
    await store.put('GET host/api/posts?page=1', old);
    expect(await store.get('GET host/api/posts?page=1')).toEqual(old);
  });

  it('keep their own values in localStorage under their prefix only', async () => {
    localStorage.clear();
    // A foreign entry, which `readAll` has to leave out; its own key comes back without the
    // prefix.
    localStorage.setItem('other.value', 'x');
    await new LocalStorageKeyValueStore('mine.').write('document', 'secret-free text');
    expect(await new LocalStorageKeyValueStore('mine.').readAll()).toEqual(new Map([['document', 'secret-free text']]));
  });
});
