// Runs in the page that bench/record-store.ts opens; returns the lines to print. Every comparison
// takes turns over several rounds (A B A B …), so a busy moment of the machine falls on both sides
// alike, and prints the median of the rounds' ratios with their spread, against its goal.
import { deleteDB, openDB, type IDBPDatabase } from 'idb';
import { History } from '../src/models/history';
import { HistoryAdapter } from '../src/models/history-adapter';
import { OpfsRecordFiles } from '../src/platform/web/opfs-record-files';
import type { RecordFile } from '../src/platform/record-files';
import type { Box } from '../src/store/box';
import { encodeFrame } from '../src/store/frame';
import { LocalRecordStore } from '../src/store/local-record-store';
import { TypeRegistry } from '../src/store/type-registry';
import type { RawAppendJob } from './raw-opfs-append-worker';

const count = 10_000;
/** The awaited writes: `count` of each kind in all, in short rounds, so a busy spell spoils few of them. */
const writeRounds = 20;
const perRound = count / writeRounds;
const openRounds = 25;
/** Each round starts `count` writes together; IndexedDB takes seconds for each. */
const togetherRounds = 5;

// A record instance lives in one box only, so every box gets records of its own.
function histories(): History[] {
  return Array.from({ length: count }, (_, i) => new History(
    `Title number ${i}`, `title-number-${i}`, `https://images.example/covers/title-number-${i}.webp`,
    String(1 + (i % 300)), i % 40, new Date(1_760_000_000_000 + i * 60_000),
  ));
}

// IndexedDB gets the same fields as plain objects: a StoredRecord carries its box, which cannot be cloned.
const plain = ({ name, slug, cover, chapter, page, lastReadTime }: History) => ({ name, slug, cover, chapter, page, lastReadTime });

async function elapsed(work: () => Promise<unknown>): Promise<number> {
  const started = performance.now();
  await work();
  return performance.now() - started;
}

function openStore(files: OpfsRecordFiles): LocalRecordStore {
  const store = new LocalRecordStore();
  store.init(files);
  store.registerAdapter(new HistoryAdapter());
  return store;
}

function openDatabase(name: string): Promise<IDBPDatabase> {
  return openDB(name, 1, {
    upgrade(database) {
      database.createObjectStore('history', { autoIncrement: true });
      database.createObjectStore('together', { autoIncrement: true });
    },
  });
}

/** The bytes of a store append: the frame the store writes for the first record. */
function firstFrame(): Uint8Array {
  const types = new TypeRegistry();
  types.register(new HistoryAdapter());
  return encodeFrame(types, 0, histories()[0]);
}

/** Appends `frame` after the `start` frames already in the file, `perRound` times, each awaited. */
async function portAppends(frame: Uint8Array, start: number, append: (offset: number) => Promise<void>): Promise<void> {
  for (let i = start; i < start + perRound; i++) await append(i * frame.length);
}

function rawAppends(worker: Worker, job: RawAppendJob): Promise<number> {
  return new Promise((resolve, reject) => {
    worker.onmessage = ({ data }: MessageEvent<number>) => resolve(data);
    worker.onerror = (event) => reject(new Error(event.message));
    worker.postMessage(job);
  });
}

/**
 * Runs every side once per round, in turn, and returns each side's times by round. Every other round
 * takes the sides in the opposite order, so that no side always follows the same one (a side that
 * runs right after IndexedDB's commits, or after unflushed writes, pays for them).
 */
async function alternate<K extends string>(rounds: number, sides: Record<K, (round: number) => Promise<number>>): Promise<Record<K, number[]>> {
  const names = Object.keys(sides) as K[];
  const times = Object.fromEntries(names.map((name) => [name, [] as number[]])) as Record<K, number[]>;
  for (let round = 0; round < rounds; round++) {
    for (const name of round % 2 === 0 ? names : names.toReversed()) times[name].push(await sides[name](round));
  }
  return times;
}

const sorted = (values: number[]) => [...values].sort((a, b) => a - b);
const median = (values: number[]) => sorted(values)[Math.floor(values.length / 2)];
const sum = (values: number[]) => values.reduce((total, value) => total + value, 0);
const ms = (value: number) => `${value.toFixed(0)} ms`;
const us = (value: number) => `${(value * 1000).toFixed(1)} µs`;
const times = (value: number) => `${value.toFixed(2)}x`;

/** "median 0.31x (0.28x to 0.35x over 9 rounds)", with the verdict when there is a goal. */
function ratioLine(what: string, a: number[], b: number[], goal?: number): string {
  const ratios = a.map((value, round) => value / b[round]);
  const middle = median(ratios);
  const spread = sorted(ratios);
  const verdict = goal === undefined ? '' : ` | goal ≤ ${times(goal)}: ${middle <= goal ? 'met' : 'NOT met'}`;
  return `${what}: median ${times(middle)} (${times(spread[0])} to ${times(spread[spread.length - 1])} over ${ratios.length} rounds)${verdict}`;
}

