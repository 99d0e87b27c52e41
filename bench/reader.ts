// The reader on a phone-like CPU (Chromium slowed 4x through the DevTools protocol), on the local
// catalogue's 300-page webtoon chapter: the most page views a fast scroll of the strip keeps mounted,
// the 95th percentile of the frame intervals while it scrolls (against the same page at rest, in the
// same run), the strip running by its own auto-scroll at its fastest against the strip scrolled by hand
// in the same rounds (the p95 frame interval of each, and the frames with a page in view still blank), and
// the share of pager page turns, after a 500 ms pause on each page, whose next image was already decoded
// when it came into view. `npm run bench:reader` builds the app for it.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Page } from 'playwright';
import { build } from 'vite';
import { longStrip } from '../local-catalogue/data/generate-catalogue.ts';
import { chromiumArgs, chromiumPath } from '../tools/chromium-path.ts';
import { serveApp } from './serve-app.ts';

const throttle = 4;
const scrollFrames = 240;
const pixelsPerFrame = 160;
const turns = 20;
const nextPageLabel = 'الصفحة التالية';
const autoScrollLabel = 'تشغيل التمرير التلقائي';
const autoScrollFrames = 240;
const viewportHeight = 800;

function readerAddress(origin: string, mode: 'vertical' | 'horizontal'): string {
  const query = new URLSearchParams({ name: longStrip.name, cover: '', mode });
  return `${origin}/manga/${longStrip.slug}/${longStrip.chapter}?${query}`;
}

const scrollRounds = 5;

const p95 = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length * 0.95)];
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

interface Measured {
  intervals: number[];
  mostMounted: number;
  /** Frames in which a page in view showed no image yet, or the pages left part of the view uncovered. */
  blankFrames: number;
  /** How far the strip went, and over how long. */
  moved: number;
  elapsed: number;
}

/**
 * Frame intervals over `frames` animation frames, scrolling the strip by `step` pixels on each (0: at rest),
 * or, with `auto`, pressing the bottom bar's auto-scroll first and leaving the strip to it.
 */
function frameIntervals(page: Page, frames: number, step: number, auto?: string): Promise<Measured> {
  return page.evaluate(
    ([frames, step, auto]) =>
      new Promise<Measured>((resolve) => {
        const strip = document.querySelector('.vertical-strip') as HTMLElement;
        const showsBlank = () => {
          const view = strip.getBoundingClientRect();
          let covered = 0;
          for (const item of document.querySelectorAll<HTMLElement>('.vertical-strip-item')) {
            const box = item.getBoundingClientRect();
            const shown = Math.min(box.bottom, view.bottom) - Math.max(box.top, view.top);
            if (shown <= 0) continue;
            if (item.querySelector('.manga-page-loading')) return true;
            covered += shown;
          }
          return covered < view.height - 1;
        };
        const intervals: number[] = [];
        let mostMounted = 0;
        let blankFrames = 0;
        let last = performance.now();
        const start = { top: strip.scrollTop, time: last };
        let left = frames;
        const frame = (now: number) => {
          intervals.push(now - last);
          last = now;
          mostMounted = Math.max(mostMounted, document.querySelectorAll('.vertical-strip-item').length);
          if (showsBlank()) blankFrames++;
          strip.scrollTop += step;
          if (--left > 0) requestAnimationFrame(frame);
          else {
            // A touch stops the auto-scroll, as it does the reader's.
            if (auto) strip.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
            resolve({ intervals, mostMounted, blankFrames, moved: strip.scrollTop - start.top, elapsed: now - start.time });
          }
        };
        if (auto) (document.querySelector(`button[aria-label="${auto}"]`) as HTMLButtonElement).click();
        requestAnimationFrame(frame);
      }),
    [frames, step, auto] as const,
  );
}

async function openReader(page: Page, origin: string, mode: 'vertical' | 'horizontal') {
  await page.goto(readerAddress(origin, mode));
  await page.locator('.manga-page').first().waitFor({ timeout: 120_000 });
}

/** Turns the pager's pages with the bottom bar; counts the turns whose new page showed its image at once. */
async function decodedTurns(page: Page): Promise<number> {
  let decoded = 0;
  const next = page.getByRole('button', { name: nextPageLabel });
  for (let turn = 1; turn <= turns; turn++) {
    // The bars are up when the reader opens. Each turn's page change hides them some time into the
    // slide: only once they are gone does a tap on the page bring them back, instead of hiding them.
    if (turn > 1) {
      await next.waitFor({ state: 'detached' });
      await page.locator('.horizontal-pager').click({ position: { x: 196, y: 400 } });
    }
    await next.waitFor();
    await page.waitForTimeout(500);
    const shown = await page.evaluate(
      ([label, index]) =>
        new Promise<boolean>((resolve) => {
          (document.querySelector(`button[aria-label="${label}"]`) as HTMLButtonElement).click();
          // Read once the turn has drawn its first frame.
          requestAnimationFrame(() =>
            requestAnimationFrame(() => {
              const slide = document.querySelector(`.swiper-slide[data-page="${index}"]`);
              resolve(!!slide?.querySelector('img') && !slide.querySelector('.manga-page-loading'));
            }),
          );
        }),
      [nextPageLabel, turn] as const,
    );
    if (shown) decoded++;
  }
  return decoded;
}

