/*
 * Exercises FolderDownloadStorage against the real disk. Before each test a fresh temporary folder
 * is made with the storage root one level inside it, and afterwards the whole folder is deleted.
 * Assertions go through the storage and, where that could hide a stray file, through node:fs
 * directly.
 */
import { mkdir, mkdtemp, readdir, rm, utimes } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FolderDownloadStorage } from './folder-download-storage';

let base: string;
let storage: FolderDownloadStorage;
beforeEach(async () => {
  base = await mkdtemp(join(tmpdir(), 'velunor-storage-'));
  // The root sits below `base` so that a path escaping by one level would land in `base`, where a
  // test can see it.
  await mkdir(join(base, 'root'));
  storage = new FolderDownloadStorage(join(base, 'root'));
});
afterEach(() => rm(base, { recursive: true, force: true }));

describe('FolderDownloadStorage', () => {
  it('writes, copies, lists and removes below its root', async () => {
    await storage.mkdir('/Velunor2/downloads/A/1');
    await storage.writeFile('/Velunor2/downloads/A/1/image1.jpg', Uint8Array.of(1, 2));
    // The second write must replace the first: the copy read back below holds 3, not 1 and 2.
    await storage.writeFile('/Velunor2/downloads/A/1/image1.jpg', Uint8Array.of(3));
    await storage.mkdir('/Velunor2/saved');
    await storage.copy('/Velunor2/downloads/A/1/image1.jpg', '/Velunor2/saved/screenshot1.jpg');
    expect(await storage.readFile('/Velunor2/saved/screenshot1.jpg')).toEqual(Uint8Array.of(3));
    expect((await storage.list('/Velunor2')).sort()).toEqual(['downloads', 'saved']);
    await storage.remove('/Velunor2/downloads/A');
    expect([await storage.exists('/Velunor2/downloads/A/1/image1.jpg'), await storage.exists('/Velunor2/downloads')]).toEqual([false, true]);
  });

  it('lists the files of a folder, not its folders, with their modification times and sizes, and reads a file as a blob', async () => {
    await storage.mkdir('/c/sub');
    await storage.writeFile('/c/image1.jpg', Uint8Array.of(7, 8));
    await storage.writeFile('/c/image2.png', Uint8Array.of(9));
    // utimes takes seconds while `modified` is in milliseconds, so 2_000 here is expected as
    // 2_000_000 below.
    await utimes(join(base, 'root', 'c', 'image1.jpg'), 1_000, 2_000);
    const files = (await storage.listFiles('/c')).sort((a, b) => a.name.localeCompare(b.name));
    expect(files.map(({ name, size }) => [name, size])).toEqual([
      ['image1.jpg', 2],
      ['image2.png', 1],
    ]);
    expect(files[0].modified).toBe(2_000_000);
    expect(new Uint8Array(await (await storage.readBlob('/c/image1.jpg')).arrayBuffer())).toEqual(Uint8Array.of(7, 8));
    await expect(storage.readBlob('/../outside')).rejects.toThrow('path outside the download storage');
  });

  // '/a/../../outside' climbs one level above the root, whereas '/' and '' resolve to the root
  // itself, which is refused too.
  it.each(['/../outside', '/a/../../outside', '../outside', '/', ''])('refuses the path %j, which is not below its root', async (path) => {
    await expect(storage.writeFile(path, Uint8Array.of(1))).rejects.toThrow('path outside the download storage');
    await expect(storage.remove(path)).rejects.toThrow('path outside the download storage');
    // Shows that nothing was written beside the root and that the refused remove left the root
    // standing.
    expect(await readdir(base)).toEqual(['root']);
    expect(await readdir(join(base, 'root'))).toEqual([]);
  });

  it('has a root only while its folder exists', async () => {
    expect(await storage.hasRoot()).toBe(true);
    await rm(join(base, 'root'), { recursive: true });
    expect(await storage.hasRoot()).toBe(false);
  });
});
