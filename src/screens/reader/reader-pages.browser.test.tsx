/*
 * Mounts the reader's page views in a real browser, in a box of 392 by 800 pixels, and checks
 * where pages land, how far the strip scrolls and which callbacks fire. Helpers render a view with
 * fresh spies and hand back its imperative handle; the tests then move it by that handle, by
 * synthetic pointer events or by setting scrollTop, and poll until the layout has settled. Page
 * images are drawn at known sizes, so expected positions follow by arithmetic. Where loading order
 * matters, an injected decoder holds the pages back. Timers, mocks and the document's direction
 * are shared state, reset after each test.
 */
import { createRef } from 'react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { MemoryKeyValueStore } from '../../platform/shared/memory-key-value-store';
import '../../theme/app.css';
import { ReadingMode } from '../../utils/enums';
import { prefs } from '../../utils/preferences';
import { ReaderPages } from './reader-pages';
import type { ReaderPagesHandle, ReaderPagesProps } from './reader-pages-props';
import { VerticalStrip } from './vertical-strip';
import { HorizontalPager } from './horizontal-pager';
import { PagePreloader, defaultBudget, type Decoded } from './page-preload';
import { MangaPage } from './manga-page';
import { doubleTapTimeoutMs } from './use-page-gestures';

/**
 * Expected numbers throughout follow from this size: an 800 × 1200 page fitted to 392 wide is 588
 * high, and a screen less a tenth is 720. Changing it means recalculating the literals in the
 * tests below.
 */
const viewport = { width: 392, height: 800 };

/** A page image of a known size, a flat colour with its number on it. */
function pageImage(width: number, height: number, label: number): string {
  // Drawn to a data address, so no test depends on a server and the image's proportions are
  // exactly those asked for.
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d')!;
  // The hue steps by 47 degrees a label and wraps, so neighbouring pages differ clearly: label 7
  // gives 329, label 8 gives 16.
  context.fillStyle = `hsl(${(label * 47) % 360} 70% 60%)`;
  context.fillRect(0, 0, width, height);
  context.fillStyle = '#000';
  context.font = `${Math.round(width / 4)}px sans-serif`;
  context.fillText(String(label), width / 3, height / 2);
  return canvas.toDataURL('image/png');
}

/**
 * New spies for every call, so the counts a test reads begin at zero with its own render.
 */
function callbacks() {
  return { onPageChange: vi.fn(), onTap: vi.fn(), onDragPastLast: vi.fn(), onDragBeforeFirst: vi.fn(), onAutoScrollStop: vi.fn() };
}

async function renderPages(props: Partial<ReaderPagesProps> & { pages: readonly string[] }, direction: 'rtl' | 'ltr' = 'rtl') {
  // Set before rendering, because the direction the pages run in depends on it as well as on the
  // mode.
  document.documentElement.dir = direction;
  const handle = createRef<ReaderPagesHandle>();
  const spies = callbacks();
  // The spies and then the test's props are spread last, so a test can replace the default mode or
  // double-tap setting. The fixed box at 0, 0 makes viewport coordinates equal to coordinates
  // inside the pager.
  const screen = await render(
    <div style={{ ...viewport, position: 'fixed', top: 0, left: 0 }}>
      <ReaderPages ref={handle} mode={ReadingMode.Horizontal} blackBackground doubleTapZoom {...spies} {...props} />
    </div>,
  );
  return { handle, spies, screen };
}

/**
 * Looks the slide up afresh on each call. A slide element exists for its index even while its page
 * content is not built, which the preloading test relies on.
 */
const slide = (index: number) => document.querySelector<HTMLElement>(`.swiper-slide[data-page="${index}"]`)!;

/** A mouse drag across the pager in steps, from one x to another at mid height, as pointer and then mouse events. */
function drag(fromX: number, toX: number, steps = 8, target: Element = slide(0).parentElement!) {
  // Sends the pointer event first and the mouse event of the same kind second, so a listener for
  // either sort sees the whole gesture. Only the release reports no button held.
  const send = (to: EventTarget, type: string, x: number) => {
    const init = { bubbles: true, cancelable: true, button: 0, buttons: type.endsWith('up') ? 0 : 1, clientX: x, clientY: 400 };
    to.dispatchEvent(new PointerEvent(`pointer${type}`, { ...init, pointerId: 1, pointerType: 'mouse', isPrimary: true }));
    to.dispatchEvent(new MouseEvent(`mouse${type}`, init));
  };
  send(target, 'down', fromX);
  // Sent where the pointer is, as a browser does; they bubble on to the document.
  for (let step = 1; step <= steps; step++) send(target, 'move', fromX + ((toX - fromX) * step) / steps);
  // Released at the last move's position: drag(300, 40) moves in 8 steps of 32.5 to the left, ends
  // at 40 and lets go there without a further jump.
  send(target, 'up', toX);
}

