import { IonApp, setupIonicReact } from '@ionic/react';
import { forwardRef, useImperativeHandle } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { KeyboardVolumeKeys } from '../../platform/web/keyboard-volume-keys';
import { VolumeKeysContext } from '../../utils/use-volume-keys';
import { HistoryBloc } from '../../blocs/history-bloc';
import { MangaDetailsBloc } from '../../blocs/manga-details-bloc';
import { MangaPagesBloc } from '../../blocs/manga-pages-bloc';
import { Category } from '../../models/category';
import { Chapter } from '../../models/chapter';
import type { History } from '../../models/history';
import { MangaDetail } from '../../models/manga-detail';
import type { WatchedChapter } from '../../models/watched-chapter';
import { Brightness } from '../../platform/brightness';
import { ShareSheet } from '../../platform/outside-apps';
import { RecordingShareSheet } from '../../platform/shared/recording-share-sheet';
import { StoredCredentials } from '../../test-support/stored-credentials';
import { MemoryKeyValueStore } from '../../platform/shared/memory-key-value-store';
import { ScriptableAds } from '../../platform/shared/scriptable-ads';
import { ApiKeyRepository } from '../../repositories/api-key-repository';
import { DownloadRepository } from '../../repositories/download-repository';
import { LocalHistoryRepository } from '../../repositories/history-repository';
import { ServiceHostContext } from '../../services/service-host-context';
import { ScriptedServiceHost } from '../../test-support/scripted-service-host';
import { MangaDetailsRepository } from '../../repositories/manga-details-repository';
import { MangaPagesRepository } from '../../repositories/manga-pages-repository';
import { WatchedChaptersRepository } from '../../repositories/watched-chapters-repository';
import { gate } from '../../test-support/bloc-testing';
import { MemoryRecordBox, openerOf } from '../../test-support/memory-record-box';
import { NoFavourites } from '../../test-support/no-favourites';
import '../../theme/app.css';
import { AdsProvider } from '../../widgets/ads-context';
import { BlocProvider } from '../../utils/bloc-react';
import { ErrorType, ReadingMode } from '../../utils/enums';
import { prefs } from '../../utils/preferences';
import { EmptyResult, ErrorOrResult } from '../../utils/result';
import { screenBrightness } from '../../utils/screen-brightness-util';
import { serviceLocator } from '../../utils/service-locator';
import { WindowLock } from '../../platform/window-lock';
import { SettableWindowLock } from '../../test-support/settable-window-lock';
import { RecordingStoragePersistence } from '../../platform/shared/recording-storage-persistence';
import { PersistentStorageRequest } from '../../utils/persistent-storage-request';
import { AppLocalizationsDelegate } from '../../translation/app-localizations-delegate';
import { Localizations } from '../../translation/use-language';
import { MangaReaderView } from './manga-reader-view';
import type { ReaderPagesHandle, ReaderPagesProps } from './reader-pages-props';
import type { ReaderParams } from './reader-session';

setupIonicReact({ mode: 'md' });

/**
 * In order: tap to try again, this is the last chapter, this is the first chapter, and there is a
 * problem with the internet connection. Toasts are compared with these texts whole.
 */
const texts = { retry: 'اضغط للمحاولة مجددا', last: 'هذا آخر فصل', first: 'هذا أول فصل', network: 'يوجد مشكلة في الاتصال بالانترنت' };

/**
 * Taken while the module loads, before a test puts fake timers in, so `openAt` can still wait in
 * real time afterwards.
 */
const realSetTimeout = globalThis.setTimeout;

/** The page views' part, played by the test: it records each move and reports the page it moved to. */
let pagesProps: ReaderPagesProps | undefined;
let moves: Array<[number, number]> = [];
/** The strip's other moves: a screen down (1) or up (-1), an auto-scroll started at its speed, or stopped. */
let stripMoves: Array<number | 'stop'> = [];
const StandInPages = forwardRef<ReaderPagesHandle, ReaderPagesProps>(function StandInPages(props, ref) {
  // Replaced at each draw, so a test calls the callbacks of the latest draw and not stale ones.
  pagesProps = props;
  // Without a dependency list the handle is rebuilt at each draw, so `goToPage` reports through
  // the current props.
  useImperativeHandle(ref, () => ({
    goToPage: (index, durationMs) => {
      // The index is recorded as asked and only the report is clamped. With three pages, a request
      // for 5 would be recorded as 5 and reported as 2, so `moves` shows whether the reader did
      // its own clamping. The report comes at once, without waiting for the duration.
      moves.push([index, durationMs]);
      props.onPageChange(Math.min(index, props.pages.length - 1));
    },
    scrollByScreen: (direction) => stripMoves.push(direction),
    startAutoScroll: (step) => stripMoves.push(step),
    stopAutoScroll: () => stripMoves.push('stop'),
  }));
  // The text gives the pages and their order, and the element's presence tells a test that the
  // reader has left its loading state.
  return <div data-testid="pages">{props.pages.join(' ')}</div>;
});

/** Answers each load with its reply once `answer` opens, when given. */
class Replies<T> {
  readonly asked: string[] = [];
  constructor(private readonly replies: Array<{ reply: T | ErrorType; answer?: Promise<void> }>) {}
  async next(what: string): Promise<ErrorOrResult<T, ErrorType>> {
    // Noted before the wait, so a test can see a request whose answer is still held back.
    this.asked.push(what);
    // Replies are used up in order, one for each load. A load beyond the script throws here, so an
    // unexpected retry does not quietly get an old answer.
    const next = this.replies.shift();
    if (!next) throw new Error(`no reply scripted for ${what}`);
    await next.answer;
    // Error types are strings at run time, while the successful replies here are arrays or
    // `MangaDetail` objects. A string found in the enum is therefore a failure.
    return typeof next.reply === 'string' && Object.values(ErrorType).includes(next.reply as ErrorType)
      ? ErrorOrResult.error(next.reply as ErrorType)
      : ErrorOrResult.success(next.reply as T);
  }
}

