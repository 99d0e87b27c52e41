import type { HeldLock, RecordFile, RecordFiles } from '../platform/record-files';
import { debugPrint } from '../utils/debug-print';
import { boxFileName, compactionFileName } from './box-file-names';
import { encodeDeletionFrame, encodeFrame, type ParsedFrame } from './frame';
import { copyFrames } from './frame-copy';
import { KeyIndex, NOT_WRITTEN, type IndexEntry, type RecordKey } from './key-index';
import type { RecordBox } from './record-box';
import { SerialQueue } from './serial-queue';
import { StoredRecord } from './stored-record';
import type { TypeRegistry } from './type-registry';

/** Compaction waits until more than this many frames in the file no longer count… */
const COMPACTION_MIN_DELETED = 60;
/** …and they outnumber this share of the live entries. */
const COMPACTION_MIN_RATIO = 0.15;

/** One change on its way to the file; the index already shows it. */
interface Transaction<T> {
  readonly key: RecordKey;
  readonly bytes: Uint8Array;
  /** The entry put under the key; none for a deletion. */
  readonly entry?: IndexEntry<T>;
  /** What the key held before, restored if the write fails. */
  replaced?: IndexEntry<T>;
}

export interface BoxSetup {
  readonly name: string;
  readonly files: RecordFiles;
  readonly types: TypeRegistry;
  readonly file: RecordFile;
  readonly lock: HeldLock;
  /** The frames of the file, in file order, up to `length`. */
  readonly frames: readonly ParsedFrame[];
  readonly length: number;
  /** Called once when the box starts closing, so the store forgets it. */
  readonly onClose: () => void;
}

/**
 * An open box: every record of its file in an in-memory index, with each change appended to the file
 * as one frame. Changes show in the index at once; their file writes run one after another.
 */
export class Box<T> implements RecordBox<T> {
  readonly name: string;
  private readonly files: RecordFiles;
  private readonly types: TypeRegistry;
  private file: RecordFile;
  private readonly lock: HeldLock;
  private readonly onClose: () => void;
  private readonly index = new KeyIndex<T>();
  private readonly queue = new SerialQueue();
  /** Queued writes, oldest first. */
  private readonly pending: Transaction<T>[] = [];
  /** The highest integer key put since opening or clearing; −1 for none. */
  private autoIncrement = -1;
  /** Frames in the file (or on their way) that no longer count. */
  private deletedEntries = 0;
  /** The file's length as far as this box knows. */
  private writeOffset: number;
  private closed = false;

  constructor(setup: BoxSetup) {
    this.name = setup.name;
    this.files = setup.files;
    this.types = setup.types;
    this.file = setup.file;
    this.lock = setup.lock;
    this.onClose = setup.onClose;
    this.writeOffset = setup.length;
    for (const frame of setup.frames) {
      if (frame.deleted) this.removeEntry(frame.key);
      else this.insert({ key: frame.key, value: frame.value as T, length: frame.length, offset: frame.offset });
    }
  }

  get values(): readonly T[] {
    return this.index.entries.map((entry) => entry.value);
  }

  get keys(): readonly RecordKey[] {
    return this.index.entries.map((entry) => entry.key);
  }

  get length(): number {
    return this.index.size;
  }

  /** The key the next `add` will use. */
  get nextKey(): number {
    return this.autoIncrement + 1;
  }

  /** Frames in the file, or on their way to it, that no longer count; compaction drops them. */
  get staleFrames(): number {
    return this.deletedEntries;
  }

  get(key: RecordKey): T | undefined {
    return this.index.get(key)?.value;
  }

  async add(value: T): Promise<number> {
    const key = this.autoIncrement + 1;
    await this.put(key, value);
    return key;
  }

  async put(key: RecordKey, value: T): Promise<void> {
    this.assertOpen();
    const bytes = encodeFrame(this.types, key, value);
    const entry: IndexEntry<T> = { key, value, length: bytes.length, offset: NOT_WRITTEN };
    const replaced = this.insert(entry);
    await this.write({ key, bytes, entry, replaced });
  }

  async delete(key: RecordKey): Promise<void> {
    this.assertOpen();
    if (!this.index.get(key)) return;
    const bytes = encodeDeletionFrame(this.types, key);
    const replaced = this.removeEntry(key);
    await this.write({ key, bytes, replaced });
  }

  async deleteAt(position: number): Promise<void> {
    this.assertOpen();
    const entry = this.index.at(position);
    if (!entry) throw new RangeError(`No entry at position ${position} of box ${this.name}, which holds ${this.index.size}.`);
    await this.delete(entry.key);
  }

  async clear(): Promise<number> {
    this.assertOpen();
    return this.queue.run(() => this.clearNow());
  }

  async compact(): Promise<void> {
    this.assertOpen();
    await this.queue.run(() => this.compactNow());
  }