beforeAll(async () => {
  // The progress indicator reads the theme's colour.
  await prefs.init(new MemoryKeyValueStore());
});

// Tests that install fake timers or replace requestAnimationFrame do not undo it themselves; left
// in place, either would stall the next test. The direction goes back to right to left because
// renderStrip and the tests that render directly do not set one.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  document.documentElement.dir = 'rtl';
});

describe('the pager', () => {
  it.each([
    ['right to left: page 0 at the left, later pages to its right', ReadingMode.Horizontal, 'rtl', 1],
    ['left to right: page 0 at the right, later pages to its left', ReadingMode.Horizontal, 'ltr', -1],
    ['the right-to-left pager in a right-to-left interface: page 0 at the right', ReadingMode.RightToLeft, 'rtl', -1],
    ['the right-to-left pager in a left-to-right interface: page 0 at the right', ReadingMode.RightToLeft, 'ltr', -1],
  ] as const)('%s', async (_, mode, direction, side) => {
    // The last value of a row is the side later pages lie on: 1 puts page 1 at 392, -1 puts it at
    // -392. After the move to page 1, page 0 must lie the same distance off on the opposite side.
    const pages = [1, 2, 3].map((n) => pageImage(100, 150, n));
    const { handle } = await renderPages({ pages, mode }, direction);
    await expect.poll(() => slide(0).getBoundingClientRect().left).toBe(0);
    expect(slide(1).getBoundingClientRect().left).toBe(side * viewport.width);
    handle.current!.goToPage(1, 0);
    await expect.poll(() => slide(1).getBoundingClientRect().left).toBe(0);
    expect(slide(0).getBoundingClientRect().left).toBe(-side * viewport.width);
  });

  it('tells the rounded position when a drag or a page operation changes the page, and not before', async () => {
    const pages = [1, 2, 3, 4].map((n) => pageImage(100, 150, n));
    const { handle, spies } = await renderPages({ pages });
    await expect.poll(() => slide(0).getBoundingClientRect().left).toBe(0);
    // Settling on the opening page is not a page change, so the spy must still be untouched here.
    expect(spies.onPageChange).not.toHaveBeenCalled();
    // Right to left interface: the pages run left to right, so a drag to the left goes forward.
    drag(300, 40);
    // Compares the whole list of calls, so a second report of the same page would fail as well as
    // a wrong number.
    await expect.poll(() => spies.onPageChange.mock.calls).toEqual([[1]]);
    // Far past the end on purpose: with four pages the request is expected to land on the last
    // one, index 3.
    handle.current!.goToPage(99, 0);
    await expect.poll(() => spies.onPageChange.mock.calls.at(-1)).toEqual([3]);
    await expect.poll(() => slide(3).getBoundingClientRect().left).toBe(0);
  });

  it('a page operation slides over the time it is given with an ease-out curve', async () => {
    const pages = [1, 2, 3].map((n) => pageImage(100, 150, n));
    const { handle } = await renderPages({ pages });
    await expect.poll(() => slide(0).getBoundingClientRect().left).toBe(0);
    handle.current!.goToPage(2, 300);
    // Read in the same turn as the call, while the transition is set on the element that carries
    // the slides. The 300 milliseconds asked for show up as 0.3s.
    const wrapper = getComputedStyle(slide(0).parentElement!);
    expect([wrapper.transitionDuration, wrapper.transitionTimingFunction]).toEqual(['0.3s', 'ease-out']);
    await expect.poll(() => slide(2).getBoundingClientRect().left).toBe(0);
  });

  it('a drag on past the last page, or back before the first, asks for another chapter once per gesture', async () => {
    const pages = [1, 2].map((n) => pageImage(100, 150, n));
    const { handle, spies } = await renderPages({ pages });
    await expect.poll(() => slide(0).getBoundingClientRect().left).toBe(0);
    // Twenty moves of 17 pixels to the right on the first page. Several of them lie beyond the
    // edge, yet the gesture may report just once.
    drag(40, 380, 20);
    expect(spies.onDragBeforeFirst).toHaveBeenCalledTimes(1);
    handle.current!.goToPage(1, 0);
    await expect.poll(() => slide(1).getBoundingClientRect().left).toBe(0);
    drag(380, 40, 20);
    expect(spies.onDragPastLast).toHaveBeenCalledTimes(1);
    // Lets the pager spring back to the last page first, so that the next drag starts from rest as
    // a gesture of its own.
    await expect.poll(() => slide(1).getBoundingClientRect().left).toBe(0);
    drag(380, 40, 20);
    // The count rises to two because the once-per-gesture limit starts over with a new press.
    expect(spies.onDragPastLast).toHaveBeenCalledTimes(2);
    // A short drag inside the pager's slack is no overscroll.
    drag(200, 195);
    expect(spies.onDragPastLast).toHaveBeenCalledTimes(2);
    expect(spies.onDragBeforeFirst).toHaveBeenCalledTimes(1);
  });
});