class PagesFrom extends MangaPagesRepository {
  constructor(readonly replies: Replies<string[]>) {
    super();
  }
  load(slug: string, chapter: string) {
    return this.replies.next(`${slug}/${chapter}`);
  }
}

class DetailsFrom extends MangaDetailsRepository {
  constructor(readonly replies: Replies<MangaDetail>) {
    super();
  }
  load(slug: string) {
    return this.replies.next(slug);
  }
}

/**
 * No chapter counts as watched, even after a save. `openReader` gives one instance to both blocs,
 * so `saved` gathers what either of them marks.
 */
class Watched extends WatchedChaptersRepository {
  readonly saved: WatchedChapter[] = [];
  hasWatched = () => Promise.resolve(false);
  save = (watched: WatchedChapter) => {
    this.saved.push(watched);
    return Promise.resolve(new EmptyResult(true));
  };
}

class FixedBrightness extends Brightness {
  /**
   * Values set are only recorded; the brightness read back stays at 0.8.
   */
  readonly applied: number[] = [];
  system = () => Promise.resolve(0.8);
  current = () => Promise.resolve(0.8);
  set = (value: number) => {
    this.applied.push(value);
    return Promise.resolve();
  };
}

/** Saves a page when the test says so, with the outcome the test gives. */
class Screenshots extends DownloadRepository {
  readonly asked: string[] = [];
  /**
   * `answer` is read when the save begins and `saved` only after it resolves. A test therefore
   * sets the outcome before the click and leaves it alone until the save has ended.
   */
  outcome = { saved: true, answer: Promise.resolve() };
  async takeScreenshot(address: string) {
    this.asked.push(address);
    await this.outcome.answer;
    return new EmptyResult(this.outcome.saved);
  }
  /**
   * The other ways of saving report failure, so a page saved through one of them by mistake would
   * not pass for a success.
   */
  download = () => Promise.resolve(new EmptyResult(false));
  saveCover = () => Promise.resolve(new EmptyResult(false));
  offlineScreenshot = () => Promise.resolve(new EmptyResult(false));
}

/**
 * These four are shared by the whole file. Tests that compare their lists empty them in place
 * first, because the registered instances have to stay the same objects.
 */
const serviceHost = new ScriptedServiceHost();
const brightness = new FixedBrightness();
const screenshots = new Screenshots();
const shareSheet = new RecordingShareSheet();

/**
 * Chapters keep the order given, which is newest first, with ids from 1 and slugs made from the
 * number. Two chapters given the same number thus share a slug and differ only by id.
 */
const titleOfKind = (typeId: number, categories: Category[], ...numbers: string[]) =>
  new MangaDetail(1, 'Echo', 'echo', 1, typeId, '4.5', undefined, undefined, 'A summary.', 'https://covers.test/echo.jpg', categories,
    numbers.map((number, index) => new Chapter(index + 1, `Chapter ${number}`, `echo-${number}`, number, 1)));
/**
 * The plain title is of type 1 and has no genres.
 */
const title = (...numbers: string[]) => titleOfKind(1, [], ...numbers);
const threePages = ['p0.jpg', 'p1.jpg', 'p2.jpg'];

/**
 * Each entry is a toast's message and its duration in milliseconds.
 */
let toasts: Array<[string, number]> = [];
const volumeKeys = new KeyboardVolumeKeys();
let shown: Awaited<ReturnType<typeof render>> | undefined;

beforeAll(async () => {
  await prefs.init(new MemoryKeyValueStore());
  // The title's kind decides only where a test says so: elsewhere the address does, as it did before kinds.
  await prefs.setModeByKind(false);
  screenBrightness.use(brightness);
  serviceLocator.registerSingleton(DownloadRepository, screenshots);
  serviceLocator.registerSingleton(ApiKeyRepository, new StoredCredentials());
  serviceLocator.registerSingleton(ShareSheet, shareSheet);
  serviceLocator.registerSingleton(WindowLock, new SettableWindowLock({ heldHere: true }));
  serviceLocator.registerSingleton(PersistentStorageRequest, new PersistentStorageRequest(new RecordingStoragePersistence()));
  document.documentElement.dir = 'rtl';
  document.documentElement.lang = 'ar';
  // Ionic's toast events bubble, so one listener on the document hears a toast wherever it is
  // attached. It reads the variable `toasts` at each event, which is why a test can start with a
  // new array without adding another listener.
  document.addEventListener('ionToastWillPresent', (event) => {
    const toast = event.target as HTMLIonToastElement;
    toasts.push([typeof toast.message === 'string' ? toast.message : String(toast.message?.value), toast.duration]);
  });
});

beforeEach(async () => {
  // Every reader here opens the slug `echo`, so a mode kept for it by one test would override the
  // address in the next.
  await prefs.setTitleReadingModes({});
  toasts = [];
  moves = [];
  stripMoves = [];
  // Without this, a poll on `pagesProps` could be satisfied by the previous test's reader.
  pagesProps = undefined;
});

afterEach(async () => {
  // The real clock comes back first, so neither the unmount nor the next test waits on timers that
  // nobody advances.
  vi.useRealTimers();
  await shown?.unmount();
  shown = undefined;
});

interface Opening {
  params?: Partial<ReaderParams>;
  /** The interface language; Arabic where none is given, as the application does. */
  languageCode?: 'ar' | 'en';
  /**
   * One reply for each load in order: the first for opening, the next for a retry.
   */
  pages?: Array<{ reply: string[] | ErrorType; answer?: Promise<void> }>;
  details?: Array<{ reply: MangaDetail | ErrorType; answer?: Promise<void> }>;
}

