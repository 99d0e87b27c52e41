import { RecordFiles, type HeldLock, type RecordFile } from '../record-files';
import { OpfsRecordChannel } from './opfs-record-channel';

/**
 * The record store's folder in the Origin Private File System, e.g. "velunor/records". The files
 * are held by a worker of this instance as sync access handles; a box file opened twice shares one.
 */
export class OpfsRecordFiles extends RecordFiles {
  private readonly channel = new OpfsRecordChannel();

  constructor(private readonly folder: string) {
    super();
  }

  ensureFolder(): Promise<void> {
    return this.channel.request({ op: 'ensureFolder', folder: this.folder });
  }

  async open(name: string): Promise<RecordFile> {
    return new OpfsRecordFile(this.channel, await this.channel.request({ op: 'open', folder: this.folder, name }));
  }

  exists(name: string): Promise<boolean> {
    return this.channel.request({ op: 'exists', folder: this.folder, name });
  }

  /** Closes any handle still open on either file, since a file cannot move while one is. */
  rename(from: string, to: string): Promise<void> {
    return this.channel.request({ op: 'rename', folder: this.folder, from, to });
  }

  /** Closes any handle still open on the file first. */
  delete(name: string): Promise<void> {
    return this.channel.request({ op: 'delete', folder: this.folder, name });
  }

  /** Fails with NoModificationAllowedError while another tab, worker or holder has the lock file open. */
  async lock(name: string): Promise<HeldLock> {
    const handle = await this.channel.request({ op: 'lock', folder: this.folder, name });
    return { release: () => this.channel.request({ op: 'release', handle }) };
  }
}

class OpfsRecordFile implements RecordFile {
  constructor(
    private readonly channel: OpfsRecordChannel,
    private readonly handle: number,
  ) {}

  size(): Promise<number> {
    return this.channel.request({ op: 'size', handle: this.handle });
  }

  read(offset: number, length: number): Promise<Uint8Array> {
    return this.channel.request({ op: 'read', handle: this.handle, offset, length });
  }

  write(offset: number, bytes: Uint8Array): Promise<void> {
    const copy = travellingCopy(bytes);
    return this.channel.request({ op: 'write', handle: this.handle, offset, bytes: copy }, [copy.buffer]);
  }

  writeAndFlush(offset: number, bytes: Uint8Array): Promise<void> {
    const copy = travellingCopy(bytes);
    return this.channel.request({ op: 'writeAndFlush', handle: this.handle, offset, bytes: copy }, [copy.buffer]);
  }

  truncate(length: number): Promise<void> {
    return this.channel.request({ op: 'truncate', handle: this.handle, length });
  }

  flush(): Promise<void> {
    return this.channel.request({ op: 'flush', handle: this.handle });
  }

  close(): Promise<void> {
    return this.channel.request({ op: 'close', handle: this.handle });
  }
}

/**
 * A copy of just these bytes, to transfer: the caller keeps its array, and a view into a larger
 * buffer does not drag the whole buffer along.
 */
function travellingCopy(bytes: Uint8Array): Uint8Array {
  return bytes.slice();
}
