import { openAsBlob } from 'node:fs';
import { copyFile, mkdir, readdir, readFile, rm, stat, writeFile } from 'node:fs/promises';
import { isAbsolute, join, relative, resolve, sep } from 'node:path';
import { DownloadStorage, type StoredFile } from '../download-storage';

/** Download storage in a folder on disk; the folder's absence stands for storage the platform does not offer. */
export class FolderDownloadStorage extends DownloadStorage {
  private readonly root: string;

  constructor(root: string) {
    super();
    this.root = resolve(root);
  }

  async hasRoot(): Promise<boolean> {
    try {
      return (await stat(this.root)).isDirectory();
    } catch {
      return false;
    }
  }

  // Async throughout, so a refused path is a rejection like any other storage error.
  async writeFile(path: string, bytes: Uint8Array): Promise<void> {
    await writeFile(this.inside(path), bytes);
  }

  async readFile(path: string): Promise<Uint8Array> {
    return new Uint8Array(await readFile(this.inside(path)));
  }

  readBlob(path: string): Promise<Blob> {
    return Promise.resolve().then(() => openAsBlob(this.inside(path)));
  }

  async exists(path: string): Promise<boolean> {
    try {
      await stat(this.inside(path));
      return true;
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') return false;
      throw error;
    }
  }

  async list(folder: string): Promise<string[]> {
    return readdir(this.inside(folder));
  }

  async listFiles(folder: string): Promise<StoredFile[]> {
    const inside = this.inside(folder);
    const entries = await readdir(inside, { withFileTypes: true });
    const files = entries.filter((entry) => entry.isFile());
    return Promise.all(
      files.map(async ({ name }) => {
        const { mtimeMs, size } = await stat(join(inside, name));
        return { name, modified: mtimeMs, size };
      }),
    );
  }

  async remove(path: string): Promise<void> {
    await rm(this.inside(path), { recursive: true, force: true });
  }

  async mkdir(path: string): Promise<void> {
    await mkdir(this.inside(path), { recursive: true });
  }

  async copy(from: string, to: string): Promise<void> {
    await copyFile(this.inside(from), this.inside(to));
  }

  /** The disk path of a storage path; one that resolves outside the root, or to the root itself, is refused. */
  private inside(path: string): string {
    const full = resolve(this.root, `.${path.startsWith('/') ? '' : '/'}${path}`);
    const below = relative(this.root, full);
    if (below === '' || below === '..' || below.startsWith(`..${sep}`) || isAbsolute(below)) throw new Error(`path outside the download storage: ${path}`);
    return full;
  }
}
