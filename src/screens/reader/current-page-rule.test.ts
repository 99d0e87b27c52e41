/*
 * Checks how the strip picks its page in view, from a table of laid-out items and the index
 * expected for them. The rows cover the two limits of the keep-its-place rule, the comparison of
 * visible heights, and input that is empty or out of order.
 */
import { describe, expect, it } from 'vitest';
import { currentPage, type LaidOutItem } from './current-page-rule';

const item = (index: number, leading: number, trailing: number): LaidOutItem => ({ index, leading, trailing });

describe('the strip’s current page', () => {
  // A top at -0.1 still holds its place, while -0.11 falls through to the heights: 320 px for page
  // 0 against 480 px for page 1.
  it.each<[string, LaidOutItem[], number | undefined]>([
    ['nothing laid out', [], undefined],
    ['one page', [item(3, -2, 3)], 3],
    ['a page just above the top with its bottom in the upper half stays, though the next shows more',
      [item(0, -0.1, 0.4), item(1, 0.4, 1.6)], 0],
    ['the same page a little further above the top gives way', [item(0, -0.11, 0.4), item(1, 0.4, 1.6)], 1],
    ['a page whose bottom passes the middle is weighed by its visible height', [item(0, 0, 0.55), item(1, 0.55, 1.5)], 0],
    ['the larger visible height wins', [item(0, -0.5, 0.45), item(1, 0.45, 1.2)], 1],
    ['equal visible heights keep the earlier page', [item(4, -0.5, 0.5), item(5, 0.5, 1.5)], 4],
    ['pages beyond the viewport show nothing and never win', [item(0, -0.3, 1.3), item(1, 1.3, 2)], 0],
    ['a short page wholly in the upper half holds against all later ones',
      [item(0, -1, -0.2), item(1, 0.05, 0.3), item(2, 0.3, 1.4)], 1],
    ['items given out of order are folded by index', [item(2, 0.5, 1.5), item(1, -0.5, 0.5)], 1],
    ['the fold goes on past a page that gave way', [item(0, -1.2, -0.1), item(1, -0.1, 0.6), item(2, 0.6, 0.9), item(3, 0.9, 2)], 1],
  ])('%s', (_, items, expected) => {
    // With 800 px the tie row compares 400 px with 400 px, and only a strictly larger height
    // replaces the candidate.
    expect(currentPage(items, 800)).toBe(expected);
  });
});
