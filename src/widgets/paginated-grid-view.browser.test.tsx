/*
 * Checks the paginated grid in a real browser, where cells have true sizes and positions. The
 * first group answers a short page by hand and looks at the layout, the request for the next page
 * and the retry after an error. The second starts with 450 loaded items, more than the grid keeps
 * built, and checks that scrolling, tabbing and a change of width give the same picture as a full
 * grid. There the idle callbacks are faked, so work put off to quiet moments runs only when a test
 * calls for it.
 */
import { IonApp, setupIonicReact } from '@ionic/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { LatestChaptersBloc, LoadLatestChapters } from '../blocs/latest-chapters-bloc';
import { MemoryKeyValueStore } from '../platform/shared/memory-key-value-store';
import { latestChaptersViewProps } from '../test-support/latest-chapters-view-props';
import { PendingLatestChaptersRepository, testChapters } from '../test-support/pending-latest-chapters';
import { scrollTo, scrollToEnd } from '../test-support/scroll-to';
import { ErrorType } from '../utils/enums';
import { prefs } from '../utils/preferences';
import '../theme/app.css';
import { PaginatedGridView } from './paginated-grid-view';

setupIonicReact({ mode: 'md' });

beforeEach(async () => {
  await prefs.init(new MemoryKeyValueStore());
});

async function openGrid() {
  const repository = new PendingLatestChaptersRepository();
  const bloc = new LatestChaptersBloc(repository);
  bloc.add(new LoadLatestChapters());
  const screen = await render(
    <IonApp>
      <div dir="rtl" style={{ height: 600 }}>
        <PaginatedGridView
          {...latestChaptersViewProps(bloc, (state, index) => <div data-cell>{state.chapters[index].manga.name}</div>)}
          aspectRatio={0.5}
          columnCount={3}
        />
      </div>
    </IonApp>,
  );
  // The grid sizes the box around each cell, not the marked element itself, hence the parent. It
  // is measured at each call, so a position read after a scroll is the new one.
  const cell = (index: number) => screen.container.querySelectorAll('[data-cell]')[index].parentElement!.getBoundingClientRect();
  const scroller = screen.container.querySelector<HTMLElement>('div[dir] > div')!;
  return { screen, repository, cell, scroller };
}

describe('the paginated grid', () => {
  it('lays every cell out in columns from the right at the given ratio, then asks for more at the end', async () => {
    const { screen, repository, cell, scroller } = await openGrid();
    await repository.answer(testChapters(1, 7));
    await expect.element(screen.getByText('Manga 7', { exact: true })).toBeInTheDocument();

    expect(screen.container.querySelectorAll('[data-cell]')).toHaveLength(7);
    // Two neighbours on the first line and the cell that opens the second: with three columns,
    // index 3 stands under index 0.
    const [first, second, fourth] = [cell(0), cell(1), cell(3)];
    expect(first.width).toBeCloseTo(scroller.clientWidth / 3, 1);
    // The ratio is width over height, so 0.5 makes a cell twice as high as it is wide.
    expect(first.height).toBeCloseTo(first.width / 0.5, 1);
    // Read from the right, the second cell ends where the first begins.
    expect(second.right).toBeCloseTo(first.left, 1);
    expect(fourth.left).toBeCloseTo(first.left, 1);
    expect(fourth.top).toBeCloseTo(first.bottom, 1);
    expect(repository.asked).toEqual([1]);

    await scrollToEnd(scroller);
    await expect.poll(() => repository.asked).toEqual([1, 2]);
    await repository.answer(ErrorType.serverError);

    // The retry button follows the last row of cells without the list's 20 points of spacing.
    const retry = screen.getByRole('button', { name: 'اضغط للمحاولة مجددا' });
    await expect.element(retry).toBeInTheDocument();
    // Seven cells fill two lines and put the last, index 6, alone on the third, so its bottom is
    // where the cells end.
    expect(retry.element().getBoundingClientRect().top - cell(6).bottom).toBeLessThan(20);
    await retry.click();
    // The retry asks for page 2 again; the failed request did not move the count on to page 3.
    expect(repository.asked).toEqual([1, 2, 2]);
  });
});

