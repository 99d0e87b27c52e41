import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FolderDownloadStorage } from '../platform/node/folder-download-storage';
import { claimTitleFolder, findTitleFolder, markedTitleFolder, ownerFile, titleFolder } from './download-folders';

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
