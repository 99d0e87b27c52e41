import { useLayoutEffect, useReducer, useRef, useState, type RefObject } from 'react';

// Rows built beyond each edge of the visible area, so a scroll shows built rows while the next draw catches up.
const overscan = 400;
// Height assumed for a row before any row has been measured.
const firstGuess = 100;

export interface RowWindow {
  /** The first row to build. */
  readonly first: number;
  /** One past the last row to build. */
  readonly end: number;
  /** Height standing for the rows above `first`. */
  readonly before: number;
  /** Height standing for the rows from `end` on. */
  readonly after: number;
  /** Goes on the element whose children are the built rows, each with a `data-row-key`. */
  readonly rowsRef: RefObject<HTMLDivElement | null>;
  /** Call on every scroll of `scroller`. */
  readonly onScroll: () => void;
}

/**
 * Which of `rowCount` rows of a vertical list lie in or near the visible part of `scroller`. Rows are
 * measured once built and remembered by key; rows never built count as the average measured row.
 */
export function useWindowedRows(
  scroller: RefObject<HTMLElement | null>,
  rowCount: number,
  rowKey: (row: number) => string,
): RowWindow {
  const heights = useRef(new Map<string, number>());
  const rowsRef = useRef<HTMLDivElement>(null);
  const [visible, setVisible] = useState({ top: 0, height: 0 });
  const [, remeasured] = useReducer((n: number) => n + 1, 0);

  const readVisible = () => {
    const element = scroller.current;
    if (!element) return;
    setVisible((old) =>
      old.top === element.scrollTop && old.height === element.clientHeight
        ? old
        : { top: element.scrollTop, height: element.clientHeight },
    );
  };

  useLayoutEffect(() => {
    readVisible();
    const element = scroller.current;
    if (!element) return;
    const observer = new ResizeObserver(readVisible);
    observer.observe(element);
    return () => observer.disconnect();
  }, [scroller]);

  // After each draw, before it is painted: a row whose height differs from the one assumed moves the rows after it.
  useLayoutEffect(() => {
    let changed = false;
    for (const row of Array.from(rowsRef.current?.children ?? [])) {
      const key = (row as HTMLElement).dataset.rowKey;
      const height = row.getBoundingClientRect().height;
      if (key === undefined || heights.current.get(key) === height) continue;
      heights.current.set(key, height);
      changed = true;
    }
    if (changed) remeasured();
  });

  const measured = [...heights.current.values()];
  const guess = measured.length === 0 ? firstGuess : measured.reduce((a, b) => a + b, 0) / measured.length;
  const heightOf = (row: number) => heights.current.get(rowKey(row)) ?? guess;

  let first = 0;
  let before = 0;
  while (first < rowCount - 1 && before + heightOf(first) < visible.top - overscan) before += heightOf(first++);
  let end = first;
  let bottom = before;
  while (end < rowCount && bottom < visible.top + visible.height + overscan) bottom += heightOf(end++);
  let after = 0;
  for (let row = end; row < rowCount; row++) after += heightOf(row);

  return { first, end, before, after, rowsRef, onScroll: readVisible };
}
