/** The rows a long list keeps built: from `start` up to `end`, or up to its last item when `end` is null. */
export interface RowWindow {
  readonly start: number;
  /** Null while the window reaches the last item, so a page that arrives is built with it. */
  readonly end: number | null;
}

export interface RowWindowLimits {
  /** The most rows kept built; what lies beyond them, far from the view, stands as a spacer. */
  readonly maxRows: number;
  /** Grow an edge once fewer screens than this are built beyond the view on its side. */
  readonly lowScreens: number;
  /** A growth builds up to this many screens beyond the view. */
  readonly highScreens: number;
  /** The most rows built, and given back, at each edge in one quiet moment, so no frame waits long for one. */
  readonly quietStep: number;
}

/** Many screens either side: a fast fling meets built rows, which quiet moments add a few at a time. */
export const rowWindowLimits: RowWindowLimits = { maxRows: 120, lowScreens: 2, highScreens: 5, quietStep: 4 };

/** The heights of rows once built, measured as they left the window; rows never built are estimated. */
export class RowHeights {
  private readonly heights: number[] = [];
  private measuredSum = 0;
  private measuredCount = 0;

  set(index: number, height: number): void {
    const before = this.heights[index];
    if (before === undefined) this.measuredCount++;
    else this.measuredSum -= before;
    this.heights[index] = height;
    this.measuredSum += height;
  }

  get isEmpty(): boolean {
    return this.measuredCount === 0;
  }

  /** The height a row never measured is taken to have: the mean of those measured, else `fallback`. */
  estimate(fallback: number): number {
    return this.measuredCount === 0 ? fallback : this.measuredSum / this.measuredCount;
  }

  /** The height of rows `from` up to `to`. */
  sum(from: number, to: number, estimate: number): number {
    let total = 0;
    for (let index = from; index < to; index++) total += this.heights[index] ?? estimate;
    return total;
  }

  /** The row at `offset` below the first row's top, among `count` rows. */
  indexAt(offset: number, count: number, estimate: number): number {
    let top = 0;
    for (let index = 0; index < count; index++) {
      top += this.heights[index] ?? estimate;
      if (top > offset) return index;
    }
    return Math.max(0, count - 1);
  }
}

/** Where the view stands, in pixels below the first row's top, and how tall the built rows are. */
export interface WindowView {
  readonly viewTop: number;
  readonly viewBottom: number;
  /** The top of the first built row: the spacer above it. */
  readonly builtTop: number;
  readonly builtHeight: number;
}

export interface WindowMove {
  readonly window: RowWindow;
  /** The view is within a screen of an edge that must grow, or outside the built rows: move before this frame is painted. */
  readonly urgent: boolean;
  /** Nothing built was in view: the window is built anew around it. */
  readonly jump: boolean;
}

/**
 * The window the view wants, or null when the current one serves. An edge grows only once the view
 * nears it and then by several screens; the far edge gives back what exceeds `maxRows`, never the
 * rows within `highScreens` of the view nor the row holding the focus (`pinned`).
 */
export function nextRowWindow(
  current: RowWindow,
  count: number,
  view: WindowView,
  heights: RowHeights,
  limits: RowWindowLimits,
  pinned?: number,
): WindowMove | null {
  const start = Math.min(current.start, count);
  const end = Math.min(current.end ?? count, count);
  const screen = view.viewBottom - view.viewTop;
  if (screen <= 0 || count === 0) return null;
  const builtBottom = view.builtTop + view.builtHeight;
  const rowHeight = end > start && view.builtHeight > 0 ? view.builtHeight / (end - start) : heights.estimate(screen / 8);
  const rows = (pixels: number) => Math.max(0, Math.ceil(pixels / rowHeight));
  const beyond = rows(limits.highScreens * screen);

  let first: number;
  let last: number;
  let newStart = start;
  let newEnd = end;
  let urgent = false;
  let jump = false;
  if (view.viewBottom <= view.builtTop || view.viewTop >= builtBottom || end === start) {
    // Nothing built is in view: a jump, or a window emptied. Build around the view.
    const estimate = heights.estimate(rowHeight);
    first = heights.indexAt(view.viewTop, count, estimate);
    last = heights.indexAt(view.viewBottom, count, estimate);
    newStart = Math.max(0, first - beyond);
    newEnd = Math.min(count, last + 1 + beyond);
    urgent = jump = true;
  } else {
    first = start + Math.floor((view.viewTop - view.builtTop) / rowHeight);
    last = start + Math.floor((view.viewBottom - view.builtTop) / rowHeight);
    const below = builtBottom - view.viewBottom;
    const above = view.viewTop - view.builtTop;
    if (end < count && below < limits.lowScreens * screen) {
      newEnd = Math.min(count, end + rows(limits.highScreens * screen - below));
      urgent ||= below < screen;
    }
    if (start > 0 && above < limits.lowScreens * screen) {
      newStart = Math.max(0, start - rows(limits.highScreens * screen - above));
      urgent ||= above < screen;
    }
  }

  // Give back the excess from the far side first: the side that did not grow, else the one with more to spare.
  let excess = newEnd - newStart - limits.maxRows;
  if (excess > 0) {
    const keepFrom = Math.min(Math.max(0, first - beyond), pinned ?? count);
    const keepTo = Math.max(last + 1 + beyond, pinned === undefined ? 0 : pinned + 1);
    const trimTop = () => {
      const spare = Math.max(0, Math.min(excess, keepFrom - newStart));
      newStart += spare;
      excess -= spare;
    };
    const trimBottom = () => {
      const spare = Math.max(0, Math.min(excess, newEnd - keepTo));
      newEnd -= spare;
      excess -= spare;
    };
    const topFirst = newEnd > end || (newStart === start && keepFrom - newStart > newEnd - keepTo);
    if (topFirst) {
      trimTop();
      trimBottom();
    } else {
      trimBottom();
      trimTop();
    }
  }

  if (newStart === start && newEnd === end) return null;
  return { window: { start: newStart, end: newEnd >= count ? null : newEnd }, urgent, jump };
}

/** `next` cut to at most `step` rows more or fewer at each edge of `current`. */
export function stepTowards(current: RowWindow, next: RowWindow, count: number, step: number): RowWindow {
  const towards = (from: number, to: number) => from + Math.max(-step, Math.min(step, to - from));
  const end = towards(Math.min(current.end ?? count, count), next.end ?? count);
  return { start: towards(Math.min(current.start, count), next.start), end: end >= count ? null : end };
}
