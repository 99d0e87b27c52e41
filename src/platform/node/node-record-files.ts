import { constants } from 'node:fs';
import { mkdir, open, readFile, rename, stat, unlink, type FileHandle } from 'node:fs/promises';
import { join, sep } from 'node:path';
import { RecordFiles, type HeldLock, type RecordFile } from '../record-files';

/**
 * The record store's folder on a Node file system.
 *
 * Locks: the lock file is created with 'wx', which fails when it exists, and holds the holder's
 * process id. A lock file whose process is gone (a crash never released it) is stale: it is deleted
 * and taken over. An empty or unreadable lock file counts as held, since its holder may be writing its
 * id that very moment. Two processes taking over the same stale lock at once can both succeed; a
 * process id that the system has given to a new process keeps the lock held until that process ends.
 */
export class NodeRecordFiles extends RecordFiles {
  private readonly root: string;

  constructor(root: string) {
    super();
    this.root = root.length > 1 && root.endsWith(sep) ? root.slice(0, -1) : root;
  }

  async ensureFolder(): Promise<void> {
    await mkdir(this.root, { recursive: true });
  }

  async open(name: string): Promise<RecordFile> {
    return new NodeRecordFile(await open(this.path(name), constants.O_RDWR | constants.O_CREAT, 0o666));
  }

  async exists(name: string): Promise<boolean> {
    try {
      await stat(this.path(name));
      return true;
    } catch (error) {
      if (errorCode(error) === 'ENOENT') return false;
      throw error;
    }
  }

  async rename(from: string, to: string): Promise<void> {
    await rename(this.path(from), this.path(to));
  }

  async delete(name: string): Promise<void> {
    await unlink(this.path(name));
  }

  async lock(name: string): Promise<HeldLock> {
    const path = this.path(name);
    try {
      return await createLock(path);
    } catch (error) {
      if (errorCode(error) !== 'EEXIST') throw error;
    }
    let holder: number;
    try {
      holder = Number.parseInt(await readFile(path, 'utf8'), 10);
    } catch (error) {
      // Released between the two calls.
      if (errorCode(error) === 'ENOENT') return createLock(path);
      throw error;
    }
    const known = holder > 0;
    if (!known || isRunning(holder)) {
      throw new Error(`The lock file ${path} is held by ${known ? `process ${holder}` : 'another process'}.`);
    }
    await unlink(path).catch((error: unknown) => {
      if (errorCode(error) !== 'ENOENT') throw error;
    });
    // Fails with EEXIST if another process took the stale lock first.
    return createLock(path);
  }

  private path(name: string): string {
    return join(this.root, name);
  }
}

class NodeRecordFile implements RecordFile {
  constructor(private readonly handle: FileHandle) {}

  async size(): Promise<number> {
    return (await this.handle.stat()).size;
  }

  /** Fewer bytes than asked for when the file ends first. */
  async read(offset: number, length: number): Promise<Uint8Array> {
    const bytes = new Uint8Array(length);
    let filled = 0;
    while (filled < length) {
      const { bytesRead } = await this.handle.read(bytes, filled, length - filled, offset + filled);
      if (bytesRead === 0) break;
      filled += bytesRead;
    }
    return filled === length ? bytes : bytes.subarray(0, filled);
  }

  async write(offset: number, bytes: Uint8Array): Promise<void> {
    let written = 0;
    while (written < bytes.length) {
      const result = await this.handle.write(bytes, written, bytes.length - written, offset + written);
      written += result.bytesWritten;
    }
  }

  async truncate(length: number): Promise<void> {
    await this.handle.truncate(length);
  }

  async flush(): Promise<void> {
    await this.handle.datasync();
  }

  async writeAndFlush(offset: number, bytes: Uint8Array): Promise<void> {
    await this.write(offset, bytes);
    await this.flush();
  }

  async close(): Promise<void> {
    await this.handle.close();
  }
}

async function createLock(path: string): Promise<HeldLock> {
  const handle = await open(path, 'wx');
  try {
    await handle.writeFile(`${process.pid}\n`);
  } catch (error) {
    await handle.close();
    await unlink(path);
    throw error;
  }
  return {
    async release() {
      await handle.close();
      await unlink(path);
    },
  };
}

/** Signal 0 only checks that the process exists; EPERM means it exists but is someone else's. */
function isRunning(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return errorCode(error) !== 'ESRCH';
  }
}

function errorCode(error: unknown): string | undefined {
  return (error as NodeJS.ErrnoException | undefined)?.code;
}
