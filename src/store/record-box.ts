/** A box as the repositories use it. Changes update the index at once; their file writes complete later. */
export interface RecordBox<T> {
  readonly name: string;
  /** Every record in key order: the very instances held by the box. */
  readonly values: readonly T[];
  readonly keys: readonly (number | string)[];
  readonly length: number;
  get(key: number | string): T | undefined;
  /** Stores `value` under the next auto-increment key; resolves with that key once written. */
  add(value: T): Promise<number>;
  put(key: number | string, value: T): Promise<void>;
  delete(key: number | string): Promise<void>;
  /** Deletes the entry at this position of the key order. */
  deleteAt(index: number): Promise<void>;
  /** Deletes everything; resolves with how many entries there were. */
  clear(): Promise<number>;
  compact(): Promise<void>;
  close(): Promise<void>;
}
