import { randomUUID } from 'node:crypto';
import { mkdir, readFile, rename, rm, writeFile } from 'node:fs/promises';
import { dirname, join, resolve } from 'node:path';
import sharp from 'sharp';
import type { ChapterRecord, TitleRecord } from '../data/catalogue-types';

/**
 * Generated artwork for the local catalogue: chapter pages, covers and news pictures. Each image is drawn
 * once, on first request, and kept on disk, so a restarted server answers with the same bytes at once.
 */
export class ImageStore {
  private readonly cacheDir: string;
  private readonly inFlight = new Map<string, Promise<Buffer>>();

  constructor(cacheDir: string) {
    this.cacheDir = resolve(cacheDir);
  }

  /**
   * The image of page `page` (1-based) of `chapter`, in the format of chapter.pageExtensions[page-1]
   * ("jpg"/"jpeg" → JPEG, "png" → PNG).
   */
  async page(title: TitleRecord, chapter: ChapterRecord, page: number): Promise<Buffer> {
    const extension = pageExtension(chapter, page);
    const folder = join(this.cacheDir, 'pages', safeSegment(title.slug), safeSegment(chapter.number));
    const file = join(folder, `${pageLabel(page)}.${extension}`);
    return this.cached(file, () => encode(pageSvg(title, chapter, page), formats[extension]));
  }

  /** The title's cover, a JPEG. */
  async cover(title: TitleRecord): Promise<Buffer> {
    const file = join(this.cacheDir, 'covers', `${safeSegment(title.slug)}.jpg`);
    return this.cached(file, () => encode(coverSvg(title), 'jpeg'));
  }

  /** A picture for news post `postId`, a JPEG (used inside news HTML). */
  async newsPicture(postId: number): Promise<Buffer> {
    if (!Number.isSafeInteger(postId) || postId < 0) throw new RangeError(`No news picture for post ${postId}`);
    const file = join(this.cacheDir, 'news', `${postId}.jpg`);
    return this.cached(file, () => encode(newsSvg(postId), 'jpeg'));
  }

  /** One load per file at a time: callers that ask while it is being made share the same promise. */
  private cached(file: string, render: () => Promise<Buffer>): Promise<Buffer> {
    const pending = this.inFlight.get(file);
    if (pending) return pending;
    const loading = readOrCreate(file, render).finally(() => this.inFlight.delete(file));
    this.inFlight.set(file, loading);
    return loading;
  }
}

// ---------------------------------------------------------------------------------------------------
// Cache files

async function readOrCreate(file: string, render: () => Promise<Buffer>): Promise<Buffer> {
  try {
    return await readFile(file);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
  }
  const image = await render();
  await writeAtomically(file, image);
  return image;
}

/** Readers, in this process or another, see either no file or the whole one, never a half-written image. */
async function writeAtomically(file: string, data: Buffer): Promise<void> {
  await mkdir(dirname(file), { recursive: true });
  const temporary = `${file}.${randomUUID()}.tmp`;
  try {
    await writeFile(temporary, data);
    await rename(temporary, file);
  } catch (error) {
    await rm(temporary, { force: true });
    throw error;
  }
}

/**
 * `text` as a single path segment that stays inside its folder. Characters outside [a-z0-9.-], and a
 * leading dot (which covers "." and ".."), become "_" and four hex digits; "_" itself is always escaped,
 * so distinct texts never share a file, and ordinary slugs and numbers are kept exactly.
 */
function safeSegment(text: string): string {
  if (text === '') return '_';
  const escaped = text.replace(/[^a-z0-9.-]/g, escapeUnit);
  return escaped.startsWith('.') ? escapeUnit('.') + escaped.slice(1) : escaped;
}

function escapeUnit(unit: string): string {
  return `_${unit.charCodeAt(0).toString(16).padStart(4, '0')}`;
}

// ---------------------------------------------------------------------------------------------------
// Pages

type Format = 'jpeg' | 'png';
type Extension = keyof typeof formats;

const formats = { jpg: 'jpeg', jpeg: 'jpeg', png: 'png' } as const satisfies Record<string, Format>;

function pageExtension(chapter: ChapterRecord, page: number): Extension {
  if (!Number.isInteger(page) || page < 1 || page > chapter.pageExtensions.length) {
    throw new RangeError(`Chapter ${chapter.number} has no page ${page}`);
  }
  const extension = chapter.pageExtensions[page - 1];
  if (!Object.hasOwn(formats, extension)) throw new Error(`Cannot draw a page as "${extension}"`);
  return extension as Extension;
}

/** The page number as it appears in page addresses: at least two digits. */
function pageLabel(page: number): string {
  return String(page).padStart(2, '0');
}

async function encode(svg: string, format: Format): Promise<Buffer> {
  const image = sharp(Buffer.from(svg));
  // Moderate quality keeps a page near 100 KB, like the scans the real service sends.
  if (format === 'jpeg') return image.jpeg({ quality: 70, mozjpeg: true }).toBuffer();
  return image.png({ compressionLevel: 9 }).toBuffer();
}

interface Size {
  readonly width: number;
  readonly height: number;
}