/**
 * By default this opens chapter 2 of 3, 2, 1, which has a neighbour on both sides, with three
 * pages and in horizontal mode.
 */
async function openReader({ params, languageCode, pages = [{ reply: threePages }], details = [{ reply: title('3', '2', '1') }] }: Opening = {}) {
  // The history starts empty, so any entry a test finds was written by the reader it opened
  // itself.
  const box = new MemoryRecordBox<History>('history');
  const pageReplies = new Replies(pages);
  const detailReplies = new Replies(details);
  const watched = new Watched();
  const ads = new ScriptableAds();
  const replaced: ReaderParams[] = [];
  // The given params are spread last and win. `page` and `position` are absent unless a test names
  // them, so the chapter is then found by its number and opens at its start.
  const opened: ReaderParams = { name: 'Echo', slug: 'echo', chapter: '2', cover: 'https://covers.test/echo.jpg', mode: ReadingMode.Horizontal, ...params };
  shown = await render(
    <BlocProvider type={HistoryBloc} create={() => new HistoryBloc(new LocalHistoryRepository(openerOf(box)))}>
      <AdsProvider ads={ads}>
        <IonApp>
          <VolumeKeysContext value={volumeKeys}>
          <ServiceHostContext.Provider value={serviceHost}>
            <Localizations locale={{ languageCode: languageCode ?? 'ar' }} delegate={new AppLocalizationsDelegate()}>
              <MangaReaderView
                params={opened}
                pagesView={StandInPages}
                onReplace={(next) => replaced.push(next)}
                createPagesBloc={() => new MangaPagesBloc(new PagesFrom(pageReplies), watched)}
                createDetailsBloc={() => new MangaDetailsBloc(new DetailsFrom(detailReplies), new NoFavourites(), watched)}
              />
            </Localizations>
          </ServiceHostContext.Provider>
          </VolumeKeysContext>
        </IonApp>
      </AdsProvider>
    </BlocProvider>,
  );
  return { screen: shown, box, pageReplies, detailReplies, watched, ads, replaced };
}

/**
 * Chapter and page only, so the tests do not depend on an entry's other fields.
 */
const stored = (box: MemoryRecordBox<History>) => box.values.map((entry) => [entry.chapter, entry.page]);
/**
 * Undefined while the indicator is not on screen, but an empty string while it is there without a
 * count.
 */
const indicator = () => document.querySelector('.reader-page-indicator')?.textContent;

