/*
 * Drives OpfsRecordFiles through its real worker and the browser's own file system, covering open
 * files, the folder and lock files in turn. Nearly every test takes a fresh numbered folder, so
 * box names such as "box.tarn" can repeat without clashing. Some tests reach around the adapter to
 * the file system itself, or use a second instance on the same folder, which brings its own
 * worker. All folders share one top folder that is removed at the end.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { OpfsRecordFiles } from './opfs-record-files';

const top = `record-files-test-${Math.random().toString(36).slice(2)}`;
/**
 * Numbers the folders of this run: case-0, case-1 and so on.
 */
let folders = 0;
const encoder = new TextEncoder();
const decoder = new TextDecoder();
const text = (bytes: Uint8Array) => decoder.decode(bytes);

/** A fresh folder below this run's top folder, ready for files. */
async function freshFiles(): Promise<{ files: OpfsRecordFiles; folder: string }> {
  const folder = `${top}/case-${folders++}`;
  const files = new OpfsRecordFiles(folder);
  await files.ensureFolder();
  return { files, folder };
}

/**
 * Writes from offset 0 without truncating, so content shorter than what the file already holds
 * would leave the old tail in place. It closes the file again, which lets another instance open it
 * afterwards.
 */
async function write(files: OpfsRecordFiles, name: string, content: string): Promise<void> {
  const file = await files.open(name);
  await file.write(0, encoder.encode(content));
  await file.close();
}

async function contentOf(files: OpfsRecordFiles, name: string): Promise<string> {
  const file = await files.open(name);
  const bytes = await file.read(0, await file.size());
  await file.close();
  return text(bytes);
}

afterAll(async () => {
  // A file with an open sync access handle cannot be removed, so each test has to leave its files
  // closed and its locks released.
  await (await navigator.storage.getDirectory()).removeEntry(top, { recursive: true });
});

describe('an OPFS record file', () => {
  it('writes at offsets, appends at its size, reads short at the end and truncates', async () => {
    const { files } = await freshFiles();
    const file = await files.open('box.tarn');
    expect(await file.size()).toBe(0);

    await file.write(0, encoder.encode('hello'));
    await file.write(5, encoder.encode(' world'));
    // Overwrites one byte in place, so the size stays at 5 + 6 = 11.
    await file.write(0, encoder.encode('J'));
    expect(await file.size()).toBe(11);
    expect(text(await file.read(0, 11))).toBe('Jello world');
    expect(text(await file.read(6, 3))).toBe('wor');
    // Only 11 - 8 = 3 bytes are left from offset 8, so a request for 100 returns 3, and one at the
    // very end returns none.
    expect(text(await file.read(8, 100))).toBe('rld');
    expect(await file.read(11, 4)).toHaveLength(0);

    await file.truncate(5);
    await file.flush();
    expect(await file.size()).toBe(5);
    expect(text(await file.read(0, 11))).toBe('Jello');

    // Appends 8 bytes at the truncated size of 5, then changes the single byte at offset 1.
    await file.writeAndFlush(5, encoder.encode(', mellow'));
    await file.writeAndFlush(1, encoder.encode('E'));
    expect(text(await file.read(0, 100))).toBe('JEllo, mellow');
    await file.close();
  });

  it.each(['write', 'writeAndFlush'] as const)('%s leaves the written array, and the buffer around it, to the caller', async (write) => {
    const { files } = await freshFiles();
    const file = await files.open('box.tarn');
    const buffer = encoder.encode('..frame..');
    // A view of 5 bytes inside a buffer of 9. Transferring that buffer itself to the worker would
    // detach it and leave both arrays empty here, so the adapter has to send a copy.
    const frame = buffer.subarray(2, 7);

    await file[write](0, frame);
    expect(text(frame)).toBe('frame');
    expect(text(buffer)).toBe('..frame..');
    expect(text(await file.read(0, 100))).toBe('frame');
    await file.close();
  });

  it('reports a write to a closed file as the worker saw it', async () => {
    const { files } = await freshFiles();
    const file = await files.open('box.tarn');
    await file.close();
    // The file object keeps no closed flag of its own: the worker no longer knows the handle
    // number, and its error message travels back.
    await expect(file.writeAndFlush(0, encoder.encode('late'))).rejects.toThrow('closed');
  });

  it('can be opened twice at once, and stays open until both are closed', async () => {
    const { files } = await freshFiles();
    const reader = await files.open('box.tarn');
    // Two sync access handles on one file cannot exist, so the worker gives out two handle numbers
    // that share one and counts the users. The first close takes the count from 2 to 1, and only
    // the second closes the file.
    const appender = await files.open('box.tarn');

    await appender.write(0, encoder.encode('abc'));
    expect(text(await reader.read(0, 3))).toBe('abc');
    await appender.close();
    expect(await reader.size()).toBe(3);
    await reader.close();
    await expect(reader.size()).rejects.toThrow('closed');
  });

  it('keeps its bytes for a new instance on the same folder', async () => {
    const { files, folder } = await freshFiles();
    await write(files, 'history.tarn', 'kept');
    // The second instance has its own worker, which can open the file only because the first one
    // has closed it.
    expect(await contentOf(new OpfsRecordFiles(folder), 'history.tarn')).toBe('kept');
  });
});

