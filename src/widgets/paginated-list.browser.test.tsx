/*
 * Runs the latest chapters screen, or the bare list, in a real browser over a repository whose
 * pages the test answers one at a time. In most tests `openScreen` mounts the screen,
 * `repository.answer` settles the page being waited for with items or an error, and a scroll or
 * press leads to the next request. `repository.asked` then shows which pages were requested, while
 * the cover images show which rows are built. The long-list tests also hold back idle callbacks,
 * so rows built in a quiet moment can be told apart from rows built at once.
 */
import { IonApp, setupIonicReact } from '@ionic/react';
import { useState, type ComponentProps } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { renderWithPlatform } from '../test-support/render-with-platform';
import { LatestChaptersBloc, LatestChaptersEnded, LoadLatestChapters } from '../blocs/latest-chapters-bloc';
import { MemoryKeyValueStore } from '../platform/shared/memory-key-value-store';
import { LatestChaptersScreen } from '../screens/home/latest-chapters-screen';
import { latestChaptersViewProps } from '../test-support/latest-chapters-view-props';
import { PendingLatestChaptersRepository, testChapters as chapters, testCover as cover } from '../test-support/pending-latest-chapters';
import { scrollTo, scrollToEnd } from '../test-support/scroll-to';
import { ErrorType, ReadingMode } from '../utils/enums';
import { prefs } from '../utils/preferences';
import '../theme/app.css';
import { PaginatedList } from './paginated-list';

// Ionic otherwise picks its look from the platform it detects; a fixed mode keeps the measured
// sizes the same wherever the tests run.
setupIonicReact({ mode: 'md' });

/**
 * The Arabic texts the screen shows: "press to try again", "end of the list" and "there is no
 * internet connection". The first is also the accessible name by which the tests find the retry
 * button.
 */
const retry = 'اضغط للمحاولة مجددا';
const endOfList = 'نهاية القائمة';
const noInternet = 'لا يوجد اتصال بالانترنت';

/**
 * Waits for `count` animation frames, one after another. `requestAnimationFrame` serves as the
 * promise's executor, so the next frame calls `resolve`.
 */
const frames = async (count: number) => {
  for (let frame = 0; frame < count; frame++) await new Promise(requestAnimationFrame);
};

// Each test starts on an empty store, so a reading mode saved by one test is not read by the next.
beforeEach(async () => {
  await prefs.init(new MemoryKeyValueStore());
});

/**
 * Mounts the screen in a right-to-left box with a fixed height of 600, which the scroller needs in
 * order to overflow. The bloc is made here rather than by the caller, hence the omitted
 * `createBloc`, and is returned so that a test can add events to it.
 */
async function openScreen(taps: Omit<ComponentProps<typeof LatestChaptersScreen>, 'createBloc'> = {}) {
  const repository = new PendingLatestChaptersRepository();
  const bloc = new LatestChaptersBloc(repository);
  const screen = await renderWithPlatform(
    <IonApp>
      <div dir="rtl" style={{ height: 600 }}>
        <LatestChaptersScreen createBloc={() => bloc} {...taps} />
      </div>
    </IonApp>,
  );
  // Looked up again on each call, by computed style: the first `div` in document order that
  // scrolls vertically.
  const scroller = () =>
    [...screen.container.querySelectorAll<HTMLElement>('div')].find((element) => getComputedStyle(element).overflowY === 'auto')!;
  // `exact` matters: without it "Manga 1" would also match "Manga 10" and the names after it.
  const cardOf = (id: number) => screen.getByRole('img', { name: `Manga ${id}`, exact: true });
  const builtCards = () => screen.container.querySelectorAll('img').length;
  return { screen, repository, bloc, scroller, cardOf, builtCards };
}