describe('MangaReaderView', () => {
  it('loads pages and details at once, saves the chapter at page 0, follows the pages and toggles the bars', async () => {
    // Holds the details back until the test opens the gate, so the state with only the pages
    // loaded can be looked at.
    const details = gate();
    const { screen, box, pageReplies, detailReplies, watched } = await openReader({ details: [{ reply: title('3', '2', '1'), answer: details.promise }] });
    // Checked with no wait between the two lists: neither load waits for the other's answer.
    expect(pageReplies.asked).toEqual(['echo/2']);
    expect(detailReplies.asked).toEqual(['echo']);
    // The pages are in, the details are not: still loading.
    await expect.poll(() => stored(box)).toEqual([['2', 0]]);
    // Marked as watched as soon as the pages are in, while the details are still held back.
    expect(watched.saved.map((saved) => saved.chapter)).toEqual(['2']);
    await expect.element(screen.getByRole('progressbar')).toBeVisible();

    details.open();
    await expect.element(screen.getByTestId('pages')).toHaveTextContent('p0.jpg p1.jpg p2.jpg');
    // The indicator counts from 1, while the moves and the stored pages count from 0.
    expect(indicator()).toBe('1/3');
    const nextPage = screen.getByRole('button', { name: 'الصفحة التالية' });
    await nextPage.click();
    expect(moves).toEqual([[1, 300]]);
    // A page change hides both bars and moves the history entry.
    await expect.element(nextPage).not.toBeInTheDocument();
    // Still a single entry: the page is changed in place, from 0 to 1.
    await expect.poll(() => stored(box)).toEqual([['2', 1]]);

    // A tap toggles the bars. They are hidden by the page change above, so this one shows them and
    // the next hides them.
    pagesProps!.onTap();
    await expect.element(screen.getByRole('button', { name: 'الصفحة السابقة' })).toBeVisible();
    expect(indicator()).toBe('2/3');
    pagesProps!.onTap();
    await expect.element(screen.getByRole('button', { name: 'الصفحة السابقة' })).not.toBeInTheDocument();
  });

  it('stores a page of the strip after the chapter it belongs to', async () => {
    const { box } = await openReader({ params: { mode: ReadingMode.Vertical } });
    // The callbacks can be called only once the reader has drawn its pages.
    await expect.poll(() => pagesProps?.pages.length).toBe(3);
    pagesProps!.onPageChange(2);
    // The chapter is stored at page 0 on opening, and the report then moves that same entry to
    // page 2.
    await expect.poll(() => stored(box)).toEqual([['2', 2]]);
  });

  // [case, the reader's chapter, action, expected chapter opened and its place in the list, or message]
  it.each([
    ['next chapter on the newest', '3', 'الفصل التالي', texts.last, undefined],
    ['previous chapter on the oldest', '1', 'الفصل السابق', texts.first, undefined],
    ['next chapter', '2', 'الفصل التالي', '3', 0],
    ['previous chapter', '2', 'الفصل السابق', '1', 2],
    ['previous page on the first page', '2', 'الصفحة السابقة', '1', 2],
  ])('%s', async (_, chapter, button, outcome, position) => {
    // The list is 3, 2, 1 with the newest first, so the next chapter has the lower place. From
    // chapter 2 at place 1, next gives 3 at place 0 and previous gives 1 at place 2. The last row
    // reaches the previous chapter through the page button, as nothing comes before page 0.
    const { screen, replaced } = await openReader({ params: { chapter } });
    await screen.getByRole('button', { name: button }).click();
    // At either end of the list a message shows for one second and the reader stays as it is.
    if (outcome === texts.last || outcome === texts.first) {
      await expect.poll(() => toasts).toEqual([[outcome, 1000]]);
      expect(replaced).toEqual([]);
    } else {
      // A fresh reader in this one's place, at the start, in the mode the preference holds now.
      await expect
        .poll(() => replaced)
        .toEqual([{ name: 'Echo', slug: 'echo', cover: 'https://covers.test/echo.jpg', chapter: outcome, mode: ReadingMode.Horizontal, position }]);
    }
  });

  it('moves through two chapters of the same number one entry at a time, and keeps the number in the history', async () => {
    // A function, because `Replies` empties the array it is given and each of the two readers
    // needs its own. The places are 0 for 3, 1 and 2 for the two 2s, and 3 for 1.
    const details = () => [{ reply: title('3', '2', '2', '1') }];
    // Opened by its number alone, the shared number is the older entry; next is the newer one.
    const older = await openReader({ params: { chapter: '2' }, details: details() });
    // The number alone picks place 2, so next leads to place 1. A search by number instead of
    // place would find the same chapter again.
    await older.screen.getByRole('button', { name: 'الفصل التالي' }).click();
    await expect.poll(() => older.replaced.map(({ chapter, position }) => [chapter, position])).toEqual([['2', 1]]);
    await expect.poll(() => stored(older.box)).toEqual([['2', 0]]);
    await shown?.unmount();

    // With position 1 the newer entry is open, so next is place 0 and previous is place 2.
    const newer = await openReader({ params: { chapter: '2', position: 1 }, details: details() });
    await newer.screen.getByRole('button', { name: 'الفصل التالي' }).click();
    // Both clicks start from place 1, because the first replacement was recorded and not mounted.
    await newer.screen.getByRole('button', { name: 'الفصل السابق' }).click();
    await expect.poll(() => newer.replaced.map(({ chapter, position }) => [chapter, position])).toEqual([['3', 0], ['2', 2]]);
  });

  it('runs the next chapter from the next-page button on the last page, and from a drag past the last page', async () => {
    const { screen, replaced } = await openReader({ params: { chapter: '2' } });
    await expect.poll(() => pagesProps?.pages.length).toBe(3);
    pagesProps!.onPageChange(2);
    // The bars have to be gone before the tap below. A tap that came while they were still shown
    // would hide them, and the button would not be there to click.
    await expect.element(screen.getByRole('button', { name: 'الصفحة التالية' })).not.toBeInTheDocument();
    pagesProps!.onTap();
    // Page 2 is the last of three, so the button has no page to turn to and opens chapter 3.
    await screen.getByRole('button', { name: 'الصفحة التالية' }).click();
    await expect.poll(() => replaced.map((params) => params.chapter)).toEqual(['3']);
    pagesProps!.onDragBeforeFirst();
    await expect.poll(() => replaced.map((params) => params.chapter)).toEqual(['3', '1']);
    // Leaving the chapter from either side asks the page view for no move.
    expect(moves).toEqual([]);
  });

  it('closes a dialog open over the reader before replacing it, and leaves the reader to its replacement', async () => {
    const { screen, replaced } = await openReader({ params: { chapter: '2' } });
    await expect.element(screen.getByTestId('pages')).toBeVisible();
    // Made outside React and attached to the app element, so the reader cannot know of it from its
    // own state and has to close whatever overlay is open.
    const dialog = document.createElement('ion-alert');
    dialog.header = 'A reader dialog';
    document.querySelector('ion-app')!.appendChild(dialog);
    await dialog.present();
    // Listening begins before the drag, so the event cannot pass unnoticed.
    const dismissed = new Promise((resolve) => dialog.addEventListener('ionAlertDidDismiss', resolve));

    pagesProps!.onDragPastLast();
    await dismissed;
    await expect.poll(() => replaced.map((params) => params.chapter)).toEqual(['3']);
    // The reader does not take itself down. It hands over through `onReplace`, and whoever mounted
    // it decides what follows.
    await expect.element(screen.getByTestId('pages')).toBeInTheDocument();
    dialog.remove();
  });

  it('offers the retry of only the failed load, with the message; details that fail before the pages wait for them', async () => {
    // Holds back the second answer for the pages, the one the first retry asks for.
    const pages = gate();
    const { screen, pageReplies, detailReplies } = await openReader({
      pages: [{ reply: ErrorType.networkError }, { reply: threePages, answer: pages.promise }],
      details: [{ reply: ErrorType.serverError }, { reply: title('2') }],
    });
    // Both loads have a failure scripted, but only the pages' message is shown at first.
    await expect.poll(() => toasts.map(([text]) => text)).toEqual([texts.network]);
    await screen.getByRole('button', { name: texts.retry }).click();
    // The first retry asks for the pages again, and opening the gate then brings out the details'
    // message.
    expect(pageReplies.asked).toEqual(['echo/2', 'echo/2']);
    // The details failed long ago; their message comes with the pages.
    pages.open();
    await expect.poll(() => toasts.map(([text]) => text)).toEqual([texts.network, 'يوجد مشكلة في السيرفر']);
    expect(toasts.map(([, duration]) => duration)).toEqual([3000, 3000]);
    // Now only the details are missing, so this retry asks for them and leaves the pages that are
    // already in.
    await screen.getByRole('button', { name: texts.retry }).click();
    await expect.element(screen.getByTestId('pages')).toBeVisible();
    expect(detailReplies.asked).toEqual(['echo', 'echo']);
    expect(pageReplies.asked).toHaveLength(2);
  });

  describe('reopened at a page', () => {
    // Opens a reader at `page` and stops at the moment its pages first show, with the one-second
    // wait still ahead. The details are held back so that this moment falls after the clock has
    // been replaced.
    async function openAt(page: number, pageCount = 3) {
      const details = gate();
      const opening = await openReader({
        params: { page },
        pages: [{ reply: threePages.slice(0, pageCount) }],
        details: [{ reply: title('3', '2', '1'), answer: details.promise }],
      });
      // Waits on the real clock, so it has to come before the fake timers go in.
      await expect.poll(() => opening.pageReplies.asked.length).toBe(1);
      // The wait starts when the pages are first shown, so the clock is the test's from here.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      details.open();
      // Not a poll: with fake timers a poll moves the clock on while it waits.
      while (!document.querySelector('[data-testid="pages"]')) await new Promise((resolve) => realSetTimeout(resolve, 10));
      return opening;
    }

    it('moves to the page a second after the pages show, clamped to the last page, and saves no entry', async () => {
      const { box } = await openAt(5);
      // One millisecond short of the second: no move yet, and the indicator shows no count.
      await vi.advanceTimersByTimeAsync(999);
      expect(moves).toEqual([]);
      expect(indicator()).toBe('');
      // At exactly 1000 ms the move goes out. Page 5 of three pages becomes index 2, and the move
      // takes 600 ms, against 300 for a button.
      await vi.advanceTimersByTimeAsync(1);
      expect(moves).toEqual([[2, 600]]);
      // The move hid the bars; shown again, they count the pages.
      await vi.waitFor(() => expect(document.querySelector('.reader-bottom-bar')).toBeNull());
      pagesProps!.onTap();
      await expect.poll(indicator).toBe('3/3');
      // Only the page update: no entry was saved for the chapter, so there is nothing to update.
      expect(box.values).toEqual([]);
    });

    it('stays where the reader has moved meanwhile', async () => {
      await openAt(2);
      // The reader reaches page 1 before the second is up, so the pending move to page 2 must be
      // dropped and not pull it away.
      pagesProps!.onPageChange(1);
      await vi.advanceTimersByTimeAsync(1000);
      expect(moves).toEqual([]);
    });

    it('does nothing once the screen has gone', async () => {
      await openAt(2);
      await shown!.unmount();
      // Already unmounted, so `afterEach` is left with nothing to unmount.
      shown = undefined;
      await vi.advanceTimersByTimeAsync(1000);
      expect(moves).toEqual([]);
    });
  });

  it('shows an interstitial that loads while the reader is open, and drops one that loads after it was replaced', async () => {
    const first = await openReader();
    const show = vi.fn(async () => {});
    // The test plays the ad network: it says when the ad has loaded and passes the function that
    // shows it.
    first.ads.interstitials[0].callbacks.onLoaded(show);
    expect(show).toHaveBeenCalledOnce();
    await shown!.unmount();

    // Showing the first ad counted as the last one. Setting that time back to the epoch lets the
    // second reader ask for an ad again.
    await prefs.setLastAd(new Date(0));
    const second = await openReader();
    expect(second.ads.interstitials).toHaveLength(1);
    await shown!.unmount();
    shown = undefined;
    const late = vi.fn(async () => {});
    // Loaded only after the unmount, so the callback must not show an ad over whatever has taken
    // the reader's place.
    second.ads.interstitials[0].callbacks.onLoaded(late);
    expect(late).not.toHaveBeenCalled();
    // Not shown, so not counted: the next reader may ask again.
    expect(prefs.canShowAd()).toBe(true);
  });
});