/** The content element of the zoom view of the page in view, and its scale. */
function zoomScale(): number {
  const content = document.querySelector<HTMLElement>('.swiper-slide-active .react-transform-component')!;
  // Gives NaN when the transform holds no scale, which matches no expected number, so a poll keeps
  // waiting instead of taking an unreadable transform for an unzoomed page.
  const match = /scale\(([\d.]+)\)/.exec(content.style.transform);
  return match ? Number(match[1]) : NaN;
}

/**
 * A press and release at one point with no move between. The default point is the middle of the
 * 392 × 800 box; two calls in a row make a double tap.
 */
function tap(element: Element, x = 196, y = 400) {
  const init = { bubbles: true, cancelable: true, pointerId: 7, pointerType: 'touch', isPrimary: true, clientX: x, clientY: y };
  element.dispatchEvent(new PointerEvent('pointerdown', init));
  element.dispatchEvent(new PointerEvent('pointerup', init));
}

describe('one page', () => {
  // 800 × 1200 in 392 × 800: fitted 392 wide, filling the view at 800/588 of that, own size at 800/392.
  const fill = 800 / 588;
  // About 2.04, against about 1.36 for filling the view, so the two zoom steps cannot be confused
  // at the three decimals compared.
  const own = 800 / 392;

  async function shownPage(doubleTapZoom: boolean) {
    const rendered = await renderPages({ pages: [pageImage(800, 1200, 1)], doubleTapZoom });
    // Names count from one while indexes count from zero, so page 0 is found as number 1. Waiting
    // for it ensures the page element queried next is built.
    await expect.element(rendered.screen.getByRole('img', { name: 'صفحة 1' })).toBeVisible();
    const page = document.querySelector('.swiper-slide-active .manga-page')!;
    return { ...rendered, page };
  }

  it('a double tap steps from fitted to filling the view to its own size and back, and toggles no bars', async () => {
    const { page, spies } = await shownPage(true);
    expect(zoomScale()).toBe(1);
    // Only these two timers are faked. Animation frames stay real, so a zoom can still run while
    // the double-tap clock stands still, and a slow machine cannot turn a double tap into two
    // single ones.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Each pass sends one double tap and waits for its scale before the next, so the third one,
    // from own size, is what returns the page to 1.
    for (const scale of [fill, own, 1]) {
      tap(page);
      tap(page);
      await expect.poll(zoomScale).toBeCloseTo(scale, 3);
    }
    // Runs the clock well past the double-tap time, so a single-tap callback left pending would
    // fire now and be caught by the next check.
    vi.advanceTimersByTime(doubleTapTimeoutMs * 2);
    expect(spies.onTap).not.toHaveBeenCalled();
  });

  it('a zoomed page pans to its edge first; a further drag turns the page', async () => {
    // Two pages are needed here, since with one there would be nothing for the further drag to
    // turn to.
    const { page, spies } = await renderPages({ pages: [pageImage(800, 1200, 1), pageImage(800, 1200, 2)] }).then(async (rendered) => {
      await expect.element(rendered.screen.getByRole('img', { name: 'صفحة 1' })).toBeVisible();
      return { ...rendered, page: document.querySelector('.swiper-slide-active .manga-page')! };
    });
    tap(page);
    tap(page);
    await expect.poll(zoomScale).toBeCloseTo(fill, 3);
    const contentLeft = () => document.querySelector('.swiper-slide-active .react-transform-component')!.getBoundingClientRect().left;
    // Filling the view the page is 533 wide, centred: it can pan 70 to the left.
    const content = page.querySelector('.react-transform-wrapper')!;
    // Drags 200 pixels although about 70 remain to pan. The content must stop at its edge, 392 −
    // 533.3, or about −141, and the surplus must not move the slide.
    drag(300, 100, 8, content);
    await expect.poll(contentLeft).toBeCloseTo(viewport.width - 392 * fill, 0);
    expect(slide(0).getBoundingClientRect().left).toBe(0);
    expect(spies.onPageChange).not.toHaveBeenCalled();
    // Starts with the content already at its edge, so this gesture has nothing left to pan and
    // goes to the pager.
    drag(300, 40, 8, content);
    await expect.poll(() => spies.onPageChange.mock.calls).toEqual([[1]]);
  });

  it('a single tap toggles the bars once the double-tap time has passed', async () => {
    const { page, spies } = await shownPage(true);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    tap(page);
    // The first tap may still become a double tap, so nothing is reported until the time for a
    // second one has run out.
    expect(spies.onTap).not.toHaveBeenCalled();
    vi.advanceTimersByTime(doubleTapTimeoutMs);
    expect(spies.onTap).toHaveBeenCalledTimes(1);
  });

  it('with double-tap zoom off every tap toggles the bars at once and nothing zooms', async () => {
    const { page, spies } = await shownPage(false);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    tap(page);
    tap(page);
    // Two taps make two calls without the clock being moved: with zooming off there is no second
    // tap to wait for.
    expect(spies.onTap).toHaveBeenCalledTimes(2);
    // Lets anything scheduled by the taps run before checking that the scale is still 1.
    vi.advanceTimersByTime(doubleTapTimeoutMs * 2);
    expect(zoomScale()).toBe(1);
  });

  it('a page whose image fails shows a placeholder with its name, and the others are unaffected', async () => {
    const { screen } = await renderPages({ pages: ['data:image/png;base64,AAAA', pageImage(100, 150, 2)] });
    // The placeholder answers to the same role and name as the image it stands in for, so this
    // lookup alone cannot tell them apart; the class check after it does.
    await expect.element(screen.getByRole('img', { name: 'صفحة 1' })).toBeVisible();
    expect(document.querySelector('.manga-page-failed')).not.toBeNull();
    await expect.poll(() => document.querySelector<HTMLImageElement>('img[alt="صفحة 2"]')?.complete).toBe(true);
  });
});

