/*
 * Mounts the bottom bar in a real browser, laid out with the app's stylesheet, and checks where
 * its controls sit and which page it asks for. The render helper hands each test the slider,
 * measuring helpers and spies; the test acts on the slider and then reads the spies' calls. Pages
 * count from 0 in the props and callbacks but from 1 on the slider, so slider value 14 is reported
 * as 13. Controls are looked up by their Arabic labels, whichever direction the document has.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import '../../theme/app.css';
import { BottomBarWidget } from './bottom-bar-widget';
import type { PageFlow } from './page-flow';

let shown: Awaited<ReturnType<typeof render>> | undefined;
// Clearing the variable keeps a later test whose render fails from unmounting this bar a second
// time.
afterEach(async () => {
  await shown?.unmount();
  shown = undefined;
});

/**
 * By default the third of 27 pages is open, so neither end of the slider is the starting place.
 */
async function renderBar(flow: PageFlow, { currentPage = 2, numPages = 27 } = {}) {
  const onJumpToPage = vi.fn();
  const onNextPage = vi.fn();
  shown = await render(
    <div style={{ position: 'fixed', bottom: 0, width: 392, height: 800 }}>
      <BottomBarWidget
        shown
        offline={false}
        numPages={numPages}
        currentPage={currentPage}
        flow={flow}
        onPreviousChapter={() => {}}
        onNextChapter={() => {}}
        onPreviousPage={() => {}}
        onNextPage={onNextPage}
        onJumpToPage={onJumpToPage}
      />
    </div>,
  );
  const slider = shown.getByRole('slider', { name: 'الصفحة' }).element() as HTMLInputElement;
  // Horizontal middle in viewport coordinates, so comparing two buttons gives their order on
  // screen whatever direction the row has.
  const centre = (name: string) => {
    const box = shown!.getByRole('button', { name }).element().getBoundingClientRect();
    return box.left + box.width / 2;
  };
  // The next-page arrow is drawn pointing left and turned half a turn to point right.
  const nextArrowPointsLeft = () => {
    const turned = shown!.getByRole('button', { name: 'الصفحة التالية' }).element().querySelector('span')!;
    // An element without a transform computes to "none", while a half turn is reported as a
    // matrix.
    return getComputedStyle(turned).transform === 'none';
  };
  return { screen: shown, slider, centre, nextArrowPointsLeft, onJumpToPage, onNextPage };
}

/** Moves the thumb as a drag does: the value set past React's own record of it, then the input event. */
function slideTo(slider: HTMLInputElement, page: number) {
  // React shadows `value` on the element to remember the last value it saw. A plain assignment
  // would update that record too, and the input event would then be ignored as no change.
  Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!.call(slider, String(page));
  slider.dispatchEvent(new Event('input', { bubbles: true }));
}

describe('the bottom bar', () => {
  // In both interface directions: the bar follows where the pages run, not the text.
  it.each<[PageFlow, 'rtl' | 'ltr', 'left' | 'right']>([
    ['rtl', 'ltr', 'left'],
    ['rtl', 'rtl', 'left'],
    ['ltr', 'rtl', 'right'],
    ['ltr', 'ltr', 'right'],
    ['vertical', 'ltr', 'right'],
    ['vertical', 'rtl', 'right'],
  ])('with the pages running %s (interface %s), the slider, the next-page button and its arrow all go %s', async (flow, direction, forward) => {
    // Set before rendering, so the bar is laid out under this direction from the start.
    document.documentElement.dir = direction;
    const { slider, centre, nextArrowPointsLeft, onJumpToPage } = await renderBar(flow);
    const next = centre('الصفحة التالية');
    const previous = centre('الصفحة السابقة');
    expect(next < previous ? 'left' : 'right').toBe(forward);
    expect(nextArrowPointsLeft()).toBe(forward === 'left');
    // A tap at the slider's far end on the forward side goes to the last page, at the other end to the first.
    const box = slider.getBoundingClientRect();
    // Two pixels inside the edge, measured from the slider's own box, so the click still lands on
    // it.
    const at = (side: 'left' | 'right') => ({ x: side === 'left' ? 2 : box.width - 2, y: box.height / 2 });
    await userEvent.click(slider, { position: at(forward) });
    await userEvent.click(slider, { position: at(forward === 'left' ? 'right' : 'left') });
    // The spy never changes `currentPage`, so the bar still gets page 2 after the first tap; with
    // 27 pages the last index is 26.
    expect(onJumpToPage.mock.calls).toEqual([[26], [0]]);
  });

  it('names the slider and tells its value as "page 3 of 27"; shows the page count as before', async () => {
    const { slider, screen } = await renderBar('ltr');
    expect(slider.getAttribute('aria-valuetext')).toBe('صفحة 3 من 27');
    await expect.element(screen.getByText('3/27')).toBeVisible();
  });

  it.each<[PageFlow, string]>([
    ['ltr', 'ArrowRight'],
    ['rtl', 'ArrowLeft'],
  ])('takes the keyboard: pages running %s, %s steps to the next page at once', async (flow, key) => {
    const { slider, onJumpToPage } = await renderBar(flow);
    slider.focus();
    await userEvent.keyboard(`{${key}}`);
    // Index 2 plus one step is 3, reported without any pointer being released.
    expect(onJumpToPage.mock.calls).toEqual([[3]]);
  });

  it('shows the page under the thumb in a bubble while it is dragged, and jumps only when let go', async () => {
    const { slider, screen, onJumpToPage } = await renderBar('rtl');
    slideTo(slider, 9);
    slideTo(slider, 14);
    await expect.element(screen.getByText('14', { exact: true })).toBeVisible();
    expect(slider.getAttribute('aria-valuetext')).toBe('صفحة 14 من 27');
    expect(onJumpToPage).not.toHaveBeenCalled();
    // Let go: the browser's change, then the pointer's up.
    slider.dispatchEvent(new Event('change', { bubbles: true }));
    slider.dispatchEvent(new PointerEvent('pointerup', { bubbles: true }));
    // Two events end the drag, yet one jump is expected: slider value 14 becomes index 13.
    expect(onJumpToPage.mock.calls).toEqual([[13]]);
    await expect.element(screen.getByText('14', { exact: true })).not.toBeInTheDocument();
  });

  it('let go where it started, follows the reader again', async () => {
    const { slider, screen, onJumpToPage } = await renderBar('ltr', { currentPage: 4 });
    slideTo(slider, 9);
    // Index 4 is slider value 5, so the thumb is back where it began. No change event is sent
    // below, as a browser fires none when the value ends up unchanged.
    slideTo(slider, 5);
    // The exact match matters here: the page indicator reads "5/27" and would also match a loose
    // "5".
    await expect.element(screen.getByText('5', { exact: true })).toBeVisible();
    slider.dispatchEvent(new PointerEvent('pointerup', { bubbles: true }));
    await expect.element(screen.getByText('5', { exact: true })).not.toBeInTheDocument();
    expect(onJumpToPage).not.toHaveBeenCalled();
  });
});