describe('the mode a title opens in', () => {
  // The first row pairs this genre with type 1, which by itself opens right to left, so the strip
  // there can only come from the genre.
  const webtoons = new Category(33, 'Webtoons', 'Webtoons');
  // The setting is off for the rest of the file, so it is turned on here and back off after each
  // test.
  beforeEach(() => prefs.setModeByKind(true));
  afterEach(() => prefs.setModeByKind(false));

  // [case, the kind setting, the title's type and genres, a mode chosen for it, the mode its pages get]
  it.each<[string, boolean, number, Category[], ReadingMode | undefined, ReadingMode]>([
    ['a webtoon opens in the strip, whatever its type', true, 1, [webtoons], undefined, ReadingMode.Vertical],
    ['a Korean manhua opens in the strip', true, 2, [], undefined, ReadingMode.Vertical],
    ['a Chinese manhua opens in the strip', true, 3, [], undefined, ReadingMode.Vertical],
    ['a Japanese manga opens right to left', true, 1, [], undefined, ReadingMode.RightToLeft],
    ['a mode chosen for the title wins over its kind', true, 2, [webtoons], ReadingMode.Horizontal, ReadingMode.Horizontal],
    ['a title of an unknown type opens as the address says', true, 7, [], undefined, ReadingMode.Horizontal],
    ['with the setting off, a manga opens as the address says', false, 1, [], undefined, ReadingMode.Horizontal],
  ])('%s', async (_, byKind, typeId, categories, chosen, mode) => {
    // The row's own value replaces the one `beforeEach` has set.
    await prefs.setModeByKind(byKind);
    if (chosen !== undefined) await prefs.setTitleReadingMode('echo', chosen);
    // The address asks for horizontal, so vertical or right to left can only come from the title's
    // kind.
    const { box } = await openReader({ details: [{ reply: titleOfKind(typeId, categories, '2') }] });
    // Polled because the title's type and genres are known only once the details have loaded.
    await expect.poll(() => pagesProps?.mode).toBe(mode);
    // The strip keeps the listed history as it is and the pagers move it: either way the page is stored.
    pagesProps!.onPageChange(1);
    await expect.poll(() => stored(box)).toEqual([['2', 1]]);
  });

  it('the reading settings show the mode the title opened in, and a choice there is kept for the title alone', async () => {
    // A type 1 title opens right to left although the address says horizontal. The settings must
    // mark the mode in use, not the one in the address.
    const { screen, replaced } = await openReader({ details: [{ reply: titleOfKind(1, [], '2') }] });
    await screen.getByRole('button', { name: 'قائمة القارئ' }).click();
    await screen.getByRole('button', { name: 'إعدادات العرض' }).click();
    await expect.element(screen.getByRole('radio', { name: 'أفقي من اليمين' })).toBeChecked();
    await screen.getByRole('radio', { name: 'عمودي' }).click();
    // A new mode reopens the chapter through a replacement and does not switch the reader in
    // place.
    await expect.poll(() => replaced.length).toBe(1);
    expect(prefs.getTitleReadingModes()).toEqual({ echo: ReadingMode.Vertical });
  });
});