describe('the latest chapters list', () => {
  it('shows a retry button over the whole area when the first page fails, and asks page 1 again on a press', async () => {
    const { screen, repository, scroller } = await openScreen();
    await expect.element(screen.getByRole('progressbar')).toBeVisible();
    // An `ErrorType` makes the pending request fail; an array of chapters answers it.
    await repository.answer(ErrorType.noInternet);

    const button = screen.getByRole('button', { name: retry });
    await expect.element(button).toBeVisible();
    await expect.element(page.getByText(noInternet)).toBeVisible();
    const area = scroller().getBoundingClientRect();
    const box = button.element().getBoundingClientRect();
    // Compares the vertical centres of button and scroller, leaving under a pixel for fractional
    // layout.
    expect(Math.abs(box.top + box.height / 2 - (area.top + area.height / 2))).toBeLessThan(1);

    await button.click();
    await expect.element(screen.getByRole('progressbar')).toBeVisible();
    // The retry asks for page 1 a second time, as the failed page does not count as loaded.
    expect(repository.asked).toEqual([1, 1]);
  });

  it('ends at once with the end text when the first page is empty', async () => {
    const { screen, repository } = await openScreen();
    await repository.answer([]);
    // The end text appears only with no items at all; `PaginatedFooter` writes a blank once there
    // is one.
    await expect.element(screen.getByText(endOfList)).toBeVisible();
    expect(screen.container.querySelector('img')).toBeNull();
    expect(repository.asked).toEqual([1]);
  });

  it('asks for the second page by itself when the first is too short to scroll, and ends with a blank footer', async () => {
    const { screen, repository, builtCards } = await openScreen();
    // Six cards fit; rows not measured yet are guessed taller, so only the measured list shows it.
    await repository.answer(chapters(1, 6));
    // No scroll happens here: with nothing below the view the extent left is 0, which is under an
    // eighth of its height, so the rule in `shouldLoadMore` is met.
    await expect.poll(() => repository.asked).toEqual([1, 2]);

    await repository.answer([]);
    // The footer changes only after the answer is drawn, so the absence of progress has to be
    // polled for.
    await expect.poll(() => screen.container.querySelector('[role="progressbar"]')).toBeNull();
    expect(builtCards()).toBe(6);
    expect(screen.container.querySelector('.paginated-list-row:last-child')?.textContent).toBe(' ');
    expect(repository.asked).toEqual([1, 2]);
  });

  it('asks for the next page at the end, not while it loads, and again at once when the user stayed at the end', async () => {
    const { repository, scroller, cardOf } = await openScreen();
    await repository.answer(chapters(1, 20));
    await expect.element(cardOf(1)).toBeVisible();
    expect(repository.asked).toEqual([1]);

    await scrollToEnd(scroller());
    await expect.poll(() => repository.asked).toEqual([1, 2]);
    // Moves 200 away, beyond the threshold of an eighth of the view, and back, so the end is
    // reached anew while page 2 is still pending. A loading holder counts as busy and must not be
    // asked twice.
    await scrollTo(scroller(), scroller().scrollTop - 200);
    await scrollToEnd(scroller());
    expect(repository.asked).toEqual([1, 2]);

    await repository.answer(chapters(21, 20));
    // Nothing scrolls between the answer to page 2 and the request for page 3.
    await expect.poll(() => repository.asked).toEqual([1, 2, 3]);
    await expect.element(cardOf(21)).toBeInTheDocument();
  });

  it('keeps the cards after a later page fails, with a retry footer, and asks nothing more until it is pressed', async () => {
    const { screen, repository, scroller, cardOf } = await openScreen();
    await repository.answer(chapters(1, 20));
    await expect.element(cardOf(1)).toBeVisible();
    await scrollToEnd(scroller());
    await expect.poll(() => repository.asked).toEqual([1, 2]);
    await repository.answer(ErrorType.noInternet);

    const button = screen.getByRole('button', { name: retry });
    await expect.element(button).toBeInViewport();
    await expect.element(page.getByText(noInternet)).toBeVisible();
    await expect.element(cardOf(20)).toBeVisible();

    // Leaving the end and returning would normally ask for a page, but an error state counts as
    // busy until the retry button is pressed.
    await scrollTo(scroller(), 0);
    await expect.element(cardOf(1)).toBeInViewport();
    await scrollToEnd(scroller());
    await expect.element(button).toBeInViewport();
    expect(repository.asked).toEqual([1, 2]);

    await button.click();
    // The press asks for page 2 again, not page 1 or 3, since the cards of page 1 are kept.
    expect(repository.asked).toEqual([1, 2, 2]);
  });

  it('keeps every card it has built, the same elements after a scroll to the end and back', async () => {
    const { repository, scroller, cardOf, builtCards } = await openScreen();
    await repository.answer(chapters(1, 40));
    await expect.element(cardOf(1)).toBeVisible();
    const first = cardOf(1).element();
    // Card 40 can be fetched before any scroll because 40 rows are under the list's limit and are
    // all built.
    const last = cardOf(40).element();

    await scrollToEnd(scroller());
    await expect.element(cardOf(40)).toBeInViewport();
    await scrollTo(scroller(), 0);
    await expect.element(cardOf(1)).toBeInViewport();
    expect(builtCards()).toBe(40);
    // `toBe` compares the elements themselves, so a card torn down and built again would fail even
    // if it looked the same.
    expect(cardOf(1).element()).toBe(first);
    expect(cardOf(40).element()).toBe(last);
  });
});

