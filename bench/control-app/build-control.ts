// The control of the first load's size: a toolkit page with the router, tabs and a list, and a page with
// a list alone, built from the app's own packages with the app's bundling options.
import react from '@vitejs/plugin-react';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';
import { bundleOptions } from '../../tools/bundle-options.ts';

const here = dirname(fileURLToPath(import.meta.url));

export type ControlPage = 'tabs' | 'list';

/** The gzip bytes of the JavaScript a built page loads first: its entry script and the modules it preloads. */
export async function initialJavaScriptGzip(appDir: string): Promise<number> {
  const html = await readFile(join(appDir, 'index.html'), 'utf8');
  const scripts = [...html.matchAll(/<(?:script[^>]+src|link[^>]+rel="modulepreload"[^>]+href)="([^"]+\.js)"/g)].map((m) => m[1]);
  let total = 0;
  for (const script of scripts) total += gzipSync(await readFile(join(appDir, script))).length;
  return total;
}

/** Builds the control page into a temporary folder and measures its first load. */
export async function controlInitialGzip(page: ControlPage): Promise<number> {
  const outDir = await mkdtemp(join(tmpdir(), `velunor-control-${page}-`));
  try {
    await build({
      configFile: false,
      root: join(here, page),
      base: '/',
      logLevel: 'error',
      plugins: [react()],
      build: { ...bundleOptions, outDir, emptyOutDir: true },
    });
    return await initialJavaScriptGzip(outDir);
  } finally {
    await rm(outDir, { recursive: true, force: true });
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  for (const page of ['tabs', 'list'] as const) console.log(`${page}: ${((await controlInitialGzip(page)) / 1024).toFixed(1)} KiB gzip`);
}
