/*
 * Runs the box tool as a child process and checks its exit code, stdout and stderr. The first
 * suite adds records through the tool and dumps them back, and also tries bad arguments. The
 * second writes box files straight from bytes, so dumping is checked apart from the tool's own
 * adding. Its last two tests compare snapshots of the file and its folder from before and after a
 * dump, to show that reading leaves both as they were.
 */
import { execFile } from 'node:child_process';
import { chmod, mkdir, mkdtemp, readdir, readFile, rm, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { crc32 } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Favourite } from '../src/models/favourite';
import { encodeFrame } from '../src/store/frame';
import { testTypes } from '../src/test-support/store/test-store';

/**
 * The child's working directory, against which the relative path `tools/box.ts` is resolved.
 */
const projectRoot = fileURLToPath(new URL('..', import.meta.url));

function box(...args: string[]): Promise<{ code: number; stdout: string; stderr: string }> {
  return new Promise((resolve) => {
    execFile(process.execPath, ['--import', 'tsx', 'tools/box.ts', ...args], { cwd: projectRoot }, (error, stdout, stderr) => {
      // Resolves for a failed run too, so a test can check a non-zero exit code instead of
      // catching an error.
      resolve({ code: error ? Number(error.code) : 0, stdout, stderr });
    });
  });
}

/** A frame under an integer key around a value given in hex digits, with its length and checksum. */
function frame(key: number, value: string): Buffer {
  // The spaces only group the digits for the reader. They must go first, since hex decoding stops
  // at the first character that is not a digit.
  const body = Buffer.from(value.replace(/\s+/g, ''), 'hex');
  // The 13 bytes around the value are 4 for the length, 1 that stays 0 before the key, 4 for the
  // key and 4 for the checksum. The one-byte value '00' thus makes a frame of 14 bytes, and the
  // length counts the whole frame.
  const bytes = Buffer.alloc(body.length + 13);
  bytes.writeUInt32LE(bytes.length, 0);
  bytes.writeUInt32LE(key, 5);
  body.copy(bytes, 9);
  // Written last, as it covers the length, key and value: everything but its own four bytes.
  bytes.writeUInt32LE(crc32(bytes.subarray(0, bytes.length - 4)), bytes.length - 4);
  return bytes;
}

const onePiece = new Favourite(42, 'one-piece', 'ون بيس', 'https://example.test/c.jpg', '4.5');
/**
 * Compared as text, so the order of the properties matters as well as their values.
 */
const onePieceLine = '{"key":"k","typeId":0,"value":{"id":42,"slug":"one-piece","name":"ون بيس","cover":"https://example.test/c.jpg","itemRating":"4.5"}}';

/** What could change about a file or folder: its bytes or entries, and its modification and change times. */
async function state(path: string) {
  // `bigint` makes `stat` give times in nanoseconds, so that even a quick write shows. The access
  // time is left out, since merely reading may change it.
  const info = await stat(path, { bigint: true });
  return { content: info.isDirectory() ? await readdir(path) : await readFile(path), mtimeNs: info.mtimeNs, ctimeNs: info.ctimeNs };
}

describe('box tool', () => {
  let folder: string;
  beforeAll(async () => {
    folder = await mkdtemp(join(tmpdir(), 'velunor-box-tool-'));
  });
  afterAll(async () => {
    await rm(folder, { recursive: true, force: true });
  });

  it('adds records under the next keys and dumps them back by name, in key order', async () => {
    const favourites = join(folder, 'favourites.tarn');
    const history = join(folder, 'history.tarn');
    // A plain object that hides the outer `Favourite`: it serves both as the JSON given to the
    // tool and as the value expected back.
    const onePiece = { id: 42, slug: 'one-piece', name: 'ون بيس', cover: 'https://example.test/c.jpg', itemRating: '4.5' };
    const naruto = { id: 7, slug: 'naruto', name: 'Naruto', cover: 'https://example.test/n.jpg', itemRating: '3' };
    const reading = { name: 'Naruto', slug: 'naruto', cover: 'https://example.test/n.jpg', chapter: '700.5', page: 3, lastReadTime: '2026-01-02T18:30:00.456Z' };

    // The tool prints the key it gave. Keys count up from 0 in each file, so the runs are awaited
    // in turn: the second favourite gets 1, while the first history record gets 0.
    expect(await box('add', favourites, '0', JSON.stringify(onePiece))).toMatchObject({ code: 0, stdout: '0\n' });
    expect(await box('add', history, '2', JSON.stringify(reading))).toMatchObject({ code: 0, stdout: '0\n' });
    expect(await box('add', favourites, '0', JSON.stringify(naruto))).toMatchObject({ code: 0, stdout: '1\n' });

    const dumps = await Promise.all([box('dump', favourites), box('dump', history)]);
    // Trimmed first, because the final newline would otherwise leave an empty line that
    // `JSON.parse` refuses.
    expect(dumps.map(({ code, stdout }) => [code, stdout.trim().split('\n').map((line) => JSON.parse(line) as unknown)])).toEqual([
      [0, [{ key: 0, typeId: 0, value: onePiece }, { key: 1, typeId: 0, value: naruto }]],
      [0, [{ key: 0, typeId: 2, value: reading }]],
    ]);
  });

  // Bad arguments never reach the store, so this folder is never made.
  const unused = join(tmpdir(), 'velunor-box-tool-unused');
  it.each([
    ['no command', []],
    ['an unknown type id', ['add', join(unused, 'favourites.tarn'), '9', '{}']],
    ['a record with a field missing', ['add', join(unused, 'history.tarn'), '2', '{"name":"Naruto"}']],
    ['a dump with a record', ['dump', join(unused, 'favourites.tarn'), '0', '{}']],
  ])('answers %s with the usage and exit code 2', async (_case, args) => {
    const { code, stderr } = await box(...args);
    // Node itself exits with 1 on an uncaught error, so 2 tells a usage answer from a crash.
    expect(code).toBe(2);
    expect(stderr).toContain('usage:');
  });
});

