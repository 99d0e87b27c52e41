/*
 * Browses the home page, a title and a chapter, so that the app fills its stores, then gathers
 * what localStorage, the IndexedDB response cache and the record files in the origin's private
 * file system hold. Each entry becomes text under a name that starts with its store, and the test
 * searches all of them for the access key. Before the search it checks that each of the three
 * stores gave something, since empty stores would pass without proving anything.
 */
import { expect, test } from '@playwright/test';
import { generateCatalogue } from '../local-catalogue/data/generate-catalogue';
import { catalogueControl } from './catalogue-control';

test.beforeEach(async ({ request }) => {
  await catalogueControl(request).reset();
});

// The local catalogue's access key, which the app learns from the credentials document.
const accessKey = 'velunor-local-key';
const title = generateCatalogue().titles.find((candidate) => candidate.chapters.length >= 2)!;

test('after browsing and reading, no stored byte of the response cache, the preferences or the record store holds the access key', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('.chapter-view').first()).toBeVisible();
  await page.goto(`/manga/${title.slug}?name=${encodeURIComponent(title.name)}`);
  await expect(page.locator('.details-content')).toBeVisible();
  await page.getByRole('button', { name: title.chapters[0].number, exact: true }).click();
  await expect(page.locator('.reader-page-indicator')).toBeVisible();

  // A function and not a value, because the poll below has to read the stores afresh on each try.
  const stored = () =>
    page.evaluate(async () => {
      const texts: Record<string, string> = {};
      for (let index = 0; index < localStorage.length; index++) {
        const name = localStorage.key(index)!;
        // The name goes into the searched text as well as the value, so a key hidden in an entry's
        // name is found too.
        texts[`localStorage ${name}`] = `${name}=${localStorage.getItem(name)}`;
      }
      const cache = await new Promise<IDBDatabase>((resolve, reject) => {
        // Opened without a version, the database keeps the one it has, so this read starts no
        // upgrade of the app's cache.
        const opening = indexedDB.open('velunor-http-cache');
        opening.onsuccess = () => resolve(opening.result);
        opening.onerror = () => reject(opening.error ?? new Error('the cache did not open'));
      });
      const all = <T,>(request: IDBRequest<T>) =>
        new Promise<T>((resolve, reject) => {
          request.onsuccess = () => resolve(request.result);
          request.onerror = () => reject(request.error ?? new Error('the cache could not be read'));
        });
      const responses = cache.transaction('responses').objectStore('responses');
      // Both requests run in one transaction and return their results in key order, so the key and
      // the value at the same index belong together.
      const [keys, values] = await Promise.all([all(responses.getAllKeys()), all(responses.getAll())]);
      // A connection left open could block a later upgrade or deletion of the database, and the
      // poll would leave one more behind on each try.
      cache.close();
      keys.forEach((key, index) => {
        // The cache is keyed by address; any other kind of key is read as JSON.
        const name = typeof key === 'string' ? key : JSON.stringify(key);
        texts[`cache ${name}`] = `${name} ${JSON.stringify(values[index])}`;
      });
      // The record store's files, read as bytes and looked at both as UTF-8 and as UTF-16.
      const documents = await (await navigator.storage.getDirectory()).getDirectoryHandle('documents');
      for await (const [name, handle] of documents as unknown as AsyncIterable<[string, FileSystemHandle]>) {
        if (handle.kind !== 'file') continue;
        const bytes = new Uint8Array(await (await (handle as FileSystemFileHandle).getFile()).arrayBuffer());
        // Text kept as UTF-16 has a zero byte beside each Latin letter, so a search of its UTF-8
        // reading would miss the key; the second decoding finds it.
        texts[`record file ${name}`] = new TextDecoder().decode(bytes) + new TextDecoder('utf-16le').decode(bytes);
      }
      return texts;
    });

  // The history entry of the chapter opened is written after the reader shows; wait for its file.
  await expect.poll(async () => Object.keys(await stored()).some((name) => name.startsWith('record file history'))).toBe(true);
  const texts = await stored();
  // At least two cached responses must exist, or the search below would have next to nothing to
  // look through.
  expect(Object.keys(texts).filter((name) => name.startsWith('cache ')).length).toBeGreaterThanOrEqual(2);
  expect(Object.keys(texts).some((name) => name.startsWith('localStorage '))).toBe(true);
  // Comparing a list of names with an empty one makes a failure say which entries hold the key,
  // without printing their contents.
  expect(Object.entries(texts).filter(([, text]) => text.includes(accessKey)).map(([name]) => name)).toEqual([]);
});
