// The cold start of the built app: time to the first latest-chapter card, against loading an empty
// page that runs the same bundle, measured side by side in one run; and the gzip size of the
// JavaScript the first page loads. Run `npm run build` first, then `npm run bench:start`.
import { cp, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser } from 'playwright';
import { startLocalCatalogue } from '../local-catalogue/server.ts';
import { chromiumArgs, chromiumPath } from '../tools/chromium-path.ts';

const rounds = 7;
const firstCard = '.chapter-view';

async function initialScriptsGzipBytes(appDir: string, html: string): Promise<number> {
  const sources = [...html.matchAll(/<(?:script[^>]+src|link[^>]+rel="modulepreload"[^>]+href)="([^"]+\.js)"/g)].map((m) => m[1]);
  let total = 0;
  for (const source of sources) total += gzipSync(await readFile(join(appDir, source))).length;
  return total;
}

async function timeOnce(browser: Browser, url: string, readyWhen: 'first card' | 'loaded'): Promise<number> {
  const context = await browser.newContext({ ignoreHTTPSErrors: true, viewport: { width: 392, height: 800 } });
  const page = await context.newPage();
  await page.goto(url, { waitUntil: 'load' });
  if (readyWhen === 'first card') await page.waitForSelector(firstCard, { timeout: 30_000 });
  const elapsed = await page.evaluate(() => performance.now());
  await context.close();
  return elapsed;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

const appDir = await mkdtemp(join(tmpdir(), 'velunor-bench-'));
await cp(resolve('dist'), appDir, { recursive: true });
const html = await readFile(join(appDir, 'index.html'), 'utf8');
// The same page and bundle, with nowhere to draw: what loading costs before the app shows anything.
await writeFile(join(appDir, 'empty.html'), html.replace('<div id="root"></div>', ''));

// The key and project the app's development build asks for.
const catalogue = await startLocalCatalogue({
  port: 0, appDir, stateDir: resolve('.local-catalogue/bench'), apiKey: 'velunor-local-key', projectId: 'velunor-local',
});
const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
try {
  const toCard: number[] = [];
  const toEmpty: number[] = [];
  for (let round = 0; round < rounds; round++) {
    // Taking turns, so a busy moment of the machine falls on both alike.
    toEmpty.push(await timeOnce(browser, `${catalogue.origin}/empty.html`, 'loaded'));
    toCard.push(await timeOnce(browser, `${catalogue.origin}/`, 'first card'));
  }
  console.log(`empty page of the bundle: ${median(toEmpty).toFixed(0)} ms (median of ${rounds})`);
  console.log(`first latest-chapter card: ${median(toCard).toFixed(0)} ms (median of ${rounds})`);
  console.log(`first card / empty page: ${(median(toCard) / median(toEmpty)).toFixed(2)}x`);
  console.log(`initial JavaScript, gzip: ${((await initialScriptsGzipBytes(appDir, html)) / 1024).toFixed(1)} KiB`);
} finally {
  await browser.close();
  await catalogue.close();
  await rm(appDir, { recursive: true, force: true });
}
