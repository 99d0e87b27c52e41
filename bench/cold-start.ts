// The cold start of the built app: time to the first latest-chapter card, against loading an empty
// page that runs the same bundle, measured side by side in one run; the gzip size of the JavaScript
// the first page loads, and which packages fill it. `npm run bench:start` builds the app for it, with
// source maps for the breakdown, which the app's own build leaves out.
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser } from 'playwright';
import { build } from 'vite';
import { breakdown, formatBreakdown } from '../tools/bundle-breakdown.ts';
import { chromiumArgs, chromiumPath } from '../tools/chromium-path.ts';
import { controlInitialGzip } from './control-app/build-control.ts';
import { serveApp } from './serve-app.ts';

const rounds = 11;
const firstCard = '.chapter-view';

function initialScripts(html: string): string[] {
  return [...html.matchAll(/<(?:script[^>]+src|link[^>]+rel="modulepreload"[^>]+href)="([^"]+\.js)"/g)].map((m) => m[1]);
}

async function gzipBytes(appDir: string, sources: string[]): Promise<number> {
  let total = 0;
  for (const source of sources) total += gzipSync(await readFile(join(appDir, source))).length;
  return total;
}

/**
 * Both times are taken inside the page, on its own clock from the start of navigation: when the
 * first card enters the document, and when the empty page's load event starts. Reading the clock
 * from here instead would add the driver's round trips to one side only.
 */
async function timeOnce(browser: Browser, url: string, readyWhen: 'first card' | 'loaded'): Promise<number> {
  const context = await browser.newContext({ ignoreHTTPSErrors: true, viewport: { width: 392, height: 800 } });
  const page = await context.newPage();
  await page.addInitScript((selector) => {
    const observer = new MutationObserver(() => {
      if (!document.querySelector(selector)) return;
      (window as unknown as { firstCardAt: number }).firstCardAt = performance.now();
      observer.disconnect();
    });
    observer.observe(document, { subtree: true, childList: true });
  }, firstCard);
  await page.goto(url, { waitUntil: 'load' });
  let elapsed: number;
  if (readyWhen === 'first card') {
    await page.waitForSelector(firstCard, { timeout: 30_000 });
    elapsed = await page.evaluate(() => (window as unknown as { firstCardAt: number }).firstCardAt);
  } else {
    elapsed = await page.evaluate(() => (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming).loadEventStart);
  }
  await context.close();
  return elapsed;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

const appDir = await mkdtemp(join(tmpdir(), 'velunor-bench-'));
await build({ logLevel: 'error', build: { outDir: appDir, emptyOutDir: true, sourcemap: 'hidden' } });
const html = await readFile(join(appDir, 'index.html'), 'utf8');
// The same page and bundle, with nowhere to draw: what loading costs before the app shows anything.
await writeFile(join(appDir, 'empty.html'), html.replace('<div id="root"></div>', ''));

// With its default key and project, which the app's development build asks for.
const catalogue = await serveApp(appDir);
const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
try {
  const toCard: number[] = [];
  const toEmpty: number[] = [];
  for (let round = 0; round < rounds; round++) {
    // Taking turns, so a busy moment of the machine falls on both alike.
    toEmpty.push(await timeOnce(browser, `${catalogue.origin}/empty.html`, 'loaded'));
    toCard.push(await timeOnce(browser, `${catalogue.origin}/`, 'first card'));
  }
  const scripts = initialScripts(html);
  for (const script of scripts) {
    console.log(`initial chunk ${script}, minified bytes by package:`);
    console.log(formatBreakdown(await breakdown(join(appDir, script))));
  }
  // Each round's two sides ran one after the other, so their ratio is what a busy moment moves least.
  const ratios = toCard.map((card, round) => card / toEmpty[round]).sort((a, b) => a - b);
  console.log(`empty page of the bundle: ${median(toEmpty).toFixed(0)} ms (median of ${rounds})`);
  console.log(`first latest-chapter card: ${median(toCard).toFixed(0)} ms (median of ${rounds})`);
  console.log(
    `first card / empty page: ${median(ratios).toFixed(2)}x, median of the rounds' ratios ` +
      `(${ratios[0].toFixed(2)}x to ${ratios[ratios.length - 1].toFixed(2)}x; goal at most 1.8x)`,
  );
  const appGzip = await gzipBytes(appDir, scripts);
  console.log(`initial JavaScript, gzip: ${(appGzip / 1024).toFixed(1)} KiB (goal at most 175 KiB)`);
  // Built from the same packages with the same bundling: how far the first load is from the least of its kind.
  for (const [page, label] of [['tabs', 'a toolkit page with the router, tabs and a list'], ['list', 'a page with a list alone']] as const) {
    const control = await controlInitialGzip(page);
    console.log(`control app, ${label}: ${(control / 1024).toFixed(1)} KiB gzip; app / control ${(appGzip / control).toFixed(2)}x`);
  }
} finally {
  await browser.close();
  await catalogue.close();
  await rm(appDir, { recursive: true, force: true });
}
