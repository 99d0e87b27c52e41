/*
 * Checks which action a key press gives in each page flow. An expected `undefined` means the
 * reader does not handle the key, so the frame's listener leaves it to the browser.
 */
import { describe, expect, it } from 'vitest';
import { readerKeyAction } from './reader-keys';
import type { PageFlow } from './page-flow';

describe('the reader’s keys', () => {
  // Each row puts the flow first so that it leads the test's title; `readerKeyAction` takes it
  // last.
  it.each<[PageFlow, string, boolean, string | undefined]>([
    ['rtl', 'ArrowLeft', false, 'nextPage'],
    ['rtl', 'ArrowRight', false, 'previousPage'],
    ['ltr', 'ArrowRight', false, 'nextPage'],
    ['ltr', 'ArrowLeft', false, 'previousPage'],
    ['ltr', 'Home', false, 'firstPage'],
    ['rtl', 'End', false, 'lastPage'],
    ['ltr', ' ', false, undefined],
    ['vertical', ' ', false, 'screenDown'],
    ['vertical', 'PageDown', false, 'screenDown'],
    ['vertical', ' ', true, 'screenUp'],
    ['vertical', 'PageUp', false, 'screenUp'],
    // The strip leaves the arrows and Home/End to the browser's own scrolling.
    ['vertical', 'ArrowDown', false, undefined],
    ['vertical', 'Home', false, undefined],
  ])('%s: %j (shift %s) → %s', (flow, key, shift, action) => {
    expect(readerKeyAction(key, shift, flow)).toBe(action);
  });
});