describe('box tool dump', () => {
  let folder: string;
  beforeAll(async () => {
    folder = await mkdtemp(join(tmpdir(), 'velunor-box-dump-'));
  });
  afterAll(async () => {
    await rm(folder, { recursive: true, force: true });
  });

  it('prints every kind of value a box holds, one JSON line each in key order', async () => {
    const file = join(folder, 'kinds.tarn');
    // The record under the text key 'k' is written first but expected last, which shows that the
    // dump sorts by key, integers before texts. In the hand-written values the first byte picks
    // the kind and numbers are little-endian: '04 03000000 4f6e65' is a text of 3 bytes, "One".
    await writeFile(file, Buffer.concat([
      encodeFrame(testTypes(), 'k', onePiece),
      frame(0, '00'),
      frame(1, '01 0000000000004540'),
      frame(2, '02 000000000000f8bf'),
      frame(3, '02 000000000000f87f'),
      frame(4, '02 0000000000000080'),
      frame(5, '03 01'),
      frame(6, '04 03000000 4f6e65'),
      frame(7, '12 00b08756febc7842 00'),
      frame(8, '05 03000000 00ff7f'),
      frame(9, '06 02000000 0000000000000040 000000000000f0bf'),
      frame(10, '09 02000000 00000000 02000000 c3a9'),
      frame(11, '0a 03000000 00 03 00 0a 01000000 04 01000000 78'),
      frame(12, '0b 02000000 04 01000000 61 01 000000000000f03f 04 01000000 62 08 01000000 01'),
      frame(13, '0b 02000000 01 0000000000000040 0b 00000000 04 05000000 2464617465 04 01000000 78'),
      frame(14, '0a 01000000 23 02 00 04 01000000 61 01 04 01000000 32'),
    ]));

    const { code, stdout, stderr } = await box('dump', file);

    expect({ code, stderr }).toEqual({ code: 0, stderr: '' });
    // Key 12 prints as a plain object, while key 13 needs the list of pairs because one of its
    // keys is a number and another starts with "$". The record inside the list of key 14 is
    // wrapped in "$record"; the one under 'k' has its type id beside the key instead. The last
    // empty text comes from the final newline.
    expect(stdout.split('\n')).toEqual([
      '{"key":0,"value":null}',
      '{"key":1,"value":42}',
      '{"key":2,"value":-1.5}',
      '{"key":3,"value":{"$number":"NaN"}}',
      '{"key":4,"value":{"$number":"-0"}}',
      '{"key":5,"value":true}',
      '{"key":6,"value":"One"}',
      '{"key":7,"value":{"$date":"2023-11-14T22:13:20.123Z"}}',
      '{"key":8,"value":{"$bytes":"AP9/"}}',
      '{"key":9,"value":[2,-1]}',
      '{"key":10,"value":["","é"]}',
      '{"key":11,"value":[null,false,["x"]]}',
      '{"key":12,"value":{"a":1,"b":[true]}}',
      '{"key":13,"value":{"$map":[[2,{}],["$date","x"]]}}',
      '{"key":14,"value":[{"$record":{"typeId":3,"value":{"slug":"a","chapter":"2"}}}]}',
      onePieceLine,
      '',
    ]);
  });

  it('prints the records before a damaged tail, tells of the tail on stderr only, and changes nothing', async () => {
    const damaged = join(folder, 'damaged');
    await mkdir(damaged);
    const file = join(damaged, 'favourites.tarn');
    // Only the first 20 bytes of a second record. It has its own key, 'l', so it would show as an
    // extra line if it were dumped.
    const cut = encodeFrame(testTypes(), 'l', onePiece).subarray(0, 20);
    await writeFile(file, Buffer.concat([encodeFrame(testTypes(), 'k', onePiece), cut]));
    // Opening the box would delete this leftover of a compaction.
    await writeFile(join(damaged, 'favourites.tarnc'), 'left over');
    // Taken after both writes. The folder's entries include the leftover, so deleting it or adding
    // a file would show.
    const before = [await state(file), await state(damaged)];

    const { code, stdout, stderr } = await box('dump', file);

    expect({ code, stdout }).toEqual({ code: 0, stdout: `${onePieceLine}\n` });
    expect(stderr).toContain('Recovering corrupted box.');
    expect([await state(file), await state(damaged)]).toEqual(before);
  });

  it('reads a read-only file in a read-only folder without touching either', async () => {
    const locked = join(folder, 'locked');
    await mkdir(locked);
    const file = join(locked, 'favourites.tarn');
    await writeFile(file, encodeFrame(testTypes(), 'k', onePiece));
    // The file is written before the folder is locked, and the snapshot comes after both mode
    // changes, since these move the change times.
    await chmod(file, 0o444);
    await chmod(locked, 0o555);
    try {
      // Root may write there all the same, so the times and contents show that nothing did.
      const before = [await state(file), await state(locked)];
      expect(await box('dump', file)).toEqual({ code: 0, stdout: `${onePieceLine}\n`, stderr: '' });
      expect([await state(file), await state(locked)]).toEqual(before);
    } finally {
      // Without write permission on the folder its file could not be deleted, and the clean-up
      // after the suite would fail, so this runs even when a check above has thrown.
      await chmod(locked, 0o755);
    }
  });
});
