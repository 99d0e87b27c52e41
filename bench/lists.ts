// The paged lists on a phone-like CPU (Chromium slowed through the DevTools protocol, pixel ratio 2):
// the latest chapters, the most-viewed grid, a genre's list and the same genre as a grid, each scrolled
// fast down and up again,
// against a static copy of the very same rows: the list's rendered rows, serialised once it has loaded
// every page, with the app's style sheets, on a page of their own served by the same catalogue and
// scrolled the same way. Rounds alternate the app and its copy; printed are the medians of the 95th
// percentile of the frame intervals, their ratio, the frames of the app that showed a blank row, the
// latest chapters with 600 cards scrolled the same way against 60 (the cost of moving the window of
// built rows), and the memory of the latest chapters with 600 cards against 60. `npm run bench:lists`
// builds the app.
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type BrowserContext, type CDPSession, type Page } from 'playwright';
import { build } from 'vite';
import { chromiumArgs, chromiumPath } from '../tools/chromium-path.ts';
import { serveApp } from './serve-app.ts';

const throttles = [4, 12];
const rounds = 5;
const scrollFrames = 180;
const settleFrames = 20;
const pixelsPerFrame = 160;
const goalRatio = 1.2;
const goalMemoryRatio = 1.5;
// A catalogue large enough for a genre to fill several screens; the feed as long as the memory check needs.
const titleCount = 600;
const longFeed = 600;
const genre = 'seinen';
const mostViewedTab = 'الأكثر مشاهدة';
const showAsGrid = 'عرض كشبكة';
const retryText = 'اضغط للمحاولة مجددا';
const listMark = 'data-bench-list';
const listSelector = `[${listMark}]`;

const p95 = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length * 0.95)];
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

interface Screen {
  readonly name: string;
  /** The copy's file name. */
  readonly slug: string;
  readonly card: string;
  /** Opens the screen anew and marks its scrolling element. */
  open(page: Page, origin: string): Promise<void>;
}

async function markList(page: Page, scroller: string, card: string) {
  await page.locator(card).first().waitFor({ timeout: 120_000 });
  await page.locator(scroller).first().evaluate((element, mark) => element.setAttribute(mark, ''), listMark);
}

const latestChapters: Screen = {
  name: 'latest chapters',
  slug: 'latest-chapters',
  card: '.chapter-view',
  async open(page, origin) {
    await page.goto(`${origin}/`);
    await markList(page, '.paginated-list:has(.chapter-view)', this.card);
  },
};

const mostViewed: Screen = {
  name: 'most viewed grid',
  slug: 'most-viewed',
  card: '.most-viewed-grid > *',
  async open(page, origin) {
    await page.goto(`${origin}/`);
    await page.getByRole('tab', { name: mostViewedTab, exact: true }).click();
    await markList(page, ':has(> .most-viewed-grid)', '.most-viewed-grid .manga-grid-card');
  },
};

const genreList: Screen = {
  name: `genre list (${genre})`,
  slug: 'genre-list',
  card: '.manga-list-card',
  async open(page, origin) {
    await page.goto(`${origin}/home/manga-list?genre=${genre}`);
    await markList(page, '.paginated-list:has(.manga-list-card)', this.card);
  },
};

const genreGrid: Screen = {
  name: `genre grid (${genre})`,
  slug: 'genre-grid',
  card: '.paginated-grid .manga-grid-card',
  async open(page, origin) {
    await page.goto(`${origin}/home/manga-list?genre=${genre}`);
    // The profile keeps the list; the app bar's toggle turns it into the grid, as a user would.
    await page.locator('.manga-list-card').first().waitFor({ timeout: 120_000 });
    await page.getByRole('button', { name: showAsGrid, exact: true }).click();
    await markList(page, '.paginated-grid:has(.manga-grid-card)', this.card);
  },
};

