import { isDeepStrictEqual } from 'node:util';
import { describe, expect, it } from 'vitest';
import type { Box } from './box';
import { encodeDeletionFrame, encodeFrame } from './frame';
import type { RecordKey } from './key-index';
import type { LocalRecordStore } from './local-record-store';
import { StoredRecord } from './stored-record';
import { MemoryRecordFiles } from '../test-support/store/memory-record-files';
import { seededRandom } from '../../local-catalogue/data/random';
import { snapshot, Favourite, History, WatchedChapter, type TestRecord } from '../test-support/store/test-records';
import { testStore, testTypes } from '../test-support/store/test-store';

/**
 * Random sequences of box operations against a model of the file as a log of frames. Operations in a
 * burst are started together and awaited together, so the changes between two clears or compactions
 * of a burst go out as one write; on seeds that inject faults, some of these writes fail (some after
 * part of their bytes reached the file), and with them every change in them.
 */

const MAX_INT_KEY = 2 ** 32 - 1;
const types = testTypes();

interface Write {
  readonly key: RecordKey;
  /** The record's fields when the change was made; none for a deletion. */
  readonly value?: unknown;
  /** The frame it appends to the file. */
  readonly bytes: Uint8Array;
  /** A stored record changed in place, which the box cannot take back. */
  readonly inPlace: boolean;
  /** Decided when its group is written. */
  fails: boolean;
}

type Queued = { write: Write } | { clear: true } | { compact: true };

