import './swipe-pages.css';

// A page counts as in view while more than this share of it shows.
const edge = 0.01;

/** How far a row of full-width pages is scrolled, in page widths from the first; right to left, scrollLeft runs negative. */
export function swipePosition(element: HTMLElement): number {
  return element.clientWidth === 0 ? 0 : Math.abs(element.scrollLeft) / element.clientWidth;
}

/** The first and last of `count` pages a scroll position (in page widths) shows: one when settled, two during a swipe. */
export function pagesInView(position: number, count: number): readonly [number, number] {
  const clamp = (page: number) => Math.min(count - 1, Math.max(0, page));
  return [clamp(Math.floor(position + edge)), clamp(Math.ceil(position - edge))];
}