describe('the keys over the reader', () => {
  // Sent to the window itself, as when no control has the focus, and cancelable so that a handler
  // can stop the browser's own action.
  const press = (key: string, init: KeyboardEventInit = {}) => window.dispatchEvent(new KeyboardEvent('keydown', { key, cancelable: true, ...init }));

  // In Arabic the pager runs left to right (page 1 at the left), in English right to left.
  it.each([
    ['ar', 'ArrowRight', 'ArrowLeft'],
    ['en', 'ArrowLeft', 'ArrowRight'],
  ])('in the pager (%s) the arrow towards the later pages turns to the next page, Home and End go to the ends', async (languageCode, forward, back) => {
    const { screen } = await openReader({ languageCode: languageCode as 'ar' | 'en' });
    await expect.element(screen.getByTestId('pages')).toBeVisible();
    const expected: Array<[number, number]> = [];
    // From page 0 the keys lead to 1, then 2 by End, back to 1, and to 0 by Home. The expected
    // list grows along with them, so an extra or missing move fails at the key that caused it.
    for (const [key, page] of [[forward, 1], ['End', 2], [back, 1], ['Home', 0]] as const) {
      press(key);
      expected.push([page, 300]);
      await expect.poll(() => moves).toEqual(expected);
      // The reader has drawn the page it moved to before the next key comes.
      await new Promise(requestAnimationFrame);
    }
    // The strip's keys mean nothing here.
    press(' ');
    press('PageDown');
    // Space and Page Down would have been recorded here had the pager passed them on.
    expect(stripMoves).toEqual([]);
  });

  it('turns pages by the volume keys only while the setting is on, down to the next page and up to the previous', async () => {
    const { screen } = await openReader();
    await expect.element(screen.getByTestId('pages')).toBeVisible();
    press('AudioVolumeDown');
    // The setting has not been turned on yet, so the key must turn no page.
    expect(moves).toEqual([]);
    await prefs.setVolumeKeysTurnPages(true);
    // A new reader is opened to check the keys with the setting on.
    await shown?.unmount();
    const reopened = await openReader();
    await expect.element(reopened.screen.getByTestId('pages')).toBeVisible();
    press('AudioVolumeDown');
    await expect.poll(() => moves).toEqual([[1, 300]]);
    press('AudioVolumeUp');
    await expect.poll(() => moves).toEqual([[1, 300], [0, 300]]);
    // A dialog over the pages has the keys to itself.
    pagesProps!.onTap();
    await reopened.screen.getByRole('button', { name: 'قائمة القارئ' }).click();
    await expect.element(reopened.screen.getByRole('dialog')).toBeVisible();
    press('AudioVolumeDown');
    press('ArrowRight');
    // Both keys would have moved to page 1 had they reached the reader under the dialog.
    expect(moves).toEqual([[1, 300], [0, 300]]);
    // Preferences outlive the test, so the setting is turned off again by hand.
    await prefs.setVolumeKeysTurnPages(false);
  });

  it('in the strip, Space and Page Down go a screen down, Shift+Space and Page Up a screen up; keys typed into a control stay there', async () => {
    const { screen } = await openReader({ params: { mode: ReadingMode.Vertical } });
    await expect.element(screen.getByTestId('pages')).toBeVisible();
    press(' ');
    press('PageDown');
    press(' ', { shiftKey: true });
    press('PageUp');
    // An arrow is a pager key: in the strip it neither scrolls nor turns a page, so both lists
    // stay without it.
    press('ArrowRight');
    expect(stripMoves).toEqual([1, 1, -1, -1]);
    expect(moves).toEqual([]);
    // The slider and the play button use Space themselves. The event bubbles from the control up
    // to the window, so the reader has to look at where it came from and leave it alone.
    for (const control of [screen.getByRole('slider', { name: 'الصفحة' }), screen.getByRole('button', { name: 'تشغيل التمرير التلقائي' })]) {
      control.element().dispatchEvent(new KeyboardEvent('keydown', { key: ' ', bubbles: true, cancelable: true }));
    }
    expect(stripMoves).toEqual([1, 1, -1, -1]);
  });
});