/** Frame intervals over `frames` animation frames, scrolling `step` pixels a frame down and back up. */
function scrollFramesOf(page: Page, card: string, frames: number, step: number): Promise<{ intervals: number[]; blankFrames: number; ends: number }> {
  return page.evaluate(
    ([listSelector, cardSelector, frames, step]) =>
      new Promise((resolve) => {
        const scroller = document.querySelector(listSelector) as HTMLElement;
        // Cards sit a few points apart; a gap taller than this is a row drawn without its card.
        const allowedGap = 16;
        const showsBlank = () => {
          const view = scroller.getBoundingClientRect();
          // Below the last card stands the footer, which is no card.
          const contentEnd = view.top - scroller.scrollTop + scroller.scrollHeight;
          const footerTop = Math.min(view.bottom, contentEnd - 80);
          let covered = view.top;
          const cards = [...scroller.querySelectorAll(cardSelector)].map((card) => card.getBoundingClientRect());
          cards.sort((a, b) => a.top - b.top);
          for (const card of cards) {
            if (card.bottom <= covered) continue;
            if (card.top >= footerTop) break;
            if (card.top - covered > allowedGap) return true;
            covered = Math.max(covered, card.bottom);
          }
          return footerTop - covered > allowedGap;
        };
        const intervals: number[] = [];
        let blankFrames = 0;
        let ends = 0;
        let direction = 1;
        let last = performance.now();
        let left = frames;
        const frame = (now: number) => {
          intervals.push(now - last);
          last = now;
          const end = scroller.scrollHeight - scroller.clientHeight;
          if (step > 0 && direction > 0 && scroller.scrollTop >= end - 1) {
            direction = -1;
            ends++;
          } else if (direction < 0 && scroller.scrollTop <= 0) direction = 1;
          scroller.scrollTop += direction * step;
          // What this frame paints: the new position over the rows built so far. Both sides pay for it.
          if (showsBlank()) blankFrames++;
          if (--left > 0) requestAnimationFrame(frame);
          else resolve({ intervals, blankFrames, ends });
        };
        requestAnimationFrame(frame);
      }),
    [listSelector, card, frames, step] as const,
  );
}

/** Scrolls to the end until the list has ended: its progress row has gone and no retry stands in its place. */
async function loadAll(page: Page) {
  const list = page.locator(listSelector);
  for (let tries = 0; ; tries++) {
    const ended = await list.evaluate(
      (list, retry) =>
        new Promise<boolean>((resolve) => {
          list.scrollTop = list.scrollHeight;
          setTimeout(() => resolve(!list.querySelector('[role="progressbar"]') && !list.textContent?.includes(retry)), 100);
        }),
      retryText,
    );
    if (ended) break;
    if (tries === 2000) throw new Error(`${listSelector} did not end`);
  }
  await list.evaluate((list) => list.scrollTo({ top: 0 }));
}

/**
 * Run by the copy as it loads: the shadow trees share one parsed sheet for each text, as the
 * toolkit's icons do in the app, in place of a style element each.
 */
function adoptStyles() {
  const sheets = new Map<string, CSSStyleSheet>();
  for (const element of document.querySelectorAll('*')) {
    const root = element.shadowRoot;
    const inline = root?.querySelector<HTMLStyleElement>('style[data-adopted]');
    if (!root || !inline) continue;
    const text = inline.textContent ?? '';
    let sheet = sheets.get(text);
    if (!sheet) {
      sheet = new CSSStyleSheet();
      sheet.replaceSync(text);
      sheets.set(text, sheet);
    }
    root.adoptedStyleSheets = [sheet];
    inline.remove();
  }
}
const adoptStylesSource = adoptStyles.toString();

/**
 * The static copy: the list's element as rendered (with the icons' shadow trees and their styles), in
 * a box where the list stood, with the inherited text settings and theme properties it stood in, and
 * the app's own style sheets.
 */
