/*
 * Draws one chapter page as SVG text, the same for the same title, chapter and page. The webtoon
 * flag picks the sheet size and the panel layout, and each panel box is then filled with clipped
 * art. One generator runs through the layout and then through the panels in order, so an extra
 * draw anywhere changes everything after it. Header, badge and footer draw no random numbers and
 * are painted last, on top of the art.
 */
import type { ChapterRecord, TitleRecord } from '../data/catalogue-types';
import { hsl, shade } from './colours';
import { screentone } from './fills';
import { between, pick, randomFor, type Random } from './keyed-random';
import { label, points, round, svgDocument, tag, type Size } from './svg';
import { truncate } from './text-fit';

/**
 * Boxes are spread straight into rect attributes, so the field names must stay valid SVG names.
 */
interface Box extends Size {
  readonly x: number;
  readonly y: number;
}

const bookPage: Size = { width: 720, height: 1040 };
/**
 * Tests expect a strip more than twice as tall as a book page: 2400 against 2080.
 */
const stripPage: Size = { width: 720, height: 2400 };
const margin = 24;
const gutter = 16;
const headerHeight = 56;
const footerHeight = 40;

/** Page `page` of the chapter: panels of shapes under a header, with the page number large in the middle. */
export function pageSvg(title: TitleRecord, chapter: ChapterRecord, page: number): string {
  const size = title.webtoon ? stripPage : bookPage;
  // Hue and page count are not in the key, so changing them alters the colours or the footer but
  // leaves the panels where they are.
  const random = randomFor(`${title.slug}/${chapter.number}/${page}`);
  const area = {
    x: margin,
    y: headerHeight,
    width: size.width - 2 * margin,
    height: size.height - headerHeight - footerHeight,
  };
  const panels = title.webtoon ? stripPanels(area, random) : bookPanels(area, random);
  const ink = hsl(title.hue, 30, 12);
  const footer = `${page} / ${chapter.pageExtensions.length}`;
  return svgDocument(size, [
    tag('defs', {}, screentone(ink)),
    tag('rect', { ...size, fill: hsl(title.hue, 20, 95) }),
    ...panels.map((panel, index) => panelArt(panel, index, title.hue, ink, random)),
    pageHeader(title, chapter, size.width, ink),
    pageNumberBadge(page, size, ink),
    label({ x: size.width / 2, y: size.height - 14, size: 18, fill: ink, anchor: 'middle' }, footer),
  ]);
}

/** Rows of one to three panels, as on a printed page. */
function bookPanels(area: Box, random: Random): Box[] {
  // Repeated entries are weights: three rows come up half the time, two or four a quarter each.
  // Each row then picks its own number of columns.
  const rows = split(area.y, area.height, pick(random, [2, 3, 3, 4]), random);
  return rows.flatMap(([y, height]) =>
    split(area.x, area.width, pick(random, [1, 2, 2, 3]), random).map(([x, width]) => ({ x, y, width, height })),
  );
}

/** Full-width panels stacked with wide gaps, read by scrolling. */
function stripPanels(area: Box, random: Random): Box[] {
  const rows = split(area.y, area.height, pick(random, [3, 4, 5]), random, gutter * 4);
  return rows.map(([y, height]) => ({ ...area, y, height }));
}

/** `length` cut into `count` pieces of random weight with `gap` between them, as [start, length] pairs. */
function split(start: number, length: number, count: number, random: Random, gap = gutter): [number, number][] {
  const weights = Array.from({ length: count }, () => between(random, 0.7, 1.3));
  const total = weights.reduce((sum, weight) => sum + weight, 0);
  const usable = length - gap * (count - 1);
  const pieces: [number, number][] = [];
  let position = start;
  for (const weight of weights) {
    // With length 672, two pieces, gap 16 and weights 1.2 and 0.8, 656 is usable and the pieces
    // are 394 and 262; from 24 they start at 24 and 434. Rounding each piece can leave the last
    // edge a pixel or two off the area's end.
    const piece = Math.round((usable * weight) / total);
    pieces.push([position, piece]);
    position += piece + gap;
  }
  return pieces;
}

function panelArt(panel: Box, index: number, hue: number, ink: string, random: Random): string {
  // Ids are shared by the whole SVG document, so the index keeps each panel clipped to its own
  // box.
  const clipId = `panel${index}`;
  const horizon = panel.y + panel.height * between(random, 0.55, 0.8);
  const ground = { ...panel, y: horizon, height: panel.y + panel.height - horizon };
  const shapeCount = 2 + Math.floor(random() * 3);
  // Shapes take their random numbers before the background does, though they are painted over it.
  const shapes = Array.from({ length: shapeCount }, () => panelShape(panel, shade(hue, random), ink, random));
  const art = [
    tag('rect', { ...panel, fill: shade(hue, random, 70, 90) }),
    tag('rect', { ...ground, fill: shade(hue, random, 35, 60) }),
    random() < 0.6 ? tag('rect', { ...panel, fill: 'url(#tone)' }) : '',
    random() < 0.35 ? speedLines(panel, ink, random) : '',
    ...shapes,
    random() < 0.5 ? speechBubble(panel, ink, random) : '',
  ];
  // The frame is drawn after the clipped group and outside it, so its full stroke width shows and
  // covers the edges of the art.
  return [
    tag('clipPath', { id: clipId }, tag('rect', { ...panel })),
    tag('g', { 'clip-path': `url(#${clipId})` }, art.join('')),
    tag('rect', { ...panel, fill: 'none', stroke: ink, 'stroke-width': 4 }),
  ].join('');
}

