import { execFile } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

const projectRoot = fileURLToPath(new URL('..', import.meta.url));

function box(...args: string[]): Promise<{ code: number; stdout: string; stderr: string }> {
  return new Promise((resolve) => {
    execFile(process.execPath, ['--import', 'tsx', 'tools/box.ts', ...args], { cwd: projectRoot }, (error, stdout, stderr) => {
      resolve({ code: error ? Number(error.code) : 0, stdout, stderr });
    });
  });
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
    const onePiece = { id: 42, slug: 'one-piece', name: 'ون بيس', cover: 'https://example.test/c.jpg', itemRating: '4.5' };
    const naruto = { id: 7, slug: 'naruto', name: 'Naruto', cover: 'https://example.test/n.jpg', itemRating: '3' };
    const reading = { name: 'Naruto', slug: 'naruto', cover: 'https://example.test/n.jpg', chapter: '700.5', page: 3, lastReadTime: '2026-01-02T18:30:00.456Z' };

    expect(await box('add', favourites, '0', JSON.stringify(onePiece))).toMatchObject({ code: 0, stdout: '0\n' });
    expect(await box('add', history, '2', JSON.stringify(reading))).toMatchObject({ code: 0, stdout: '0\n' });
    expect(await box('add', favourites, '0', JSON.stringify(naruto))).toMatchObject({ code: 0, stdout: '1\n' });

    const dumps = await Promise.all([box('dump', favourites), box('dump', history)]);
    expect(dumps.map(({ code, stdout }) => [code, stdout.trim().split('\n').map((line) => JSON.parse(line))])).toEqual([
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
    expect(code).toBe(2);
    expect(stderr).toContain('usage:');
  });
});
