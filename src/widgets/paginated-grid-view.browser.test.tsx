/*
 * Browser tests for the paged grid, driven by a real bloc over a repository that waits for the
 * test to hand it each answer. A single test follows one run: page 1 arrives and is measured, the
 * end of the scroll asks for page 2, that page fails, and the retry button asks for it again. The
 * order matters, as each step starts from the state the one before it left.
 */
import { IonApp, setupIonicReact } from '@ionic/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { LatestChaptersBloc, LoadLatestChapters } from '../blocs/latest-chapters-bloc';
import { MemoryKeyValueStore } from '../platform/shared/memory-key-value-store';
import { latestChaptersViewProps } from '../test-support/latest-chapters-view-props';
import { PendingLatestChaptersRepository, testChapters } from '../test-support/pending-latest-chapters';
import { scrollToEnd } from '../test-support/scroll-to';
import { ErrorType } from '../utils/enums';
import { prefs } from '../utils/preferences';
import '../theme/app.css';
import { PaginatedGridView } from './paginated-grid-view';

setupIonicReact({ mode: 'md' });

beforeEach(async () => {
  await prefs.init(new MemoryKeyValueStore());
});

/**
 * The load is requested before the grid is drawn, so the grid starts over a bloc that is still
 * waiting for page 1.
 */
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
  // The marked element is the test's own content; its parent is the grid's wrapper, which carries
  // the aspect ratio.
  const cell = (index: number) => screen.container.querySelectorAll('[data-cell]')[index].parentElement!.getBoundingClientRect();
  const scroller = screen.container.querySelector<HTMLElement>('div[dir] > div')!;
  return { screen, repository, cell, scroller };
}

describe('the paginated grid', () => {
  it('lays every cell out in columns from the right at the given ratio, then asks for more at the end', async () => {
    const { screen, repository, cell, scroller } = await openGrid();
    // Seven items in three columns make rows of 3, 3 and 1, so index 3 opens the second row and
    // index 6 stands alone in the last.
    await repository.answer(testChapters(1, 7));
    await expect.element(screen.getByText('Manga 7', { exact: true })).toBeInTheDocument();

    expect(screen.container.querySelectorAll('[data-cell]')).toHaveLength(7);
    const [first, second, fourth] = [cell(0), cell(1), cell(3)];
    expect(first.width).toBeCloseTo(scroller.clientWidth / 3, 1);
    // The ratio is width to height, so 0.5 makes a cell twice as tall as it is wide: 130 wide
    // gives 260 high.
    expect(first.height).toBeCloseTo(first.width / 0.5, 1);
    // In a right-to-left box the second cell sits to the left of the first and touches it.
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
    expect(retry.element().getBoundingClientRect().top - cell(6).bottom).toBeLessThan(20);
    await retry.click();
    // The retry repeats the page that failed and does not move on to page 3.
    expect(repository.asked).toEqual([1, 2, 2]);
  });
});