/**
 * The centre may fall anywhere in the panel, even on its edge; the caller's clip cuts off what
 * sticks out.
 */
function panelShape(panel: Box, fill: string, ink: string, random: Random): string {
  const cx = panel.x + panel.width * random();
  const cy = panel.y + panel.height * random();
  const r = Math.min(panel.width, panel.height) * between(random, 0.1, 0.3);
  const outline = { fill, stroke: ink, 'stroke-width': 3 };
  // The const list narrows the value to these four names, so the switch covers every case and
  // needs no default.
  switch (pick(random, ['circle', 'square', 'triangle', 'ellipse'] as const)) {
    case 'circle':
      return tag('circle', { cx, cy, r, ...outline });
    case 'square': {
      // The turn names the square's own centre; without it SVG would rotate about the page origin
      // and move the square away.
      const turn = `rotate(${Math.round(between(random, -30, 30))} ${round(cx)} ${round(cy)})`;
      return tag('rect', { x: cx - r, y: cy - r, width: 2 * r, height: 2 * r, transform: turn, ...outline });
    }
    case 'triangle':
      return tag('polygon', { points: points([[cx, cy - r], [cx + r, cy + r], [cx - r, cy + r]]), ...outline });
    case 'ellipse':
      return tag('ellipse', { cx, cy, rx: r * 1.6, ry: r * 0.7, ...outline });
  }
}

/** A white balloon with a tail and grey bars where the lettering would be. */
function speechBubble(panel: Box, ink: string, random: Random): string {
  const rx = Math.min(panel.width * 0.3, 110);
  const ry = Math.min(panel.height * 0.18, 50);
  // Keeps the balloon 10 inside both sides: a panel 672 wide at x 24 has rx 110, so cx runs from
  // 144 to 576.
  const cx = panel.x + rx + 10 + (panel.width - 2 * rx - 20) * random();
  const cy = panel.y + ry + 10;
  const tail = points([[cx - 12, cy + ry - 6], [cx + 12, cy + ry - 6], [cx + between(random, -30, 30), cy + ry + 28]]);
  // Bars start 0.6 rx left of the centre and are at most 1.2 rx long, so they end no further than
  // 0.6 rx to its right.
  const bars = [-0.35, 0, 0.35].map((offset) =>
    tag('rect', { x: cx - rx * 0.6, y: cy + ry * offset - 3, width: rx * between(random, 0.8, 1.2), height: 6, fill: '#999' }),
  );
  const balloon = { fill: '#fff', stroke: ink, 'stroke-width': 3 };
  // The ellipse goes over the tail's top edge, so the two outlines read as one balloon.
  return [tag('polygon', { points: tail, ...balloon }), tag('ellipse', { cx, cy, rx, ry, ...balloon }), ...bars].join('');
}

/** Lines that burst from one point of the panel, the comic sign of motion. */
function speedLines(panel: Box, ink: string, random: Random): string {
  const cx = panel.x + panel.width * random();
  const cy = panel.y + panel.height * random();
  // Width plus height exceeds the diagonal, so every line passes the panel's edge from any centre
  // and the clip trims it.
  const reach = panel.width + panel.height;
  const lines = Array.from({ length: 24 }, (_, i) => {
    const angle = (i / 24) * 2 * Math.PI + random() * 0.1;
    return `M${round(cx)} ${round(cy)}L${round(cx + Math.cos(angle) * reach)} ${round(cy + Math.sin(angle) * reach)}`;
  });
  return tag('path', { d: lines.join(''), stroke: ink, 'stroke-width': 2, 'stroke-opacity': 0.5 });
}

function pageHeader(title: TitleRecord, chapter: ChapterRecord, width: number, ink: string): string {
  const y = headerHeight - 20;
  return [
    label({ x: margin, y, size: 24, fill: ink, bold: true }, truncate(title.name, 32)),
    label({ x: width - margin, y, size: 24, fill: ink, anchor: 'end' }, `Chapter ${truncate(chapter.number, 10)}`),
  ].join('');
}

/** White disc with the number, large enough to read at a glance which page the reader shows. */
function pageNumberBadge(page: number, size: Size, ink: string): string {
  // Numbers from 100 up use the smaller type to fit three digits in the disc, which is 192 across.
  const cx = size.width / 2;
  const cy = size.height / 2;
  return [
    tag('circle', { cx, cy, r: 96, fill: '#fff', stroke: ink, 'stroke-width': 8 }),
    label({ x: cx, y: cy + 40, size: page < 100 ? 112 : 80, fill: ink, anchor: 'middle', bold: true }, String(page)),
  ].join('');
}