describe('an OPFS record folder', () => {
  it('is created with its parents when missing', async () => {
    const folder = `${top}/missing/deeper/records`;
    await new OpfsRecordFiles(folder).ensureFolder();
    let handle = await navigator.storage.getDirectory();
    // Walks down without creating, so a part that was not made would throw here.
    for (const part of folder.split('/')) handle = await handle.getDirectoryHandle(part);
    expect(handle.name).toBe('records');
  });

  it('is made again by ensureFolder after it was removed behind its back', async () => {
    const { files, folder } = await freshFiles();
    await write(files, 'box.tarn', 'gone');
    const parent = folder.split('/');
    let handle = await navigator.storage.getDirectory();
    for (const part of parent.slice(0, -1)) handle = await handle.getDirectoryHandle(part);
    // Removed from the page, so the worker still holds its remembered handle for the folder that
    // is gone.
    await handle.removeEntry(parent[parent.length - 1], { recursive: true });

    // Lists the remembered folder, finds it missing and makes a new one; without this call the
    // worker would go on using the stale handle.
    await files.ensureFolder();
    expect(await files.exists('box.tarn')).toBe(false);
    await write(files, 'box.tarn', 'back');
    expect(await contentOf(files, 'box.tarn')).toBe('back');
  });

  it('fails to open a file before the folder exists', async () => {
    const files = new OpfsRecordFiles(`${top}/never-made`);
    // Opening creates a missing file but never its folder. The same NotFoundError counts as a
    // plain "no" for exists.
    await expect(files.open('box.tarn')).rejects.toMatchObject({ name: 'NotFoundError' });
    expect(await files.exists('box.tarn')).toBe(false);
  });

  it('creates a file on open and forgets it on delete', async () => {
    const { files } = await freshFiles();
    expect(await files.exists('box.tarn')).toBe(false);
    await (await files.open('box.tarn')).close();
    expect(await files.exists('box.tarn')).toBe(true);
    await files.delete('box.tarn');
    expect(await files.exists('box.tarn')).toBe(false);
  });

  it('renames over an existing file', async () => {
    const { files } = await freshFiles();
    await write(files, 'box.tarn', 'old frames');
    await write(files, 'box.tarnc', 'compacted');

    await files.rename('box.tarnc', 'box.tarn');
    expect(await files.exists('box.tarnc')).toBe(false);
    expect(await contentOf(files, 'box.tarn')).toBe('compacted');
  });

  it('renames and deletes files still open, closing their handles', async () => {
    const { files } = await freshFiles();
    await write(files, 'a.tarnc', 'new');
    // Three open handles: the rename must close the first two, as source and target, and the
    // delete the third.
    const source = await files.open('a.tarnc');
    const target = await files.open('a.tarn');
    const doomed = await files.open('b.tarn');

    await files.rename('a.tarnc', 'a.tarn');
    await files.delete('b.tarn');
    await expect(source.read(0, 3)).rejects.toThrow('closed');
    await expect(target.size()).rejects.toThrow('closed');
    await expect(doomed.size()).rejects.toThrow('closed');
    expect(await contentOf(files, 'a.tarn')).toBe('new');
    expect(await files.exists('b.tarn')).toBe(false);
  });

  it('reports a missing file to rename with its error name', async () => {
    const { files } = await freshFiles();
    await expect(files.rename('none.tarnc', 'none.tarn')).rejects.toMatchObject({ name: 'NotFoundError' });
  });
});

describe('an OPFS lock file', () => {
  it('is held by one holder at a time, in this instance and any other', async () => {
    const { files, folder } = await freshFiles();
    const held = await files.lock('history.lock');
    expect(await files.exists('history.lock')).toBe(true);

    // The first round asks the same worker again, the second a separate one. Unlike open, lock
    // never shares a handle, so both are refused.
    for (const other of [files, new OpfsRecordFiles(folder)]) {
      const refused = other.lock('history.lock');
      // The same rejected promise is checked twice, since both the error's name and the lock
      // file's name in its message must survive the trip from the worker.
      await expect(refused).rejects.toMatchObject({ name: 'NoModificationAllowedError' });
      await expect(refused).rejects.toThrow('"history.lock"');
    }
    // Locks of other boxes are independent.
    await (await files.lock('favourites.lock')).release();

    await held.release();
    // Releasing also deletes the lock file, and a new holder creates it again.
    expect(await files.exists('history.lock')).toBe(false);
    await (await new OpfsRecordFiles(folder).lock('history.lock')).release();
  });

  it('can be taken when a holder that went away left its file behind', async () => {
    const { files } = await freshFiles();
    // Leaves the file in place with no handle open on it. The open handle is the lock, not the
    // file's existence, so the leftover does not block the next holder.
    await write(files, 'history.lock', '');
    const held = await files.lock('history.lock');
    await held.release();
    expect(await files.exists('history.lock')).toBe(false);
  });
});
