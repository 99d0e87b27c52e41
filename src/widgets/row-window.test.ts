/*
 * Checks which rows a long list keeps built as its view scrolls, using plain pixel numbers instead
 * of a rendered list. A table turns a window and a scroll position into the measures
 * `nextRowWindow` takes, and compares the whole move, urgency and jump included. `stepTowards` has
 * its own table for the bounded steps towards such a window. `RowHeights` comes last, as a jump
 * finds its rows through its sums and estimates.
 */
import { describe, expect, it } from 'vitest';
import { nextRowWindow, RowHeights, stepTowards, type RowWindow, type WindowMove } from './row-window';

// Rows 100 high, a screen of 500: five rows a screen, and 15 rows in the three screens kept either side.
const limits = { maxRows: 40, lowScreens: 2, highScreens: 3, quietStep: 4 };
/**
 * Built and measured rows share this height, so a view top of 1600 puts row 16 first in view.
 */
const rowHeight = 100;

/**
 * Called with a window's start, this measures just the rows above the window; rows below it stay
 * unmeasured.
 */
function measured(count: number): RowHeights {
  const heights = new RowHeights();
  for (let index = 0; index < count; index++) heights.set(index, rowHeight);
  return heights;
}

interface Case {
  readonly what: string;
  readonly window: RowWindow;
  readonly count: number;
  /** The view's top; it is 500 high. */
  readonly viewTop: number;
  /**
   * A row that must stay built wherever the view is; left out, it puts no bound on what is given
   * back.
   */
  readonly pinned?: number;
  readonly expected: WindowMove | null;
}

describe('nextRowWindow', () => {
  // In the case under a screen below, rows 0 to 29 are built and the view ends at 2600, so 400
  // pixels remain. The end grows by the 1100 missing from three screens, 11 rows, to 41; that is
  // one row over the limit of 40, so the start moves to 1.
  it.each<Case>([
    { what: 'a list wholly built stays as it is', window: { start: 0, end: null }, count: 30, viewTop: 2500, expected: null },
    { what: 'three screens still built below: nothing yet', window: { start: 0, end: 30 }, count: 100, viewTop: 1000, expected: null },
    {
      what: 'under two screens below: three screens more, in a quiet moment',
      window: { start: 0, end: 30 },
      count: 100,
      viewTop: 1600,
      expected: { window: { start: 0, end: 36 }, urgent: false, jump: false },
    },
    {
      what: 'under a screen below: at once, and the top gives back what exceeds the most rows',
      window: { start: 0, end: 30 },
      count: 100,
      viewTop: 2100,
      expected: { window: { start: 1, end: 41 }, urgent: true, jump: false },
    },
    {
      what: 'a page built at the end: the top gives back the excess, quietly, and the window still follows the end',
      window: { start: 0, end: null },
      count: 60,
      viewTop: 5500,
      expected: { window: { start: 20, end: null }, urgent: false, jump: false },
    },
    {
      what: 'the focused row far above is kept',
      window: { start: 0, end: null },
      count: 60,
      viewTop: 5500,
      pinned: 10,
      expected: { window: { start: 10, end: null }, urgent: false, jump: false },
    },
    {
      what: 'growing upwards gives back rows at the bottom, never those within three screens of the view',
      window: { start: 40, end: 80 },
      count: 100,
      viewTop: 4300,
      expected: { window: { start: 28, end: 68 }, urgent: true, jump: false },
    },
    {
      what: 'reaching the last item again follows the end',
      window: { start: 20, end: 58 },
      count: 60,
      viewTop: 4600,
      expected: { window: { start: 20, end: null }, urgent: false, jump: false },
    },
    {
      what: 'a jump to the top, far above the built rows, builds around the view at once',
      window: { start: 60, end: null },
      count: 100,
      viewTop: 0,
      expected: { window: { start: 0, end: 21 }, urgent: true, jump: true },
    },
  ])('$what', ({ window, count, viewTop, pinned, expected }) => {
    // An open end reaches the last item, so the built height is counted up to `count`.
    const end = window.end ?? count;
    const view = { viewTop, viewBottom: viewTop + 500, builtTop: window.start * rowHeight, builtHeight: (end - window.start) * rowHeight };
    expect(nextRowWindow(window, count, view, measured(window.start), limits, pinned)).toEqual(expected);
  });

  it('jumps into rows never built by the mean height of those measured', () => {
    const heights = new RowHeights();
    heights.set(0, 50);
    heights.set(1, 150);
    // Rows 2 to 41 built, 4000 high; the view far below them, in the spacer of rows never built.
    const view = { viewTop: 15_100, viewBottom: 15_600, builtTop: 200, builtHeight: 4000 };
    // The mean of 50 and 150 is 100, so offset 15,100 falls in row 151 and 15,600 in row 156.
    // Fifteen rows either side give 136 up to 172, which is 36 rows and needs no trimming.
    expect(nextRowWindow({ start: 2, end: 42 }, 200, view, heights, limits)).toEqual({ window: { start: 136, end: 172 }, urgent: true, jump: true });
  });

  it('does nothing for a hidden list or one with no rows', () => {
    const hidden = { viewTop: 0, viewBottom: 0, builtTop: 0, builtHeight: 0 };
    // With nothing built or measured, the row height would be taken from the screen's, here 0, and
    // then divided by; the call returns before that.
    expect(nextRowWindow({ start: 0, end: 10 }, 100, hidden, new RowHeights(), limits)).toBeNull();
    expect(nextRowWindow({ start: 0, end: null }, 0, { ...hidden, viewBottom: 500 }, new RowHeights(), limits)).toBeNull();
  });
});

describe('stepTowards', () => {
  it.each<{ current: RowWindow; next: RowWindow; expected: RowWindow }>([
    { current: { start: 0, end: 30 }, next: { start: 1, end: 41 }, expected: { start: 1, end: 34 } },
    { current: { start: 20, end: 50 }, next: { start: 12, end: 44 }, expected: { start: 16, end: 46 } },
    // Within a step of the last item, the window follows the end again; the end given back is counted from the last item.
    { current: { start: 20, end: 58 }, next: { start: 20, end: null }, expected: { start: 20, end: null } },
    { current: { start: 0, end: null }, next: { start: 20, end: null }, expected: { start: 4, end: null } },
    { current: { start: 30, end: null }, next: { start: 20, end: 50 }, expected: { start: 26, end: 56 } },
  ])('from $current towards $next: $expected', ({ current, next, expected }) => {
    // Each edge is cut on its own, to 4 rows of 60. From 30 with an open end towards 20 to 50, the
    // end counts as 60 and moves to 56, while the start moves to 26.
    expect(stepTowards(current, next, 60, 4)).toEqual(expected);
  });
});

describe('RowHeights', () => {
  it('sums measured rows and estimates the others, and finds the row at an offset', () => {
    const heights = new RowHeights();
    heights.set(0, 80);
    heights.set(2, 120);
    expect(heights.estimate(7)).toBe(100);
    expect(new RowHeights().estimate(7)).toBe(7);
    expect(heights.sum(0, 4, 100)).toBe(400);
    // Measuring a row again replaces its height, so the next sum is 80 + 100 + 20.
    heights.set(2, 20);
    expect(heights.sum(0, 3, 100)).toBe(200);
    // The first rows end at 80, 180 and 200; an offset exactly on a boundary belongs to the row
    // that starts there.
    expect([0, 79, 80, 179, 180, 199, 200].map((offset) => heights.indexAt(offset, 5, 100))).toEqual([0, 0, 1, 1, 2, 2, 3]);
    expect(heights.indexAt(10_000, 5, 100)).toBe(4);
  });
});
