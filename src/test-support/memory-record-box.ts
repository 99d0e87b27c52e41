import type { RecordBox } from '../store/record-box';
import { StoredRecord } from '../store/stored-record';

type Key = number | string;

// Integer keys before text keys; integers by value, texts by UTF-16 code units.
function compareKeys(a: Key, b: Key): number {
  if (typeof a === 'number' && typeof b === 'number') return a - b;
  if (typeof a === 'number') return -1;
  if (typeof b === 'number') return 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * A box kept in memory, for repository tests. Like the store's box, a change reaches the index when
 * it is called and its "file work" settles later, one piece after another; a test can hold that work
 * back to see who waits for it, or make it fail, which takes the change back.
 */
export class MemoryRecordBox<T> implements RecordBox<T> {
  /** How many writes were started, so a test can tell that nothing was written. */
  writes = 0;
  private readonly entries = new Map<Key, T>();
  private orderedKeys: Key[] = [];
  private autoIncrement = -1;
  private lastWork: Promise<unknown> = Promise.resolve();
  private hold?: Promise<void>;
  private failure?: Error;
  private failingWrite?: { readonly number: number; readonly error: Error };

  constructor(readonly name: string) {}

  get values(): readonly T[] {
    return this.orderedKeys.map((key) => this.entries.get(key) as T);
  }

  get keys(): readonly Key[] {
    return [...this.orderedKeys];
  }

  get length(): number {
    return this.orderedKeys.length;
  }

  get(key: Key): T | undefined {
    return this.entries.get(key);
  }

  /** File work started from now on stays pending until the returned function is called. */
  holdWrites(): () => void {
    let release!: () => void;
    this.hold = new Promise((resolve) => (release = resolve));
    return () => {
      this.hold = undefined;
      release();
    };
  }

  /** Writes started from now on fail with `error`. */
  failWrites(error: Error): void {
    this.failure = error;
  }

  /** Only the write that makes `writes` reach `number` fails, with `error`; those before and after it go through. */
  failWrite(number: number, error: Error): void {
    this.failingWrite = { number, error };
  }

  async add(value: T): Promise<number> {
    const key = this.autoIncrement + 1;
    await this.write(key, value);
    return key;
  }

  async put(key: Key, value: T): Promise<void> {
    await this.write(key, value);
  }

  async delete(key: Key): Promise<void> {
    if (this.entries.has(key)) await this.write(key, undefined);
  }

  async deleteAt(index: number): Promise<void> {
    const key = this.orderedKeys[index];
    if (key === undefined) throw new RangeError(`No entry at position ${index}.`);
    await this.delete(key);
  }

  /** Empties the box once all earlier work is done; the next added record gets key 0. */
  clear(): Promise<number> {
    return this.enqueue(() => {
      const count = this.length;
      for (const value of this.entries.values()) if (value instanceof StoredRecord) value.detach();
      this.entries.clear();
      this.orderedKeys = [];
      this.autoIncrement = -1;
      return count;
    });
  }

  compact(): Promise<void> {
    return this.enqueue(() => {});
  }

  close(): Promise<void> {
    return this.enqueue(() => {});
  }

  private write(key: Key, value: T | undefined): Promise<void> {
    const hadKey = this.entries.has(key);
    const previous = this.entries.get(key);
    if (value === undefined) this.remove(key);
    else this.insert(key, value);
    this.writes += 1;
    const failure = this.writes === this.failingWrite?.number ? this.failingWrite.error : this.failure;
    return this.enqueue(() => {}, failure).catch((error: unknown) => {
      if (hadKey) this.insert(key, previous as T);
      else this.remove(key);
      throw error;
    });
  }

  private enqueue<R>(work: () => R, failure = this.failure): Promise<R> {
    const hold = this.hold;
    const run = this.lastWork.then(() => hold).then(() => {
      if (failure) throw failure;
      return work();
    });
    this.lastWork = run.catch(() => {});
    return run;
  }

  private insert(key: Key, value: T): void {
    // Attaching first: a record stored elsewhere must leave this box unchanged.
    if (value instanceof StoredRecord) value.attach(this, key);
    if (typeof key === 'number' && key > this.autoIncrement) this.autoIncrement = key;
    const previous = this.entries.get(key);
    if (previous instanceof StoredRecord && previous !== value) previous.detach();
    if (!this.entries.has(key)) {
      const position = this.orderedKeys.findIndex((other) => compareKeys(other, key) > 0);
      this.orderedKeys.splice(position === -1 ? this.orderedKeys.length : position, 0, key);
    }
    this.entries.set(key, value);
  }

  private remove(key: Key): void {
    const previous = this.entries.get(key);
    if (previous instanceof StoredRecord) previous.detach();
    this.entries.delete(key);
    this.orderedKeys = this.orderedKeys.filter((other) => other !== key);
  }
}

/** A box opener that knows only `box`, under its own name: asking for another name is the caller's fault. */
export function openerOf<T>(box: MemoryRecordBox<T>): (name: string) => Promise<RecordBox<T>> {
  return (name) => {
    if (name !== box.name) return Promise.reject(new Error(`Unexpected box "${name}".`));
    return Promise.resolve(box);
  };
}
