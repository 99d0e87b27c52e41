import { DownloadStorage, type StoredFile } from '../download-storage';

// The project's DOM library has no async iteration of folder handles; these are the parts used.
interface ListableDirectory {
  keys(): AsyncIterable<string>;
  values(): AsyncIterable<FileSystemHandle>;
}

/**
 * Download storage in a folder of the Origin Private File System, e.g. "velunor/storage", through
 * the async API, so it works from the page as well as from a worker.
 */
export class OpfsDownloadStorage extends DownloadStorage {
  constructor(private readonly folder: string) {
    super();
  }

  async hasRoot(): Promise<boolean> {
    try {
      await this.root();
      return true;
    } catch {
      return false;
    }
  }

  async writeFile(path: string, bytes: Uint8Array): Promise<void> {
    const { parent, name } = await this.locate(path);
    const writable = await (await parent.getFileHandle(name, { create: true })).createWritable();
    try {
      await writable.write(bytes as Uint8Array<ArrayBuffer>);
    } catch (error) {
      await writable.abort();
      throw error;
    }
    await writable.close();
  }

  async readFile(path: string): Promise<Uint8Array> {
    const { parent, name } = await this.locate(path);
    const file = await (await parent.getFileHandle(name)).getFile();
    return new Uint8Array(await file.arrayBuffer());
  }

  // A file of the origin's file system is read from disk when the blob is used, not now.
  async readBlob(path: string): Promise<Blob> {
    const { parent, name } = await this.locate(path);
    return (await parent.getFileHandle(name)).getFile();
  }

  async exists(path: string): Promise<boolean> {
    try {
      const { parent, name } = await this.locate(path);
      await parent.getFileHandle(name).catch((error: unknown) => {
        if (isNamed(error, 'TypeMismatchError')) return parent.getDirectoryHandle(name);
        throw error;
      });
      return true;
    } catch (error) {
      if (isNamed(error, 'NotFoundError')) return false;
      throw error;
    }
  }

  async list(folder: string): Promise<string[]> {
    const names: string[] = [];
    for await (const name of ((await this.directory(segments(folder), false)) as unknown as ListableDirectory).keys()) names.push(name);
    return names;
  }

  async listFiles(folder: string): Promise<StoredFile[]> {
    const files: StoredFile[] = [];
    for await (const handle of ((await this.directory(segments(folder), false)) as unknown as ListableDirectory).values()) {
      if (handle.kind !== 'file') continue;
      const file = await (handle as FileSystemFileHandle).getFile();
      files.push({ name: handle.name, modified: file.lastModified, size: file.size });
    }
    return files;
  }

  async remove(path: string): Promise<void> {
    try {
      const { parent, name } = await this.locate(path);
      await parent.removeEntry(name, { recursive: true });
    } catch (error) {
      // Like deleting with force on disk: what is already gone is removed.
      if (!isNamed(error, 'NotFoundError')) throw error;
    }
  }

  async mkdir(path: string): Promise<void> {
    await this.directory(segments(path), true);
  }

  async copy(from: string, to: string): Promise<void> {
    await this.writeFile(to, await this.readFile(from));
  }

  private async root(): Promise<FileSystemDirectoryHandle> {
    let handle = await navigator.storage.getDirectory();
    for (const name of segments(this.folder)) handle = await handle.getDirectoryHandle(name, { create: true });
    return handle;
  }

  private async directory(names: string[], create: boolean): Promise<FileSystemDirectoryHandle> {
    let handle = await this.root();
    for (const name of names) handle = await handle.getDirectoryHandle(name, { create });
    return handle;
  }

  /** The folder that holds the entry at `path`, and the entry's name; the root itself is no entry. */
  private async locate(path: string): Promise<{ parent: FileSystemDirectoryHandle; name: string }> {
    const names = segments(path);
    const name = names.pop();
    if (name === undefined) throw new Error(`path outside the download storage: ${path}`);
    return { parent: await this.directory(names, false), name };
  }
}

/** The folder names of a "/"-separated path; "." and ".." are refused rather than followed. */
function segments(path: string): string[] {
  const names = path.split('/').filter((name) => name !== '');
  if (names.some((name) => name === '.' || name === '..')) throw new Error(`path outside the download storage: ${path}`);
  return names;
}

function isNamed(error: unknown, name: string): boolean {
  return error instanceof DOMException && error.name === name;
}
