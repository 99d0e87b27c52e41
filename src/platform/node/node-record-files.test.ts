/*
 * Checks NodeRecordFiles on a real disk: creating its folder, reading and writing at byte offsets,
 * renaming, deleting and locking. Each test works in a temporary folder of its own, removed
 * afterwards. The lock tests depend on process ids, using this process as a living holder and a
 * finished child process as a dead one.
 */
import { spawn } from 'node:child_process';
import { mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, sep } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NodeRecordFiles } from './node-record-files';

let root: string;
let folder: string;
beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), 'velunor-files-'));
  // Neither a nor b exists yet, so a test that needs the folder has to call ensureFolder first,
  // and that call must create the parent as well.
  folder = join(root, 'a', 'b');
});
afterEach(async () => {
  await rm(root, { recursive: true, force: true });
});

/** The id of a process that has ended. */
function endedProcessId(): Promise<number> {
  // Resolving on close and not straight after spawn matters: until then the child may still run,
  // and its id would count as a living holder. If the child cannot be started, the error event
  // rejects the promise.
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['-e', '']);
    child.on('error', reject);
    child.on('close', () => resolve(child.pid!));
  });
}

describe('NodeRecordFiles', () => {
  it('creates its folder with its parents, also when given with a separator at the end', async () => {
    const files = new NodeRecordFiles(folder + sep);
    await files.ensureFolder();
    // The second call shows that an existing folder is no error.
    await files.ensureFolder();
    await (await files.open('x.tarn')).close();
    expect(await readdir(folder)).toEqual(['x.tarn']);
  });

  it('writes at offsets, reads back short at the end, truncates and keeps what it wrote', async () => {
    const files = new NodeRecordFiles(folder);
    await files.ensureFolder();
    const file = await files.open('x.tarn');
    expect(await file.size()).toBe(0);
    await file.write(0, Uint8Array.of(1, 2, 3, 4));
    await file.write(4, Uint8Array.of(5, 6));
    // Overwrites one byte in place: 1, 2, 3, 4, 5, 6 becomes 1, 9, 3, 4, 5, 6 and the size stays
    // 6.
    await file.write(1, Uint8Array.of(9));
    await file.flush();
    // Ten bytes are asked for but the file has six, so the result is cut to six without padding or
    // an error.
    expect(await file.read(0, 10)).toEqual(Uint8Array.of(1, 9, 3, 4, 5, 6));
    expect(await file.read(4, 2)).toEqual(Uint8Array.of(5, 6));
    // Leaves 1, 9, 3, so the write at offset 3 starts exactly at the new end and brings the size
    // to 5.
    await file.truncate(3);
    await file.writeAndFlush(3, Uint8Array.of(7, 8));
    expect(await file.size()).toBe(5);
    await file.close();
    const reopened = await files.open('x.tarn');
    expect(await reopened.read(0, 10)).toEqual(Uint8Array.of(1, 9, 3, 7, 8));
    await reopened.close();
  });

  it('tells whether a file exists, renames over an existing file and deletes', async () => {
    const files = new NodeRecordFiles(folder);
    await files.ensureFolder();
    await writeFile(join(folder, 'x.tarnc'), 'new');
    await writeFile(join(folder, 'x.tarn'), 'old');
    expect([await files.exists('x.tarnc'), await files.exists('y.tarn')]).toEqual([true, false]);
    // The target already exists, so the rename has to replace its content with that of the source.
    await files.rename('x.tarnc', 'x.tarn');
    expect(await readFile(join(folder, 'x.tarn'), 'utf8')).toBe('new');
    await files.delete('x.tarn');
    expect(await readdir(folder)).toEqual([]);
  });

  describe('lock', () => {
    it('is held by one holder at a time and gone once released', async () => {
      const files = new NodeRecordFiles(folder);
      await files.ensureFolder();
      const lock = await files.lock('x.lock');
      expect(await readFile(join(folder, 'x.lock'), 'utf8')).toBe(`${process.pid}\n`);
      // A second instance in the same process is refused as well, so a lock carrying our own
      // process id still counts as held.
      await expect(new NodeRecordFiles(folder).lock('x.lock')).rejects.toThrow(`is held by process ${process.pid}.`);
      await lock.release();
      expect(await readdir(folder)).toEqual([]);
      // Locking again succeeds only because release deleted the lock file.
      await (await files.lock('x.lock')).release();
    });

    it('takes over a lock left by a process that has ended', async () => {
      const files = new NodeRecordFiles(folder);
      await files.ensureFolder();
      // The file has the same form as a real lock, a process id and a line break, but no process
      // with that id should be running any more, so the lock can be taken over.
      await writeFile(join(folder, 'x.lock'), `${await endedProcessId()}\n`);
      const lock = await files.lock('x.lock');
      expect(await readFile(join(folder, 'x.lock'), 'utf8')).toBe(`${process.pid}\n`);
      await lock.release();
    });

    it('counts a lock file without a process id as held', async () => {
      const files = new NodeRecordFiles(folder);
      await files.ensureFolder();
      await writeFile(join(folder, 'x.lock'), '');
      // Without an id there is no process whose end could be checked, so the lock is not taken
      // over and the message can name no holder.
      await expect(files.lock('x.lock')).rejects.toThrow('is held by another process.');
    });
  });
});
