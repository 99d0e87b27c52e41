/*
 * Pins down how a chunk's characters are shared out among packages: the naming of a source path,
 * the counting over a small hand-made map, and the reading of a chunk from disk.
 */
import { describe, expect, it } from 'vitest';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { breakdown, bytesByPackage, packageOf } from './bundle-breakdown';

describe('bundle breakdown', () => {
  it.each([
    ['../node_modules/react-dom/cjs/react-dom.production.js', 'react-dom'],
    ['../node_modules/@ionic/core/components/ion-menu.js', '@ionic/core'],
    ['../node_modules/a/node_modules/@scope/b/index.js', '@scope/b'],
    ['../src/app/main.tsx', '(app)'],
  ])('puts %s in %s', (source, name) => {
    expect(packageOf(source)).toBe(name);
  });

  it('counts each mapped stretch of code for its source, across lines and segments without a source', () => {
    // Line 1: "abc" from the package, "def" from the app. Line 2: "xy" still from the app, then "zz" with no source.
    const code = 'abcdef\nxyzz';
    // G moves 3 columns on, C to the next source, E 2 columns on. Columns restart after the
    // semicolon but the source index carries over, so the second AAAA still means src/app.ts: 3 +
    // 2 = 5.
    const map = { sources: ['node_modules/pkg/index.js', 'src/app.ts'], mappings: 'AAAA,GCAA;AAAA,E' };
    expect(Object.fromEntries(bytesByPackage(code, map))).toEqual({ pkg: 3, '(app)': 5, '(unmapped)': 2 });
  });

  it('counts a chunk without a map as unmapped, all of it', async () => {
    const folder = await mkdtemp(join(tmpdir(), 'velunor-breakdown-'));
    try {
      await writeFile(join(folder, 'runtime.js'), 'var a=1;');
      expect(await breakdown(join(folder, 'runtime.js'))).toEqual(new Map([['(unmapped)', 8]]));
    } finally {
      await rm(folder, { recursive: true, force: true });
    }
  });
});
