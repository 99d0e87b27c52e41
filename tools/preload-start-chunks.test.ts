/*
 * Checks, on a small hand-made chunk graph, which files `chunksHolding` picks for a set of wanted
 * modules.
 */
import { describe, expect, it } from 'vitest';
import { chunksHolding } from './preload-start-chunks';

describe('chunksHolding', () => {
  const chunks = [
    { fileName: 'index.js', moduleIds: ['/app/main.tsx', '/core.js'], imports: [] },
    { fileName: 'sdk.js', moduleIds: ['/credentials.ts'], imports: ['index.js', 'shared.js'] },
    { fileName: 'shared.js', moduleIds: ['/shared.js'], imports: ['index.js', 'deeper.js'] },
    { fileName: 'deeper.js', moduleIds: ['/deeper.js'], imports: [] },
    { fileName: 'reader.js', moduleIds: ['/reader.tsx'], imports: ['shared.js'] },
  ];

  it('takes the chunks of the wanted modules and what they import in turn, leaving out what the page links', () => {
    // "/credentials.ts" sits in sdk.js, which imports shared.js, which in turn imports deeper.js.
    // Both also import index.js, left out because the page already links it; reader.js imports
    // shared.js but nothing wanted needs it.
    expect(chunksHolding(new Set(['/credentials.ts']), chunks, new Set(['index.js'])).sort()).toEqual(['deeper.js', 'sdk.js', 'shared.js']);
  });

  it('takes nothing for modules no chunk holds, and a chunk once however many modules want it', () => {
    expect(chunksHolding(new Set(['/absent.ts']), chunks, new Set(['index.js']))).toEqual([]);
    expect(chunksHolding(new Set(['/shared.js', '/deeper.js']), chunks, new Set(['index.js']))).toEqual(['shared.js', 'deeper.js']);
  });
});