function serialiseList(page: Page): Promise<string> {
  return page.locator(listSelector).evaluate((list, adoptStyles) => {
    const roots: ShadowRoot[] = [];
    const added: HTMLStyleElement[] = [];
    for (const element of list.querySelectorAll('*')) {
      const root = element.shadowRoot;
      if (!root) continue;
      roots.push(root);
      const rules = root.adoptedStyleSheets.flatMap((sheet) => [...sheet.cssRules].map((rule) => rule.cssText)).join('\n');
      if (rules) {
        const style = document.createElement('style');
        style.dataset.adopted = '';
        style.textContent = rules;
        root.prepend(style);
        added.push(style);
      }
    }
    const shell = list.cloneNode(false) as HTMLElement;
    const open = shell.outerHTML.slice(0, shell.outerHTML.lastIndexOf('</'));
    const body = `${open}${list.getHTML({ shadowRoots: roots })}</div>`;
    for (const style of added) style.remove();

    const outer = list.parentElement!;
    const computed = getComputedStyle(outer);
    const settings = ['font-family', 'font-size', 'line-height', 'color', 'direction', 'text-align', 'font-weight'];
    const declarations = settings.map((name) => `${name}: ${computed.getPropertyValue(name)}`);
    for (const name of computed) if (name.startsWith('--')) declarations.push(`${name}: ${computed.getPropertyValue(name)}`);
    let background = 'transparent';
    for (let element: Element | null = list; element; element = element.parentElement) {
      const colour = getComputedStyle(element).backgroundColor;
      if (colour !== 'rgba(0, 0, 0, 0)' && colour !== 'transparent') {
        background = colour;
        break;
      }
    }
    const box = list.getBoundingClientRect();
    declarations.push(`position: fixed`, `top: ${box.top}px`, `left: ${box.left}px`, `width: ${box.width}px`, `height: ${box.height}px`, `background: ${background}`);
    const sheets = [...document.querySelectorAll('link[rel="stylesheet"], style')].map((node) => node.outerHTML).join('\n');
    const root = document.documentElement;
    const attributes = [...root.attributes].map((attribute) => ` ${attribute.name}="${attribute.value.replaceAll('"', '&quot;')}"`).join('');
    const viewport = document.querySelector('meta[name="viewport"]')?.outerHTML ?? '';
    return (
      `<!doctype html><html${attributes}><head><meta charset="utf-8">${viewport}${sheets}</head>` +
      `<body class="${document.body.className}"><div style="${declarations.join('; ').replaceAll('"', "'")}">${body}</div>` +
      `<script>(${adoptStyles})()</script></body></html>`
    );
  }, adoptStylesSource);
}

interface Side {
  readonly page: Page;
  readonly cdp: CDPSession;
}

async function sideOf(context: BrowserContext): Promise<Side> {
  const page = await context.newPage();
  return { page, cdp: await context.newCDPSession(page) };
}

/** One measured scroll of a side already open: a short rest first, so what the opening left is done. */
async function measure(side: Side, card: string, throttle: number) {
  await side.cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  await scrollFramesOf(side.page, card, settleFrames, 0);
  const scrolled = await scrollFramesOf(side.page, card, scrollFrames, pixelsPerFrame);
  await side.cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  return { p95: p95(scrolled.intervals), blankFrames: scrolled.blankFrames, ends: scrolled.ends };
}

/** The page's JavaScript heap and the DOM's own heap (nodes, styles, layout) after a collection, in bytes. */
async function heapsInUse(cdp: CDPSession): Promise<{ script: number; dom: number }> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const usage = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number; embedderHeapUsedSize?: number };
  return { script: usage.usedSize, dom: usage.embedderHeapUsedSize ?? 0 };
}

/** The items the list holds, built or not: its footer row's place is one past the last item's. */
const itemsOf = (page: Page) =>
  page.locator(listSelector).evaluate((list) => Number((list.lastElementChild as HTMLElement | null)?.dataset.index ?? 1) - 1);

/** Opens the latest chapters, loads the whole feed, scrolls once through it and back, then reads the memory. */
async function latestChaptersMemory(side: Side, origin: string) {
  await latestChapters.open(side.page, origin);
  await loadAll(side.page);
  const cards = await itemsOf(side.page);
  await side.page.locator(listSelector).evaluate(async (list) => {
    for (let top = 0; top < list.scrollHeight; top += list.clientHeight) {
      list.scrollTop = top;
      await new Promise(requestAnimationFrame);
    }
    list.scrollTop = 0;
    await new Promise(requestAnimationFrame);
  });
  const built = await side.page.locator(latestChapters.card).count();
  const atTop = await heapsInUse(side.cdp);
  // Then in the middle, once a quiet moment has let the list settle: as many rows as it keeps there.
  await side.page.locator(listSelector).evaluate(async (list) => {
    list.scrollTop = list.scrollHeight / 2;
    await new Promise(requestAnimationFrame);
    await new Promise((resolve) => requestIdleCallback(resolve));
    await new Promise(requestAnimationFrame);
  });
  const builtInMiddle = await side.page.locator(latestChapters.card).count();
  return { cards, built, ...atTop, builtInMiddle, middle: await heapsInUse(side.cdp) };
}

