// The start of the built app, cold (a new profile) and warm (the service worker active, the first
// page's reply kept, a new tab): time to the first latest-chapter card, against loading an empty page
// that runs the same bundle, measured side by side in one run; the gzip size of the JavaScript
// the first page loads, and which packages fill it. `npm run bench:start` builds the app for it, with
// source maps for the breakdown, which the app's own build leaves out.
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type BrowserContext } from 'playwright';
import { build, type Plugin } from 'vite';
import { breakdown, formatBreakdown } from '../tools/bundle-breakdown.ts';
import { chromiumArgs, chromiumPath } from '../tools/chromium-path.ts';
import { controlInitialGzip } from './control-app/build-control.ts';
import { serveApp } from './serve-app.ts';

const rounds = 11;
// Home is built under the splash: its first card counts once the splash has gone.
const firstCard = '.chapter-view';
const splash = '.splash';
const firstCardLine = 'bench: first card shown';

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
 * first card is shown, and when the empty page's load event starts. Reading the clock from here
 * instead would add the driver's round trips to one side only. The first card is waited for by a
 * console line the page writes: waiting by a function of the driver's would have it put its own
 * script into the page, about 10 ms of work on the app's side while the app starts.
 */
async function timeOnce(context: BrowserContext, url: string, readyWhen: 'first card' | 'loaded'): Promise<number> {
  const page = await context.newPage();
  await page.addInitScript(([card, cover, line]) => {
    const observer = new MutationObserver(() => {
      if (!document.querySelector(card) || document.querySelector(cover)) return;
      (window as unknown as { firstCardAt: number }).firstCardAt = performance.now();
      observer.disconnect();
      console.log(line);
    });
    observer.observe(document, { subtree: true, childList: true });
  }, [firstCard, splash, firstCardLine]);
  const shown = readyWhen === 'first card' ? page.waitForEvent('console', { predicate: (message) => message.text() === firstCardLine, timeout: 30_000 }) : undefined;
  await page.goto(url, { waitUntil: 'load' });
  let elapsed: number;
  if (shown) {
    await shown;
    elapsed = await page.evaluate(() => (window as unknown as { firstCardAt: number }).firstCardAt);
  } else {
    elapsed = await page.evaluate(() => (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming).loadEventStart);
  }
  await page.close();
  return elapsed;
}

const newContext = (browser: Browser) => browser.newContext({ ignoreHTTPSErrors: true, viewport: { width: 392, height: 800 } });

/** Cold: a fresh profile each time, with no worker (the browser distrusts the certificate, so none registers). */
async function timeCold(browser: Browser, url: string, readyWhen: 'first card' | 'loaded'): Promise<number> {
  const context = await newContext(browser);
  try {
    return await timeOnce(context, url, readyWhen);
  } finally {
    await context.close();
  }
}

/**
 * Warm: one profile in which the app ran once, so its worker is active and the first page's reply is in
 * the persistent cache; each round opens a new tab in it.
 */
async function warmProfile(browser: Browser, origin: string): Promise<BrowserContext> {
  const context = await newContext(browser);
  const page = await context.newPage();
  await page.goto(`${origin}/`);
  await page.waitForSelector(firstCard);
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await page.reload();
  await page.waitForSelector(firstCard);
  const controller = await page.evaluate(() => navigator.serviceWorker.controller?.scriptURL);
  if (!controller) throw new Error('the service worker does not control the page');
  await page.close();
  return context;
}

interface Side {
  readonly card: number[];
  readonly empty: number[];
}

// Each round's two sides ran one after the other, so their ratio is what a busy moment moves least.
function report(name: string, { card, empty }: Side, goal: number): void {
  const ratios = card.map((time, round) => time / empty[round]).sort((a, b) => a - b);
  console.log(`${name}: empty page of the bundle ${median(empty).toFixed(0)} ms, first latest-chapter card ${median(card).toFixed(0)} ms (medians of ${rounds})`);
  console.log(
    `${name}: first card / empty page ${median(ratios).toFixed(2)}x, median of the rounds' ratios ` +
      `(${ratios[0].toFixed(2)}x to ${ratios[ratios.length - 1].toFixed(2)}x; goal at most ${goal}x)`,
  );
}

/**
 * The same page and bundle, with nowhere to draw and nothing drawn: what loading costs before the app
 * shows anything.
 * Written before the service worker's file list is made, so the worker serves it as it serves the app.
 */
function emptyPage(): Plugin {
  return {
    name: 'bench-empty-page',
    enforce: 'post',
    generateBundle(_options, bundle) {
      const page = bundle['index.html'];
      if (page?.type !== 'asset') throw new Error('the build wrote no index.html');
      // Neither the root nor the page's own splash, whose logo the load event would wait for.
      const empty = String(page.source).replace(/<div id="root"><\/div>\s*<div id="start-splash"[^>]*>.*?<\/div>/s, '');
      if (empty === page.source) throw new Error('index.html has no root and splash to leave out');
      this.emitFile({ type: 'asset', fileName: 'empty.html', source: empty });
    },
  };
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

const appDir = await mkdtemp(join(tmpdir(), 'velunor-bench-'));
await build({ logLevel: 'error', build: { outDir: appDir, emptyOutDir: true, sourcemap: 'hidden' }, plugins: [emptyPage()] });
const html = await readFile(join(appDir, 'index.html'), 'utf8');

// With its default key and project, which the app's development build asks for.
const catalogue = await serveApp(appDir);
const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
// Chromium registers a service worker only from a host whose certificate it trusts, or with this.
const warmBrowser = await chromium.launch({ executablePath: chromiumPath(), args: [...chromiumArgs, '--ignore-certificate-errors'] });
try {
  const cold: Side = { card: [], empty: [] };
  const warm: Side = { card: [], empty: [] };
  const profile = await warmProfile(warmBrowser, catalogue.origin);
  for (let round = 0; round < rounds; round++) {
    // Taking turns, so a busy moment of the machine falls on both alike.
    cold.empty.push(await timeCold(browser, `${catalogue.origin}/empty.html`, 'loaded'));
    cold.card.push(await timeCold(browser, `${catalogue.origin}/`, 'first card'));
    warm.empty.push(await timeOnce(profile, `${catalogue.origin}/empty.html`, 'loaded'));
    warm.card.push(await timeOnce(profile, `${catalogue.origin}/`, 'first card'));
  }
  const scripts = initialScripts(html);
  for (const script of scripts) {
    console.log(`initial chunk ${script}, minified bytes by package:`);
    console.log(formatBreakdown(await breakdown(join(appDir, script))));
  }
  report('cold (a new profile)', cold, 1.8);
  report('warm (the worker active, the reply kept, a new tab)', warm, 1.4);
  const appGzip = await gzipBytes(appDir, scripts);
  console.log(`initial JavaScript, gzip: ${(appGzip / 1024).toFixed(1)} KiB (goal at most 175 KiB)`);
  // Built from the same packages with the same bundling: how far the first load is from the least of its kind.
  for (const [page, label] of [['tabs', 'a toolkit page with the router, tabs and a list'], ['list', 'a page with a list alone']] as const) {
    const control = await controlInitialGzip(page);
    console.log(`control app, ${label}: ${(control / 1024).toFixed(1)} KiB gzip; app / control ${(appGzip / control).toFixed(2)}x`);
  }
} finally {
  await browser.close();
  await warmBrowser.close();
  await catalogue.close();
  await rm(appDir, { recursive: true, force: true });
}
