// Runs in the page that bench/record-store.ts opens; returns the lines to print.
import { deleteDB, openDB, type IDBPDatabase } from 'idb';
import { History } from '../src/models/history';
import { HistoryAdapter } from '../src/models/history-adapter';
import { OpfsRecordFiles } from '../src/platform/web/opfs-record-files';
import type { RecordFile } from '../src/platform/record-files';
import { LocalRecordStore } from '../src/store/local-record-store';
import type { RawAppendJob } from './raw-opfs-append-worker';

const count = 10_000;
const rounds = 10;
const perRound = count / rounds;
const openRounds = 7;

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

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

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

async function firstFrame(files: OpfsRecordFiles): Promise<Uint8Array> {
  const file = await files.open('history.tarn');
  const length = new DataView((await file.read(0, 4)).slice().buffer).getUint32(0, true);
  const frame = await file.read(0, length);
  await file.close();
  return frame;
}

/** Appends `frame` at frames `start` to `start + perRound` of the file, each awaited, with a flush after each when asked. */
async function portAppends(file: RecordFile, frame: Uint8Array, start: number, flush: boolean): Promise<void> {
  for (let i = start; i < start + perRound; i++) {
    await file.write(i * frame.length, frame);
    if (flush) await file.flush();
  }
}

function rawAppends(worker: Worker, job: RawAppendJob): Promise<number> {
  return new Promise((resolve, reject) => {
    worker.onmessage = ({ data }: MessageEvent<number>) => resolve(data);
    worker.onerror = (event) => reject(new Error(event.message));
    worker.postMessage(job);
  });
}

const ms = (value: number) => `${value.toFixed(0).padStart(6)} ms`;
const us = (value: number) => `${(value * 1000).toFixed(1).padStart(6)} µs`;
const ratio = (a: number, b: number) => `${(a / b).toFixed(2)}x`;

export async function runRecordStoreBench(): Promise<string[]> {
  const run = Math.random().toString(36).slice(2);
  const folder = `velunor-bench-${run}/records`;
  const databaseName = `velunor-bench-${run}`;
  const files = new OpfsRecordFiles(folder);
  const rawWorker = new Worker(new URL('./raw-opfs-append-worker.ts', import.meta.url), { type: 'module' });
  try {
    const store = openStore(files);
    const database = await openDatabase(databaseName);
    const sum = { add: 0, put: 0, addTogether: 0, putTogether: 0, durable: 0, write: 0, bareDurable: 0, bare: 0 };

    // Rounds take turns, so a busy moment of the machine falls on every kind alike.
    const inSequence = await store.openBox<History>('history');
    const sequenceRecords = histories();
    const records = sequenceRecords.map(plain);
    for (let round = 0; round < rounds; round++) {
      const slice = [round * perRound, (round + 1) * perRound] as const;
      sum.add += await elapsed(async () => {
        for (const history of sequenceRecords.slice(...slice)) await inSequence.add(history);
      });
      sum.put += await elapsed(async () => {
        for (const record of records.slice(...slice)) await database.put('history', record);
      });
    }

    const together = await store.openBox<History>('together');
    const togetherRecords = histories();
    sum.addTogether = await elapsed(() => Promise.all(togetherRecords.map((history) => together.add(history))));
    sum.putTogether = await elapsed(() => Promise.all(records.map((record) => database.put('together', record))));
    await inSequence.close();
    await together.close();
    database.close();

    const storeOpens: number[] = [];
    const idbOpens: number[] = [];
    for (let round = 0; round < openRounds; round++) {
      storeOpens.push(await elapsed(async () => {
        const box = await openStore(files).openBox<History>('history');
        if (box.length !== count) throw new Error(`The box opened with ${box.length} records.`);
        await box.close();
      }));
      idbOpens.push(await elapsed(async () => {
        const reopened = await openDatabase(databaseName);
        const all = await reopened.getAll('history');
        if (all.length !== count) throw new Error(`IndexedDB gave ${all.length} records.`);
        reopened.close();
      }));
    }

    // The same bytes as a store append: the frame the store wrote for the first record.
    const frame = await firstFrame(files);
    const durableFile = await files.open('durable.tarn');
    const writeFile = await files.open('write.tarn');
    for (let round = 0; round < rounds; round++) {
      const start = round * perRound;
      sum.durable += await elapsed(() => portAppends(durableFile, frame, start, true));
      sum.write += await elapsed(() => portAppends(writeFile, frame, start, false));
      sum.bareDurable += await rawAppends(rawWorker, { folder, frame, start, count: perRound, flush: true });
      sum.bare += await rawAppends(rawWorker, { folder, frame, start, count: perRound, flush: false });
    }
    await durableFile.close();
    await writeFile.close();

    const boxFile = await files.open('history.tarn');
    const boxBytes = await boxFile.size();
    await boxFile.close();
    const storeOpen = median(storeOpens);
    const idbOpen = median(idbOpens);
    const each = (total: number) => us(total / count);
    return [
      `${count} History records; box file ${(boxBytes / 1024).toFixed(0)} KiB, ${frame.length}-byte frames`,
      `open and read all, median of ${openRounds}: openBox ${ms(storeOpen)} | IndexedDB open + getAll ${ms(idbOpen)} | store / IndexedDB ${ratio(storeOpen, idbOpen)}`,
      `${count} writes, each awaited before the next: add ${ms(sum.add)} | put ${ms(sum.put)} | store / IndexedDB ${ratio(sum.add, sum.put)}`,
      `${count} writes started together, awaited together: add ${ms(sum.addTogether)} | put ${ms(sum.putTogether)} | store / IndexedDB ${ratio(sum.addTogether, sum.putTogether)}`,
      `one append, with a flush: store add ${each(sum.add)} | port write + flush ${each(sum.durable)} | bare sync handle write + flush ${each(sum.bareDurable)}`,
      `one append, no flush: port write ${each(sum.write)} | bare sync handle write ${each(sum.bare)}`,
      `store add / bare write + flush ${ratio(sum.add, sum.bareDurable)}, store add / port write + flush ${ratio(sum.add, sum.durable)}, port write / bare write ${ratio(sum.write, sum.bare)}, store add / bare write ${ratio(sum.add, sum.bare)}`,
    ];
  } finally {
    rawWorker.terminate();
    // A failure above may leave files open; it is the one worth seeing, not the cleanup's.
    await (await navigator.storage.getDirectory()).removeEntry(`velunor-bench-${run}`, { recursive: true })
      .catch((error: unknown) => console.warn('Could not remove the bench folder:', error));
    await deleteDB(databaseName);
  }
}
