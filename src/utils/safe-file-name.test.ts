import { describe, expect, it } from 'vitest';
import { maxFolderNameBytes, safeFolderName } from './safe-file-name';

const bytes = (text: string) => new TextEncoder().encode(text).length;

describe('safeFolderName', () => {
  // "%" is escaped as well, so "X%2FY" becomes "X%252FY" and cannot collide with "X/Y". Dots are
  // escaped only when they are the whole name.
  it.each([
    ['One Piece', 'One Piece'],
    ['Ça va ?  Re:Zero… (2nd)', 'Ça va ?  Re:Zero… (2nd)'],
    ['ون بيس: الحلقة', 'ون بيس: الحلقة'],
    ['3.5', '3.5'],
    ['...', '...'],
    ['.hidden', '.hidden'],
    ['X_Y', 'X_Y'],
    ['X/Y', 'X%2FY'],
    ['X\\Y', 'X%5CY'],
    ['100% Perfect', '100%25 Perfect'],
    ['X%2FY', 'X%252FY'],
    ['a\u0000b\nc\u007f', 'a%00b%0Ac%7F'],
    ['../../outside', '..%2F..%2Foutside'],
    ['.', '%2E'],
    ['..', '%2E%2E'],
    ['', '%'],
  ])('%j becomes %j', (name, folder) => {
    expect(safeFolderName(name)).toBe(folder);
  });

  it('gives every name of a set that the old rule merged, or that look alike, a folder of its own', () => {
    const names = ['X/Y', 'X_Y', 'X%2FY', 'X\\Y', 'X%5CY', '', '%', '.', '%2E', '..', '%2E%2E', '_', 'a\nb', 'a%0Ab'];
    const folders = names.map(safeFolderName);
    expect(new Set(folders).size).toBe(names.length);
    // eslint-disable-next-line no-control-regex -- no control character may be left in a folder name
    for (const folder of folders) expect(folder).not.toMatch(/^\.{1,2}$|[/\\\u0000-\u001f\u007f]/);
  });

  it('cuts a name over 255 bytes at a whole character and ends it in a hash of the whole name', () => {
    // Two-byte letters, so a cut by bytes could fall inside one; two names alike but for their end.
    const long = 'ع'.repeat(200);
    const folders = [safeFolderName(`${long}1`), safeFolderName(`${long}2`), safeFolderName(`${'/'.repeat(100)}x`)];

    for (const folder of folders) {
      expect(bytes(folder)).toBeLessThanOrEqual(maxFolderNameBytes);
      expect(folder).toMatch(/%~[0-9a-f]{16}$/);
    }
    expect(folders[0]).not.toBe(folders[1]);
    expect(folders[0].startsWith('ع'.repeat(118))).toBe(true);
    expect(folders[0]).not.toContain('\ufffd');
    // Escapes are kept whole, never cut after their "%".
    expect(folders[2].replace(/%~[0-9a-f]{16}$/, '')).toMatch(/^(%2F)+$/);
    // The same name always gets the same folder: a later read finds what was written.
    expect(safeFolderName(`${long}1`)).toBe(folders[0]);
  });

  it('keeps a name of exactly 255 bytes whole', () => {
    // 253 single-byte letters plus one two-byte letter reach the limit without passing it.
    const name = `${'a'.repeat(253)}ع`;
    expect(bytes(name)).toBe(255);
    expect(safeFolderName(name)).toBe(name);
  });
});
