// The local record store in Chromium against IndexedDB, and one store append against the file port's
// and a bare OPFS append, measured side by side in one run of `npx tsx bench/record-store.ts`. The
// page is served by Vite in dev mode; the profile is on disk, since an in-memory profile (Playwright's default)
// also keeps OPFS in memory and makes every file call a round trip to the browser process.
import { createServer as createHttpServer } from 'node:http';
import { mkdtemp, rm } from 'node:fs/promises';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium } from 'playwright';
import { createServer } from 'vite';
import { chromiumArgs, chromiumPath } from '../tools/chromium-path.ts';

const benchModule = '/bench/record-store.browser-bench.ts';
// The empty icon keeps the page from asking for a favicon the server does not have.
const page = '<!doctype html><meta charset="utf-8"><link rel="icon" href="data:,"><title>record store bench</title>';

const vite = await createServer({
  configFile: false,
  root: resolve('.'),
  appType: 'custom',
  logLevel: 'warn',
  server: { middlewareMode: true },
  // Found later, it would be bundled mid-run and reload the page.
  optimizeDeps: { include: ['idb'] },
});
const server = createHttpServer((request, response) => {
  if (request.url !== '/') return vite.middlewares(request, response);
  response.setHeader('content-type', 'text/html');
  response.end(page);
});
// A fixed port of its own, so that a run left behind can be found and stopped by it.
await new Promise<void>((listening) => server.listen(9473, '127.0.0.1', listening));
const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;

const profile = await mkdtemp(join(tmpdir(), 'velunor-bench-profile-'));
const context = await chromium.launchPersistentContext(profile, { executablePath: chromiumPath(), args: chromiumArgs });
try {
  const tab = await context.newPage();
  tab.on('console', (message) => console.log(`page: ${message.text()}`));
  tab.on('pageerror', (error) => console.error(error));
  await tab.goto(origin);
  const lines = await tab.evaluate(async (path) => {
    const bench = (await import(/* @vite-ignore */ path)) as { runRecordStoreBench(): Promise<string[]> };
    return bench.runRecordStoreBench();
  }, benchModule);
  for (const line of lines) console.log(line);
} finally {
  await context.close();
  await rm(profile, { recursive: true, force: true });
  server.close();
  await vite.close();
}
