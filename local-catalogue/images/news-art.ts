import { hsl, shade } from './colours';
import { gradient, screentone } from './fills';
import { between, randomFor } from './keyed-random';
import { label, svgDocument, tag, type Size } from './svg';

const newsSize: Size = { width: 640, height: 360 };

/** The picture of a news post: discs in a hue of its own under a band with its number. */
export function newsSvg(postId: number): string {
  const { width, height } = newsSize;
  const random = randomFor(`news/${postId}`);
  // Golden-angle steps keep neighbouring posts visibly different.
  const hue = (postId * 137) % 360;
  const ink = hsl(hue, 30, 12);
  const discs = Array.from({ length: 6 }, () =>
    tag('circle', {
      cx: width * random(),
      cy: height * random(),
      r: between(random, 30, 90),
      fill: shade(hue, random),
      'fill-opacity': 0.8,
    }),
  );
  return svgDocument(newsSize, [
    tag('defs', {}, gradient('sky', hsl(hue, 60, 80), hsl(hue, 50, 40)) + screentone(ink)),
    tag('rect', { width, height, fill: 'url(#sky)' }),
    ...discs,
    tag('rect', { width, height, fill: 'url(#tone)' }),
    tag('rect', { x: 40, y: height / 2 - 50, width: width - 80, height: 100, rx: 16, fill: '#fff', 'fill-opacity': 0.9 }),
    label({ x: width / 2, y: height / 2 + 18, size: 52, fill: ink, anchor: 'middle', bold: true }, `News #${postId}`),
  ]);
}
