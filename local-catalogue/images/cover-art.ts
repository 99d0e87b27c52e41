/*
 * Draws a title's cover as SVG text, with the same slug, hue and name giving the same picture. One
 * generator keyed by slug places the sun and ridge first and then varies their colours, so moving
 * or adding a draw changes every later value. The name is wrapped before anything is placed, since
 * its line count sets how tall the white band is.
 */
import type { TitleRecord } from '../data/catalogue-types';
import { hsl, shade } from './colours';
import { gradient, screentone } from './fills';
import { between, randomFor } from './keyed-random';
import { label, points, svgDocument, tag, type Size } from './svg';
import { wrap } from './text-fit';

const coverSize: Size = { width: 300, height: 430 };

/** The title's cover: a landscape in its hue under a band with its name. */
export function coverSvg(title: TitleRecord): string {
  const { width, height } = coverSize;
  const random = randomFor(`cover/${title.slug}`);
  const ink = hsl(title.hue, 30, 12);
  const lines = wrap(title.name, 16, 3);
  // One line puts the band top at 430 - 24 - 32 = 374, three at 310; the last baseline is 408
  // either way.
  const bandTop = height - 24 - lines.length * 32;
  const sun = { cx: between(random, 60, 240), cy: between(random, 70, 150), r: between(random, 40, 70) };
  const ridge = points([
    [0, 330],
    [between(random, 60, 140), between(random, 180, 240)],
    [between(random, 170, 230), 300],
    [width, between(random, 200, 260)],
    [width, height],
    [0, height],
  ]);
  return svgDocument(coverSize, [
    tag('defs', {}, gradient('sky', hsl(title.hue, 60, 75), hsl(title.hue, 55, 35)) + screentone(ink)),
    tag('rect', { width, height, fill: 'url(#sky)' }),
    tag('circle', { ...sun, fill: shade(title.hue + 180, random, 65, 80) }),
    tag('polygon', { points: ridge, fill: shade(title.hue, random, 20, 35) }),
    tag('rect', { width, height, fill: 'url(#tone)' }),
    tag('rect', { y: bandTop, width, height: height - bandTop, fill: '#fff', 'fill-opacity': 0.85 }),
    ...lines.map((line, i) =>
      label({ x: width / 2, y: bandTop + 34 + i * 32, size: 26, fill: ink, anchor: 'middle', bold: true }, line),
    ),
  ]);
}
