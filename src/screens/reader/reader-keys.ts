import type { PageFlow } from './page-flow';

export type ReaderKeyAction = 'nextPage' | 'previousPage' | 'firstPage' | 'lastPage' | 'screenDown' | 'screenUp';

/**
 * What a key does in the reader. In the pager the arrow towards where the later pages lie turns to the
 * next page; in the strip the keys move a screen at a time.
 */
export function readerKeyAction(key: string, shiftKey: boolean, flow: PageFlow): ReaderKeyAction | undefined {
  if (flow === 'vertical') {
    if (key === 'PageDown' || (key === ' ' && !shiftKey)) return 'screenDown';
    if (key === 'PageUp' || (key === ' ' && shiftKey)) return 'screenUp';
    return undefined;
  }
  const forward = flow === 'ltr' ? 'ArrowRight' : 'ArrowLeft';
  const back = flow === 'ltr' ? 'ArrowLeft' : 'ArrowRight';
  if (key === forward) return 'nextPage';
  if (key === back) return 'previousPage';
  if (key === 'Home') return 'firstPage';
  if (key === 'End') return 'lastPage';
  return undefined;
}