function modelOrder(a: RecordKey, b: RecordKey): number {
  if (typeof a !== typeof b) return typeof a === 'number' ? -1 : 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

/** What the file holds (committed frames), what is queued, and the auto-increment counter. */
class Model {
  log: Write[] = [];
  queued: Queued[] = [];
  counter = -1;

  /** What the index shows: the log, then every queued change (a queued clear has not happened yet). */
  view(): Map<RecordKey, unknown> {
    const view = new Map<RecordKey, unknown>();
    for (const write of this.writes()) {
      if (write.value === undefined) view.delete(write.key);
      else view.set(write.key, write.value);
    }
    return view;
  }

  /** Frames that no longer count: every put or deletion of a key that was present stales one. */
  superseded(): number {
    const present = new Set<RecordKey>();
    let count = 0;
    for (const write of this.writes()) {
      if (present.has(write.key)) count++;
      if (write.value === undefined) present.delete(write.key);
      else present.add(write.key);
    }
    return count;
  }

  put(key: RecordKey, record: unknown, inPlace = false): Write {
    if (typeof key === 'number' && key > this.counter) this.counter = key;
    const write = { key, value: snapshot(record), bytes: encodeFrame(types, key, record), inPlace, fails: false };
    this.queued.push({ write });
    return write;
  }

  /** Nothing when the key is not there, so nothing is written. */
  delete(key: RecordKey): Write | undefined {
    if (!this.view().has(key)) return undefined;
    const write = { key, bytes: encodeDeletionFrame(types, key), inPlace: false, fails: false };
    this.queued.push({ write });
    return write;
  }

  /** The frames of the log back to back: what the box file must hold. */
  file(): Uint8Array {
    return Buffer.concat(this.log.map((write) => write.bytes));
  }

  /**
   * Runs the queued work in order, as the box's file work does: the writes queued one after another
   * go out together, and `fails` says whether such a group's one write fails.
   */
  settle(fails: (group: Write[]) => boolean): void {
    while (this.queued.length > 0) {
      const next = this.queued.shift()!;
      if ('clear' in next) {
        this.log = [];
        this.counter = Math.max(-1, ...this.intKeys(this.queuedWrites().filter((write) => write.value !== undefined)));
      } else if ('compact' in next) {
        if (this.superseded() > 0) this.compactLog();
      } else {
        const group = [next.write];
        while (this.queued[0] && 'write' in this.queued[0]) group.push((this.queued.shift() as { write: Write }).write);
        if (fails(group)) {
          for (const write of group) write.fails = true;
          continue;
        }
        this.log.push(...group);
        const deleted = this.superseded();
        if (deleted > 60 && deleted / this.view().size > 0.15) this.compactLog();
      }
    }
  }

  reopen(): void {
    this.counter = Math.max(-1, ...this.intKeys(this.log.filter((write) => write.value !== undefined)));
  }

  /** The last put of every key that is still there, in file order. */
  private compactLog(): void {
    const last = new Map<RecordKey, Write>();
    for (const write of this.log) last.set(write.key, write);
    this.log = this.log.filter((write) => write.value !== undefined && last.get(write.key) === write);
  }

  private writes(): Write[] {
    return [...this.log, ...this.queuedWrites()];
  }

  private queuedWrites(): Write[] {
    return this.queued.flatMap((queued) => ('write' in queued ? [queued.write] : []));
  }

  private intKeys(writes: Write[]): number[] {
    return writes.flatMap((write) => (typeof write.key === 'number' ? [write.key] : []));
  }
}

interface Started {
  readonly description: string;
  readonly promise: Promise<unknown>;
  /** The change it writes, whose group decides whether it fails; none when nothing is written. */
  readonly write?: Write;
  /** Fails before anything is queued. */
  readonly refused?: true;
  /** What it resolves with. */
  readonly value?: unknown;
}

interface Run {
  readonly operations: number;
  readonly injectFaults: boolean;
  /** Without clears and explicit compactions, stale frames pile up until a write sets compaction off. */
  readonly resets: boolean;
}

async function runSeed(seed: number, { operations, injectFaults, resets }: Run): Promise<void> {
  const next = seededRandom(seed);
  const pick = <T>(items: readonly T[]): T => items[Math.floor(next() * items.length)];
  const chance = (p: number) => next() < p;
  const files = new MemoryRecordFiles();
  /** One entry per write of the box file still to come: undefined, or how many bytes get through before it fails. */
  const faults: (number | undefined)[] = [];
  files.writeFault = (name, _, bytes) => {
    if (name !== 'm.tarn') return undefined;
    const through = faults.shift();
    return through === undefined ? undefined : { bytesWritten: Math.min(through, bytes.length), error: new Error('disk full') };
  };
  let store: LocalRecordStore = testStore(files);
  let box: Box<TestRecord> = await store.openBox<TestRecord>('M');
  const model = new Model();
  const done: string[] = [];
  let serial = 0;

  const freshRecord = (): TestRecord => {
    const n = serial++;
    const text = pick(['', 'a', 'é', '漫画', '😀 x', `t${n}`]);
    return pick([
      () => new Favourite(pick([0, n, -n, 2 ** 40 + n]), `s${n}`, text, `c${n}`, `${n % 10}`),
      () => new History(text, `s${n}`, `c${n}`, `${n}`, n, new Date(1_600_000_000_000 + n * 997)),
      () => new WatchedChapter(`s${n}`, text),
    ])();
  };
  /** Plans the fate of one group's write. A record changed in place cannot be taken back, so its group never fails. */
  const failGroup = (group: Write[]): boolean => {
    const fails = injectFaults && !group.some((write) => write.inPlace) && chance(0.08);
    faults.push(fails ? pick([0, 1, 5, 1000]) : undefined);
    return fails;
  };
  const randomKey = (): RecordKey =>
    chance(0.2) ? pick(['', 'a', 'b', 'é', 'z']) : chance(0.03) ? MAX_INT_KEY : Math.floor(next() * (model.counter + 4));

  /** Starts one change without waiting for it. */
  const start = (): Started => {
    const values = box.values;
    const stored = values.flatMap((value, position) => (value instanceof StoredRecord ? [position] : []));
    const roll = next();
    if (roll < 0.3) {
      const record = freshRecord();
      const key = model.counter + 1;
      if (key > MAX_INT_KEY) return { description: 'add past the last key', promise: box.add(record), refused: true };
      return { description: `add → ${key}`, write: model.put(key, record), promise: box.add(record), value: key };
    }
    if (roll < 0.5) {
      const key = randomKey();
      const record = freshRecord();
      return { description: `put ${JSON.stringify(key)}`, write: model.put(key, record), promise: box.put(key, record) };
    }
    if (roll < 0.7 && stored.length > 0) {
      const position = pick(stored);
      const record = values[position] as Favourite | History;
      const key = box.keys[position];
      expect(record.key, `seed ${seed}: the record at ${position}`).toBe(key);
      // Only a history entry changes in place in the app; a favourite is saved again as it is.
      if (record instanceof History) record.page += 1;
      return { description: `save @${position} (key ${JSON.stringify(key)})`, write: model.put(key, record, true), promise: record.save() };
    }
    if (roll < 0.75 && stored.length > 0) {
      const position = pick(stored);
      const other = randomKey();
      if (other === box.keys[position]) return start();
      return { description: `put @${position} under a second key ${JSON.stringify(other)}`, promise: box.put(other, values[position]), refused: true };
    }
    if (roll < 0.88 && values.length > 0) {
      const position = Math.floor(next() * values.length);
      return { description: `deleteAt ${position}`, write: model.delete(box.keys[position]), promise: box.deleteAt(position) };
    }
    const key = randomKey();
    return { description: `delete ${JSON.stringify(key)}`, write: model.delete(key), promise: box.delete(key) };
  };

  const check = (after: string) => {
    const view = model.view();
    const keys = [...view.keys()].sort(modelOrder);
    const boxKeys = box.keys;
    const actual = {
      keys: boxKeys,
      values: box.values.map(snapshot),
      nextKey: box.nextKey,
      staleFrames: box.staleFrames,
      // A stored record knows the box and the key it is under.
      homes: box.values.map((value, position) => !(value instanceof StoredRecord) || (value.box === box && value.key === boxKeys[position])),
    };
    const expected = { keys, values: keys.map((key) => view.get(key)), nextKey: model.counter + 1, staleFrames: model.superseded(), homes: keys.map(() => true) };
    const file = files.bytes('m.tarn')!;
    if (Buffer.compare(file, model.file()) !== 0) {
      expect(Buffer.from(file).toString('hex'), `seed ${seed}, the file after:\n  ${done.join('\n  ')}\n(last: ${after})`).toBe(Buffer.from(model.file()).toString('hex'));
    }
    // Cheap comparison first: the report is long.
    if (!isDeepStrictEqual(actual, expected)) {
      expect(actual, `seed ${seed}, after:\n  ${done.join('\n  ')}\n(last: ${after})`).toEqual(expected);
    }
  };

  const reopen = async () => {
    await box.close();
    model.reopen();
    if (chance(0.5)) store = testStore(files);
    box = await store.openBox<TestRecord>('m');
  };

  for (let step = 0; step < operations; step++) {
    const roll = next();
    let description: string;
    if (roll < 0.03 && resets) {
      model.queued.push({ clear: true });
      const size = model.view().size;
      model.settle(failGroup);
      expect(await box.clear()).toBe(size);
      description = 'clear';
    } else if (roll < 0.07 && resets) {
      model.queued.push({ compact: true });
      model.settle(failGroup);
      await box.compact();
      description = 'compact';
    } else if (roll < 0.12) {
      await reopen();
      description = 'reopen';
    } else {
      const size = chance(0.7) ? 1 : chance(0.8) ? 2 + Math.floor(next() * 5) : 20 + Math.floor(next() * 30);
      const started: Started[] = [];
      for (let i = 0; i < size; i++) {
        // Inside a burst, a clear or a compaction waits for the changes started before it.
        if (size > 1 && resets && chance(0.04)) {
          const clear = chance(0.5);
          model.queued.push(clear ? { clear: true } : { compact: true });
          started.push({ description: clear ? 'clear' : 'compact', promise: clear ? box.clear() : box.compact() });
        } else {
          started.push(start());
        }
      }
      model.settle(failGroup);
      // Changes settle in the order they were made.
      const settledWrites: number[] = [];
      started.forEach((operation, i) => {
        if (operation.write) operation.promise.then(() => settledWrites.push(i), () => settledWrites.push(i));
      });
      const outcomes = await Promise.allSettled(started.map((operation) => operation.promise));
      description = started.map((operation) => `${operation.description}${operation.write?.fails ? ' (fails)' : ''}`).join(', ');
      const context = (operation: string) => `seed ${seed}: ${operation} in [${description}] after:\n  ${done.join('\n  ')}`;
      outcomes.forEach((outcome, i) => {
        const operation = started[i];
        const fails = operation.refused === true || operation.write?.fails === true;
        const agrees = outcome.status === 'rejected' ? fails : !fails && (!('value' in operation) || outcome.value === operation.value);
        if (!agrees) {
          expect(outcome, context(operation.description)).toMatchObject(fails ? { status: 'rejected' } : { status: 'fulfilled', ...('value' in operation ? { value: operation.value } : {}) });
        }
      });
      const writes = started.flatMap((operation, i) => (operation.write ? [i] : []));
      if (!isDeepStrictEqual(settledWrites, writes)) expect(settledWrites, context('the order of settling')).toEqual(writes);
    }
    expect(faults, `seed ${seed}: every planned write happened`).toEqual([]);
    check(description);
    done.push(description);
  }
  await reopen();
  check('the final reopen');
  await box.close();
}

describe('a box against a model of its file', () => {
  it('agrees on 200 random sequences of 60 operations', async () => {
    for (let seed = 1; seed <= 200; seed++) await runSeed(seed, { operations: 60, injectFaults: seed % 2 === 0, resets: true });
  }, 60_000);

  it('agrees on 20 sequences of 300 operations that set compaction off', async () => {
    for (let seed = 1001; seed <= 1020; seed++) await runSeed(seed, { operations: 300, injectFaults: seed % 2 === 0, resets: false });
  }, 60_000);
});
