export interface Size {
  readonly width: number;
  readonly height: number;
}

type Attributes = Readonly<Record<string, string | number>>;

const fonts = 'DejaVu Sans, Liberation Sans, Arial, Helvetica, sans-serif';

/** One element; attribute values are our own numbers, colours and ids, so only text content is escaped. */
export function tag(name: string, attributes: Attributes, content?: string): string {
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
export function label(style: LabelStyle, text: string): string {
  const { x, y, size, fill, anchor = 'start', bold = false } = style;
  const font = { 'font-family': fonts, 'font-size': size, 'font-weight': bold ? 'bold' : 'normal' };
  return tag('text', { x, y, ...font, fill, 'text-anchor': anchor }, escapeXml(text));
}

export function svgDocument(size: Size, parts: readonly string[]): string {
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

export function points(corners: readonly (readonly [number, number])[]): string {
  return corners.map(([x, y]) => `${round(x)},${round(y)}`).join(' ');
}

/** A tenth of a pixel is finer than anything visible and keeps the markup short. */
export function round(value: number): number {
  return Math.round(value * 10) / 10;
}
