/*
 * Checks the zoom arithmetic on plain numbers, with no page rendered. The levels computed from an
 * image and a view feed both the double tap steps and the placement, so a mistake in them shows up
 * in the later groups too. Scales are relative to the fitted size, where 1 is fitted.
 */
import { describe, expect, it } from 'vitest';
import { nextZoom, zoomLevels, zoomPlacement } from './manga-page-zoom';

describe('zoom levels', () => {
  it('fits a tall page inside the view and scales from there', () => {
    // 800 × 1200 in 400 × 800: fitted by width to 400 × 600; covering needs 800/600; own size is twice fitted.
    const levels = zoomLevels({ width: 800, height: 1200 }, { width: 400, height: 800 });
    expect(levels.fitted).toEqual({ width: 400, height: 600 });
    expect(levels.fill).toBeCloseTo(4 / 3);
    expect(levels.own).toBe(2);
    expect(levels.max).toBe(8);
  });

  it('never lets a small image (grown to fit) shrink below fitted', () => {
    // Fitting enlarges the image 4 times, so its own size would be scale 1/4, which is raised to
    // 1; the largest scale is 4 × 1/4 = 1.
    const levels = zoomLevels({ width: 100, height: 100 }, { width: 400, height: 800 });
    expect(levels.fitted).toEqual({ width: 400, height: 400 });
    expect([levels.own, levels.max]).toEqual([1, 1]);
  });
});

describe('double tap steps', () => {
  const pager = zoomLevels({ width: 800, height: 1200 }, { width: 400, height: 800 });
  // This view has the image's own proportions, so filling it is scale 1, the same as fitted.
  const strip = zoomLevels({ width: 800, height: 1200 }, { width: 400, height: 600 });
  it.each([
    ['fitted → filling the view', pager, 1, 4 / 3],
    ['filling → own size', pager, 4 / 3, 2],
    ['own size → fitted', pager, 2, 1],
    ['a pinched scale → fitted', pager, 1.7, 1],
    ['in the strip fitted already fills, so fitted → own size', strip, 1, 2],
  ])('%s', (_, levels, from, to) => {
    expect(nextZoom(from, levels)).toBeCloseTo(to);
  });

  it('a small image whose largest scale is its fitted size stays fitted', () => {
    // Four times 100 px is the fitted 400 px, so filling is capped there too.
    const levels = zoomLevels({ width: 100, height: 100 }, { width: 400, height: 800 });
    // All three steps come out as 1, so no differing step follows and the result falls back to
    // fitted.
    expect(nextZoom(1, levels)).toBe(1);
  });
});

describe('zoom placement', () => {
  // 800 × 1200 in 400 × 800: fitted to 400 × 600, so fitted it spans the width and leaves 100 px above and below.
  const view = { width: 400, height: 800 };
  const levels = zoomLevels({ width: 800, height: 1200 }, view);
  // The 100 is half of the spare height, (800 - 600) / 2.
  const fitted = { scale: 1, x: 0, y: 100 };
  // Columns: starting place, new scale, anchor, expected offset. In the second row the anchor lies
  // 400 - 100 = 300 px down the fitted page, which is 600 px at scale 2, so the top goes to 400 -
  // 600 = -200. At the bottom right the same sum gives 800 - 1400 = -600, held at 800 - 1200 =
  // -400.
  it.each([
    ['fitted is centred where the page is shorter than the view', { scale: 1, x: 0, y: 0 }, 1, { x: 0, y: 0 }, { x: 0, y: 100 }],
    ['zooming in keeps the point under the finger still', fitted, 2, { x: 200, y: 400 }, { x: -200, y: -200 }],
    ['from a zoomed place the point stays still too', { scale: 2, x: -200, y: -200 }, 4, { x: 200, y: 400 }, { x: -600, y: -800 }],
    ['no gap opens at the top left edges', fitted, 2, { x: 0, y: 0 }, { x: 0, y: 0 }],
    ['no gap opens at the bottom right edges', fitted, 2, { x: 400, y: 800 }, { x: -400, y: -400 }],
    ['filling the view: wider than it, and exactly as high, so centred up and down', fitted, 4 / 3, { x: 200, y: 400 }, { x: -200 / 3, y: 0 }],
    ['back to fitted from anywhere is centred again', { scale: 2, x: -350, y: -10 }, 1, { x: 100, y: 100 }, { x: 0, y: 100 }],
  ])('%s', (_, from, scale, anchor, expected) => {
    const at = zoomPlacement(levels, view, from, scale, anchor);
    expect(at.x).toBeCloseTo(expected.x);
    expect(at.y).toBeCloseTo(expected.y);
  });
});
