/*
 * Checks that a box file's bytes can be turned into its live entries without opening a box: frames
 * are encoded one by one, a cut one is appended, and both the entries and the stopping point are
 * compared.
 */
import { describe, expect, it } from 'vitest';
import { readBoxSnapshot } from './box-snapshot';
import { encodeDeletionFrame, encodeFrame } from './frame';
import { snapshot, WatchedChapter } from '../test-support/store/test-records';
import { testTypes } from '../test-support/store/test-store';

const types = testTypes();

describe('a snapshot of a box file', () => {
  it('holds the last frame of each live key in key order, and ends before a damaged tail', () => {
    const frames = [
      encodeFrame(types, 1, new WatchedChapter('one', '1')),
      encodeFrame(types, 'b', new WatchedChapter('b', '1')),
      encodeFrame(types, 0, new WatchedChapter('zero', '1')),
      encodeFrame(types, 1, new WatchedChapter('one', '2')),
      encodeDeletionFrame(types, 0),
      encodeFrame(types, 'a', new WatchedChapter('a', '1')),
    ];
    const good = Buffer.concat(frames);
    // Its length field promises more than the 10 bytes present, so reading stops where this frame
    // starts.
    const cut = encodeFrame(types, 2, new WatchedChapter('cut', '1')).subarray(0, 10);
    const bytes = Uint8Array.from(Buffer.concat([good, cut]));

    const { entries, end } = readBoxSnapshot(bytes, types);

    // Key 0 was deleted, key 1 keeps its second value, and numbers sort before text.
    expect(entries.map(({ key, value }) => [key, snapshot(value)])).toEqual([
      [1, snapshot(new WatchedChapter('one', '2'))],
      ['a', snapshot(new WatchedChapter('a', '1'))],
      ['b', snapshot(new WatchedChapter('b', '1'))],
    ]);
    expect(end).toBe(good.length);
  });
});