// BENCH_APP_DIR builds into a folder of one's own and keeps it; BENCH_PORT serves on a port of one's own.
const appDir = process.env.BENCH_APP_DIR ?? (await mkdtemp(join(tmpdir(), 'velunor-bench-')));
await build({ logLevel: 'error', build: { outDir: appDir, emptyOutDir: true } });
const copyDir = join(appDir, 'lists-copy');
await mkdir(copyDir, { recursive: true });
const port = Number(process.env.BENCH_PORT ?? 0);
const catalogue = await serveApp(appDir, ['--titles', String(titleCount)], port);
// The same titles with a feed ten times as long, for the memory of 600 cards against 60; on a port the
// system picks, so it never takes one given to another run.
const longCatalogue = await serveApp(appDir, ['--titles', String(titleCount), '--latest-feed', String(longFeed)]);
const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
try {
  const phone = { ignoreHTTPSErrors: true, viewport: { width: 392, height: 800 }, deviceScaleFactor: 2, locale: 'ar', hasTouch: true } as const;
  const appContext = await browser.newContext(phone);
  // A genre opens as a list, one wide card a row; the grid's screen turns it into the grid.
  await appContext.addInitScript(() => localStorage.setItem('CapacitorStorage.Grid manga list', 'false'));
  // The script runner names the functions it compiles through a helper the page does not have.
  await appContext.addInitScript('globalThis.__name = (target) => target;');
  // The copy's own profile with no service worker, which would answer its address with the app.
  const copyContext = await browser.newContext({ ...phone, serviceWorkers: 'block' });
  await copyContext.addInitScript('globalThis.__name = (target) => target;');
  const app = await sideOf(appContext);
  const copy = await sideOf(copyContext);
  console.log(
    `392x800 at pixel ratio 2, right to left, scrolled ${pixelsPerFrame} px a frame down and up for ${scrollFrames} frames; ` +
      `CPU slowed ${throttles.join('x and ')}x; ${rounds} rounds a screen, the app and its static copy in turn:`,
  );

  const openApp = async (screen: Screen) => {
    await screen.open(app.page, catalogue.origin);
    await loadAll(app.page);
  };
  for (const screen of [latestChapters, mostViewed, genreList, genreGrid]) {
    // A first visit fills the response cache, draws the covers, and gives the rows for the copy.
    await openApp(screen);
    const cards = await app.page.locator(screen.card).count();
    await writeFile(join(copyDir, `${screen.slug}.html`), await serialiseList(app.page));
    const copyAddress = `${catalogue.origin}/lists-copy/${screen.slug}.html`;
    const openCopy = async () => {
      await copy.page.goto(copyAddress);
      await copy.page.locator(screen.card).first().waitFor();
    };
    await openCopy();
    await scrollFramesOf(copy.page, screen.card, scrollFrames, pixelsPerFrame);
    const copyCards = await copy.page.locator(screen.card).count();
    if (copyCards !== cards) throw new Error(`${screen.name}: the copy has ${copyCards} cards, the app ${cards}: the list keeps only some of its rows`);

    for (const throttle of throttles) {
      const measured: { app: number; copy: number; blankFrames: number; ends: number }[] = [];
      // Each round on the screen opened anew: one slow moment of a shared machine moves one round only.
      for (let round = 0; round < rounds; round++) {
        await openApp(screen);
        const ofApp = await measure(app, screen.card, throttle);
        await openCopy();
        const ofCopy = await measure(copy, screen.card, throttle);
        measured.push({ app: ofApp.p95, copy: ofCopy.p95, blankFrames: ofApp.blankFrames, ends: Math.min(ofApp.ends, ofCopy.ends) });
      }
      const ms = (values: number[]) => `${median(values).toFixed(1)} ms (rounds ${Math.min(...values).toFixed(1)}–${Math.max(...values).toFixed(1)})`;
      const ratios = measured.map((round) => round.app / round.copy);
      const ratio = median(ratios);
      const blank = measured.reduce((sum, round) => sum + round.blankFrames, 0);
      const goal = throttle === 12 ? `, goal at most ${goalRatio}x: ${ratio <= goalRatio ? 'met' : 'not met'}` : '';
      console.log(
        `${screen.name}, ${cards} cards, ${throttle}x (its end reached ${Math.min(...measured.map((round) => round.ends))} times or more a round): ` +
          `p95 frame interval app ${ms(measured.map((round) => round.app))}, static copy ${ms(measured.map((round) => round.copy))}, ` +
          `ratio app / copy ${ratio.toFixed(2)}x (rounds ${Math.min(...ratios).toFixed(2)}–${Math.max(...ratios).toFixed(2)}${goal}); ` +
          `frames of the app with a blank row in view: ${blank} of ${rounds * scrollFrames} (goal 0: ${blank === 0 ? 'met' : 'not met'})`,
      );
    }
  }

  // The long feed scrolled the same way, against the short one: what moving the window of built rows costs.
  const longRounds: { long: number; short: number; blankFrames: number }[] = [];
  for (let round = 0; round < rounds; round++) {
    await latestChapters.open(app.page, longCatalogue.origin);
    await loadAll(app.page);
    const long = await measure(app, latestChapters.card, 12);
    await openApp(latestChapters);
    const short = await measure(app, latestChapters.card, 12);
    longRounds.push({ long: long.p95, short: short.p95, blankFrames: long.blankFrames });
  }
  const longRatios = longRounds.map((round) => round.long / round.short);
  const longBlank = longRounds.reduce((sum, round) => sum + round.blankFrames, 0);
  console.log(
    `latest chapters, ${longFeed} cards against 60, 12x, the app both times: p95 frame interval ${median(longRounds.map((round) => round.long)).toFixed(1)} ms ` +
      `against ${median(longRounds.map((round) => round.short)).toFixed(1)} ms, ratio ${median(longRatios).toFixed(2)}x (rounds ${Math.min(...longRatios).toFixed(2)}–${Math.max(...longRatios).toFixed(2)}); ` +
      `frames of the long list with a blank row in view: ${longBlank} of ${rounds * scrollFrames}`,
  );

  const few: { script: number; dom: number }[] = [];
  const many: { script: number; dom: number; middle: { script: number; dom: number } }[] = [];
  let counts = '';
  let builtInMiddle = 0;
  for (let round = 0; round < 3; round++) {
    const short = await latestChaptersMemory(app, catalogue.origin);
    const long = await latestChaptersMemory(app, longCatalogue.origin);
    few.push(short);
    many.push(long);
    counts = `${long.cards} cards against ${short.cards} (built at the end ${long.built} and ${short.built})`;
    builtInMiddle = long.builtInMiddle;
  }
  const mib = (bytes: number) => `${(bytes / 2 ** 20).toFixed(1)} MiB`;
  const part = (name: string, of: (heaps: { script: number; dom: number }) => number) => {
    const long = median(many.map(of));
    const short = median(few.map(of));
    return { text: `${name} ${mib(long)} against ${mib(short)} (${(long / short).toFixed(2)}x)`, ratio: long / short };
  };
  const script = part('JavaScript heap', (heaps) => heaps.script);
  const dom = part('DOM heap', (heaps) => heaps.dom);
  const total = part('both', (heaps) => heaps.script + heaps.dom);
  console.log(
    `latest chapters memory after a collection, each list scrolled through once, median of 3, ${counts}: ${script.text}, ${dom.text}, ` +
      `${total.text} (goal for both at most ${goalMemoryRatio}x: ${total.ratio <= goalMemoryRatio ? 'met' : 'not met'})`,
  );
  const both = (heaps: { script: number; dom: number }) => heaps.script + heaps.dom;
  const middle = median(many.map((heaps) => both(heaps.middle)));
  const short = median(few.map(both));
  console.log(
    `the ${longFeed} cards with the view in their middle (${builtInMiddle} built): both ${mib(middle)} against ${mib(short)} (${(middle / short).toFixed(2)}x)`,
  );
} finally {
  await browser.close();
  await catalogue.close();
  await longCatalogue.close();
  if (process.env.BENCH_APP_DIR) await rm(copyDir, { recursive: true, force: true });
  else await rm(appDir, { recursive: true, force: true });
}
