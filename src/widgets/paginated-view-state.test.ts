import { describe, expect, it } from 'vitest';
import { shouldLoadMore } from './paginated-view-state';

const near = { isEmpty: false, extentBelow: 0, visibleExtent: 700, holderBusy: false };

describe('shouldLoadMore', () => {
  it.each([
    // The threshold is an eighth of the visible height, truncated: 87 for 700, 87 (not 88) for 703.
    { visibleExtent: 700, extentBelow: 86.9, expected: true },
    { visibleExtent: 700, extentBelow: 87, expected: false },
    { visibleExtent: 703, extentBelow: 86.5, expected: true },
    { visibleExtent: 703, extentBelow: 87, expected: false },
    { visibleExtent: 800, extentBelow: 99, expected: true },
    // Under eight points high the threshold is 0, which nothing is below.
    { visibleExtent: 7, extentBelow: 0, expected: false },
  ])('with $visibleExtent visible and $extentBelow below: $expected', ({ visibleExtent, extentBelow, expected }) => {
    expect(shouldLoadMore({ ...near, visibleExtent, extentBelow })).toBe(expected);
  });

  it('asks for nothing while the view shows no items or the holder is busy, even at the very end', () => {
    expect(shouldLoadMore(near)).toBe(true);
    expect(shouldLoadMore({ ...near, isEmpty: true })).toBe(false);
    expect(shouldLoadMore({ ...near, holderBusy: true })).toBe(false);
  });
});