/** Page decoding held until the test lets each page arrive with the size it chooses. */
function heldImages() {
  // Holds the resolve function of each requested address. The preloader's own loading is replaced
  // by a promise that stays open until arrive is called for that address.
  const waiting = new Map<string, (decoded: Decoded) => void>();
  const preloader = new PagePreloader(defaultBudget, (url) => new Promise<Decoded>((resolve) => waiting.set(url, resolve)));
  const arrive = async (url: string, width: number, height: number) => {
    // Waits until the preloader has asked for the address; before that there is no promise to
    // resolve.
    await expect.poll(() => waiting.has(url)).toBe(true);
    waiting.get(url)!({ width, height, holder: null });
  };
  return { preloader, arrive };
}

/**
 * Renders the strip directly instead of through ReaderPages, so a test can pass in a preloader
 * whose images it controls.
 */
async function renderStrip(pages: readonly string[], preloader = new PagePreloader()) {
  const handle = createRef<ReaderPagesHandle>();
  const spies = callbacks();
  await render(
    <div style={{ ...viewport, position: 'fixed', top: 0, left: 0 }}>
      <VerticalStrip ref={handle} pages={pages} preloader={preloader} blackBackground doubleTapZoom {...spies} />
    </div>,
  );
  const strip = document.querySelector<HTMLElement>('.vertical-strip')!;
  // May give null, unlike slide: the strip removes pages far from the viewport from the document,
  // so callers use ?. while polling.
  const item = (index: number) => document.querySelector<HTMLElement>(`.vertical-strip-item[data-index="${index}"]`);
  const mounted = () => [...document.querySelectorAll<HTMLElement>('.vertical-strip-item')].map((element) => Number(element.dataset.index));
  return { handle, spies, strip, item, mounted };
}