describe('the auto-scroll', () => {
  it('plays and pauses from the bottom bar at the kept speed, and shows play again once the strip stops it', async () => {
    const { screen } = await openReader({ params: { mode: ReadingMode.Vertical } });
    // Set after the reader has opened, so the 7 recorded below shows that the speed is read when
    // play is pressed.
    await prefs.setAutoScrollSpeed(7);
    await screen.getByRole('button', { name: 'تشغيل التمرير التلقائي' }).click();
    expect(stripMoves).toEqual([7]);
    await screen.getByRole('button', { name: 'إيقاف التمرير التلقائي مؤقتًا' }).click();
    expect(stripMoves).toEqual([7, 'stop']);
    await screen.getByRole('button', { name: 'تشغيل التمرير التلقائي' }).click();
    // A touch, a scroll by hand or the end of the strip.
    pagesProps!.onAutoScrollStop!();
    await expect.element(screen.getByRole('button', { name: 'تشغيل التمرير التلقائي' })).toBeVisible();
    // No second 'stop' is sent: the strip reported that it had already stopped, and the reader
    // only turns its button back to play.
    expect(stripMoves).toEqual([7, 'stop', 7]);
  });

  it('gives way to a page move asked for, and pauses under a dialog', async () => {
    const { screen } = await openReader({ params: { mode: ReadingMode.Vertical } });
    await prefs.setAutoScrollSpeed(3);
    await screen.getByRole('button', { name: 'تشغيل التمرير التلقائي' }).click();
    await screen.getByRole('button', { name: 'الصفحة التالية' }).click();
    // The scroll is stopped as part of the same click that asks for the page, so the two do not
    // move the strip against each other.
    expect(stripMoves).toEqual([3, 'stop']);
    expect(moves).toEqual([[1, 300]]);
    // The page change hid the bars, so a tap brings them back before play can be pressed again.
    pagesProps!.onTap();
    await screen.getByRole('button', { name: 'تشغيل التمرير التلقائي' }).click();
    await screen.getByRole('button', { name: 'قائمة القارئ' }).click();
    // Opening the menu stops the scroll, or the strip would run on unseen behind it.
    await expect.poll(() => stripMoves).toEqual([3, 'stop', 3, 'stop']);
    await expect.element(screen.getByRole('button', { name: 'تشغيل التمرير التلقائي' })).toBeInTheDocument();
  });

  it('is not offered in the pager', async () => {
    const { screen } = await openReader();
    // The slider shows that the bottom bar has been drawn. Without this wait the check below could
    // pass merely because nothing was there yet.
    await expect.element(screen.getByRole('slider', { name: 'الصفحة' })).toBeVisible();
    expect(screen.getByRole('button', { name: 'تشغيل التمرير التلقائي' }).query()).toBeNull();
  });
});