interface Box extends Size {
  readonly x: number;
  readonly y: number;
}

const bookPage: Size = { width: 720, height: 1040 };
const stripPage: Size = { width: 720, height: 2400 };
const margin = 24;
const gutter = 16;
const headerHeight = 56;
const footerHeight = 40;
const fonts = 'DejaVu Sans, Liberation Sans, Arial, Helvetica, sans-serif';

function pageSvg(title: TitleRecord, chapter: ChapterRecord, page: number): string {
  const size = title.webtoon ? stripPage : bookPage;
  const random = seededRandom(`${title.slug}/${chapter.number}/${page}`);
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
    const piece = Math.round((usable * weight) / total);
    pieces.push([position, piece]);
    position += piece + gap;
  }
  return pieces;
}

function panelArt(panel: Box, index: number, hue: number, ink: string, random: Random): string {
  const clipId = `panel${index}`;
  const horizon = panel.y + panel.height * between(random, 0.55, 0.8);
  const ground = { ...panel, y: horizon, height: panel.y + panel.height - horizon };
  const shapeCount = 2 + Math.floor(random() * 3);
  const shapes = Array.from({ length: shapeCount }, () => panelShape(panel, shade(hue, random), ink, random));
  const art = [
    tag('rect', { ...panel, fill: shade(hue, random, 70, 90) }),
    tag('rect', { ...ground, fill: shade(hue, random, 35, 60) }),
    random() < 0.6 ? tag('rect', { ...panel, fill: 'url(#tone)' }) : '',
    random() < 0.35 ? speedLines(panel, ink, random) : '',
    ...shapes,
    random() < 0.5 ? speechBubble(panel, ink, random) : '',
  ];
  return [
    tag('clipPath', { id: clipId }, tag('rect', { ...panel })),
    tag('g', { 'clip-path': `url(#${clipId})` }, art.join('')),
    tag('rect', { ...panel, fill: 'none', stroke: ink, 'stroke-width': 4 }),
  ].join('');
}