describe('the strip', () => {
  it('builds only the pages near the viewport', async () => {
    // 200 × 300 at the strip's 392: 588 high.
    const pages = Array.from({ length: 30 }, (_, n) => pageImage(200, 300, n));
    const { strip, mounted, handle } = await renderStrip(pages);
    await expect.poll(() => strip.scrollHeight).toBeGreaterThan(588 * 3);
    // At 588 high, pages 0 and 1 cover the 800 of the viewport, and page 2 is built just beyond
    // its lower edge.
    await expect.poll(mounted).toEqual([0, 1, 2]);
    handle.current!.goToPage(20, 0);
    await expect.poll(() => mounted().includes(20)).toBe(true);
    // Counted once the jump has settled: on a loaded machine one more page was still there a moment.
    await expect.poll(() => mounted().length).toBeLessThanOrEqual(4);
    expect(mounted()).not.toContain(0);
  });

  it('shows a 400 high box while a page loads, then takes the image’s height at the strip’s width', async () => {
    const { preloader, arrive } = heldImages();
    const { item } = await renderStrip(['a.png', 'b.png'], preloader);
    await expect.poll(() => item(0)?.getBoundingClientRect().height).toBe(400);
    expect(item(0)!.querySelector('[role="progressbar"]')).not.toBeNull();
    await arrive('a.png', 200, 300);
    // 300 × 392 / 200 is 588. The page below moves from 400 to 588 along with it, which the next
    // check covers.
    await expect.poll(() => item(0)!.getBoundingClientRect().height).toBe(588);
    expect(item(1)!.getBoundingClientRect().top).toBe(588);
  });

  it('pages whose images arrive above the viewport do not move what is on screen', async () => {
    const { preloader, arrive } = heldImages();
    const pages = Array.from({ length: 10 }, (_, n) => `${n}.png`);
    const { strip, item } = await renderStrip(pages, preloader);
    // Ten boxes of 400: the full placeholder height has to be there before scrollTop can be set to
    // 1250.
    await expect.poll(() => strip.scrollHeight).toBe(4000);
    // Page 3 (at 1200) starts 50 above the viewport; page 4 is on screen at 350.
    strip.scrollTop = 1250;
    await expect.poll(() => item(4)?.getBoundingClientRect().top).toBe(350);
    // Pages 0 and 1 are no longer built, page 2 is built above the viewport and page 3 reaches into it.
    for (const n of [0, 1, 2, 3]) await arrive(`${n}.png`, 200, 300);
    await expect.poll(() => item(3)?.getBoundingClientRect().height).toBe(588);
    expect(item(4)!.getBoundingClientRect().top).toBe(350);
    // Each of the four pages grows from 400 to 588, so the offset rises by 4 × 188 to 2002. Page 4
    // now starts at 4 × 588 = 2352 and is still 350 below the top.
    expect(strip.scrollTop).toBe(1250 + 4 * 188);
  });

  it('a page moved to stays at the top while the pages above it get their sizes, also in the frame of the move', async () => {
    const { preloader, arrive } = heldImages();
    const pages = Array.from({ length: 30 }, (_, n) => `${n}.png`);
    const { strip, handle, item } = await renderStrip(pages, preloader);
    // Page 2 must be built before the jump, so that the pages whose images arrive afterwards are
    // ones the strip has already laid out at 400.
    await expect.poll(() => item(2)).not.toBeNull();
    handle.current!.goToPage(20, 0);
    // In the frame of the move, before the strip hears of its new position.
    await new Promise(requestAnimationFrame);
    for (const n of [0, 1, 2]) await arrive(`${n}.png`, 200, 300);
    // Three pages at 588 and seventeen still at 400 put page 20 at 8564 instead of 8000. Offset
    // and position are compared together, so they must be right at the same moment.
    await expect.poll(() => [strip.scrollTop, item(20)?.getBoundingClientRect().top]).toEqual([3 * 588 + 17 * 400, 0]);
  });

  it('when a scroll comes to rest, tells the page by the current-page rule', async () => {
    // 400 × 200 at 392: 196 high, four and more to a screen.
    const pages = Array.from({ length: 12 }, (_, n) => pageImage(400, 200, n));
    const { strip, spies, handle, item } = await renderStrip(pages);
    // Waits for real heights of 196; with placeholders of 400 still above, the offsets set below
    // would point at other pages.
    await expect.poll(() => [3, 4, 5].map((n) => item(n)?.getBoundingClientRect().height)).toEqual([196, 196, 196]);
    // Page 3's top a twentieth above the viewport and its bottom in the upper half: it stays, though page 4 shows more.
    strip.scrollTop = 3 * 196 + 40;
    await expect.poll(() => spies.onPageChange.mock.calls.at(-1)).toEqual([3]);
    // Further down page 3 gives way to the page showing the most of itself.
    strip.scrollTop = 3 * 196 + 120;
    await expect.poll(() => spies.onPageChange.mock.calls.at(-1)).toEqual([4]);
    handle.current!.goToPage(6, 0);
    await expect.poll(() => strip.scrollTop).toBe(6 * 196);
    await expect.poll(() => spies.onPageChange.mock.calls.at(-1)).toEqual([6]);
  });

  it('a scroll moved on every frame ends after each of them, but comes to rest once, when it stops', async () => {
    const pages = Array.from({ length: 12 }, (_, n) => pageImage(400, 200, n));
    const { strip, spies, item } = await renderStrip(pages);
    await expect.poll(() => [0, 1, 2, 3].map((n) => item(n)?.getBoundingClientRect().height)).toEqual([196, 196, 196, 196]);
    for (let frame = 1; frame <= 12; frame++) {
      await new Promise(requestAnimationFrame);
      // Twelve steps of 49 add up to 588, exactly the top of page 3, which is why 3 is the single
      // page told in the end.
      strip.scrollTop = frame * 49;
    }
    // Read right after the last step, before the strip can count as at rest. A call here would
    // mean that a pause between two frames was taken for the end.
    expect(spies.onPageChange).not.toHaveBeenCalled();
    await expect.poll(() => spies.onPageChange.mock.calls).toEqual([[3]]);
  });
});

