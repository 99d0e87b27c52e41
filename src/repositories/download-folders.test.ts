import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FolderDownloadStorage } from '../platform/node/folder-download-storage';
import { claimTitleFolder, findTitleFolder, getRealPath, markedTitleFolder, offlinePagePaths, ownerFile, titleFolder } from './download-folders';

/** Storage that takes names differing only by case for the same, as a phone's shared storage does. */
class CaseBlindStorage extends FolderDownloadStorage {
  override writeFile = (path: string, bytes: Uint8Array) => super.writeFile(path.toLowerCase(), bytes);
  override readFile = (path: string) => super.readFile(path.toLowerCase());
  override exists = (path: string) => super.exists(path.toLowerCase());
  override mkdir = (path: string) => super.mkdir(path.toLowerCase());
}

let root: string;
beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), 'velunor-title-folders-'));
});
afterEach(() => rm(root, { recursive: true, force: true }));

describe('title folders', () => {
  it.each([
    ['equal names', 'Twin Title', 'Twin Title', (root: string) => new FolderDownloadStorage(root)],
    ['names that differ by case, on storage blind to case', 'Twin Title', 'twin title', (root: string) => new CaseBlindStorage(root)],
  ])('give the first title of %s the folder of its name and the second a folder of its own, found again by both', async (_case, first, second, open) => {
    const storage = open(root);
    expect(await claimTitleFolder(storage, first, 'twin-a')).toBe(titleFolder(first));
    expect(await claimTitleFolder(storage, second, 'twin-b')).toBe(markedTitleFolder(second, 'twin-b'));
    // Asked again, each keeps its folder; a reader finds the same ones.
    expect(await claimTitleFolder(storage, first, 'twin-a')).toBe(titleFolder(first));
    expect(await claimTitleFolder(storage, second, 'twin-b')).toBe(markedTitleFolder(second, 'twin-b'));
    expect(await findTitleFolder(storage, first, 'twin-a')).toBe(titleFolder(first));
    expect(await findTitleFolder(storage, second, 'twin-b')).toBe(markedTitleFolder(second, 'twin-b'));
  });

  it('finds the folder a title was given after the folder of its name went with its other owner', async () => {
    const storage = new FolderDownloadStorage(root);
    await claimTitleFolder(storage, 'Twin', 'twin-a');
    const own = await claimTitleFolder(storage, 'Twin', 'twin-b');
    await storage.remove(titleFolder('Twin'));
    expect(await findTitleFolder(storage, 'Twin', 'twin-b')).toBe(own);
    expect(await claimTitleFolder(storage, 'Twin', 'twin-b')).toBe(own);
    // The folder of the name is free again for a title that has none yet.
    expect(await claimTitleFolder(storage, 'Twin', 'twin-c')).toBe(titleFolder('Twin'));
  });

  it('take a folder written before folders named their owners as the title that downloads into it again, and never hand another title its files', async () => {
    const storage = new FolderDownloadStorage(root);
    await storage.mkdir(`${titleFolder('Old Title')}/1`);
    expect(await findTitleFolder(storage, 'Old Title', 'old')).toBe(titleFolder('Old Title'));
    expect(await claimTitleFolder(storage, 'Old Title', 'old')).toBe(titleFolder('Old Title'));
    expect(new TextDecoder().decode(await storage.readFile(`${titleFolder('Old Title')}/${ownerFile}`))).toBe('old');
    // Another title of that name, not downloaded yet, is not led to those files.
    expect(await findTitleFolder(storage, 'Old Title', 'other')).toBe(markedTitleFolder('Old Title', 'other'));
  });
});

describe('getRealPath', () => {
  it.each([
    ['the same path', '/d/T/1/image1.jpg', '/d/T/1/image1.jpg', '/d/T/1/image1.jpg'],
    ['another extension', '/d/T/1/image1.png', '/d/T/1/image1.jpg', '/d/T/1/image1.png'],
    // Only the file name's suffix changes: a folder with ".jpg" in its name stays as it is.
    ['".jpg" in the folders', '/d/A.jpg.B/2.jpg/image2.png', '/d/A.jpg.B/2.jpg/image2.jpg', '/d/A.jpg.B/2.jpg/image2.png'],
    ['another file name', '/d/T/5.5/page.jpeg', '/d/T/5.5/image3.jpg', '/d/T/5.5/image3.jpeg'],
    ['an actual file without extension', '/d/T.x/1/notes', '/d/T.x/1/image1.jpg', '/d/T.x/1/image1'],
    ['an extension that is itself "jpg"-like', '/d/T/1/image1.jpgx', '/d/T/1/image1.jpg', '/d/T/1/image1.jpgx'],
  ])('%s', (_case, actual, expected, real) => {
    expect(getRealPath(actual, expected)).toBe(real);
  });
});

describe('offlinePagePaths', () => {
  const files = (...entries: [string, number][]) => entries.map(([name, modified]) => ({ name, modified, size: 1 }));

  it.each([
    ['pages under fallback extensions, listed in any order', files(['image2.png', 2], ['image3.jpg', 3], ['image1.jpg', 1]), 'jpg', ['image1.jpg', 'image2.png', 'image3.jpg']],
    // Stray files, even newer or older than every page, are never pages; image10 comes after image9.
    [
      'stray files and two-digit pages',
      files(['cover.jpg', 0], ['.nomedia', 99], ...Array.from({ length: 10 }, (_, i): [string, number] => [`image${i + 1}.jpeg`, 10 - i]), ['notes.txt', 5]),
      'jpeg',
      Array.from({ length: 10 }, (_, i) => `image${i + 1}.jpeg`),
    ],
    ['another extension of the row first', files(['image1.webp', 1], ['image1.jpg', 2]), 'webp', ['image1.webp']],
    ['names that only look like pages', files(['image1.jpg.part', 1], ['image01.jpg', 2], ['image1.gif', 3], ['image1.jpg', 4]), 'jpg', ['image1.jpg']],
    // A lost page keeps its place; its name comes from the file of its age, as it would without names.
    ['a page missing between others', files(['image1.jpg', 1], ['image3.jpg', 3], ['cover.png', 2]), 'jpg', ['image1.jpg', 'image2.png', 'image3.jpg']],
    ['no page names at all: modification order', files(['b.gif', 2], ['a.gif', 1]), 'jpg', ['image1.gif', 'image2.gif']],
    ['an empty folder', [], 'jpg', []],
  ])('%s', (_case, listed, extension, pages) => {
    expect(offlinePagePaths('/Velunor2/downloads/T/1', listed, extension)).toEqual(pages.map((name) => `/Velunor2/downloads/T/1/${name}`));
  });
});
