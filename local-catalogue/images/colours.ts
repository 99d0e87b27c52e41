import { between, type Random } from './keyed-random';

/** A colour near `hue`, different on every call, within the given lightness range. */
export function shade(hue: number, random: Random, lightLow = 35, lightHigh = 80): string {
  return hsl(hue + between(random, -25, 25), between(random, 35, 75), between(random, lightLow, lightHigh));
}

/** "#rrggbb" for a hue in degrees and saturation and lightness in percent; hex works in every SVG renderer. */
export function hsl(hue: number, saturation: number, lightness: number): string {
  const s = saturation / 100;
  const l = lightness / 100;
  const h = ((hue % 360) + 360) % 360;
  const channel = (n: number) => {
    const k = (n + h / 30) % 12;
    const value = l - s * Math.min(l, 1 - l) * Math.max(-1, Math.min(k - 3, 9 - k, 1));
    return Math.round(value * 255)
      .toString(16)
      .padStart(2, '0');
  };
  return `#${channel(0)}${channel(8)}${channel(4)}`;
}
