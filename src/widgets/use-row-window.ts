import { useEffect, useRef, useState, type FocusEvent, type RefObject } from 'react';
import { flushSync } from 'react-dom';
import { whenIdle } from '../utils/when-idle';
import { nextRowWindow, RowHeights, rowWindowLimits, stepTowards, type RowWindow, type RowWindowLimits } from './row-window';

/** What the list draws: the built rows and the spacers that stand for the others. */
export interface RowWindowView {
  readonly start: number;
  readonly end: number;
  /** Heights of the spacers above and below the built rows, in pixels. */
  readonly above: number;
  readonly below: number;
  /** The element just above the first built row; the built rows are its next siblings. */
  readonly topSpacer: RefObject<HTMLDivElement | null>;
  readonly bottomSpacer: RefObject<HTMLDivElement | null>;
  /** For the scroller's scroll and focus events. */
  readonly onScroll: () => void;
  readonly onFocus: (event: FocusEvent) => void;
}

/** The number a row carries in `data-index`, the header being 0. */
const rowIndexOf = (element: Element | null) => {
  const row = element?.closest<HTMLElement>('[data-index]');
  return row ? Number(row.dataset.index) - 1 : undefined;
};

/**
 * Keeps at most `limits.maxRows` of a long list's rows built, around what the scroller shows. The
 * window grows in quiet moments, a few rows each, once the view nears an edge, and before the frame
 * is painted, by screens at once, only when the view comes within a screen of unbuilt rows; it gives
 * rows back only in quiet moments. Rows given back leave spacers of their measured height, so the
 * scroll position stays where it was. The scroller must be the spacers' offset parent (positioned).
 */
