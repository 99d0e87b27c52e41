import { parseFrames } from './frame';
import { KeyIndex, type RecordKey } from './key-index';
import type { TypeRegistry } from './type-registry';

export interface BoxSnapshot {
  /** The live entries, in key order. */
  readonly entries: readonly { readonly key: RecordKey; readonly value: unknown }[];
  /** Where the good frames end; short of the byte count when the file has a damaged tail. */
  readonly end: number;
}

/**
 * What a box file's bytes hold, as opening the box would show it, without a lock, recovery or any
 * write: for looking at a file that must stay as it is (a bug report's, or one on a read-only disk).
 */
export function readBoxSnapshot(bytes: Uint8Array, types: TypeRegistry): BoxSnapshot {
  const { frames, end } = parseFrames(bytes, types);
  const index = new KeyIndex<unknown>();
  for (const frame of frames) {
    if (frame.deleted) index.remove(frame.key);
    else index.put({ key: frame.key, value: frame.value, length: frame.length, offset: frame.offset });
  }
  return { entries: index.entries.map(({ key, value }) => ({ key, value })), end };
}