describe('the strip’s auto-scroll', () => {
  // Waits for the strip itself, however slowly the machine draws its frames.
  const long = { timeout: 30_000 };
  // A function, so the images are drawn when a test asks for them and not while the tests are
  // being collected.
  const twelvePages = () => Array.from({ length: 12 }, (_, n) => pageImage(400, 200, n));

  it('runs down telling each page as it comes into view, and stops at the end, telling that once', async () => {
    const { strip, spies, handle, item } = await renderStrip(twelvePages());
    await expect.poll(() => item(3)?.getBoundingClientRect().height).toBe(196);
    handle.current!.startAutoScroll!(10);
    await expect.poll(() => spies.onAutoScrollStop.mock.calls.length, long).toBe(1);
    // 12 pages of 196 in a strip 800 high.
    expect(strip.scrollTop).toBe(12 * 196 - 800);
    const told = spies.onPageChange.mock.calls.map(([page]) => page as number);
    // Sorting a copy and comparing shows that the pages were told in rising order. A repeated page
    // would pass, a step back would not.
    expect(told).toEqual([...told].sort((a, b) => a - b));
    expect(told).toContain(4);
    // Nothing runs on once it has stopped, also when the scroll has come to rest.
    await expect.poll(() => spies.onPageChange.mock.calls.at(-1), long).toEqual([8]);
    expect(spies.onAutoScrollStop).toHaveBeenCalledTimes(1);
  });

  it('pauses at a touch, telling it, and goes on from there when started again', async () => {
    const { strip, spies, handle, item } = await renderStrip(twelvePages());
    await expect.poll(() => item(0)?.getBoundingClientRect().height).toBe(196);
    handle.current!.startAutoScroll!(1);
    await expect.poll(() => strip.scrollTop, long).toBeGreaterThan(20);
    // Sent to the page inside the strip and left to bubble, as a real touch would. The stop is
    // expected within the dispatch itself, so the next line does not poll.
    item(0)!.querySelector('.manga-page')!.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, pointerId: 1 }));
    expect(spies.onAutoScrollStop).toHaveBeenCalledTimes(1);
    const paused = strip.scrollTop;
    // Five real frames in which a scroll still running would have moved the offset.
    for (let frame = 0; frame < 5; frame++) await new Promise(requestAnimationFrame);
    expect(strip.scrollTop).toBe(paused);
    handle.current!.startAutoScroll!(1);
    await expect.poll(() => strip.scrollTop, long).toBeGreaterThan(paused + 10);
    // The wheel is the user's scroll too.
    strip.dispatchEvent(new WheelEvent('wheel', { bubbles: true, deltaY: 10 }));
    expect(spies.onAutoScrollStop).toHaveBeenCalledTimes(2);
    handle.current!.stopAutoScroll!();
  });

  it('moves a screen less a tenth at a time, down and up, a move asked for on the way going on from where the last one goes', async () => {
    const { strip, spies, handle, item } = await renderStrip(Array.from({ length: 24 }, (_, n) => pageImage(400, 200, n)));
    await expect.poll(() => item(0)?.getBoundingClientRect().height).toBe(196);
    handle.current!.scrollByScreen!(1);
    // 720 is nine tenths of the 800 high viewport.
    await expect.poll(() => strip.scrollTop, long).toBe(720);
    // Waits for the page report that marks the end of the first move, so the three calls that
    // follow start from rest at 720.
    await expect.poll(() => spies.onPageChange.mock.calls.length, long).toBe(1);
    handle.current!.scrollByScreen!(1);
    handle.current!.scrollByScreen!(1);
    handle.current!.scrollByScreen!(-1);
    // From 720 the targets run 1440, 2160, 1440. Were each move counted from the offset of the
    // moment instead, the last would aim back near 0.
    await expect.poll(() => strip.scrollTop, long).toBe(1440);
    handle.current!.scrollByScreen!(-1);
    handle.current!.scrollByScreen!(-1);
    await expect.poll(() => strip.scrollTop, long).toBe(0);
  });
});