  /** Waits for the queued work, then releases the file and the lock. */
  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    this.onClose();
    await this.queue.run(async () => {
      try {
        await this.file.close();
      } finally {
        await this.lock.release();
      }
    });
  }

  private assertOpen(): void {
    if (this.closed) throw new Error(`Box ${this.name} has been closed.`);
  }

  /** Puts the entry in the index and returns the one it replaced. */
  private insert(entry: IndexEntry<T>): IndexEntry<T> | undefined {
    // Before anything changes: a record already stored elsewhere must not be taken.
    if (entry.value instanceof StoredRecord) entry.value.attach(this, entry.key);
    const replaced = this.index.put(entry);
    if (typeof entry.key === 'number' && entry.key > this.autoIncrement) this.autoIncrement = entry.key;
    if (replaced) {
      this.deletedEntries++;
      if (replaced.value !== entry.value) detach(replaced.value);
    }
    return replaced;
  }

  private removeEntry(key: RecordKey): IndexEntry<T> | undefined {
    const removed = this.index.remove(key);
    if (removed) {
      this.deletedEntries++;
      detach(removed.value);
    }
    return removed;
  }

  private write(transaction: Transaction<T>): Promise<void> {
    this.pending.push(transaction);
    return this.queue.run(() => this.commit(transaction));
  }

  private async commit(transaction: Transaction<T>): Promise<void> {
    const offset = this.writeOffset;
    try {
      await this.file.write(offset, transaction.bytes);
      await this.file.flush();
    } catch (error) {
      await this.cutBack(offset);
      this.rollBack(transaction);
      throw error;
    }
    this.pending.splice(this.pending.indexOf(transaction), 1);
    if (transaction.entry) transaction.entry.offset = offset;
    this.writeOffset = offset + transaction.bytes.length;
    if (this.deletedEntries > COMPACTION_MIN_DELETED && this.deletedEntries / this.index.size > COMPACTION_MIN_RATIO) {
      // The write itself has succeeded; a compaction that fails leaves a longer file, nothing worse.
      await this.compactNow().catch((error: unknown) => debugPrint(`Box ${this.name}: ${errorText(error)}`));
    }
  }

  /** Drops whatever part of a failed write reached the file. */
  private async cutBack(length: number): Promise<void> {
    try {
      await this.file.truncate(length);
    } catch {
      // The caller must see the write's own error. Later writes start at `length` again, and a stale
      // tail past the last good frame is cut off when the box next opens.
    }
  }

  /** Undoes a transaction whose write failed, as if it had never been made. */
  private rollBack(transaction: Transaction<T>): void {
    const position = this.pending.indexOf(transaction);
    this.pending.splice(position, 1);
    const later = this.pending.slice(position).find((other) => other.key === transaction.key);
    if (later) {
      // A later change of the key replaced this one's entry, which never reached the file: it now
      // replaces what this one replaced.
      if (later.replaced) this.deletedEntries--;
      later.replaced = transaction.replaced;
      return;
    }
    if (transaction.replaced) this.deletedEntries--;
    if (transaction.entry) {
      this.index.remove(transaction.key);
      detach(transaction.entry.value);
    }
    if (transaction.replaced) {
      this.index.put(transaction.replaced);
      attach(transaction.replaced.value, this, transaction.key);
    }
  }

  private async clearNow(): Promise<number> {
    await this.file.truncate(0);
    await this.file.flush();
    this.writeOffset = 0;
    // Changes made after `clear` was called are still queued; they survive it.
    const queued = new Set(this.pending.flatMap((transaction) => (transaction.entry ? [transaction.entry] : [])));
    const survivors = this.index.entries.filter((entry) => queued.has(entry));
    const removed = this.index.size - survivors.length;
    for (const entry of this.index.entries) if (!queued.has(entry)) detach(entry.value);
    this.index.clear();
    for (const entry of survivors) this.index.put(entry);
    for (const transaction of this.pending) {
      if (transaction.replaced && !queued.has(transaction.replaced)) transaction.replaced = undefined;
    }
    this.deletedEntries = this.countReplacedByQueued();
    this.autoIncrement = -1;
    for (const entry of queued) {
      if (typeof entry.key === 'number' && entry.key > this.autoIncrement) this.autoIncrement = entry.key;
    }
    return removed;
  }

  private async compactNow(): Promise<void> {
    if (this.deletedEntries === 0) return;
    const kept = this.committedEntries();
    const target = await this.files.open(compactionFileName(this.name));
    try {
      // A leftover from an earlier attempt may still hold bytes.
      await target.truncate(0);
      await copyFrames(this.file, target, kept);
      await target.flush();
    } finally {
      // On failure the compaction file stays behind; opening the box deletes it next to a box file.
      await target.close();
    }
    await this.file.close();
    try {
      await this.files.rename(compactionFileName(this.name), boxFileName(this.name));
    } finally {
      this.file = await this.files.open(boxFileName(this.name));
    }
    let offset = 0;
    for (const entry of kept) {
      entry.offset = offset;
      offset += entry.length;
    }
    this.writeOffset = offset;
    this.deletedEntries = this.countReplacedByQueued();
  }

  /** Right after the file was rewritten, the only frames that will not count are those queued changes replace. */
  private countReplacedByQueued(): number {
    return this.pending.filter((transaction) => transaction.replaced).length;
  }

  /**
   * The last written frame of every key, in file order: the index's written entries, and for keys with
   * queued changes the entry they replaced, which must survive in case the change fails.
   */
  private committedEntries(): IndexEntry<T>[] {
    const entries = new Set<IndexEntry<T>>();
    for (const entry of this.index.entries) if (entry.offset !== NOT_WRITTEN) entries.add(entry);
    for (const { replaced } of this.pending) if (replaced && replaced.offset !== NOT_WRITTEN) entries.add(replaced);
    return [...entries].sort((a, b) => a.offset - b.offset);
  }
}

function attach(value: unknown, box: RecordBox<unknown>, key: RecordKey): void {
  if (value instanceof StoredRecord) value.attach(box, key);
}

function detach(value: unknown): void {
  if (value instanceof StoredRecord) value.detach();
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
