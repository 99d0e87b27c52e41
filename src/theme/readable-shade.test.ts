/*
 * Checks that a colour too faint against a light one is darkened to the 4.5 contrast and not much
 * further, and that a readable one comes back unchanged.
 */
import { describe, expect, it } from 'vitest';
import { contrastRatio, readableShade } from './readable-shade';

const white = 0xffffffff;
const lightBackground = 0xffdcdcdc;

describe('readableShade', () => {
  it.each([
    ['theme 0 primary on the light background', 0xff307f8e, lightBackground],
    ['grey under white text', 0xff9e9e9e, white],
    ['red under white text', 0xfff44336, white],
    ['the yellow theme under white text', 0xfff4dd1d, white],
  ])('darkens %s just enough to read, keeping its hue', (_name, colour, other) => {
    expect(contrastRatio(colour, other)).toBeLessThan(4.5);
    const shade = readableShade(colour, other);
    expect(contrastRatio(shade, other)).toBeGreaterThanOrEqual(4.5);
    // The upper bound catches overshooting: black would also pass the check above, with a ratio of
    // 21 on white.
    expect(contrastRatio(shade, other)).toBeLessThan(4.7);
    const channels = (argb: number) => [(argb >>> 16) & 0xff, (argb >>> 8) & 0xff, argb & 0xff];
    const [r, g, b] = channels(colour);
    const [sr, sg, sb] = channels(shade);
    // Scaling all channels by one factor keeps their quotients equal; one decimal leaves room for
    // rounding to whole channel values.
    expect(sr / r).toBeCloseTo(sg / g, 1);
    expect(sb / b).toBeCloseTo(sg / g, 1);
    expect(shade >>> 24).toBe(0xff);
  });

  it('keeps a colour that already reads', () => {
    expect(readableShade(0xff307f8e, white)).toBe(0xff307f8e);
    expect(contrastRatio(0xff000000, white)).toBeCloseTo(21);
  });
});