describe('a page the strip builds during a scroll', () => {
  async function renderBuiltDuringScroll() {
    // Both renders share this one object, so the page, its preloader and its spy stay the same and
    // the rerender changes nothing but deferZoomView.
    const props = {
      src: pageImage(800, 1200, 0),
      index: 0,
      preloader: new PagePreloader(),
      layout: 'strip',
      view: { width: 392, height: 0 },
      blackBackground: true,
      doubleTapZoom: true,
      onTap: vi.fn(),
    } as const;
    const page = (deferZoomView: boolean) => (
      <div style={{ ...viewport, position: 'fixed', top: 0, left: 0 }}>
        <MangaPage {...props} deferZoomView={deferZoomView} />
      </div>
    );
    const screen = await render(page(true));
    await expect.element(screen.getByRole('img', { name: 'صفحة 1' })).toBeVisible();
    // Calling rest stands for the scroll coming to rest: it rerenders the same page with its zoom
    // view no longer deferred.
    return { screen, rest: () => screen.rerender(page(false)), element: document.querySelector('.manga-page')! };
  }
  const zoomView = () => document.querySelector('.react-transform-wrapper');

  it('shows its bare image until the scroll rests, then its zoom view', async () => {
    const { rest } = await renderBuiltDuringScroll();
    expect(zoomView()).toBeNull();
    await rest();
    await expect.poll(zoomView).not.toBeNull();
  });

  it('gets its zoom view at the first touch, so a double tap zooms it', async () => {
    const { element } = await renderBuiltDuringScroll();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    tap(element, 100, 300);
    tap(element, 100, 300);
    // The scroll never rests in this test, so the zoom view can only come from the touch. In the
    // strip one double tap goes straight to own size, from 588 to 1200 high.
    await expect.poll(() => element.getBoundingClientRect().height).toBe(1200);
  });
});

describe('a zoomed page in the strip', () => {
  it('takes the zoomed image’s height, keeping the tapped point of the image under the finger', async () => {
    // 800 × 1200 at the strip's 392: 588 high fitted, 1200 at its own size.
    const { strip, item } = await renderStrip([pageImage(800, 1200, 0), pageImage(800, 1200, 1)]);
    await expect.poll(() => item(0)?.getBoundingClientRect().height).toBe(588);
    // Scrolled a little, so keeping the point in place takes a correct offset and cannot succeed
    // merely because everything starts at zero.
    strip.scrollTop = 100;
    await expect.poll(() => item(0)!.getBoundingClientRect().top).toBe(-100);
    const content = () => item(0)!.querySelector<HTMLElement>('.react-transform-component')!;
    // Turns a screen point into image coordinates at fitted size, by taking off the content's
    // corner and dividing by its scale. Before the zoom, (100, 300) with the page at −100 gives
    // [100, 400]; the same pair must come out at any scale.
    const imagePointAt = (x: number, y: number) => {
      const box = content().getBoundingClientRect();
      const scale = box.width / 392;
      return [Math.round((x - box.left) / scale), Math.round((y - box.top) / scale)];
    };
    const before = imagePointAt(100, 300);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const page = item(0)!.querySelector('.manga-page')!;
    tap(page, 100, 300);
    tap(page, 100, 300);
    await expect.poll(() => item(0)!.getBoundingClientRect().height).toBe(1200);
    // The next page has to begin where the grown one ends, or the two would overlap or leave a
    // gap.
    expect(item(1)!.getBoundingClientRect().top).toBe(item(0)!.getBoundingClientRect().bottom);
    expect(imagePointAt(100, 300)).toEqual(before);
    // Back to fitted: the page is as high as at first. The taps wait for the zoom to have settled at the
    // image's own size and go to the page as it is drawn now.
    await expect.poll(() => Math.round(content().getBoundingClientRect().width)).toBe(800);
    // The inner callback runs one frame after the outer one, so a whole frame has been drawn since
    // the width reached 800.
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    const zoomed = item(0)!.querySelector('.manga-page')!;
    tap(zoomed, 100, 300);
    tap(zoomed, 100, 300);
    await expect.poll(() => item(0)!.getBoundingClientRect().height).toBe(588);
  });
});