describe('a grid longer than the lines it keeps built', () => {
  // 450 cells in three columns at a ratio of 0.5: 150 lines, of which at most 120 are built.
  const lines = 150;

  /** The grid drawn over a holder that already has 450 items, as when the layout toggle swaps the list for it. */
  async function openLong() {
    // Only the idle callback is faked: animation frames and ordinary timers stay real, as the
    // layout and the polls below need them.
    vi.useFakeTimers({ toFake: ['requestIdleCallback'] });
    const repository = new PendingLatestChaptersRepository();
    const bloc = new LatestChaptersBloc(repository);
    // Starts at 1, 51 and so on to 401: nine pages of 50, each answered before the next is asked
    // for.
    for (let from = 1; from <= 3 * lines; from += 50) {
      bloc.add(new LoadLatestChapters());
      await repository.answer(testChapters(from, 50));
    }
    await expect.poll(() => bloc.state.chapters.length).toBe(3 * lines);
    const screen = await render(
      <IonApp>
        <div dir="rtl" style={{ height: 600 }}>
          <PaginatedGridView
            {...latestChaptersViewProps(bloc, (state, index) => (
              <button type="button" data-cell>
                {state.chapters[index].manga.name}
              </button>
            ))}
            aspectRatio={0.5}
            columnCount={3}
          />
        </div>
      </IonApp>,
    );
    await expect.element(screen.getByRole('button', { name: 'Manga 1', exact: true })).toBeVisible();
    const scroller = screen.container.querySelector<HTMLElement>('.paginated-grid')!;
    // Twice a third of the width, as the layout rounds it.
    const lineHeight = scroller.querySelector('.paginated-grid-line')!.getBoundingClientRect().height;
    expect(lineHeight).toBeCloseTo((2 * scroller.clientWidth) / 3, 1);
    const box = screen.container.querySelector<HTMLElement>('div[dir]')!;
    return { screen, repository, scroller, lineHeight, box };
  }

  // The numbers of the cells now in the document, in document order: 'Manga 12' gives 12.
  const built = (scroller: HTMLElement) => [...scroller.querySelectorAll('[data-cell]')].map((cell) => Number(cell.textContent.slice('Manga '.length)));
  /** The first cell not wholly above the view, how far below the view's top it starts, and where it stands against the scroller's right. */
  const cellAtTop = (scroller: HTMLElement) => {
    const view = scroller.getBoundingClientRect();
    // The half pixel allows for rounding: a cell that ends 0.3 below the top of the view still
    // counts as above it.
    const cell = [...scroller.querySelectorAll('[data-cell]')].find((cell) => cell.parentElement!.getBoundingClientRect().bottom > view.top + 0.5)!;
    const box = cell.parentElement!.getBoundingClientRect();
    return { name: cell.textContent, offset: box.top - view.top, right: view.right - box.right };
  };
  // Runs the grid's waiting idle work until none is left. Each round is followed by two frames, so
  // that what it changed is drawn and may ask for another round. A grid that never settles fails
  // after 100 rounds instead of hanging the test.
  const quietMoments = async () => {
    for (let moment = 0; vi.getTimerCount() > 0; moment++) {
      if (moment === 100) throw new Error('the grid kept asking for quiet moments');
      vi.runOnlyPendingTimers();
      await new Promise(requestAnimationFrame);
      await new Promise(requestAnimationFrame);
    }
  };

  afterEach(() => {
    vi.useRealTimers();
  });

  it('builds whole lines around the view, each cell where the full grid had it, and asks for the next page at the end', async () => {
    const { repository, scroller, lineHeight } = await openLong();
    // 120 lines of three cells, counted from the top.
    expect(built(scroller)).toEqual(Array.from({ length: 360 }, (_, index) => index + 1));
    expect(scroller.scrollHeight).toBeGreaterThanOrEqual(Math.floor(lines * lineHeight));

    for (const top of [0, 9000, 30_000, 12_345, 20_000]) {
      await scrollTo(scroller, top);
      await quietMoments();
      const line = Math.floor(top / lineHeight);
      const { name, offset, right } = cellAtTop(scroller);
      expect(name).toBe(`Manga ${3 * line + 1}`);
      expect(offset).toBeCloseTo(line * lineHeight - top, 1);
      expect(right).toBe(0);
      expect(built(scroller).length).toBeLessThanOrEqual(360);
      // A line is built or given back whole; a part of one would shift the cells after it into
      // other columns.
      expect(built(scroller).length % 3).toBe(0);
    }
    expect(built(scroller)[0]).toBeGreaterThan(1);

    // The nine pages loaded at the start: none of the jumps came near enough to the end to ask for
    // a tenth.
    expect(repository.asked).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9]);
    await scrollToEnd(scroller);
    await expect.poll(() => repository.asked).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    expect(built(scroller).at(-1)).toBe(3 * lines);
  });

  it('builds the line past the last one built as the focus moves on from it, so the keys reach every cell in order', async () => {
    const { screen, scroller } = await openLong();
    const last = built(scroller).at(-1)!;
    expect(last).toBeLessThan(3 * lines);

    screen.getByRole('button', { name: `Manga ${last}`, exact: true }).element().focus();
    // Four steps cross the whole next line of three and enter the one after, so the grid has to
    // build ahead more than once.
    for (const next of [last + 1, last + 2, last + 3, last + 4]) {
      await userEvent.keyboard('{Tab}');
      expect(document.activeElement?.textContent).toBe(`Manga ${next}`);
    }
  });

  it('after a change of width, stands for the lines not built with heights at the new width, the cells in view staying where they were', async () => {
    const { scroller, box } = await openLong();
    // Far enough down that the first lines are given back, measured at the first width.
    await scrollTo(scroller, 38_000);
    await quietMoments();
    // More than 100 lines above are no longer built, so their height is only stood for, which is
    // what the change of width puts to the test.
    expect(built(scroller)[0]).toBeGreaterThan(300);
    const before = cellAtTop(scroller);

    // As a phone turned: the cells, as wide as a third of the grid, are now lower.
    box.style.width = '300px';
    // Two frames let the grid notice its new width and draw itself again before it is measured.
    await new Promise(requestAnimationFrame);
    await new Promise(requestAnimationFrame);
    const after = cellAtTop(scroller);
    expect(after.name).toBe(before.name);
    expect(after.offset).toBeCloseTo(before.offset, 0);
    await quietMoments();

    const lineHeight = scroller.querySelector('.paginated-grid-line')!.getBoundingClientRect().height;
    expect(lineHeight).toBeCloseTo(200, 0);
    const footer = scroller.querySelector<HTMLElement>('.paginated-list-row:last-child')!;
    // The footer is not a line, so its height is taken off. The precision of -1 allows a
    // difference of up to 5 over a total of about 30,000.
    expect(scroller.scrollHeight - footer.offsetHeight).toBeCloseTo(lines * lineHeight, -1);
    for (const top of [1000, 12_000, 200, 29_000]) {
      await scrollTo(scroller, top);
      const line = Math.floor(top / lineHeight);
      const { name, offset } = cellAtTop(scroller);
      expect(name).toBe(`Manga ${3 * line + 1}`);
      expect(offset).toBeCloseTo(line * lineHeight - top, 0);
    }
  });
});