// BENCH_APP_DIR builds into a folder of one's own and keeps it; BENCH_PORT serves on a port of one's own.
const appDir = process.env.BENCH_APP_DIR ?? (await mkdtemp(join(tmpdir(), 'velunor-bench-')));
await build({ logLevel: 'error', build: { outDir: appDir, emptyOutDir: true } });
const catalogue = await serveApp(appDir, ['--long-strip'], Number(process.env.BENCH_PORT ?? 0));
const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
try {
  const context = await browser.newContext({ ignoreHTTPSErrors: true, viewport: { width: 392, height: viewportHeight }, locale: 'ar', hasTouch: true });
  const page = await context.newPage();
  // The script runner names the functions it compiles through a helper the page does not have.
  await page.addInitScript('globalThis.__name = (target) => target;');
  // The address names the mode measured; the long strip's kind (a manhua) would choose the strip for it.
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.Mode by title kind', 'false'));
  // A first visit draws the local catalogue's images; measured runs read them from its cache.
  await openReader(page, catalogue.origin, 'vertical');
  await frameIntervals(page, scrollFrames, pixelsPerFrame);
  // The auto-scroll at its fastest step, two screens a second.
  await page.evaluate(() => localStorage.setItem('CapacitorStorage.Auto-scroll speed', '10'));

  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  // Several rounds, each on a reader opened anew: one slow moment of a shared machine moves one round only.
  const rounds: { atRest: number; scrolling: number; mostMounted: number; auto: number; autoBlank: number; autoSpeed: number; handBlank: number }[] = [];
  for (let round = 0; round < scrollRounds; round++) {
    await openReader(page, catalogue.origin, 'vertical');
    const atRest = await frameIntervals(page, 60, 0);
    const scrolling = await frameIntervals(page, scrollFrames, pixelsPerFrame);
    // From the top again, where the auto-scroll finds the pages as a reader opening the chapter does.
    await openReader(page, catalogue.origin, 'vertical');
    const auto = await frameIntervals(page, autoScrollFrames, 0, autoScrollLabel);
    rounds.push({
      atRest: p95(atRest.intervals),
      scrolling: p95(scrolling.intervals),
      mostMounted: scrolling.mostMounted,
      auto: p95(auto.intervals),
      autoBlank: auto.blankFrames,
      autoSpeed: auto.moved / (auto.elapsed / 1000) / viewportHeight,
      handBlank: scrolling.blankFrames,
    });
  }
  await openReader(page, catalogue.origin, 'horizontal');
  const decoded = await decodedTurns(page);

  console.log(`CPU slowed ${throttle}x, strip of ${longStrip.pages} pages scrolled ${pixelsPerFrame} px a frame for ${scrollFrames} frames:`);
  const scrolled = rounds.map((round) => round.scrolling);
  const rested = rounds.map((round) => round.atRest);
  const ms = (value: number) => value.toFixed(1);
  console.log(`page views mounted at most: ${Math.max(...rounds.map((round) => round.mostMounted))} (goal at most 15)`);
  console.log(
    `p95 frame interval scrolling, median of ${scrollRounds} rounds: ${ms(median(scrolled))} ms (rounds ${ms(Math.min(...scrolled))}–${ms(Math.max(...scrolled))}), ` +
      `at rest: ${ms(median(rested))} ms, ratio ${(median(scrolled) / median(rested)).toFixed(2)}x (goal at most 20 ms)`,
  );
  const automatic = rounds.map((round) => round.auto);
  const autoRatio = median(automatic) / median(scrolled);
  console.log(
    `p95 frame interval auto-scrolling at step 10, median of ${scrollRounds} rounds: ${ms(median(automatic))} ms (rounds ${ms(Math.min(...automatic))}–${ms(Math.max(...automatic))}), ` +
      `scrolled by hand: ${ms(median(scrolled))} ms, ratio ${autoRatio.toFixed(2)}x (goal at most 1.20x: ${autoRatio <= 1.2 ? 'met' : 'not met'})`,
  );
  console.log(`auto-scroll speed, median of the rounds: ${median(rounds.map((round) => round.autoSpeed)).toFixed(2)} screens a second (step 10 runs at 2)`);
  const autoBlank = rounds.reduce((sum, round) => sum + round.autoBlank, 0);
  const handBlank = rounds.reduce((sum, round) => sum + round.handBlank, 0);
  console.log(
    `frames with a blank page in view: auto-scrolling ${autoBlank} of ${scrollRounds * autoScrollFrames} (goal 0: ${autoBlank === 0 ? 'met' : 'not met'}), ` +
      `scrolled by hand ${handBlank} of ${scrollRounds * scrollFrames}`,
  );
  console.log(`pager turns after a 500 ms pause whose next image was decoded: ${decoded} of ${turns} (${((100 * decoded) / turns).toFixed(0)} %, goal 100 %)`);
} finally {
  await browser.close();
  await catalogue.close();
  if (!process.env.BENCH_APP_DIR) await rm(appDir, { recursive: true, force: true });
}
