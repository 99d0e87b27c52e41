/*
 * Runs boxes over in-memory files and checks when compaction starts, what it leaves in the file
 * and what happens when it fails. Each test fills a box, makes frames stale by replacing or
 * deleting entries, then parses the raw file or compares it byte for byte with the live frames cut
 * from an uncompacted image. Box and file are checked separately, since a box can answer correctly
 * from a wrongly written file.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { captureLog } from '../test-support/bloc-testing';
import { encodeFrame, parseFrames } from './frame';
import { MemoryRecordFiles } from '../test-support/store/memory-record-files';
import { snapshot, Favourite, type TestRecord } from '../test-support/store/test-records';
import { testStore, testTypes } from '../test-support/store/test-store';

afterEach(() => vi.restoreAllMocks());

// Covers long enough that a box of 500 spans several of the 64000-byte copy buffers.
const record = (n: number, version: number) =>
  new Favourite(n, `slug-${n}`, `name ${n} v${version}`, `https://covers.test/${'c'.repeat(100 + (n % 300))}.jpg`, `${version}`);

/**
 * Keys count up from 0 in the order of adding, so key n holds record n. `file` is a function
 * because each call must fetch the contents as they are then.
 */
async function boxOf(size: number) {
  const files = new MemoryRecordFiles();
  const box = await testStore(files).openBox<TestRecord>('c');
  for (let n = 0; n < size; n++) await box.add(record(n, 0));
  return { files, box, file: () => files.bytes('c.tarn')! };
}

/** The last frame of every key still present, cut from `bytes` unchanged, in file order. */
function liveFramesOf(bytes: Uint8Array): Buffer {
  const { frames } = parseFrames(bytes, testTypes());
  // A Map built from pairs keeps the last one for a repeated key. A key whose last frame is a
  // deletion drops out entirely: its earlier frames are not the last, and the last is marked
  // deleted.
  const last = new Map(frames.map((frame) => [frame.key, frame]));
  const live = frames.filter((frame) => !frame.deleted && last.get(frame.key) === frame);
  return Buffer.concat(live.map((frame) => bytes.subarray(frame.offset, frame.offset + frame.length)));
}

/** Replaces keys from `from` down to `to`, so that file order and key order differ. */
async function replaceDownwards(box: { put(key: number, value: TestRecord): Promise<void> }, from: number, to: number) {
  for (let key = from; key >= to; key--) await box.put(key, record(key, 1));
}

describe('compaction', () => {
  it('runs at the 61st replacement in a box of 100 entries and keeps the live frames unchanged, in file order', async () => {
    const { box, file } = await boxOf(100);
    await replaceDownwards(box, 60, 1);
    expect(box.staleFrames).toBe(60);
    const before = file();
    expect(parseFrames(before, testTypes()).frames).toHaveLength(160);

    await box.put(0, record(0, 1));
    // The put appends its frame before compaction runs, so the expected input is the old file plus
    // that frame.
    const written = Buffer.concat([before, encodeFrame(testTypes(), 0, record(0, 1))]);

    expect(Buffer.compare(file(), liveFramesOf(written))).toBe(0);
    // Keys 61 to 99 were never replaced and keep their early places; the replacements follow in
    // writing order, 60 down to 0.
    expect(parseFrames(file(), testTypes()).frames.map((frame) => frame.key)).toEqual([
      ...Array.from({ length: 39 }, (_, i) => 61 + i),
      ...Array.from({ length: 61 }, (_, i) => 60 - i),
    ]);
    expect(box.staleFrames).toBe(0);
    expect(box.values.map(snapshot)).toEqual(Array.from({ length: 100 }, (_, n) => snapshot(record(n, n <= 60 ? 1 : 0))));
  });

  // The same 61 stale frames that set off compaction among 100 entries do not among 500, so the
  // stale count alone does not decide.
  it('does not run after 61 replacements in a box of 500 entries, until asked', async () => {
    const { box, file } = await boxOf(500);
    await replaceDownwards(box, 60, 0);
    expect(box.staleFrames).toBe(61);
    const before = file();
    expect(parseFrames(before, testTypes()).frames).toHaveLength(561);
    expect(before.length).toBeGreaterThan(2 * 64000);

    await box.compact();
    expect(Buffer.compare(file(), liveFramesOf(before))).toBe(0);
    expect(box.staleFrames).toBe(0);
  });

  it('counts deletions as stale frames', async () => {
    const { box, file } = await boxOf(100);
    // Position 0 is the lowest key left, so this deletes keys 0 to 59 and appends 60 frames to the
    // first 100. The next deletion takes key 60 and sets off compaction.
    for (let i = 0; i < 60; i++) await box.deleteAt(0);
    expect(parseFrames(file(), testTypes()).frames).toHaveLength(160);
    await box.deleteAt(0);
    expect(parseFrames(file(), testTypes()).frames.map((frame) => frame.key)).toEqual(Array.from({ length: 39 }, (_, i) => 61 + i));
  });

  it('writes later changes after the compacted frames, and a reopened box reads them all', async () => {
    const { files, box } = await boxOf(10);
    await replaceDownwards(box, 9, 5);
    await box.compact();
    await box.put(3, record(3, 2));
    const expected = box.values.map(snapshot);
    await box.close();
    const reopened = await testStore(files).openBox<TestRecord>('c');
    expect(reopened.values.map(snapshot)).toEqual(expected);
    // Only the old frame of key 3 is stale: compaction had already dropped the five from the
    // earlier replacements.
    expect(reopened.staleFrames).toBe(1);
  });

  it('stops with an error when the file ends before a frame does, and leaves the box file alone', async () => {
    const { files, box, file } = await boxOf(100);
    // Sixty replacements stay one short of an automatic run, so the explicit call below is the
    // first compaction.
    await replaceDownwards(box, 59, 0);
    const cut = file().subarray(0, file().length - 10);
    files.setBytes('c.tarn', cut);

    await expect(box.compact()).rejects.toThrow('Could not compact box: Unexpected EOF.');
    expect(Buffer.compare(file(), cut)).toBe(0);
    expect(box.staleFrames).toBe(60);
  });

  it('lets a write succeed when the compaction it sets off fails, and tells only the log', async () => {
    const log = captureLog();
    const { files, box, file } = await boxOf(100);
    await replaceDownwards(box, 59, 0);
    // Only writes to the compaction's own file fail; the put's append to the box file goes
    // through.
    files.writeFault = (name) => (name === 'c.tarnc' ? { bytesWritten: 0, error: new Error('disk full') } : undefined);

    await box.put(60, record(60, 1));
    expect(log()).toEqual(['Box c: disk full']);
    // Nothing was dropped: 100 adds, 60 replacements and the last put.
    expect(parseFrames(file(), testTypes()).frames).toHaveLength(161);
    await box.close();

    files.writeFault = undefined;
    const reopened = await testStore(files).openBox<TestRecord>('c');
    expect(snapshot(reopened.get(60))).toEqual(snapshot(record(60, 1)));
    // After reopening, no `c.tarnc` from the failed compaction is left.
    expect(files.names()).toEqual(['c.lock', 'c.tarn']);
  });
});