describe('a latest chapters list longer than the rows it keeps built', () => {
  // Rows are 88 high in a view of 600: the list keeps at most 120 rows, and five screens (35 rows) either side of the view.
  const rowHeight = 88;
  // Eight pages of 20, which is 40 rows more than the 120 the list keeps, so some must always be
  // left to the spacers.
  const count = 160;

  /** Loads eight pages of 20 by scrolling to the end. Its quiet moments come as the test's waits advance the clock. */
  async function openLong() {
    // Only idle callbacks are faked; frames and timeouts stay real, so drawing and polling go on.
    // This comes before the screen is mounted, so the list's first request for a quiet moment is
    // already held.
    vi.useFakeTimers({ toFake: ['requestIdleCallback'] });
    const opened = await openScreen();
    const { repository, scroller, cardOf } = opened;
    for (let from = 1; from <= count; from += 20) {
      if (from > 1) await scrollToEnd(scroller());
      // The page number of the batch: 21 gives (21 + 19) ÷ 20 = 2. Page 1 is asked for on
      // mounting, which is why only later batches scroll first.
      await expect.poll(() => repository.asked.length).toBe((from + 19) / 20);
      await repository.answer(chapters(from, 20));
      await expect.element(cardOf(from + 19)).toBeInTheDocument();
    }
    return opened;
  }

  /** The name of the first cover not wholly above the view, and how far below the view's top it starts. */
  const cardAtTop = (scroller: HTMLElement) => {
    // Images come in row order, so the first whose bottom is below the view's top is the topmost
    // one showing. Its offset is negative when the top edge cuts it.
    const top = scroller.getBoundingClientRect().top;
    const image = [...scroller.querySelectorAll('img')].find((image) => image.getBoundingClientRect().bottom > top)!;
    return { name: image.alt, offset: image.getBoundingClientRect().top - top };
  };
  // The card numbers of the built rows in document order: "Manga 42" gives 42.
  const built = (scroller: HTMLElement) => [...scroller.querySelectorAll('img')].map((image) => Number(image.alt.slice('Manga '.length)));
  const inView = (scroller: HTMLElement, image: Element | null) => {
    const view = scroller.getBoundingClientRect();
    const box = image?.getBoundingClientRect();
    // A missing image counts as out of view, and so does one that merely touches an edge.
    return !!box && box.bottom > view.top && box.top < view.bottom;
  };

  /** Gives the list quiet moments, each drawn, until it wants no more. */
  const quietMoments = async () => {
    // A callback may ask for another one, so each pass runs only those already waiting and then
    // lets two frames draw the result. The limit of 100 turns an endless chain of requests into an
    // error.
    for (let moment = 0; vi.getTimerCount() > 0; moment++) {
      if (moment === 100) throw new Error('the list kept asking for quiet moments');
      vi.runOnlyPendingTimers();
      await frames(2);
    }
  };

  // Puts the real idle callbacks back, so later tests are not left waiting on a clock nobody
  // advances.
  afterEach(() => {
    vi.useRealTimers();
  });

  it('keeps a bounded window, moved a few rows a quiet moment, or by screens at once when the view comes near unbuilt rows, with every row where it was', async () => {
    const { scroller } = await openLong();
    await scrollToEnd(scroller());
    await quietMoments();
    // Kept to compare at the end: spacers must stand for unbuilt rows exactly, so moving the
    // window may not change the scroll height.
    const height = scroller().scrollHeight;
    expect(built(scroller())).toHaveLength(120);
    expect(built(scroller()).at(-1)).toBe(count);
    expect(scroller().querySelector('img[alt="Manga 1"]')).toBeNull();

    // Far above the built rows: built around the view before the frame is drawn, nothing left to a quiet moment.
    await scrollTo(scroller(), 0);
    expect(inView(scroller(), scroller().querySelector('img[alt="Manga 1"]'))).toBe(true);
    // The view touches 7 rows (600 ÷ 88 is about 6.8) and 35 more are built below it, which makes
    // 42; above row 1 there is nothing to build.
    expect(built(scroller())).toEqual(Array.from({ length: 42 }, (_, index) => index + 1));

    // Under two screens built below, more than one: nothing until a quiet moment, then built to five screens below.
    await scrollTo(scroller(), 42 * rowHeight - 600 - 900);
    // The scroll went to 42 × 88 − 1500 = 2196, so the view ends at 2796 with 900 built below it,
    // one and a half screens.
    expect(built(scroller())).toHaveLength(42);
    await quietMoments();
    // Six heights from the scroll top are the view itself and five screens below it.
    expect(built(scroller()).at(-1)! * rowHeight).toBeGreaterThanOrEqual(scroller().scrollTop + 6 * 600);
    // Under a screen: at once.
    const end = built(scroller()).at(-1)!;
    await scrollTo(scroller(), end * rowHeight - 600 - 300);
    expect(built(scroller()).at(-1)).toBeGreaterThan(end);

    expect(scroller().scrollHeight).toBe(height);
    for (const top of [0, 3000, 7777, 12_000]) {
      await scrollTo(scroller(), top);
      // For 3000, 34 whole rows (2992) lie above, so card 35 is on top; its cover sits 14 into the
      // row, of which 8 is scrolled past, leaving an offset of 6. For 7777 it is card 89 at −19.
      expect(cardAtTop(scroller())).toEqual({ name: `Manga ${Math.floor(top / rowHeight) + 1}`, offset: 14 - (top % rowHeight) });
    }
  });

  it('starts from the top with the new rows when the holder starts over from its first page', async () => {
    const { repository, bloc, scroller, cardOf } = await openLong();
    await scrollToEnd(scroller());
    await expect.poll(() => repository.asked.length).toBe(9);
    await repository.answer([]);
    await quietMoments();
    // Makes sure the window has left the top; kept where it was, it would start past the 20 rows
    // that come next.
    expect(built(scroller())[0]).toBeGreaterThan(1);

    // As when the app is back online: the first page again, which takes the place of every row.
    bloc.add(new LoadLatestChapters(true));
    await repository.answer(chapters(1001, 20));
    await expect.element(cardOf(1001)).toBeInViewport();
    // The exact list also shows that no card of the old 160 is left.
    expect(built(scroller())).toEqual(Array.from({ length: 20 }, (_, index) => 1001 + index));
  });

  it('builds the rows past the last one built as the focus moves on from it, so the keys reach every card in order', async () => {
    const { screen, scroller } = await openLong();
    await quietMoments();
    await scrollTo(scroller(), 0);
    const last = built(scroller()).at(-1)!;
    expect(last).toBeLessThan(count);
    const rowOfFocus = () => document.activeElement?.closest<HTMLElement>('.paginated-list-row')?.dataset.index;

    // The button with the chapter number, which is 100 more than the card's number, so this
    // focuses the last built row.
    screen.getByRole('button', { name: String(100 + last), exact: true }).element().focus();
    // The header has `data-index` 0, so an item's index equals its card number here.
    expect(rowOfFocus()).toBe(String(last));
    // Tab can only reach an element that exists, so the following row must have been built when
    // the focus arrived, before this key press.
    await userEvent.keyboard('{Tab}');
    expect(rowOfFocus()).toBe(String(last + 1));
    expect(built(scroller()).at(-1)).toBeGreaterThan(last);
  });
});

