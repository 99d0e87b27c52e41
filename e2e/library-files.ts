import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, type Page } from '@playwright/test';
import { libraryAdapters } from '../src/models/library-adapters';
import { NodeRecordFiles } from '../src/platform/node/node-record-files';
import { readBoxSnapshot } from '../src/store/box-snapshot';
import { LocalRecordStore } from '../src/store/local-record-store';
import { TypeRegistry } from '../src/store/type-registry';

/** The four boxes of the personal library, by file name. */
export const boxNames = ['favourites', 'history', 'watched_chapters', 'search_history'] as const;
export type BoxName = (typeof boxNames)[number];

/** Each box's file as the browser's storage holds it (absent: no file yet), as base64. */
export async function boxFiles(page: Page): Promise<Record<BoxName, string | null>> {
  return page.evaluate(async (names) => {
    const folder = await (await navigator.storage.getDirectory()).getDirectoryHandle('documents', { create: true });
    const files: Record<string, string | null> = {};
    for (const name of names) {
      try {
        const bytes = new Uint8Array(await (await (await folder.getFileHandle(`${name}.tarn`)).getFile()).arrayBuffer());
        files[name] = btoa(Array.from(bytes, (byte) => String.fromCharCode(byte)).join(''));
      } catch {
        files[name] = null;
      }
    }
    return files;
  }, boxNames);
}

/** The live records of each box, key and fields, as the record store reads its files. */
export async function boxRecords(page: Page): Promise<Record<BoxName, [number | string, string][]>> {
  const types = new TypeRegistry();
  for (const adapter of libraryAdapters) types.register(adapter);
  const files = await boxFiles(page);
  const fields = (value: unknown) => JSON.stringify(value, (name, field: unknown) => (name === 'homeBox' || name === 'homeKey' ? undefined : field));
  return Object.fromEntries(
    boxNames.map((name) => {
      const file = files[name];
      const entries = file === null ? [] : readBoxSnapshot(Buffer.from(file, 'base64'), types).entries;
      return [name, entries.map(({ key, value }) => [key, fields(value)] as [number | string, string])];
    }),
  ) as Record<BoxName, [number | string, string][]>;
}

/**
 * Box files written by the record store itself, with `fill` run on its boxes: what the app would have
 * on disk after the reader used it. Resolves with each file's bytes as base64.
 */
export async function makeBoxFiles(fill: (store: LocalRecordStore) => Promise<void>): Promise<Record<BoxName, string>> {
  const folder = await mkdtemp(join(tmpdir(), 'velunor-e2e-boxes-'));
  try {
    const store = new LocalRecordStore();
    store.init(new NodeRecordFiles(folder));
    for (const adapter of libraryAdapters) store.registerAdapter(adapter);
    await fill(store);
    for (const name of boxNames) await (await store.openBox(name)).close();
    const files = await Promise.all(boxNames.map(async (name) => [name, (await readFile(join(folder, `${name}.tarn`))).toString('base64')]));
    return Object.fromEntries(files) as Record<BoxName, string>;
  } finally {
    await rm(folder, { recursive: true, force: true });
  }
}

/** A page of the app's origin that is not the app: its storage can be changed while no store has it open. */
export const outsideTheApp = '/e2e-outside-the-app.png';

/** Puts box files in the browser's storage; the page must be outside the app. */
export async function placeBoxFiles(page: Page, files: Record<BoxName, string>) {
  await page.evaluate(async (files) => {
    const folder = await (await navigator.storage.getDirectory()).getDirectoryHandle('documents', { create: true });
    for (const [name, base64] of Object.entries(files)) {
      const writable = await (await folder.getFileHandle(`${name}.tarn`, { create: true })).createWritable();
      await writable.write(Uint8Array.from(atob(base64), (char) => char.charCodeAt(0)));
      await writable.close();
    }
  }, files);
}

/** Clears everything the app keeps in the browser, as clearing an app's data does; the page must be outside the app. */
export async function clearAppData(page: Page) {
  // The app's workers may still hold their files open for a moment after its page has gone: until
  // they let go, the removal is refused, so it is tried again until it goes through.
  await expect(async () => {
    await page.evaluate(async () => {
      localStorage.clear();
      const root = await navigator.storage.getDirectory();
      for await (const name of (root as unknown as { keys(): AsyncIterable<string> }).keys()) await root.removeEntry(name, { recursive: true });
    });
  }).toPass();
  await page.evaluate(async () => {
    for (const database of await indexedDB.databases()) if (database.name) indexedDB.deleteDatabase(database.name);
  });
}
