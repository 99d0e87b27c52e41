import { tag } from './svg';

/**
 * The halftone dots of printed comics; also gives the JPEG the texture of a real scan. Two dots per tile
 * make the diagonal grid, as a rotated pattern makes librsvg a hundred times slower.
 */
export function screentone(ink: string): string {
  const dot = (at: number) => tag('circle', { cx: at, cy: at, r: 1.6, fill: ink, 'fill-opacity': 0.2 });
  return tag('pattern', { id: 'tone', width: 10, height: 10, patternUnits: 'userSpaceOnUse' }, dot(2.5) + dot(7.5));
}

export function gradient(id: string, top: string, bottom: string): string {
  const stops = tag('stop', { offset: 0, 'stop-color': top }) + tag('stop', { offset: 1, 'stop-color': bottom });
  return tag('linearGradient', { id, x1: 0, y1: 0, x2: 0, y2: 1 }, stops);
}
