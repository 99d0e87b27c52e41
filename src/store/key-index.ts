export type RecordKey = number | string;

/** The offset of an entry whose frame has not reached the file yet. */
export const NOT_WRITTEN = -1;

export interface IndexEntry<T> {
  readonly key: RecordKey;
  readonly value: T;
  /** The frame's size in bytes. */
  readonly length: number;
  offset: number;
}

/** Integer keys first, by value; then text keys, by UTF-16 code units. */
export function compareKeys(a: RecordKey, b: RecordKey): number {
  if (typeof a === 'number') return typeof b === 'number' ? a - b : -1;
  if (typeof b === 'number') return 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * The entries of a box in key order, in a sorted array. Keys added above the highest one (the
 * auto-increment path) are appended without a search.
 */
export class KeyIndex<T> {
  private readonly list: IndexEntry<T>[] = [];

  get size(): number {
    return this.list.length;
  }

  /** In key order; changes with the index. */
  get entries(): readonly IndexEntry<T>[] {
    return this.list;
  }

  get(key: RecordKey): IndexEntry<T> | undefined {
    const position = this.search(key);
    return position >= 0 ? this.list[position] : undefined;
  }

  at(position: number): IndexEntry<T> | undefined {
    return this.list[position];
  }

  /** Files the entry under its key and returns the entry it replaced. */
  put(entry: IndexEntry<T>): IndexEntry<T> | undefined {
    const last = this.list[this.list.length - 1];
    if (!last || compareKeys(entry.key, last.key) > 0) {
      this.list.push(entry);
      return undefined;
    }
    const position = this.search(entry.key);
    if (position >= 0) {
      const replaced = this.list[position];
      this.list[position] = entry;
      return replaced;
    }
    this.list.splice(~position, 0, entry);
    return undefined;
  }

  remove(key: RecordKey): IndexEntry<T> | undefined {
    const position = this.search(key);
    return position >= 0 ? this.list.splice(position, 1)[0] : undefined;
  }

  clear(): void {
    this.list.length = 0;
  }

  /** The key's position, or the bitwise complement of where it would go. */
  private search(key: RecordKey): number {
    let low = 0;
    let high = this.list.length - 1;
    while (low <= high) {
      const middle = (low + high) >>> 1;
      const order = compareKeys(this.list[middle].key, key);
      if (order < 0) low = middle + 1;
      else if (order > 0) high = middle - 1;
      else return middle;
    }
    return ~low;
  }
}