describe('the dialogs over the reader', () => {
  // Dialogs are found by their Arabic accessible name, which is the title the tests pass in.
  const dialog = (name: string) => document.querySelector<HTMLIonModalElement>(`ion-modal[aria-label="${name}"]`);
  // Gone means removed from the document, not merely hidden, so this waits until the closing has
  // finished.
  const dialogGone = (name: string) => expect.poll(() => dialog(name)).toBeNull();

  async function openMenu() {
    const opening = await openReader();
    await opening.screen.getByRole('button', { name: 'قائمة القارئ' }).click();
    // A visible save button tells that the menu is open and can be clicked.
    await expect.element(opening.screen.getByRole('button', { name: 'حفظ الصورة' })).toBeVisible();
    return opening;
  }

  beforeEach(async () => {
    screenshots.asked.length = 0;
    screenshots.outcome = { saved: true, answer: Promise.resolve() };
    shareSheet.shared.length = 0;
    // Preferences carry over between tests, so the two that the settings tests compare start from
    // known values.
    await prefs.setReadingMode(ReadingMode.Horizontal);
    await prefs.setBlackBackground(true);
  });

  it.each([
    ['saved', true, 'تم حفظ الصورة الى الذاكرة'],
    ['failed', false, 'حدث خطأ ما'],
  ])('saves the page in view (%s), says so for 2 seconds and closes the menu', async (_case, saved, message) => {
    const { screen } = await openMenu();
    // The page changes while the menu is already open, so the save has to use the page in view at
    // the click, not the one from when the menu opened.
    pagesProps!.onPageChange(1);
    screenshots.outcome = { saved, answer: Promise.resolve() };
    await screen.getByRole('button', { name: 'حفظ الصورة' }).click();
    await expect.poll(() => toasts).toEqual([[message, 2000]]);
    expect(screenshots.asked).toEqual(['p1.jpg']);
    await dialogGone('قائمة القارئ');
    await expect.element(screen.getByTestId('pages')).toBeInTheDocument();
  });

  it('leaves the reader alone when the menu was closed before the save ended', async () => {
    const { screen, replaced } = await openMenu();
    // Keeps the save unfinished while the menu is closed and the chapter list is opened.
    const answer = gate();
    screenshots.outcome = { saved: true, answer: answer.promise };
    await screen.getByRole('button', { name: 'حفظ الصورة' }).click();
    await dialog('قائمة القارئ')!.dismiss();
    await dialogGone('قائمة القارئ');
    // Another dialog opened meanwhile must stay open too.
    await screen.getByRole('button', { name: 'قائمة الفصول' }).click();
    await expect.element(screen.getByRole('heading', { name: 'قائمة الفصول' })).toBeVisible();
    answer.open();
    await expect.poll(() => toasts.map(([text]) => text)).toEqual(['تم حفظ الصورة الى الذاكرة']);
    // The finished save may close only its own menu. Closing whichever dialog is on top would take
    // the chapter list instead.
    expect(dialog('قائمة الفصول')).not.toBeNull();
    await expect.element(screen.getByTestId('pages')).toBeInTheDocument();
    expect(replaced).toEqual([]);
  });

  it('shares the chapter and closes; reload replaces the reader with the same chapter', async () => {
    const { screen, replaced } = await openMenu();
    await screen.getByRole('button', { name: 'المشاركة' }).click();
    // The text invites one to read chapter 2 of the manga Echo through the address on its second
    // line, which is built from the slug and the chapter number.
    await expect.poll(() => shareSheet.shared).toEqual(['قم بقراءة الفصل 2 من مانجا Echo باستخدام هذا الرابط:\nhttps://catalogue.test/manga/echo/2']);
    await dialogGone('قائمة القارئ');
    await screen.getByRole('button', { name: 'قائمة القارئ' }).click();
    await screen.getByRole('button', { name: 'إعادة تحميل' }).click();
    // A reload goes through the same path as a change of chapter, with the open chapter as its
    // target.
    await expect.poll(() => replaced.map((params) => params.chapter)).toEqual(['2']);
    await dialogGone('قائمة القارئ');
  });

  it('reading settings: the chosen mode again does nothing, the other mode is kept for the title and reopens the chapter at the start', async () => {
    const { screen, replaced } = await openMenu();
    await screen.getByRole('button', { name: 'إعدادات العرض' }).click();
    await dialogGone('قائمة القارئ');
    // Matched exactly, because this label is also the beginning of the one for the right-to-left
    // mode.
    const horizontal = screen.getByRole('radio', { name: 'أفقي', exact: true });
    await expect.element(horizontal).toBeChecked();
    await horizontal.click();
    // A reload from that tap would come first, in the old mode.
    await screen.getByRole('radio', { name: 'عمودي' }).click();
    // A single entry shows that tapping the mode already in use caused no replacement of its own.
    await expect.poll(() => replaced).toEqual([{ name: 'Echo', slug: 'echo', cover: 'https://covers.test/echo.jpg', chapter: '2', mode: ReadingMode.Vertical, position: undefined }]);
    // The choice is kept under the title's slug, and the general reading mode stays as
    // `beforeEach` set it.
    expect(prefs.getTitleReadingMode('echo')).toBe(ReadingMode.Vertical);
    expect(prefs.getReadingMode()).toBe(ReadingMode.Horizontal);
    await dialogGone('إعدادات العرض');
  });

  it('reading settings: every move of the slider sets the brightness; the view options are stored and take effect at once', async () => {
    const { screen } = await openMenu();
    await screen.getByRole('button', { name: 'إعدادات العرض' }).click();
    const slider = screen.getByRole('slider', { name: 'الإضاءة' });
    // The screen's brightness, read when the reader opened.
    await expect.element(slider).toHaveValue('0.8');
    // Drops whatever was applied before this point, so that only the slider's moves are compared.
    brightness.applied.length = 0;
    // As a drag does: the browser's own value setter, then the input event.
    // eslint-disable-next-line @typescript-eslint/unbound-method -- the browser's own setter, called on the slider with call()
    const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
    for (const value of ['0.3', '0.55']) {
      // React keeps track of values assigned to the element directly and would then ignore the
      // event as no change. The prototype's setter goes past that tracking, so the event counts as
      // input.
      setValue.call(slider.element(), value);
      slider.element().dispatchEvent(new Event('input', { bubbles: true }));
    }
    // Both values arrive in order, so the intermediate move is applied too and not only the last.
    await expect.poll(() => brightness.applied).toEqual([0.3, 0.55]);
    await expect.element(slider).toHaveValue('0.55');

    expect(pagesProps!.blackBackground).toBe(true);
    const black = screen.getByRole('checkbox', { name: 'خلفية سوداء' });
    await black.click();
    // The pages get the new background while the same reader stays open, and the preference is
    // stored along with it.
    await expect.poll(() => pagesProps!.blackBackground).toBe(false);
    expect(prefs.isBlackBackground()).toBe(false);
    await expect.element(black).not.toBeChecked();

    const zoom = screen.getByRole('checkbox', { name: 'الضغط مرتين للتكبير' });
    // Nothing here sets this option beforehand, so the test compares with the value it found and
    // holds for either start.
    const before = prefs.isDoubleClickToZoom();
    await zoom.click();
    await expect.poll(() => pagesProps!.doubleTapZoom).toBe(!before);
    expect(prefs.isDoubleClickToZoom()).toBe(!before);
  });

  it('chapter list: every chapter newest first, the open one marked; a choice opens it', async () => {
    const { screen, replaced } = await openReader({ params: { chapter: '2' } });
    await screen.getByRole('button', { name: 'قائمة الفصول' }).click();
    const grid = screen.getByRole('group', { name: 'الفصول' });
    await expect.element(grid).toBeVisible();
    // Each pair is a button's number and its description. Only the open chapter has one, and it
    // reads "current chapter".
    expect([...grid.element().querySelectorAll('button')].map((button) => [button.textContent, button.getAttribute('aria-description')])).toEqual([
      ['3', null],
      ['2', 'الفصل الحالي'],
      ['1', null],
    ]);
    await grid.getByRole('button', { name: '1', exact: true }).click();
    await expect.poll(() => replaced.map((params) => params.chapter)).toEqual(['1']);
    await dialogGone('قائمة الفصول');
  });

  it('the download button asks the service for this chapter, its page count and the extension of its second page', async () => {
    serviceHost.requests.length = 0;
    // The first and last pages are png and the second is jpeg with a query behind it. The `jpeg`
    // expected below therefore proves both that the second address was used and that its query was
    // cut off.
    const { screen } = await openReader({ pages: [{ reply: ['https://cdn.test/01.png', 'https://cdn.test/02.jpeg?v=2', 'https://cdn.test/03.png'] }] });
    await screen.getByRole('button', { name: 'تحميل' }).click();
    await expect.poll(() => serviceHost.requests).toEqual([
      {
        action: 'add',
        domain: 'catalogue.test',
        download: expect.objectContaining({ slug: 'echo', number: '2', images: 3, extension: 'jpeg', progress: 0 }) as unknown,
      },
    ]);
    // The button's text turns to "downloading" once the request has been made.
    await expect.element(screen.getByText('جاري التحميل')).toBeVisible();
  });

  it('report a bug closes the menu and opens the contact dialog under that title', async () => {
    const { screen } = await openMenu();
    await screen.getByRole('button', { name: 'أبلغ عن مشكلة' }).click();
    // The menu has to be gone first, so the dialog found below can only be the contact dialog.
    await dialogGone('قائمة القارئ');
    await expect.element(screen.getByRole('button', { name: 'أرسل' })).toBeVisible();
    expect(document.querySelector('ion-modal')?.textContent).toContain('أبلغ عن مشكلة');
  });
});
