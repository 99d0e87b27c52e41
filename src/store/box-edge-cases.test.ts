/*
 * Exercises single behaviours of a box on real files in a temporary folder, mostly as a table
 * whose `run` functions are the test bodies. A fresh folder is made before each test, and boxes
 * opened through the local `open` helper are collected so that teardown can close them before the
 * folder goes. Where a test closes a box and opens it again through another store, the values it
 * compares have come back from the file. The last tests cover openings that fail.
 */
import { mkdtemp, readdir, rm, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { crc32 as zlibCrc32 } from 'node:zlib';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NodeRecordFiles } from '../platform/node/node-record-files';
import type { Box } from './box';
import { encodeFrame } from './frame';
import { LocalRecordStore } from './local-record-store';
import { snapshot, Favourite, History, WatchedChapter, type TestRecord } from '../test-support/store/test-records';
import { testStore, testTypes } from '../test-support/store/test-store';

let folder: string;
let opened: Box<TestRecord>[];
beforeEach(async () => {
  folder = await mkdtemp(join(tmpdir(), 'velunor-box-'));
  opened = [];
});
afterEach(async () => {
  // Closing comes before the removal, since an open box still has its lock file in the folder.
  // Boxes that a test closed itself are closed again here, so a repeated close must do no harm.
  for (const box of opened) await box.close();
  await rm(folder, { recursive: true, force: true });
});

/**
 * Reads `folder` at call time, because it changes with each test. Calling this twice in one test
 * gives two stores over the same files, which stands for a restart or for a rival holder of the
 * lock.
 */
const store = () => testStore(new NodeRecordFiles(folder));
/** Opens the box and closes it after the test. */
async function open(records: LocalRecordStore, name: string): Promise<Box<TestRecord>> {
  const box = await records.openBox<TestRecord>(name);
  opened.push(box);
  return box;
}
const watched = (n: number) => new WatchedChapter(`slug-${n}`, `${n}`);
const sizeOf = async (name: string) => (await stat(join(folder, name))).size;