// As when the layout toggle swaps a grid for the list: the list is drawn anew over a holder that
// already holds every item, and nothing more happens that would draw it once more.
function ListShownOnTap({ bloc }: { bloc: LatestChaptersBloc }) {
  // Starts hidden, so the list mounts on the tap, when the bloc has long settled.
  const [shown, setShown] = useState(false);
  return (
    <div dir="rtl" style={{ height: 600 }}>
      <button type="button" onClick={() => setShown(true)}>
        show
      </button>
      {shown && (
        <PaginatedList
          {...latestChaptersViewProps(bloc, (state, index) => (
            <img alt={state.chapters[index].manga.name} src={cover} width={60} height={60} />
          ))}
        />
      )}
    </div>
  );
}

describe('a list drawn over a holder that already has items', () => {
  it('shows its cards at once', async () => {
    const repository = new PendingLatestChaptersRepository();
    const bloc = new LatestChaptersBloc(repository);
    bloc.add(new LoadLatestChapters());
    await repository.answer(chapters(1, 30));
    bloc.add(new LoadLatestChapters());
    await repository.answer([]);
    // The empty second page ends the holder before anything is mounted, so no later state change
    // can hide a first drawing that failed to show the rows.
    await expect.poll(() => bloc.state).toBeInstanceOf(LatestChaptersEnded);

    const screen = await renderWithPlatform(<ListShownOnTap bloc={bloc} />);
    await screen.getByRole('button', { name: 'show' }).click();
    await expect.element(screen.getByRole('img', { name: 'Manga 1', exact: true })).toBeVisible();
  });

  it('with more items than it builds, stands for the others with their height and builds them as the view comes', async () => {
    const repository = new PendingLatestChaptersRepository();
    const bloc = new LatestChaptersBloc(repository);
    for (let from = 1; from <= 200; from += 50) {
      bloc.add(new LoadLatestChapters());
      await repository.answer(chapters(from, 50));
    }
    await expect.poll(() => bloc.state.chapters.length).toBe(200);

    const screen = await renderWithPlatform(<ListShownOnTap bloc={bloc} />);
    await screen.getByRole('button', { name: 'show' }).click();
    await expect.element(screen.getByRole('img', { name: 'Manga 1', exact: true })).toBeVisible();
    const scroller = screen.container.querySelector<HTMLElement>('.paginated-list')!;
    // Index 1 is the first item's row, as 0 is the header.
    const rowHeight = scroller.querySelector('.paginated-list-row[data-index="1"]')!.getBoundingClientRect().height;
    expect(scroller.querySelectorAll('img')).toHaveLength(120);
    // At least the height of all 200 rows, though only 120 are built; the header and footer may
    // add to it. Polled, as the spacers may settle after the first drawing.
    await expect.poll(() => scroller.scrollHeight).toBeGreaterThanOrEqual(200 * rowHeight);

    // With 150 rows above it, card 151 comes to the top. It lies beyond the 120 built at first, so
    // the window has to move.
    await scrollTo(scroller, 150 * rowHeight);
    await expect.element(screen.getByRole('img', { name: 'Manga 151', exact: true })).toBeInViewport();
    // Four pages of 50, all loaded before the list was shown; neither mounting nor this scroll
    // asks for a fifth.
    expect(repository.asked).toEqual([1, 2, 3, 4]);
  });
});

