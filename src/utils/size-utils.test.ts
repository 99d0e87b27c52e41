/*
 * Checks the side margin for several widths and where the width comes from.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SizeUtils } from './size-utils';

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('SizeUtils', () => {
  // At 392 wide, trunc(392 / 70) gives 5 items, whose 300 plus 4 gaps of 10 leave 52, so 26 a
  // side. At 140 a second item just fits, unlike at 139.5.
  it.each([
    // width, items per row, margin
    [392, 5, 26],
    [70, 1, 5],
    [139.5, 1, 39.75],
    [140, 2, 5],
    [411.4, 5, 35.7],
  ])('centres rows of items on a width of %d (%d per row)', (width, _perRow, margin) => {
    const sizes = new SizeUtils();
    sizes.init(width);
    expect(sizes.horizontalWrapPadding()).toBeCloseTo(margin, 10);
  });

  it('has no width until init, which reads the window when given none', () => {
    const sizes = new SizeUtils();
    expect(sizes.width).toBe(0);
    vi.stubGlobal('window', { innerWidth: 360 });
    sizes.init();
    expect(sizes.width).toBe(360);
  });
});