describe('a box', () => {
  it.each([
    {
      name: 'a new box file is empty and holds nothing',
      async run() {
        const box = await open(store(), 'fresh');
        expect([box.length, box.nextKey, await sizeOf('fresh.tarn')]).toEqual([0, 0, 0]);
      },
    },
    {
      name: 'adds get keys 0, 1, 2, and 0 again after a clear, which empties the file',
      async run() {
        const box = await open(store(), 'keys');
        expect([await box.add(watched(0)), await box.add(watched(1)), await box.add(watched(2))]).toEqual([0, 1, 2]);
        expect(await box.clear()).toBe(3);
        expect(await sizeOf('keys.tarn')).toBe(0);
        expect(await box.add(watched(3))).toBe(0);
      },
    },
    {
      name: 'deleting the last entry does not lower the counter',
      async run() {
        const box = await open(store(), 'last');
        for (let n = 0; n < 3; n++) await box.add(watched(n));
        await box.delete(2);
        // Keys 0, 1 and 2 were handed out, so the next one is 3 even though 2 is free again.
        expect(await box.add(watched(3))).toBe(3);
      },
    },
    {
      name: 'a stored record saved again appends a frame, and loading keeps the last one',
      async run() {
        const first = store();
        const box = await open(first, 'history');
        const history = new History('N', 's', 'c', '1', 4, new Date(1_700_000_000_000));
        await box.add(history);
        // The file holds a single frame here. Changing the page from 4 to 5 keeps the encoded
        // length, so the second frame doubles the size exactly.
        const oneFrame = await sizeOf('history.tarn');
        history.page = 5;
        await history.save();
        expect(await sizeOf('history.tarn')).toBe(2 * oneFrame);
        await box.close();
        const reopened = await open(store(), 'history');
        expect(reopened.values.map(snapshot)).toEqual([snapshot(history)]);
        expect(reopened.staleFrames).toBe(1);
      },
    },
    {
      name: 'a listing right after an unawaited change shows it',
      async run() {
        const box = await open(store(), 'now');
        // Not awaited on purpose: the index has to change before the promise settles, or the
        // listing below would still be empty and `deleteAt(0)` would find no entry.
        const adding = box.add(watched(0));
        expect(box.keys).toEqual([0]);
        const deleting = box.deleteAt(0);
        expect(box.keys).toEqual([]);
        await Promise.all([adding, deleting]);
      },
    },
    {
      name: 'keys list integers by value, then texts by UTF-16 code units, and deleteAt follows that order',
      async run() {
        const box = await open(store(), 'order');
        for (const key of ['b', 10, '\uffff', 'a', 2, '😀']) await box.put(key, watched(0));
        expect(box.keys).toEqual([2, 10, 'a', 'b', '😀', '\uffff']);
        await box.deleteAt(3);
        expect(box.keys).toEqual([2, 10, 'a', '😀', '\uffff']);
      },
    },
    {
      name: 'deleting a key that is not there writes nothing',
      async run() {
        const box = await open(store(), 'absent');
        await box.add(watched(0));
        const size = await sizeOf('absent.tarn');
        await box.delete(5);
        await box.delete('5');
        // Only key 0 exists, so neither the number 5 nor the text '5' matches. A needless deletion
        // frame would show up as a larger file.
        expect([await sizeOf('absent.tarn'), box.staleFrames]).toEqual([size, 0]);
      },
    },
    {
      name: 'deleteAt outside the entries is an error',
      async run() {
        const box = await open(store(), 'range');
        await box.add(watched(0));
        // With one entry, 0 is the only valid position. The error must arrive as a rejection; a
        // synchronous throw would escape this expectation.
        await expect(box.deleteAt(1)).rejects.toThrow(RangeError);
        expect(box.length).toBe(1);
      },
    },
    {
      name: 'a clear waits for the writes before it, and changes made after it survive it',
      async run() {
        const box = await open(store(), 'race');
        await box.add(watched(0));
        const clearing = box.clear();
        const adding = box.add(watched(1));
        // The waiting clear has not touched the index yet, so entry 0 is still listed, and the add
        // has already drawn key 1 from the old counter.
        expect(box.keys).toEqual([0, 1]);
        expect(await clearing).toBe(1);
        expect(await adding).toBe(1);
        // The clear restarts the counter from the changes that outlive it, not from zero: key 1
        // survives, so the next key is 2. Restarting at 0 would later hand out key 1 twice.
        expect([box.keys, box.nextKey]).toEqual([[1], 2]);
        await box.close();
        expect((await open(store(), 'race')).values.map(snapshot)).toEqual([snapshot(watched(1))]);
      },
    },
    {
      name: 'a second openBox while the first is opening gets the same box, whatever the case of the name',
      async run() {
        const records = store();
        // Both calls begin before a box exists, so the second has to join the opening under way;
        // an opening of its own would meet the lock already taken.
        const [a, b] = await Promise.all([open(records, 'Shared'), open(records, 'shared')]);
        expect(a).toBe(b);
        expect(await open(records, 'SHARED')).toBe(a);
        expect(a.name).toBe('shared');
        expect((await readdir(folder)).sort()).toEqual(['shared.lock', 'shared.tarn']);
      },
    },
    {
      name: 'the lock keeps a second store from opening a box that is open',
      async run() {
        const box = await open(store(), 'locked');
        const second = store();
        // The holder named is this very process: the lock keeps out another store in the same
        // process too.
        await expect(second.openBox('locked')).rejects.toThrow(`The lock file ${join(folder, 'locked.lock')} is held by process ${process.pid}.`);
        await box.close();
        expect(await readdir(folder)).toEqual(['locked.tarn']);
        // The same store succeeds now, so its earlier failed opening must not be remembered.
        await expect(open(second, 'locked')).resolves.toBeDefined();
      },
    },
    {
      name: 'a stored record under a second key or in a second box is an error',
      async run() {
        const records = store();
        const [one, two] = [await open(records, 'one'), await open(records, 'two')];
        const favourite = new Favourite(1, 's', 'n', 'c', '5');
        await one.add(favourite);
        const message = 'The same instance of a stored record cannot be stored under two different keys or in two boxes.';
        await expect(one.add(favourite)).rejects.toThrow(message);
        await expect(one.put('other', favourite)).rejects.toThrow(message);
        await expect(two.add(favourite)).rejects.toThrow(message);
        // A refusal leaves no trace: `nextKey` is still 1, so the rejected add used up no key, and
        // the record keeps its first key, 0.
        expect([one.keys, two.keys, one.nextKey, favourite.key]).toEqual([[0], [], 1, 0]);
      },
    },
    {
      name: 'a closed box refuses changes',
      async run() {
        const box = await open(store(), 'closed');
        await box.close();
        await box.close();
        await expect(box.add(watched(0))).rejects.toThrow('Box closed has been closed.');
        await expect(box.clear()).rejects.toThrow('Box closed has been closed.');
      },
    },
  ])('$name', async (edgeCase) => {
    await edgeCase.run();
  });
});

describe('opening a box', () => {
  it('fails for every caller on a frame that passes its checksum but cannot be read, and can be tried again', async () => {
    const types = testTypes();
    const unknown = encodeFrame(types, 0, new WatchedChapter('a', 'b'));
    // Overwrites the type id of the record, as the number 40 in the expected message shows.
    unknown[9] = 40;
    const checksumless = unknown.subarray(0, unknown.length - 4);
    // The last four bytes are a little-endian CRC-32 of all the bytes before them, recomputed so
    // that reading gets past the checksum to the type id. The offset counts from the start of the
    // underlying buffer, so the frame must begin at its first byte.
    new DataView(unknown.buffer).setUint32(unknown.length - 4, zlibCrc32(checksumless), true);
    await writeFile(join(folder, 'bad.tarn'), unknown);

    const records = store();
    const opening = [records.openBox('bad'), records.openBox('bad')];
    const message = 'Cannot read, unknown typeId: 40. Did you forget to register an adapter?';
    for (const attempt of opening) await expect(attempt).rejects.toThrow(message);
    // The failed opening has given back its lock and left the box file in place.
    expect(await readdir(folder)).toEqual(['bad.tarn']);

    await writeFile(join(folder, 'bad.tarn'), encodeFrame(types, 0, new WatchedChapter('a', 'b')));
    expect((await open(records, 'bad')).values.map(snapshot)).toEqual([snapshot(new WatchedChapter('a', 'b'))]);
  });

  it('needs a folder first', async () => {
    await expect(new LocalRecordStore().openBox('any')).rejects.toThrow('The record store has no folder yet: call init first.');
  });
});