describe('the latest chapters list on a page that is hidden and shown again', () => {
  it('keeps its scroll position and the cards in view', async () => {
    const { screen, repository, scroller } = await openScreen();
    await repository.answer(chapters(1, 30));
    await expect.element(screen.getByRole('img', { name: 'Manga 1', exact: true })).toBeVisible();
    // The list counts as scrolling for a while after a scroll; the page is hidden once that is over.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await scrollTo(scroller(), 900);
    // Lets the time after the scroll pass at once instead of waiting a real second. Real timers
    // return before the page is hidden.
    vi.advanceTimersByTime(1000);
    vi.useRealTimers();
    const cardAtTop = () => {
      const top = scroller().getBoundingClientRect().top;
      return [...scroller().querySelectorAll('img')].find((image) => image.getBoundingClientRect().bottom > top)?.alt;
    };
    const before = cardAtTop();
    // Guards the comparison below, which would prove little if the list had never left its first
    // card.
    expect(before).not.toBe('Manga 1');

    // As the router hides a page that another covers.
    const page = screen.container.querySelector<HTMLElement>('[dir="rtl"]')!;
    // Without a box the scroller measures 0 high; the frames that follow give the list time to
    // react to that before it is shown again.
    page.style.display = 'none';
    await frames(3);
    page.style.display = '';
    await frames(3);
    expect(scroller().scrollTop).toBe(900);
    expect(cardAtTop()).toBe(before);
  });
});

describe('a chapter card', () => {
  it('lays out from the right, sizes the number pill by its characters and reports its taps', async () => {
    const onOpenManga = vi.fn();
    const onOpenChapter = vi.fn();
    const { screen, repository, cardOf } = await openScreen({ onOpenManga, onOpenChapter });
    await repository.answer(chapters(1, 1));

    const image = cardOf(1);
    // Cover and name are both buttons called "Manga 1"; the second in document order is the name.
    const name = screen.getByRole('button', { name: 'Manga 1', exact: true }).nth(1);
    const pill = screen.getByRole('button', { name: '101' });
    await expect.element(pill).toBeVisible();
    expect(pill.element().getBoundingClientRect().width).toBe(44);
    const date = screen.getByText('2024-05-01').element().getBoundingClientRect();
    // Right to left: the cover lies wholly to the right of the name, and the name wholly to the
    // right of the date.
    expect(image.element().getBoundingClientRect().left).toBeGreaterThan(name.element().getBoundingClientRect().right);
    expect(name.element().getBoundingClientRect().left).toBeGreaterThan(date.right);

    await image.click();
    await name.click();
    expect(onOpenManga.mock.calls).toEqual([
      ['manga-1', 'Manga 1'],
      ['manga-1', 'Manga 1'],
    ]);

    await pill.click();
    // Saved after the card was drawn, so the second press shows that the mode in force at the tap
    // is the one reported.
    await prefs.setReadingMode(ReadingMode.Vertical);
    await pill.click();
    expect(onOpenChapter.mock.calls).toEqual([
      [{ name: 'Manga 1', slug: 'manga-1', chapter: '101', cover, mode: ReadingMode.Horizontal }],
      [{ name: 'Manga 1', slug: 'manga-1', chapter: '101', cover, mode: ReadingMode.Vertical }],
    ]);
  });
});