export async function runRecordStoreBench(): Promise<string[]> {
  const run = Math.random().toString(36).slice(2);
  const folder = `velunor-bench-${run}/records`;
  const databaseName = `velunor-bench-${run}`;
  const files = new OpfsRecordFiles(folder);
  const rawWorker = new Worker(new URL('./raw-opfs-append-worker.ts', import.meta.url), { type: 'module' });
  try {
    const store = openStore(files);
    const database = await openDatabase(databaseName);
    const frame = firstFrame();
    await files.ensureFolder();
    const portFiles: Record<'durable' | 'combined' | 'write', RecordFile> = {
      durable: await files.open('durable.tarn'),
      combined: await files.open('combined.tarn'),
      write: await files.open('write.tarn'),
    };

    const inSequence = await store.openBox<History>('history');
    const sequenceRecords = histories();
    const records = sequenceRecords.map(plain);
    const slice = (round: number) => [round * perRound, (round + 1) * perRound] as const;
    const writes = await alternate(writeRounds, {
      add: (round) => elapsed(async () => {
        for (const history of sequenceRecords.slice(...slice(round))) await inSequence.add(history);
      }),
      put: (round) => elapsed(async () => {
        for (const record of records.slice(...slice(round))) await database.put('history', record);
      }),
      portWriteFlush: (round) => elapsed(() => portAppends(frame, round * perRound, async (offset) => {
        await portFiles.durable.write(offset, frame);
        await portFiles.durable.flush();
      })),
      portWriteAndFlush: (round) => elapsed(() => portAppends(frame, round * perRound, (offset) => portFiles.combined.writeAndFlush(offset, frame))),
      bareWriteFlush: (round) => rawAppends(rawWorker, { folder, frame, start: round * perRound, count: perRound, flush: true }),
      portWrite: (round) => elapsed(() => portAppends(frame, round * perRound, (offset) => portFiles.write.write(offset, frame))),
      bareWrite: (round) => rawAppends(rawWorker, { folder, frame, start: round * perRound, count: perRound, flush: false }),
    });
    await inSequence.close();
    for (const file of Object.values(portFiles)) await file.close();
    database.close();

    // Opening only: closing the box (its file, then its lock file) is left out, as IndexedDB's close,
    // which returns at once, costs nothing here either.
    const opens = await alternate(openRounds, {
      store: async () => {
        let box: Box<History> | undefined;
        const time = await elapsed(async () => (box = await openStore(files).openBox<History>('history')));
        if (box!.length !== count) throw new Error(`The box opened with ${box!.length} records.`);
        await box!.close();
        return time;
      },
      indexedDb: () => elapsed(async () => {
        const reopened = await openDatabase(databaseName);
        const all = await reopened.getAll('history');
        if (all.length !== count) throw new Error(`IndexedDB gave ${all.length} records.`);
        reopened.close();
      }),
    });

    const togetherDatabase = await openDatabase(databaseName);
    const together = await alternate(togetherRounds, {
      add: async (round) => {
        const box = await store.openBox<History>(`together-${round}`);
        const fresh = histories();
        const time = await elapsed(() => Promise.all(fresh.map((history) => box.add(history))));
        await box.close();
        return time;
      },
      put: () => elapsed(() => Promise.all(records.map((record) => togetherDatabase.put('together', record)))),
    });
    togetherDatabase.close();

    const boxFile = await files.open('history.tarn');
    const boxBytes = await boxFile.size();
    await boxFile.close();
    const each = (round: number[]) => us(sum(round) / count);
    return [
      `${count} History records; box file ${(boxBytes / 1024).toFixed(0)} KiB, ${frame.length}-byte frames`,
      `open and read all: openBox ${ms(median(opens.store))} | IndexedDB open + getAll ${ms(median(opens.indexedDb))} (medians)`,
      ratioLine('  openBox / IndexedDB open + getAll', opens.store, opens.indexedDb, 0.33),
      `${count} writes, each awaited before the next: add ${ms(sum(writes.add))} | put ${ms(sum(writes.put))}`,
      ratioLine('  add / put', writes.add, writes.put, 0.5),
      `${count} writes started together, ${togetherRounds} rounds: add ${ms(median(together.add))} | put ${ms(median(together.put))} (medians)`,
      ratioLine('  add / put', together.add, together.put, 0.2),
      `one append, with a flush: store add ${each(writes.add)} | port write + flush ${each(writes.portWriteFlush)} | port writeAndFlush ${each(writes.portWriteAndFlush)} | bare sync handle write + flush ${each(writes.bareWriteFlush)}`,
      ratioLine('  store add / port write + flush', writes.add, writes.portWriteFlush, 1.3),
      ratioLine('  store add / port writeAndFlush', writes.add, writes.portWriteAndFlush, 1.05),
      ratioLine('  store add / bare sync handle write + flush', writes.add, writes.bareWriteFlush),
      `one append, no flush: port write ${each(writes.portWrite)} | bare sync handle write ${each(writes.bareWrite)}`,
      ratioLine('  port write / bare sync handle write', writes.portWrite, writes.bareWrite),
    ];
  } finally {
    rawWorker.terminate();
    // A failure above may leave files open; it is the one worth seeing, not the cleanup's.
    await (await navigator.storage.getDirectory()).removeEntry(`velunor-bench-${run}`, { recursive: true })
      .catch((error: unknown) => console.warn('Could not remove the bench folder:', error));
    await deleteDB(databaseName);
  }
}
