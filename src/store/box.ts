import type { HeldLock, RecordFile, RecordFiles } from '../platform/record-files';
import { debugPrint } from '../utils/debug-print';
import { boxFileName, compactionFileName } from './box-file-names';
import { encodeDeletionFrame, encodeFrame, readFrames } from './frame';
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
  /** Settles the caller's promise once the change is durable, or has been taken back. */
  readonly settle: Settle;
}

interface Settle {
  resolve(): void;
  reject(error: unknown): void;
}

export interface BoxSetup {
  readonly name: string;
  readonly files: RecordFiles;
  readonly types: TypeRegistry;
  readonly file: RecordFile;
  readonly lock: HeldLock;
  /** The whole file, read once: its frames go into the index as they are decoded. */
  readonly bytes: Uint8Array;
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
  /**
   * The changes of the write queued next, which has not started yet: changes made until it starts
   * join it, so a burst of them costs one append and one flush.
   */
  private group?: Transaction<T>[];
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
    this.writeOffset = readFrames(setup.bytes, this.types, (frame) => {
      if (frame.deleted) this.removeEntry(frame.key);
      else this.insert({ key: frame.key, value: frame.value as T, length: frame.length, offset: frame.offset });
    });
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

  /** The file's length as far as the box knows: where the good frames end, once it has been opened. */
  get fileLength(): number {
    return this.writeOffset;
  }

  /** Frames in the file, or on their way to it, that no longer count; compaction drops them. */
  get staleFrames(): number {
    return this.deletedEntries;
  }

  get(key: RecordKey): T | undefined {
    return this.index.get(key)?.value;
  }

  // The changing operations return the promise of their own change, all at the same depth, so that
  // the changes of one write settle in the order they were made.

  add(value: T): Promise<number> {
    const key = this.autoIncrement + 1;
    return changing(() => this.putNow(key, value, key));
  }

  put(key: RecordKey, value: T): Promise<void> {
    return changing(() => this.putNow(key, value, undefined));
  }

  delete(key: RecordKey): Promise<void> {
    return changing(() => this.deleteNow(key));
  }

  deleteAt(position: number): Promise<void> {
    return changing(() => {
      this.assertOpen();
      const entry = this.index.at(position);
      if (!entry) throw new RangeError(`No entry at position ${position} of box ${this.name}, which holds ${this.index.size}.`);
      return this.deleteNow(entry.key);
    });
  }

  async clear(): Promise<number> {
    this.assertOpen();
    return this.queueWork(() => this.clearNow());
  }

  async compact(): Promise<void> {
    this.assertOpen();
    await this.queueWork(() => this.compactNow());
  }

  /** Waits for the queued work, then releases the file and the lock. */
  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    this.onClose();
    await this.queueWork(async () => {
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

  private putNow<R>(key: RecordKey, value: T, result: R): Promise<R> {
    this.assertOpen();
    const bytes = encodeFrame(this.types, key, value);
    const entry: IndexEntry<T> = { key, value, length: bytes.length, offset: NOT_WRITTEN };
    const replaced = this.insert(entry);
    return this.write(key, bytes, entry, replaced, result);
  }

  private deleteNow(key: RecordKey): Promise<void> {
    this.assertOpen();
    if (!this.index.get(key)) return Promise.resolve();
    const bytes = encodeDeletionFrame(this.types, key);
    const replaced = this.removeEntry(key);
    return this.write(key, bytes, undefined, replaced, undefined);
  }

  /** Work other than writes: the changes made after it must not join a write queued before it. */
  private queueWork<R>(job: () => Promise<R>): Promise<R> {
    this.group = undefined;
    return this.queue.run(job);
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

  /** Queues the change with the write that has not started yet, or with a new one. */
  private write<R>(key: RecordKey, bytes: Uint8Array, entry: IndexEntry<T> | undefined, replaced: IndexEntry<T> | undefined, result: R): Promise<R> {
    return new Promise<R>((resolve, reject) => {
      const transaction: Transaction<T> = { key, bytes, entry, replaced, settle: { resolve: () => resolve(result), reject } };
      this.pending.push(transaction);
      if (this.group) {
        this.group.push(transaction);
        return;
      }
      const group = [transaction];
      this.group = group;
      // The commit settles its changes itself; should it throw, none of them may be left waiting.
      this.queue.run(() => this.commit(group)).catch((error: unknown) => {
        for (const { settle } of group) settle.reject(error);
      });
    });
  }

  /** Writes the group's frames as one append and one flush; on failure takes back every change in it. */
  private async commit(group: Transaction<T>[]): Promise<void> {
    if (this.group === group) this.group = undefined;
    const offset = this.writeOffset;
    try {
      await this.file.writeAndFlush(offset, joined(group));
    } catch (error) {
      await this.cutBack(offset);
      this.rollBack(group);
      for (const { settle } of group) settle.reject(error);
      return;
    }
    // The group's changes are the oldest queued ones.
    this.pending.splice(0, group.length);
    let frameOffset = offset;
    for (const { entry, bytes } of group) {
      if (entry) entry.offset = frameOffset;
      frameOffset += bytes.length;
    }
    this.writeOffset = frameOffset;
    if (this.deletedEntries > COMPACTION_MIN_DELETED && this.deletedEntries / this.index.size > COMPACTION_MIN_RATIO) {
      // The write itself has succeeded; a compaction that fails leaves a longer file, nothing worse.
      await this.compactNow().catch((error: unknown) => debugPrint(`Box ${this.name}: ${errorText(error)}`));
    }
    for (const { settle } of group) settle.resolve();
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

  /**
   * Undoes the changes of a group whose write failed, as if they had never been made. The last change
   * of a key is undone first, so each one finds in the index the entry it put there.
   */
  private rollBack(group: Transaction<T>[]): void {
    // The group's changes are the oldest queued ones; the first later change of each key stays.
    this.pending.splice(0, group.length);
    const later = new Map<RecordKey, Transaction<T>>();
    for (const transaction of this.pending) if (!later.has(transaction.key)) later.set(transaction.key, transaction);
    for (let i = group.length - 1; i >= 0; i--) this.undo(group[i], later.get(group[i].key));
  }

  private undo(transaction: Transaction<T>, later: Transaction<T> | undefined): void {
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

/** Runs a change; one that fails before it is queued fails its promise, as a queued one would. */
function changing<R>(change: () => Promise<R>): Promise<R> {
  try {
    return change();
  } catch (error) {
    // eslint-disable-next-line @typescript-eslint/prefer-promise-reject-errors -- the error caught is passed on as it came
    return Promise.reject(error);
  }
}

/** The frames back to back, as one append. */
function joined(group: readonly Transaction<unknown>[]): Uint8Array {
  if (group.length === 1) return group[0].bytes;
  let length = 0;
  for (const { bytes } of group) length += bytes.length;
  const buffer = new Uint8Array(length);
  let offset = 0;
  for (const { bytes } of group) {
    buffer.set(bytes, offset);
    offset += bytes.length;
  }
  return buffer;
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