function panelShape(panel: Box, fill: string, ink: string, random: Random): string {
  const cx = panel.x + panel.width * random();
  const cy = panel.y + panel.height * random();
  const r = Math.min(panel.width, panel.height) * between(random, 0.1, 0.3);
  const outline = { fill, stroke: ink, 'stroke-width': 3 };
  switch (pick(random, ['circle', 'square', 'triangle', 'ellipse'] as const)) {
    case 'circle':
      return tag('circle', { cx, cy, r, ...outline });
    case 'square': {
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
  const cx = panel.x + rx + 10 + (panel.width - 2 * rx - 20) * random();
  const cy = panel.y + ry + 10;
  const tail = points([[cx - 12, cy + ry - 6], [cx + 12, cy + ry - 6], [cx + between(random, -30, 30), cy + ry + 28]]);
  const bars = [-0.35, 0, 0.35].map((offset) =>
    tag('rect', { x: cx - rx * 0.6, y: cy + ry * offset - 3, width: rx * between(random, 0.8, 1.2), height: 6, fill: '#999' }),
  );
  const balloon = { fill: '#fff', stroke: ink, 'stroke-width': 3 };
  return [tag('polygon', { points: tail, ...balloon }), tag('ellipse', { cx, cy, rx, ry, ...balloon }), ...bars].join('');
}

/** Lines that burst from one point of the panel, the comic sign of motion. */
function speedLines(panel: Box, ink: string, random: Random): string {
  const cx = panel.x + panel.width * random();
  const cy = panel.y + panel.height * random();
  const reach = panel.width + panel.height;
  const lines = Array.from({ length: 24 }, (_, i) => {
    const angle = (i / 24) * 2 * Math.PI + random() * 0.1;
    return `M${round(cx)} ${round(cy)}L${round(cx + Math.cos(angle) * reach)} ${round(cy + Math.sin(angle) * reach)}`;
  });
  return tag('path', { d: lines.join(''), stroke: ink, 'stroke-width': 2, 'stroke-opacity': 0.5 });
}

/**
 * The halftone dots of printed comics; also gives the JPEG the texture of a real scan. Two dots per tile
 * make the diagonal grid, as a rotated pattern makes librsvg a hundred times slower.
 */
function screentone(ink: string): string {
  const dot = (at: number) => tag('circle', { cx: at, cy: at, r: 1.6, fill: ink, 'fill-opacity': 0.2 });
  return tag('pattern', { id: 'tone', width: 10, height: 10, patternUnits: 'userSpaceOnUse' }, dot(2.5) + dot(7.5));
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
  const cx = size.width / 2;
  const cy = size.height / 2;
  return [
    tag('circle', { cx, cy, r: 96, fill: '#fff', stroke: ink, 'stroke-width': 8 }),
    label({ x: cx, y: cy + 40, size: page < 100 ? 112 : 80, fill: ink, anchor: 'middle', bold: true }, String(page)),
  ].join('');
}

// ---------------------------------------------------------------------------------------------------
// Covers and news pictures

const coverSize: Size = { width: 300, height: 430 };
const newsSize: Size = { width: 640, height: 360 };

function coverSvg(title: TitleRecord): string {
  const { width, height } = coverSize;
  const random = seededRandom(`cover/${title.slug}`);
  const ink = hsl(title.hue, 30, 12);
  const lines = wrap(title.name, 16, 3);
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

function newsSvg(postId: number): string {
  const { width, height } = newsSize;
  const random = seededRandom(`news/${postId}`);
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

function gradient(id: string, top: string, bottom: string): string {
  const stops = tag('stop', { offset: 0, 'stop-color': top }) + tag('stop', { offset: 1, 'stop-color': bottom });
  return tag('linearGradient', { id, x1: 0, y1: 0, x2: 0, y2: 1 }, stops);
}

// ---------------------------------------------------------------------------------------------------
// SVG text and colour

type Attributes = Readonly<Record<string, string | number>>;

/** One element; attribute values are our own numbers, colours and ids, so only text content is escaped. */
function tag(name: string, attributes: Attributes, content?: string): string {
  const written = Object.entries(attributes)
    .map(([key, value]) => ` ${key}="${typeof value === 'number' ? round(value) : value}"`)
    .join('');
  return content === undefined ? `<${name}${written}/>` : `<${name}${written}>${content}</${name}>`;
}

interface LabelStyle {
  readonly x: number;
  readonly y: number;
  readonly size: number;
  readonly fill: string;
  readonly anchor?: 'start' | 'middle' | 'end';
  readonly bold?: boolean;
}

/** Text in the system's sans-serif font; without any font installed it simply does not show. */
function label(style: LabelStyle, text: string): string {
  const { x, y, size, fill, anchor = 'start', bold = false } = style;
  const font = { 'font-family': fonts, 'font-size': size, 'font-weight': bold ? 'bold' : 'normal' };
  return tag('text', { x, y, ...font, fill, 'text-anchor': anchor }, escapeXml(text));
}

function svgDocument(size: Size, parts: readonly string[]): string {
  const { width, height } = size;
  return tag('svg', { xmlns: 'http://www.w3.org/2000/svg', width, height, viewBox: `0 0 ${width} ${height}` }, parts.join(''));
}

/** Catalogue names go into the markup; characters XML cannot hold at all are dropped. */
function escapeXml(text: string): string {
  return text
    // eslint-disable-next-line no-control-regex -- the control characters XML cannot hold are what it drops
    .replace(/[\u0000-\u0008\u000b\u000c\u000e-\u001f\ufffe\uffff]/g, '')
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;');
}

function truncate(text: string, length: number): string {
  const characters = [...text];
  return characters.length <= length ? text : `${characters.slice(0, length - 1).join('')}…`;
}

/** Words in lines of at most `width` characters, cutting words that are longer; at most `count` lines. */
function wrap(text: string, width: number, count: number): string[] {
  const words = text.split(/\s+/).filter(Boolean).flatMap((word) => chunks(word, width));
  const lines: string[] = [];
  for (const word of words) {
    const last = lines.at(-1);
    if (last !== undefined && [...last].length + 1 + [...word].length <= width) lines[lines.length - 1] = `${last} ${word}`;
    else lines.push(word);
  }
  if (lines.length <= count) return lines;
  return [...lines.slice(0, count - 1), truncate(`${lines[count - 1]} ${lines[count]}`, width)];
}

function chunks(word: string, width: number): string[] {
  const characters = [...word];
  const count = Math.ceil(characters.length / width);
  return Array.from({ length: count }, (_, i) => characters.slice(i * width, (i + 1) * width).join(''));
}

function points(corners: readonly (readonly [number, number])[]): string {
  return corners.map(([x, y]) => `${round(x)},${round(y)}`).join(' ');
}

/** A tenth of a pixel is finer than anything visible and keeps the markup short. */
function round(value: number): number {
  return Math.round(value * 10) / 10;
}

/** A colour near `hue`, different on every call, within the given lightness range. */
function shade(hue: number, random: Random, lightLow = 35, lightHigh = 80): string {
  return hsl(hue + between(random, -25, 25), between(random, 35, 75), between(random, lightLow, lightHigh));
}

/** "#rrggbb" for a hue in degrees and saturation and lightness in percent; hex works in every SVG renderer. */
function hsl(hue: number, saturation: number, lightness: number): string {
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

// ---------------------------------------------------------------------------------------------------
// Deterministic randomness

type Random = () => number;

/** A generator of numbers in [0, 1) that depends only on `key`, so every image is the same on every run. */
function seededRandom(key: string): Random {
  let state = fnv1a(key);
  // mulberry32: tiny, fast and good enough for placing shapes.
  return () => {
    state = (state + 0x6d2b79f5) | 0;
    let t = Math.imul(state ^ (state >>> 15), 1 | state);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function fnv1a(text: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) hash = Math.imul(hash ^ text.charCodeAt(i), 0x01000193);
  return hash >>> 0;
}

function between(random: Random, low: number, high: number): number {
  return low + random() * (high - low);
}

function pick<T>(random: Random, items: readonly T[]): T {
  return items[Math.floor(random() * items.length)];
}
