import { RecordFiles, type HeldLock, type RecordFile } from '../../platform/record-files';

/** The bytes of one file; open handles keep it across a rename, as on a real file system. */
class Contents {
  /** Room to grow into: `length` bytes of it are the file. */
  private data = new Uint8Array(0);
  length = 0;

  get bytes(): Uint8Array {
    return this.data.subarray(0, this.length);
  }

  set bytes(bytes: Uint8Array) {
    this.data = bytes.slice();
    this.length = bytes.length;
  }

  place(offset: number, bytes: Uint8Array): void {
    const end = offset + bytes.length;
    if (end > this.data.length) {
      const grown = new Uint8Array(Math.max(end, this.data.length * 2));
      grown.set(this.bytes);
      this.data = grown;
    }
    this.data.set(bytes, offset);
    this.length = Math.max(this.length, end);
  }

  truncate(length: number): void {
    if (length < this.length) this.data.fill(0, length, this.length);
    else this.place(this.length, new Uint8Array(length - this.length));
    this.length = length;
  }
}

/** A write about to fail: how many of its bytes still reach the file first. */
export interface WriteFault {
  readonly bytesWritten: number;
  readonly error: Error;
}

/** A record folder in memory, with a hook that makes chosen writes fail. */
export class MemoryRecordFiles extends RecordFiles {
  private readonly files = new Map<string, Contents>();
  private readonly locks = new Set<string>();
  /** Consulted before every write; a fault it returns makes that write fail. */
  writeFault?: (name: string, offset: number, bytes: Uint8Array) => WriteFault | undefined;
  /** Awaited by every flush, so a test can hold a write in flight. */
  flushing?: (name: string) => Promise<void>;

  /** A copy of the file's bytes, or undefined when there is no such file. */
  bytes(name: string): Uint8Array | undefined {
    return this.files.get(name)?.bytes.slice();
  }

  setBytes(name: string, bytes: Uint8Array): void {
    const contents = this.files.get(name) ?? new Contents();
    contents.bytes = bytes;
    this.files.set(name, contents);
  }

  names(): string[] {
    return [...this.files.keys()].sort();
  }

  async ensureFolder(): Promise<void> {}

  open(name: string): Promise<RecordFile> {
    let contents = this.files.get(name);
    if (!contents) {
      contents = new Contents();
      this.files.set(name, contents);
    }
    return Promise.resolve(new MemoryRecordFile(this, name, contents));
  }

  exists(name: string): Promise<boolean> {
    return Promise.resolve(this.files.has(name));
  }

  rename(from: string, to: string): Promise<void> {
    const contents = this.files.get(from);
    if (!contents) return Promise.reject(new Error(`No file ${from}.`));
    this.files.delete(from);
    this.files.set(to, contents);
    return Promise.resolve();
  }

  delete(name: string): Promise<void> {
    if (!this.files.delete(name)) return Promise.reject(new Error(`No file ${name}.`));
    return Promise.resolve();
  }

  lock(name: string): Promise<HeldLock> {
    if (this.locks.has(name)) return Promise.reject(new Error(`The lock file ${name} is held.`));
    this.locks.add(name);
    this.files.set(name, new Contents());
    return Promise.resolve({
      release: () => {
        this.locks.delete(name);
        this.files.delete(name);
        return Promise.resolve();
      },
    });
  }
}

class MemoryRecordFile implements RecordFile {
  private closed = false;

  constructor(
    private readonly folder: MemoryRecordFiles,
    private readonly name: string,
    private readonly contents: Contents,
  ) {}

  size(): Promise<number> {
    this.assertOpen();
    return Promise.resolve(this.contents.bytes.length);
  }

  read(offset: number, length: number): Promise<Uint8Array> {
    this.assertOpen();
    return Promise.resolve(this.contents.bytes.slice(offset, offset + length));
  }

  write(offset: number, bytes: Uint8Array): Promise<void> {
    this.assertOpen();
    const fault = this.folder.writeFault?.(this.name, offset, bytes);
    this.contents.place(offset, fault ? bytes.subarray(0, fault.bytesWritten) : bytes);
    if (fault) return Promise.reject(fault.error);
    return Promise.resolve();
  }

  truncate(length: number): Promise<void> {
    this.assertOpen();
    this.contents.truncate(length);
    return Promise.resolve();
  }

  async flush(): Promise<void> {
    this.assertOpen();
    await this.folder.flushing?.(this.name);
  }

  async writeAndFlush(offset: number, bytes: Uint8Array): Promise<void> {
    await this.write(offset, bytes);
    await this.flush();
  }

  close(): Promise<void> {
    this.assertOpen();
    this.closed = true;
    return Promise.resolve();
  }

  private assertOpen(): void {
    if (this.closed) throw new Error(`${this.name} is closed.`);
  }
}
