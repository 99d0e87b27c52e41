// The paged lists on a phone-like CPU (Chromium slowed 4x through the DevTools protocol): the latest
// chapters' whole feed of the local catalogue (60 cards) and the most-viewed grid, scrolled fast down
// and up again. Prints the 95th percentile of the frame intervals while scrolling against the same
// screen at rest, rounds alternating the two, and the frames that showed a blank row: a stretch of the
// visible area that no card covers, above the list's end. `npm run bench:lists` builds the app for it.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Page } from 'playwright';
import { build } from 'vite';
import { chromiumArgs, chromiumPath } from '../tools/chromium-path.ts';
import { serveApp } from './serve-app.ts';

const throttle = 4;
const rounds = 5;
const restFrames = 60;
const scrollFrames = 240;
const pixelsPerFrame = 160;
const goalP95 = 20;
const latestFeedLength = 60;
const mostViewedTab = 'الأكثر مشاهدة';
const retryText = 'اضغط للمحاولة مجددا';

const p95 = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length * 0.95)];
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

interface Screen {
  readonly name: string;
  /** The scrolling element of the list. */
  readonly scroller: string;
  readonly card: string;
  /** Opens the screen anew with every card it will have loaded. */
  open(page: Page, origin: string): Promise<void>;
}

/** Frame intervals over `frames` animation frames, scrolling `step` pixels a frame down and back up (0: at rest). */
function frameIntervals(
  page: Page,
  screen: Screen,
  frames: number,
  step: number,
): Promise<{ intervals: number[]; blankFrames: number; ends: number }> {
  return page.evaluate(
    ([scrollerSelector, cardSelector, frames, step]) =>
      new Promise((resolve) => {
        const scroller = document.querySelector(scrollerSelector) as HTMLElement;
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
        // Times the scroll reached the list's end and turned back up.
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
          // What this frame paints: the new position over the rows built so far. Checked at rest too, so
          // both sides pay for the check.
          if (showsBlank()) blankFrames++;
          if (--left > 0) requestAnimationFrame(frame);
          else resolve({ intervals, blankFrames, ends });
        };
        requestAnimationFrame(frame);
      }),
    [screen.scroller, screen.card, frames, step] as const,
  );
}

/** Scrolls to the end until the list has ended: its progress row has gone and no retry stands in its place. */
async function loadAll(page: Page, scroller: string) {
  const list = page.locator(scroller);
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
    if (tries === 600) throw new Error(`${scroller} did not end`);
  }
  await list.evaluate((list) => list.scrollTo({ top: 0 }));
}

const latestChapters: Screen = {
  name: `latest chapters, ${latestFeedLength} cards`,
  scroller: '.paginated-list',
  card: '.chapter-view',
  async open(page, origin) {
    await page.goto(`${origin}/`);
    await page.locator(this.card).first().waitFor({ timeout: 120_000 });
    // The whole feed is loaded first, so the scroll measures the list and not the catalogue's replies.
    await loadAll(page, this.scroller);
  },
};

const mostViewed: Screen = {
  name: 'most viewed grid',
  scroller: ':has(> .most-viewed-grid)',
  card: '.most-viewed-grid > *',
  async open(page, origin) {
    await page.goto(`${origin}/`);
    await page.getByRole('tab', { name: mostViewedTab, exact: true }).click();
    await page.locator('.most-viewed-grid .manga-grid-card').first().waitFor({ timeout: 120_000 });
  },
};

// BENCH_APP_DIR builds into a folder of one's own and keeps it; BENCH_PORT serves on a port of one's own.
const appDir = process.env.BENCH_APP_DIR ?? (await mkdtemp(join(tmpdir(), 'velunor-bench-')));
await build({ logLevel: 'error', build: { outDir: appDir, emptyOutDir: true } });
const catalogue = await serveApp(appDir, [], Number(process.env.BENCH_PORT ?? 0));
const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
try {
  const context = await browser.newContext({ ignoreHTTPSErrors: true, viewport: { width: 392, height: 800 }, locale: 'ar', hasTouch: true });
  const page = await context.newPage();
  // The script runner names the functions it compiles through a helper the page does not have.
  await page.addInitScript('globalThis.__name = (target) => target;');
  const cdp = await context.newCDPSession(page);
  console.log(`CPU slowed ${throttle}x, 392x800 right to left, scrolled ${pixelsPerFrame} px a frame down and up for ${scrollFrames} frames, ${rounds} rounds at rest and scrolling in turn:`);

  for (const screen of [latestChapters, mostViewed]) {
    // A first visit fills the response cache and draws the covers; measured runs read them from there.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await screen.open(page, catalogue.origin);
    await frameIntervals(page, screen, scrollFrames, pixelsPerFrame);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });

    const measured: { atRest: number; scrolling: number; blankFrames: number; ends: number }[] = [];
    // Each round on the screen opened anew: one slow moment of a shared machine moves one round only.
    for (let round = 0; round < rounds; round++) {
      await screen.open(page, catalogue.origin);
      const atRest = await frameIntervals(page, screen, restFrames, 0);
      const scrolling = await frameIntervals(page, screen, scrollFrames, pixelsPerFrame);
      measured.push({
        atRest: p95(atRest.intervals),
        scrolling: p95(scrolling.intervals),
        blankFrames: atRest.blankFrames + scrolling.blankFrames,
        ends: scrolling.ends,
      });
    }
    const ends = Math.min(...measured.map((round) => round.ends));
    const scrolled = measured.map((round) => round.scrolling);
    const rested = measured.map((round) => round.atRest);
    const ms = (value: number) => value.toFixed(1);
    console.log(
      `${screen.name} (its end reached ${ends} times or more a round): p95 frame interval scrolling, median of ${rounds} rounds: ${ms(median(scrolled))} ms ` +
        `(rounds ${ms(Math.min(...scrolled))}–${ms(Math.max(...scrolled))}), at rest: ${ms(median(rested))} ms ` +
        `(rounds ${ms(Math.min(...rested))}–${ms(Math.max(...rested))}), ratio ${(median(scrolled) / median(rested)).toFixed(2)}x ` +
        `(goal at most ${goalP95} ms: ${median(scrolled) <= goalP95 ? 'met' : 'not met'})`,
    );
    const blank = measured.reduce((sum, round) => sum + round.blankFrames, 0);
    console.log(`${screen.name}: frames with a blank row in view: ${blank} of ${rounds * (restFrames + scrollFrames)} (goal 0: ${blank === 0 ? 'met' : 'not met'})`);
  }
} finally {
  await browser.close();
  await catalogue.close();
  if (!process.env.BENCH_APP_DIR) await rm(appDir, { recursive: true, force: true });
}
