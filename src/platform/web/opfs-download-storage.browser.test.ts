/*
 * Runs the storage against the browser's real Origin Private File System instead of a fake. The
 * tests share one randomly named top folder and the same root inside it, so what one writes is
 * still there for the next, and each works under folder names of its own. The whole tree is
 * removed once, after the last test.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { OpfsDownloadStorage } from './opfs-download-storage';

/**
 * The slice drops the leading "0." of the base-36 number: 0.5 gives "0.i", hence "i".
 */
const top = `download-storage-test-${Math.random().toString(36).slice(2)}`;

afterAll(async () => {
  await (await navigator.storage.getDirectory()).removeEntry(top, { recursive: true });
});

describe('OpfsDownloadStorage', () => {
  it('writes, replaces, copies, lists and removes files and folders', async () => {
    const storage = new OpfsDownloadStorage(`${top}/storage`);
    expect(await storage.hasRoot()).toBe(true);
    await storage.mkdir('/Velunor2/downloads/A/1');
    await storage.writeFile('/Velunor2/downloads/A/1/image1.jpg', Uint8Array.of(1, 2, 3));
    // The second write is shorter than the first, so reading back just 4 proves that the old bytes
    // 2 and 3 are gone.
    await storage.writeFile('/Velunor2/downloads/A/1/image1.jpg', Uint8Array.of(4));
    await storage.mkdir('/Velunor2/saved');
    await storage.copy('/Velunor2/downloads/A/1/image1.jpg', '/Velunor2/saved/screenshot1.jpg');
    expect(await storage.readFile('/Velunor2/saved/screenshot1.jpg')).toEqual(Uint8Array.of(4));
    expect((await storage.list('/Velunor2')).sort()).toEqual(['downloads', 'saved']);
    expect([await storage.exists('/Velunor2/downloads/A'), await storage.exists('/Velunor2/downloads/B')]).toEqual([true, false]);
    await storage.remove('/Velunor2/downloads/A');
    // Removing what is already gone must resolve, not reject.
    await storage.remove('/Velunor2/downloads/A');
    expect(await storage.list('/Velunor2/downloads')).toEqual([]);
  });

  it('lists the files of a folder, not its folders, with their modification times and sizes, and reads a file as a blob', async () => {
    const storage = new OpfsDownloadStorage(`${top}/storage`);
    await storage.mkdir('/c/sub');
    const before = Date.now();
    await storage.writeFile('/c/image1.jpg', Uint8Array.of(7, 8));
    await storage.writeFile('/c/cover.jpg', new Uint8Array(3000));
    // Sorted because the listing promises no order; this also makes `files[1]` the image checked
    // below.
    const files = (await storage.listFiles('/c')).sort((a, b) => a.name.localeCompare(b.name));
    expect(files.map(({ name, size }) => [name, size])).toEqual([
      ['cover.jpg', 3000],
      ['image1.jpg', 2],
    ]);
    expect(files[1].modified).toBeGreaterThanOrEqual(before - 1_000);
    expect(new Uint8Array(await (await storage.readBlob('/c/image1.jpg')).arrayBuffer())).toEqual(Uint8Array.of(7, 8));
    await expect(storage.readBlob('/c/image2.jpg')).rejects.toMatchObject({ name: 'NotFoundError' });
  });

  it('refuses paths that are not below its root and misses files whose folder is absent', async () => {
    const storage = new OpfsDownloadStorage(`${top}/storage`);
    for (const path of ['/../escape', '/a/./b', '/']) {
      await expect(storage.writeFile(path, Uint8Array.of(1))).rejects.toThrow('path outside the download storage');
    }
    // Writing creates the file but never its missing folders.
    await expect(storage.writeFile('/no-folder/file.jpg', Uint8Array.of(1))).rejects.toMatchObject({ name: 'NotFoundError' });
    const parent = await (await navigator.storage.getDirectory()).getDirectoryHandle(top);
    const names: string[] = [];
    // An escaped "/../escape" would have landed here, next to the root folder.
    for await (const name of (parent as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(name);
    expect(names).toEqual(['storage']);
  });
});
