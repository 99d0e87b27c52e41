/*
 * Holds one flush back so that further changes pile up behind it, then verifies that they reach
 * the file as one append. Writes, flushes and settled promises go into a single event list, so one
 * comparison covers both grouping and order. The scenario runs once with the group succeeding and
 * once with its append failing partway.
 */
import { describe, expect, it } from 'vitest';
import { encodeDeletionFrame, encodeFrame } from './frame';
import { MemoryRecordFiles } from '../test-support/store/memory-record-files';
import { snapshot, Favourite, type TestRecord } from '../test-support/store/test-records';
import { testStore, testTypes } from '../test-support/store/test-store';

const favourite = (n: number) => new Favourite(n, `slug-${n}`, `name ${n}`, `c${n}`, '5');
const frameLength = (key: number, n: number) => encodeFrame(testTypes(), key, favourite(n)).length;

/** A box whose writes are logged, as "write <frames>" and "flushed", with the first flush held until `release`. */
async function heldBox(failSecondWrite: boolean) {
  const files = new MemoryRecordFiles();
  const box = await testStore(files).openBox<TestRecord>('g');
  // Comes before the hooks, so this write is neither logged nor counted. It supplies key 0 for the
  // later put to replace.
  await box.add(favourite(0));
  const events: string[] = [];
  let writes = 0;
  files.writeFault = (_, __, bytes) => {
    writes++;
    events.push(`write ${bytes.length}`);
    // Part of the group's bytes reach the file before it fails.
    return failSecondWrite && writes === 2 ? { bytesWritten: 10, error: new Error('disk full') } : undefined;
  };
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  let flushes = 0;
  files.flushing = async () => {
    // Only the first flush waits; its event is logged after the wait, so it marks the release.
    if (flushes++ === 0) await held;
    events.push('flushed');
  };
  return { files, box, events, release };
}

describe('changes made while a write is in flight', () => {
  it.each([
    { outcome: 'are written as one append and one flush, and each settles after it in call order', fails: false },
    { outcome: 'fail together when that append fails, and are all taken back', fails: true },
  ])('$outcome', async ({ fails }) => {
    const { files, box, events, release } = await heldBox(fails);
    const settle = (name: string, change: Promise<unknown>) =>
      change.then((value) => events.push(`${name} ${String(value)}`), (error: Error) => events.push(`${name} ${error.message}`));

    const first = settle('add', box.add(favourite(1)));
    // The first write has reached its flush and waits there.
    await Promise.resolve().then().then().then();
    // The chained promises give the box just a few microtask turns. A longer path from `add` to
    // the write would leave this list empty.
    expect(events).toEqual([`write ${frameLength(1, 1)}`]);
    // The first frame is already in the file, so this is the state a failed group must return to.
    const before = files.bytes('g.tarn')!;
    const group = [
      settle('add', box.add(favourite(2))),
      settle('put', box.put(0, favourite(3))),
      settle('delete', box.delete(1)),
      settle('add', box.add(favourite(4))),
    ];
    // The index shows every change at once.
    expect(box.keys).toEqual([0, 2, 3]);
    release();
    await Promise.all([first, ...group]);

    const groupLength = frameLength(2, 2) + frameLength(0, 3) + encodeDeletionFrame(testTypes(), 1).length + frameLength(3, 4);
    const settled = fails
      ? ['add disk full', 'put disk full', 'delete disk full', 'add disk full']
      : ['add 2', 'put undefined', 'delete undefined', 'add 3'];
    // `add 1` settles before the group is written, and a failed append is never flushed, hence the
    // missing second flush.
    expect(events).toEqual([`write ${frameLength(1, 1)}`, 'flushed', 'add 1', `write ${groupLength}`, ...(fails ? [] : ['flushed']), ...settled]);
    if (fails) {
      expect(files.bytes('g.tarn')).toEqual(before);
      expect(box.keys).toEqual([0, 1]);
      expect(box.values.map(snapshot)).toEqual([snapshot(favourite(0)), snapshot(favourite(1))]);
    }
    await box.close();
    const reopened = await testStore(files).openBox<TestRecord>('g');
    // Values come in key order: after success, keys 0, 2 and 3 hold favourites 3, 2 and 4, as the
    // put replaced favourite 0 and the delete removed key 1.
    expect(reopened.values.map(snapshot)).toEqual((fails ? [0, 1] : [3, 2, 4]).map((n) => snapshot(favourite(n))));
  });
});