describe('the strip’s page operation', () => {
  it('scrolls the page to the top at a constant speed over the time it is given', async () => {
    const pages = Array.from({ length: 12 }, (_, n) => pageImage(400, 200, n));
    const { strip, handle, item } = await renderStrip(pages);
    // Awaited before frames are taken over, since the strip needs real ones to lay out its pages.
    await expect.poll(() => item(4)?.getBoundingClientRect().height).toBe(196);
    // Frames run when the test says, at the times it gives.
    const frames: FrameRequestCallback[] = [];
    // push returns the new length, which serves as the numeric id requestAnimationFrame has to
    // return.
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => frames.push(callback));
    // splice empties the queue before any callback runs, so a callback asking for another frame is
    // held for the next call and does not run twice at one time.
    const frameAt = (time: number) => frames.splice(0).forEach((callback) => callback(time));
    handle.current!.goToPage(4, 300);
    // The first frame sets the start, so 1000 gives 0. The way is 4 × 196 = 784 in 300
    // milliseconds, hence 196 for every 75; an eased curve would miss the middle values.
    const positions = [1000, 1075, 1150, 1225, 1300].map((time) => {
      frameAt(time);
      return Math.round(strip.scrollTop);
    });
    expect(positions).toEqual([0, 196, 392, 588, 784]);
  });
});

describe('preloading', () => {
  it('a page a few turns ahead is decoded before it is built, so turning to it shows the finished image at once', async () => {
    const pages = Array.from({ length: 10 }, (_, n) => pageImage(300, 450, n));
    const preloader = new PagePreloader();
    const handle = createRef<ReaderPagesHandle>();
    await render(
      <div style={{ ...viewport, position: 'fixed', top: 0, left: 0 }}>
        <HorizontalPager ref={handle} mode={ReadingMode.Horizontal} pages={pages} preloader={preloader} blackBackground doubleTapZoom {...callbacks()} />
      </div>,
    );
    await expect.poll(() => preloader.image(pages[4]).state).toBe('loaded');
    // The image is decoded while its slide is still empty, which shows that loading does not wait
    // for the page to be built.
    expect(slide(4).childElementCount).toBe(0);
    expect(preloader.image(pages[8]).state).toBe('loading');
    // What the page shows the moment it is built.
    const firstShown = new Promise<string>((resolve) => {
      // Set up before the move, so the first content put into the slide cannot be missed. It
      // disconnects at once, because a progress indicator later replaced by the image must count
      // as a failure.
      const observer = new MutationObserver(() => {
        if (!slide(4).childElementCount) return;
        observer.disconnect();
        resolve(slide(4).querySelector('img') ? 'image' : 'progress indicator');
      });
      observer.observe(slide(4), { childList: true, subtree: true });
    });
    handle.current!.goToPage(4, 0);
    expect(await firstShown).toBe('image');
  });
});

describe('while a page loads', () => {
  it.each([
    ['the pager, on black', true, true, 64, 'rgb(0, 0, 0)'],
    ['the strip, on white', false, false, 100, 'rgb(255, 255, 255)'],
  ])('%s: a centred progress indicator of its size on the page background', async (_, isHorizontal, blackBackground, size, colour) => {
    // No page is ever let through here, so the view stays in its loading state for as long as it
    // is measured.
    const { preloader } = heldImages();
    const View = isHorizontal ? HorizontalPager : VerticalStrip;
    const screen = await render(
      <div style={{ ...viewport, position: 'fixed', top: 0, left: 0 }}>
        <View mode={ReadingMode.Horizontal} pages={['a.png']} preloader={preloader} blackBackground={blackBackground} doubleTapZoom {...callbacks()} />
      </div>,
    );
    const indicator = screen.getByRole('progressbar');
    await expect.element(indicator).toBeVisible();
    const box = indicator.element().getBoundingClientRect();
    // Centring is measured against the page element, not the viewport: in the strip a loading page
    // is a box 400 high at the top.
    const page = indicator.element().closest('.manga-page')!.getBoundingClientRect();
    expect([box.width, box.height]).toEqual([size, size]);
    // With zero decimals the two centres may differ by less than half a pixel, which leaves room
    // for rounding in the layout.
    expect(box.left + size / 2).toBeCloseTo(page.left + page.width / 2, 0);
    expect(box.top + size / 2).toBeCloseTo(page.top + page.height / 2, 0);
    expect(getComputedStyle(indicator.element().closest('.manga-page')!).backgroundColor).toBe(colour);
  });
});
