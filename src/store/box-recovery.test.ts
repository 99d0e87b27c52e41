/*
 * Checks what opening a box makes of a file that was cut short, altered by one bit, or left beside
 * a compaction file. One file of 60 frames is built once, with the expected contents and byte
 * length after each frame, and both damage tests look up the last undamaged frame in those tables.
 * Each damage case opens its bytes in a new in-memory folder, closes the box, then compares the
 * records it held and the bytes left behind.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { captureLog } from '../test-support/bloc-testing';
import { encodeDeletionFrame, encodeFrame } from './frame';
import type { RecordKey } from './key-index';
import { MemoryRecordFiles } from '../test-support/store/memory-record-files';
import { snapshot, Favourite, History, WatchedChapter } from '../test-support/store/test-records';
import { testStore, testTypes } from '../test-support/store/test-store';

afterEach(() => vi.restoreAllMocks());

/** 60 frames of puts, replacements and deletions, with what the box holds after each of them. */
function buildFile() {
  const types = testTypes();
  const frames: Uint8Array[] = [];
  const states: Map<RecordKey, unknown>[] = [new Map<RecordKey, unknown>()];
  const state = new Map<RecordKey, unknown>();
  for (let i = 0; i < 60; i++) {
    // Number and text keys are mixed, and both repeat: i = 1 and i = 18 both give 5, so the later
    // frame replaces the earlier one.
    const key: RecordKey = i % 7 === 3 ? `t${i % 4}` : (i * 5) % 17;
    // A key that is not held gets a put instead of a deletion: i = 8 finds key 6 absent and stores
    // it, while i = 26 deletes the key 11 stored at i = 9.
    if (i % 9 === 8 && state.has(key)) {
      frames.push(encodeDeletionFrame(types, key));
      state.delete(key);
    } else {
      const value = [
        new Favourite(i, `slug-${i}`, `name ${i}`, `https://c/${i}.jpg`, `${i % 10}.5`),
        new History(`name ${i}`, `slug-${i}`, 'cover', `${i}`, i * 3, new Date(1_700_000_000_000 + i)),
        new WatchedChapter(`slug-${i}`, `${i}`),
      ][i % 3];
      frames.push(encodeFrame(types, key, value));
      state.set(key, snapshot(value));
    }
    states.push(new Map(state));
  }
  // Starts with 0, so ends[n] and states[n] both describe the file after n frames; frames of 30
  // and 20 bytes would give 0, 30, 50.
  const ends = frames.reduce<number[]>((sums, frame) => [...sums, sums[sums.length - 1] + frame.length], [0]);
  const bytes = new Uint8Array(ends[ends.length - 1]);
  frames.forEach((frame, i) => bytes.set(frame, ends[i]));
  return { bytes, ends, states };
}

const file = buildFile();

/** Opens `bytes` as box "r" in a fresh folder; returns what the box holds and the file afterwards. */
async function openWith(bytes: Uint8Array) {
  const files = new MemoryRecordFiles();
  files.setBytes('r.tarn', bytes);
  const box = await testStore(files).openBox('r');
  const held = new Map(box.keys.map((key) => [key, snapshot(box.get(key))]));
  await box.close();
  return { held, after: files.bytes('r.tarn')! };
}

/** The file holds the first `length` bytes of the original (compared as buffers: deep equality is slow here). */
function expectPrefix(bytes: Uint8Array, length: number, context: string) {
  expect(bytes.length, context).toBe(length);
  expect(Buffer.compare(bytes, file.bytes.subarray(0, length)), context).toBe(0);
}

/**
 * A map keeps insertion order, which for the expected state is not the box's key order, so both
 * sides are sorted before they are compared.
 */
const sortedEntries = (map: Map<RecordKey, unknown>) => [...map].sort(([a], [b]) => String(a).localeCompare(String(b)));

describe('opening a damaged box', () => {
  it('keeps the frames that fit whole in every prefix of the file and cuts the rest', async () => {
    const log = captureLog();
    let whole = 0;
    for (let size = 0; size <= file.bytes.length; size++) {
      while (whole + 1 < file.ends.length && file.ends[whole + 1] <= size) whole++;
      const { held, after } = await openWith(file.bytes.subarray(0, size));
      expect(sortedEntries(held), `prefix of ${size} bytes`).toEqual(sortedEntries(file.states[whole]));
      expectPrefix(after, file.ends[whole], `prefix of ${size} bytes`);
    }
    const recoveries = log().filter((line) => line === 'Recovering corrupted box.').length;
    // Of the length + 1 sizes tried, the 61 that equal an entry of `ends`, 0 included, need no
    // recovery; every other size cuts a frame and logs once.
    expect(recoveries).toBe(file.bytes.length + 1 - file.ends.length);
  });

  it('drops the frame with a flipped byte and every frame after it', async () => {
    captureLog();
    for (let frame = 0; frame + 1 < file.ends.length; frame++) {
      for (let at = file.ends[frame]; at < file.ends[frame + 1]; at++) {
        const bytes = file.bytes.slice();
        // Flips a single bit whose place changes from byte to byte: at = 10 flips 1 << 2, which is
        // 4.
        bytes[at] ^= 0x01 << (at % 8);
        const { held, after } = await openWith(bytes);
        expect(sortedEntries(held), `byte ${at} in frame ${frame}`).toEqual(sortedEntries(file.states[frame]));
        expectPrefix(after, file.ends[frame], `byte ${at} in frame ${frame}`);
      }
    }
  });
});

describe('files left by an interrupted compaction', () => {
  // Both frames use key 0 with different values, so the value read back tells which file was used.
  const older = encodeFrame(testTypes(), 0, new WatchedChapter('old', '1'));
  const compacted = encodeFrame(testTypes(), 0, new WatchedChapter('compacted', '2'));

  it('takes a compaction file with no box file as the box file', async () => {
    const log = captureLog();
    const files = new MemoryRecordFiles();
    files.setBytes('r.tarnc', compacted);
    const box = await testStore(files).openBox('r');
    expect(box.values.map(snapshot)).toEqual([snapshot(new WatchedChapter('compacted', '2'))]);
    expect(log()).toEqual(['Restoring compacted file.']);
    await box.close();
    expect(files.names()).toEqual(['r.tarn']);
    expect(files.bytes('r.tarn')).toEqual(compacted);
  });

  // The box file wins because compaction replaces it only by the rename at the end; while both
  // exist, the compaction file may be half written.
  it('deletes a compaction file next to a box file', async () => {
    const log = captureLog();
    const files = new MemoryRecordFiles();
    files.setBytes('r.tarn', older);
    files.setBytes('r.tarnc', compacted);
    const box = await testStore(files).openBox('r');
    expect(box.values.map(snapshot)).toEqual([snapshot(new WatchedChapter('old', '1'))]);
    expect(log()).toEqual([]);
    await box.close();
    expect(files.names()).toEqual(['r.tarn']);
  });
});
