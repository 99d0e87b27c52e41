/*
 * Checks that `persisted` and `persist` hand back what `navigator.storage` answers, and that both
 * give false, not an error, when the manager or its methods are absent. Each test swaps the global
 * `navigator`, which is put back afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NavigatorStoragePersistence } from './navigator-storage-persistence';

describe('NavigatorStoragePersistence', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('passes on the storage manager\'s answers', async () => {
    // The two answers differ, so calls wired to the wrong method would show.
    const storage = { persisted: vi.fn(() => Promise.resolve(false)), persist: vi.fn(() => Promise.resolve(true)) };
    vi.stubGlobal('navigator', { storage });
    const persistence = new NavigatorStoragePersistence();
    expect([await persistence.persisted(), await persistence.persist()]).toEqual([false, true]);
    expect(storage.persist).toHaveBeenCalledOnce();
  });

  it.each([
    ['no storage manager', {}],
    ['a storage manager without the request', { storage: {} }],
  ])('answers no with %s', async (_case, stand) => {
    vi.stubGlobal('navigator', stand);
    const persistence = new NavigatorStoragePersistence();
    expect([await persistence.persisted(), await persistence.persist()]).toEqual([false, false]);
  });
});