export function useRowWindow(scroller: RefObject<HTMLDivElement | null>, count: number, limits: RowWindowLimits = rowWindowLimits): RowWindowView {
  const firstWindow = (): RowWindow => ({ start: 0, end: count > limits.maxRows ? limits.maxRows : null });
  const [rowWindow, setRowWindow] = useState(firstWindow);
  const heights = useRef<RowHeights>(null);
  heights.current ??= new RowHeights();
  // Where the window is moving, a few rows each quiet moment.
  const target = useRef<RowWindow | null>(null);
  // A list that starts over (its first page asked for again) is new rows from the top.
  const [drawnCount, setDrawnCount] = useState(count);
  if (count !== drawnCount) {
    setDrawnCount(count);
    if (count < drawnCount) {
      heights.current = new RowHeights();
      target.current = null;
      setRowWindow(firstWindow());
    }
  }
  const topSpacer = useRef<HTMLDivElement>(null);
  const bottomSpacer = useRef<HTMLDivElement>(null);
  const idlePending = useRef(false);
  const mounted = useRef(false);
  // The latest window and count, for checks that run after the render that read them.
  const latest = useRef({ rowWindow, count });
  latest.current = { rowWindow, count };

  const start = Math.min(rowWindow.start, count);
  const end = Math.min(rowWindow.end ?? count, count);
  // Rows never built (a list drawn over a holder that already has many) count as the mean of those measured.
  const estimate = heights.current.estimate(0);
  const above = heights.current.sum(0, start, estimate);
  const below = heights.current.sum(end, count, estimate);

  /** Measures the built rows that `next` gives back (all of them if `every`). */
  const measure = (next: RowWindow, every: boolean) => {
    const store = heights.current!;
    const { rowWindow: now, count: rows } = latest.current;
    const from = Math.min(now.start, rows);
    const to = Math.min(now.end ?? rows, rows);
    const nextEnd = next.end ?? rows;
    let row = topSpacer.current?.nextElementSibling;
    for (let index = from; index < to && row; index++, row = row.nextElementSibling) {
      if (every || index < next.start || index >= nextEnd) store.set(index, row.getBoundingClientRect().height);
    }
  };

  /** Draws `next`, before this frame's paint if `sync`. */
  const apply = (next: RowWindow, sync: boolean) => {
    measure(next, false);
    if (sync) flushSync(() => setRowWindow(next));
    else setRowWindow(next);
  };

  /**
   * Moves the window if the view wants it. On a scroll or a draw only an urgent move is made at once
   * (a scroll's before the frame is painted); any other waits for a quiet moment. A focus moves it at once.
   */
  const check = (reason: 'scroll' | 'draw' | 'quiet' | 'focus') => {
    const element = scroller.current;
    const top = topSpacer.current;
    const bottom = bottomSpacer.current;
    // A hidden list (a page the router covers) has no view to follow.
    if (!element || !top || !bottom || element.clientHeight === 0) return;
    const { rowWindow: now, count: rows } = latest.current;
    // Every row built and no more than the window holds: nothing to move, so nothing to measure.
    if (now.start === 0 && now.end === null && rows <= limits.maxRows && !target.current) return;
    if (reason === 'draw' && heights.current!.isEmpty && (now.end ?? rows) < rows) {
      // Drawn over a holder that has more rows than it builds: the spacer below takes their height from these.
      measure(now, true);
      setRowWindow({ ...now });
      return;
    }
    const origin = top.offsetTop;
    const builtTop = top.offsetHeight;
    const focusedRow = rowIndexOf(element.contains(document.activeElement) ? document.activeElement : null);
    const focused = focusedRow !== undefined && focusedRow >= 0 && focusedRow < rows ? focusedRow : undefined;
    const move = nextRowWindow(
      now,
      rows,
      {
        viewTop: element.scrollTop - origin,
        viewBottom: element.scrollTop + element.clientHeight - origin,
        builtTop,
        builtHeight: bottom.offsetTop - origin - builtTop,
      },
      heights.current!,
      limits,
      focused,
    );
    // A move once wanted is followed to its end, though the view has passed the edge that started it.
    if (move) target.current = move.window;
    const goal = target.current;
    const nowEnd = Math.min(now.end ?? rows, rows);
    if (!goal || (goal.start === now.start && (goal.end ?? rows) === nowEnd)) {
      target.current = null;
      return;
    }
    // Rows are built first and given back after, so a fast scroll does not also pay for tearing down;
    // a jump builds only around the view.
    const goalEnd = goal.end ?? rows;
    const grown: RowWindow = {
      start: Math.min(now.start, goal.start),
      end: goal.end === null || now.end === null ? null : Math.max(nowEnd, goalEnd),
    };
    const growing = !move?.jump && (grown.start !== now.start || (grown.end ?? rows) !== nowEnd);
    if (move?.urgent || reason === 'focus') apply(growing ? grown : goal, !!move?.urgent && reason === 'scroll');
    // A few rows at a time; the draw that follows asks for the next quiet moment while more are wanted.
    else if (reason === 'quiet') apply(stepTowards(now, growing ? grown : goal, rows, limits.quietStep), false);
    else if (!idlePending.current) {
      idlePending.current = true;
      whenIdle(() => {
        idlePending.current = false;
        if (mounted.current) check('quiet');
      });
    }
  };

  /**
   * After a change of width (a phone turned, a window resized) the heights stored at the old width no
   * longer hold: the built rows are measured again and the others estimated from them. The spacer
   * above changes height at once; scroll anchoring keeps the rows in view where they were.
   */
  const remeasure = () => {
    if (heights.current!.isEmpty) return;
    heights.current = new RowHeights();
    measure(latest.current.rowWindow, true);
    flushSync(() => setRowWindow({ ...latest.current.rowWindow }));
  };

  useEffect(() => {
    mounted.current = true;
    // A hidden list (width 0) keeps the width it was laid out at.
    let width = scroller.current?.clientWidth ?? 0;
    const observer = new ResizeObserver(([entry]) => {
      const now = (entry.target as HTMLElement).clientWidth;
      if (now === 0 || now === width) return;
      width = now;
      remeasure();
    });
    if (scroller.current) observer.observe(scroller.current);
    return () => {
      mounted.current = false;
      observer.disconnect();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- one observer for the scroller's life; it reads the window as it is then
  }, []);

  // After each draw with new rows or a moved window, the view may want more, or fewer, built.
  // eslint-disable-next-line react-hooks/exhaustive-deps -- once per drawn window and count; the check reads them as they are then
  useEffect(() => check('draw'), [count, rowWindow]);

  return {
    start,
    end,
    above,
    below,
    topSpacer,
    bottomSpacer,
    onScroll: () => check('scroll'),
    // Moving the focus scrolls its row into view; the rows beyond it are built before a next key press.
    onFocus: (event) => {
      if (rowIndexOf(event.target) !== undefined) check('focus');
    },
  };
}
