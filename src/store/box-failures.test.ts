/*
 * Makes writes fail in an in-memory file layer and verifies that the caller gets the error while
 * the box stays as it was. Each kind of change is paired with a fault before the first byte and
 * one partway through the frame. A further write and a reopening then show that the file and the
 * index still agree.
 */
import { describe, expect, it } from 'vitest';
import type { Box } from './box';
import { MemoryRecordFiles } from '../test-support/store/memory-record-files';
import { snapshot, Favourite, History, type TestRecord } from '../test-support/store/test-records';
import { testStore } from '../test-support/store/test-store';

const favourite = (n: number) => new Favourite(n, `slug-${n}`, `name ${n}`, `c${n}`, '5');

/**
 * The adds run one after another and get keys 0, 1 and 2, so `records[key]` is the record under
 * that key. Faults are set only after this setup.
 */
async function boxWithThree() {
  const files = new MemoryRecordFiles();
  const box = await testStore(files).openBox<TestRecord>('f');
  const records = [favourite(0), favourite(1), new History('h', 'h', 'c', '1', 4, new Date(1_700_000_000_000))];
  for (const record of records) await box.add(record);
  return { files, box, records };
}

/**
 * One shared instance, so that `toBe` proves this very object reaches the caller and not a
 * wrapper.
 */
const failure = new Error('disk full');

describe('a write that fails', () => {
  const operations: { name: string; run: (box: Box<TestRecord>, records: TestRecord[]) => Promise<unknown> }[] = [
    { name: 'add', run: (box) => box.add(favourite(9)) },
    { name: 'put of a new text key', run: (box) => box.put('new', favourite(9)) },
    { name: 'put over an entry', run: (box) => box.put(1, favourite(9)) },
    { name: 'delete', run: (box) => box.delete(1) },
    { name: 'deleteAt', run: (box) => box.deleteAt(2) },
    { name: 'save of a stored record', run: (_, records) => (records[2] as History).save() },
  ];
  // After 7 bytes the file has grown, so the box must cut it back as well as undo the index; with
  // 0 bytes only the index needs undoing.
  const faults = [
    { name: 'before any byte', bytesWritten: 0 },
    { name: 'after part of the frame', bytesWritten: 7 },
  ];

  it.each(operations.flatMap((operation) => faults.map((fault) => ({ ...operation, fault }))))(
    '$name, failing $fault.name, reaches the caller and leaves file and index as before',
    async ({ run, fault }) => {
      const { files, box, records } = await boxWithThree();
      const file = files.bytes('f.tarn');
      const keys = box.keys;
      const values = box.values.map(snapshot);
      let faults = 0;
      // Only the first write fails; the put further down needs the later ones to get through.
      files.writeFault = () => (faults++ === 0 ? { bytesWritten: fault.bytesWritten, error: failure } : undefined);

      await expect(run(box, records)).rejects.toBe(failure);
      expect(faults).toBe(1);
      expect(files.bytes('f.tarn')).toEqual(file);
      expect(box.keys).toEqual(keys);
      expect(box.values.map(snapshot)).toEqual(values);
      // The very instances, each still knowing its key.
      box.values.forEach((value, key) => {
        expect(value).toBe(records[key]);
        expect((value as Favourite | History).key).toBe(key);
      });

      // The box goes on writing where the file really ends.
      await box.put(1, favourite(7));
      await box.close();
      const reopened = await testStore(files).openBox<TestRecord>('f');
      // Leftover bytes of the failed frame, or a wrong write position, would show here as a
      // missing or unreadable entry.
      expect(reopened.values.map(snapshot)).toEqual([snapshot(records[0]), snapshot(favourite(7)), snapshot(records[2])]);
    },
  );

  it('leaves a record it would have replaced in its place, and the new one unattached', async () => {
    const { files, box, records } = await boxWithThree();
    files.writeFault = () => ({ bytesWritten: 0, error: failure });
    const replacement = favourite(9);
    await expect(box.put(1, replacement)).rejects.toBe(failure);
    expect(box.get(1)).toBe(records[1]);
    expect((records[1] as Favourite).key).toBe(1);
    // A record that kept its box would count as stored although no frame of it was written.
    expect(replacement.box).toBeUndefined();
  });
});
