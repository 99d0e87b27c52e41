/** WCAG's relative luminance of an ARGB colour (its alpha is ignored). */
function luminance(argb: number): number {
  const channel = (shift: number) => {
    const value = ((argb >>> shift) & 0xff) / 255;
    return value <= 0.03928 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(16) + 0.7152 * channel(8) + 0.0722 * channel(0);
}

/** WCAG's contrast ratio of two colours, from 1 to 21. */
export function contrastRatio(a: number, b: number): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

function scaled(argb: number, factor: number): number {
  const channel = (shift: number) => Math.round(((argb >>> shift) & 0xff) * factor) << shift;
  return ((argb & 0xff000000) | channel(16) | channel(8) | channel(0)) >>> 0;
}

/**
 * `colour` as it is when it reads against `other` (a light colour: white, the light background), else
 * the lightest darker shade of it that does, so a theme colour stays recognisable and passes the
 * contrast normal-size text needs.
 */
export function readableShade(colour: number, other: number, ratio = 4.5): number {
  for (let factor = 1; factor > 0; factor -= 0.01) {
    const shade = scaled(colour, factor);
    if (contrastRatio(shade, other) >= ratio) return shade;
  }
  return scaled(colour, 0);
}

/**
 * The colour of texts and icons drawn on `background`: white where white reads there, else the lightest
 * dark shade of the background's own hue that does, so a light bar keeps its colour and its texts read.
 */
export function onColour(background: number, ratio = 4.5): number {
  const white = 0xffffffff;
  return contrastRatio(white, background) >= ratio ? white : readableShade(background, background, ratio);
}
