// Which packages fill a built chunk: reads the chunk's source map and counts the minified bytes
// that came from each package (or from the app's own sources).
//   npx tsx tools/bundle-breakdown.ts dist/assets/index-HASH.js
import { readFile } from 'node:fs/promises';

interface SourceMap {
  sources: string[];
  mappings: string;
}

const base64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const digitValue = new Map([...base64].map((char, value) => [char, value]));

/** Decodes one segment of base64 VLQ numbers. */
function decodeSegment(segment: string): number[] {
  const values: number[] = [];
  let value = 0;
  let shift = 0;
  for (const char of segment) {
    const digit = digitValue.get(char);
    if (digit === undefined) throw new Error(`bad source map character "${char}"`);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
    } else {
      values.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return values;
}

/** The package a source belongs to: the folder after the last node_modules, or "(app)". */
export function packageOf(source: string): string {
  const at = source.lastIndexOf('node_modules/');
  if (at < 0) return '(app)';
  const parts = source.slice(at + 'node_modules/'.length).split('/');
  return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
}

/** Minified bytes per package; code the map gives no source for counts as "(unmapped)". */
export function bytesByPackage(code: string, map: SourceMap): Map<string, number> {
  const totals = new Map<string, number>();
  const add = (name: string, bytes: number) => totals.set(name, (totals.get(name) ?? 0) + bytes);
  const lines = code.split('\n');
  const mappingLines = map.mappings.split(';');
  let source = 0;
  for (let line = 0; line < lines.length; line++) {
    const text = lines[line];
    let column = 0;
    let covered = 0;
    let current: string | undefined;
    for (const segment of (mappingLines[line] ?? '').split(',')) {
      if (!segment) continue;
      const values = decodeSegment(segment);
      const start = column + values[0];
      if (current !== undefined) add(current, start - covered);
      else add('(unmapped)', start - covered);
      covered = start;
      column = start;
      if (values.length >= 4) {
        source += values[1];
        current = packageOf(map.sources[source]);
      } else {
        current = undefined;
      }
    }
    add(current ?? '(unmapped)', text.length - covered);
  }
  return totals;
}

export async function breakdown(chunkPath: string): Promise<Map<string, number>> {
  const code = await readFile(chunkPath, 'utf8');
  // The bundler's own runtime chunk is generated code with no map: all of it is its own.
  const map = await readFile(`${chunkPath}.map`, 'utf8').catch((error: NodeJS.ErrnoException) => {
    if (error.code === 'ENOENT') return undefined;
    throw error;
  });
  return map === undefined ? new Map([['(unmapped)', code.length]]) : bytesByPackage(code, JSON.parse(map) as SourceMap);
}

export function formatBreakdown(totals: Map<string, number>): string {
  const all = [...totals.values()].reduce((sum, bytes) => sum + bytes, 0);
  return [...totals]
    .sort((a, b) => b[1] - a[1])
    .filter(([, bytes]) => bytes > 0)
    .map(([name, bytes]) => `${(bytes / 1024).toFixed(1).padStart(8)} KiB ${((100 * bytes) / all).toFixed(1).padStart(5)} %  ${name}`)
    .join('\n');
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const chunk = process.argv[2];
  if (!chunk) {
    console.error('usage: npx tsx tools/bundle-breakdown.ts CHUNK.js (built with a source map next to it)');
    process.exit(2);
  }
  console.log(formatBreakdown(await breakdown(chunk)));
}
