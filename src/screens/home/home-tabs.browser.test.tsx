import { IonApp, IonButton, IonContent, IonPage, IonRouterOutlet, setupIonicReact, useIonRouter } from '@ionic/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import type { ReactNode } from 'react';
import { Route, useLocation, useParams } from 'react-router-dom';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { renderWithPlatform } from '../../test-support/render-with-platform';
import { Favourite } from '../../models/favourite';
import { Manga } from '../../models/manga';
import { ShareSheet } from '../../platform/outside-apps';
import { RecordingShareSheet } from '../../platform/shared/recording-share-sheet';
import { StoredCredentials } from '../../test-support/stored-credentials';
import { MemoryKeyValueStore } from '../../platform/shared/memory-key-value-store';
import { RecordingPushTopics } from '../../platform/shared/recording-push-topics';
import { ApiKeyRepository } from '../../repositories/api-key-repository';
import { FavouritesRepository, LocalFavouritesRepository } from '../../repositories/favourites-repository';
import { MostViewedRepository } from '../../repositories/most-viewed-repository';
import { gate } from '../../test-support/bloc-testing';
import { MemoryRecordBox, openerOf } from '../../test-support/memory-record-box';
import { testCover } from '../../test-support/pending-latest-chapters';
import '../../theme/app.css';
import { ErrorType } from '../../utils/enums';
import { prefs } from '../../utils/preferences';
import { EmptyResult, ErrorOrResult, Result } from '../../utils/result';
import { serviceLocator } from '../../utils/service-locator';
import { FavouritesScreen } from './favourites-screen';
import { MostViewedScreen } from './most-viewed-screen';

setupIonicReact({ mode: 'md' });

const texts = {
  added: 'تمت الإضافة إلى المفضلة',
  removed: 'تمت الإزالة من المفضلة',
  someError: 'حدث خطأ ما',
  serverError: 'يوجد مشكلة في السيرفر',
  retry: 'اضغط للمحاولة مجددا',
  empty: 'ليس لديك مانجا مفضلة بعد',
  addMark: 'إضافة إلى المفضلة',
  removeMark: 'إزالة من المفضلة',
};

/**
 * The fields follow from the id: 7 gives the slug manga-7, the name Manga 7 and the last value
 * 4.7. Tests find cards by that name and stored entries by that slug, so these patterns and the
 * literals in the tests must change together.
 */
const manga = (id: number) => new Manga(id, `manga-${id}`, `Manga ${id}`, testCover, `4.${id}`);
const favourite = (id: number) => Favourite.fromManga(manga(id));

/** Keeps every load waiting until the test answers it with titles by id or an error kind. */
class PendingMostViewed extends MostViewedRepository {
  /**
   * Counts requests when they are asked, not when they are answered, so a retry shows up here
   * while its reply is still pending.
   */
  loads = 0;
  /**
   * The resolvers of the loads not yet answered, oldest first.
   */
  private waiting: Array<(reply: ErrorOrResult<Manga[], ErrorType>) => void> = [];

  load(): Promise<ErrorOrResult<Manga[], ErrorType>> {
    this.loads += 1;
    return new Promise((resolve) => this.waiting.push(resolve));
  }

  async answer(reply: number[] | ErrorType): Promise<void> {
    // The tab may not have asked yet when a test wants to answer, so this waits for a request.
    // Without it the shift below could find an empty list; if no request comes, the poll fails
    // with this message.
    await expect.poll(() => this.waiting.length, { message: 'a most-viewed request to answer' }).toBeGreaterThan(0);
    // The oldest request is answered first. An array means success, even an empty one, and keeps
    // its order: [3, 2, 1] becomes Manga 3, Manga 2, Manga 1. Anything else is passed on as the
    // error kind.
    this.waiting.shift()!(Array.isArray(reply) ? ErrorOrResult.success(reply.map(manga)) : ErrorOrResult.error(reply));
  }

  /**
   * Requests left over from an earlier test are dropped unanswered, so the next answer() cannot go
   * to one of them.
   */
  reset(): void {
    this.loads = 0;
    this.waiting = [];
  }
}

/**
 * The app's own favourites repository over a box in memory, with a switch in front of its changes:
 * held, a save or delete waits until the test lets it go; failing, the store refuses it.
 */
class ScriptableFavourites extends FavouritesRepository {
  box = new MemoryRecordBox<Favourite>('favourites');
  failing = false;
  /**
   * Field initialisers run from top to bottom, so this one has to stay below box, which it reads.
   */
  private local = this.over(this.box);
  /**
   * Resolved from the start, so changes pass straight through until hold() puts a closed gate
   * here.
   */
  private held: Promise<void> = Promise.resolve();

  private over(box: MemoryRecordBox<Favourite>) {
    return new LocalFavouritesRepository(new RecordingPushTopics(), () => true, openerOf(box));
  }

  /**
   * The local repository is made anew along with the box, since the previous one was built over
   * the previous box. A change still waiting at an old gate is not let go by this.
   */
  reset(): void {
    this.box = new MemoryRecordBox<Favourite>('favourites');
    this.local = this.over(this.box);
    this.failing = false;
    this.held = Promise.resolve();
  }

  /** Holds the changes asked for from now on; the returned function lets them go. */
  hold(): () => void {
    const { promise, open } = gate();
    // A change picks up the gate at the moment it is asked for, so hold() must be called before
    // the tap it should delay. Changes waiting at the same gate go on in the order they were
    // asked.
    this.held = promise;
    return open;
  }

  /**
   * Reads the box itself and not load(), so a test sees what is really stored whatever the tab
   * shows.
   */
  slugs(): string[] {
    return this.box.values.map((entry) => entry.slug);
  }

  /**
   * Reads are neither held nor refused: a tab can still load its list and its marks while a change
   * waits or fails.
   */
  load(): Promise<Result<Favourite[]>> {
    return this.local.load();
  }
  isFav(slug: string): Promise<boolean> {
    return this.local.isFav(slug);
  }
  async save(entry: Favourite): Promise<EmptyResult> {
    await this.held;
    // The flag is read after the wait, so its value at the release counts, not the one at the tap.
    // A refusal never reaches the local repository, which leaves the box unchanged.
    return this.failing ? EmptyResult.error() : this.local.save(entry);
  }
  async delete(slug: string): Promise<EmptyResult> {
    await this.held;
    return this.failing ? EmptyResult.error() : this.local.delete(slug);
  }
  addSubscriptions(): Promise<EmptyResult> {
    return this.local.addSubscriptions();
  }
  clearSubscriptions(): Promise<EmptyResult> {
    return this.local.clearSubscriptions();
  }
}

const mostViewed = new PendingMostViewed();
const favourites = new ScriptableFavourites();

beforeAll(async () => {
  await prefs.init(new MemoryKeyValueStore());
  serviceLocator.registerSingleton(MostViewedRepository, mostViewed);
  serviceLocator.registerSingleton(FavouritesRepository, favourites);
  serviceLocator.registerSingleton(ApiKeyRepository, new StoredCredentials());
  serviceLocator.registerSingleton(ShareSheet, new RecordingShareSheet());
});

beforeEach(() => {
  mostViewed.reset();
  favourites.reset();
});

/** Every toast message presented from now on, in order. */
function recordToasts(): string[] {
  // Each call has its own list and listener, so a test sees only the toasts presented after it
  // called this. Call it before the action under test.
  const shown: string[] = [];
  document.addEventListener('ionToastWillPresent', (event) => {
    const { message } = event.target as HTMLIonToastElement;
    // Ionic also accepts a message object that carries its text in value. A toast without a
    // message is recorded as "undefined" and does not throw in the listener.
    shown.push(typeof message === 'string' ? message : String(message?.value));
  });
  return shown;
}

/** Stands for the details screen: names what it was opened with and goes back on request. */
function DetailsStandIn() {
  const { slug } = useParams();
  // The memory router does not change the window's address, so the query is taken from the
  // router's location. URLSearchParams decodes it, which gives "Manga 1" with its space.
  const name = new URLSearchParams(useLocation().search).get('name');
  const router = useIonRouter();
  return (
    <IonPage>
      <IonContent>
        <h1>{`details of ${slug} (${name})`}</h1>
        <IonButton onClick={() => router.goBack()}>back</IonButton>
      </IonContent>
    </IonPage>
  );
}

/** The tab on a page of its own, as the home screen holds it, with the details one push away. */
async function openTab(tab: ReactNode) {
  // The outlet keeps the tab's page mounted beneath the details pushed over it, so going back
  // returns to the same tab and not to a fresh one.
  return renderWithPlatform(
    <IonApp>
      <IonReactMemoryRouter initialEntries={['/home']}>
        <IonRouterOutlet>
          <Route
            path="/home"
            element={
              <IonPage>
                <IonContent scrollY={false}>{tab}</IonContent>
              </IonPage>
            }
          />
          <Route path="/manga/:slug" element={<DetailsStandIn />} />
        </IonRouterOutlet>
      </IonReactMemoryRouter>
    </IonApp>,
  );
}

type Screen = Awaited<ReturnType<typeof openTab>>;
const card = (screen: Screen, id: number) => screen.getByRole('article', { name: `Manga ${id}` });
/**
 * The pattern is the word that the add and the remove label share, so the locator still finds the
 * mark after a tap has changed its label.
 */
const markOf = (screen: Screen, id: number) => card(screen, id).getByRole('button', { name: /المفضلة/ });
/**
 * Counts the cards at this instant without waiting, so a test first awaits something that shows
 * the list has settled.
 */
const cardCount = (screen: Screen) => screen.container.querySelectorAll('.manga-grid-card').length;

/**
 * Relative luminance as WCAG defines it, from 0 for black to 1 for white. It takes the first three
 * numbers of a computed colour and ignores an alpha value. For rgb(220, 220, 220) each channel is
 * 0.863, or about 0.716 once linear, and as the weights add up to 1 the result is 0.716 too.
 */
function luminance(rgb: string): number {
  const [r, g, b] = (rgb.match(/\d+(\.\d+)?/g) ?? []).slice(0, 3).map(Number).map((value) => {
    const c = value / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/**
 * Sorting puts the lighter colour first, so the order of the arguments does not matter. The ratio
 * runs from 1 for equal colours to 21 for black on white. Against rgb(220, 220, 220), black
 * reaches about 15.3 and white only about 1.4.
 */
function contrast(a: string, b: string): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

describe('the favourites tab', () => {
  it('shows the empty-list text for an empty store, readable on the light background', async () => {
    const screen = await openTab(<FavouritesScreen />);
    const text = screen.getByText(texts.empty);
    await expect.element(text).toBeVisible();
    expect(cardCount(screen)).toBe(0);

    const style = getComputedStyle(text.element());
    expect([style.fontSize, style.fontWeight]).toEqual(['14px', '700']);
    // WCAG asks for 4.5 at this size, since bold text of 14px does not yet count as large. The
    // background is written out here and not read from the page, so a change of the theme's colour
    // has to be repeated.
    expect(contrast(style.color, 'rgb(220, 220, 220)')).toBeGreaterThanOrEqual(4.5);
  });

  it('removes a favourite with one tap on its mark, and says so only once the store has answered', async () => {
    const toasts = recordToasts();
    for (const id of [1, 2]) await favourites.save(favourite(id));
    const screen = await openTab(<FavouritesScreen />);
    await expect.element(card(screen, 2)).toBeVisible();
    await expect.element(markOf(screen, 1)).toHaveAttribute('aria-pressed', 'true');

    // Held only after the saves above, which would otherwise wait at the gate as well.
    const release = favourites.hold();
    await markOf(screen, 1).click();
    await expect.element(screen.getByRole('progressbar')).toBeVisible();
    expect(toasts).toEqual([]);
    // While the store has not answered, both entries are still in the box even though the tab
    // already shows its progress.
    expect(favourites.slugs()).toEqual(['manga-1', 'manga-2']);

    release();
    await expect.poll(() => toasts).toEqual([texts.removed]);
    await expect.element(card(screen, 2)).toBeVisible();
    expect(cardCount(screen)).toBe(1);
    expect(favourites.slugs()).toEqual(['manga-2']);
  });

  it('says that something went wrong when the store refuses the removal, and its retry loads the list again', async () => {
    const toasts = recordToasts();
    await favourites.save(favourite(1));
    const screen = await openTab(<FavouritesScreen />);
    // Set after the save above, which the flag would have refused too.
    favourites.failing = true;

    await markOf(screen, 1).click();
    await expect.poll(() => toasts).toEqual([texts.someError]);
    const retry = screen.getByRole('button', { name: texts.retry });
    await expect.element(retry).toBeVisible();

    // The flag stays on, yet the retry succeeds because it only reads. The card comes back because
    // the refused delete never touched the box.
    await retry.click();
    await expect.element(card(screen, 1)).toBeVisible();
    expect(toasts).toEqual([texts.someError]);
  });

  it('says nothing when the store answers after the tab has gone', async () => {
    const toasts = recordToasts();
    await favourites.save(favourite(1));
    const screen = await openTab(<FavouritesScreen />);
    const release = favourites.hold();

    await markOf(screen, 1).click();
    // The tab goes away while its delete is still waiting at the gate, so the answer arrives with
    // nobody there to show it.
    await screen.unmount();
    release();
    await expect.poll(() => favourites.slugs()).toEqual([]);
    // A toast that must not come cannot be polled for. Once the box shows that the delete went
    // through, this pause gives a late message time to appear.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(toasts).toEqual([]);
  });

  it('opens the details from the name, and loads the list again on coming back', async () => {
    for (const id of [1, 2]) await favourites.save(favourite(id));
    const screen = await openTab(<FavouritesScreen />);

    await card(screen, 1).getByRole('button', { name: 'Manga 1' }).click();
    await expect.element(screen.getByRole('heading', { name: 'details of manga-1 (Manga 1)' })).toBeVisible();
    // Removed on the details screen: the tab's own list does not know yet.
    await favourites.delete('manga-1');

    await screen.getByRole('button', { name: 'back' }).click();
    // The tab stayed mounted with its old list, so only a new load can make this card go. The
    // second card proves that the list was loaded and not just emptied.
    await expect.element(card(screen, 1)).not.toBeInTheDocument();
    await expect.element(card(screen, 2)).toBeVisible();
  });
});

describe('the most-viewed tab', () => {
  it('shows the progress, then one card per title in reply order, marked from the favourites store', async () => {
    await favourites.save(favourite(2));
    const screen = await openTab(<MostViewedScreen />);
    await expect.element(screen.getByRole('progressbar')).toBeVisible();
    expect(mostViewed.loads).toBe(1);

    // Descending ids with the favourite in the middle would expose a tab that sorts by id or moves
    // favourites to the front.
    await mostViewed.answer([3, 2, 1]);
    await expect.element(card(screen, 1)).toBeVisible();
    const names = [...screen.container.querySelectorAll('.manga-grid-card')].map((element) => element.getAttribute('aria-label'));
    expect(names).toEqual(['Manga 3', 'Manga 2', 'Manga 1']);
    await expect.element(markOf(screen, 2)).toHaveAttribute('aria-pressed', 'true');
    await expect.element(markOf(screen, 1)).toHaveAttribute('aria-pressed', 'false');
    await expect.element(markOf(screen, 3)).toHaveAttribute('aria-pressed', 'false');
    expect(screen.getByRole('progressbar').elements()).toHaveLength(0);

    // Three columns, each cell 0.56 times as wide as high.
    const cells = [...screen.container.querySelectorAll('.manga-grid-card')].map((element) => element.parentElement!.getBoundingClientRect());
    // One distinct top edge means that all three cards share a row; rounding absorbs fractions of
    // a pixel.
    expect(new Set(cells.map((box) => Math.round(box.top))).size).toBe(1);
    // Two digits allow a difference of less than 0.005, so a ratio between 0.555 and 0.565 passes.
    expect(cells[0].width / cells[0].height).toBeCloseTo(0.56, 2);
  });

  // Each row gives the case's name, the ids stored beforehand, the toasts in order and the slugs
  // left at the end. With 5 stored, the first tap removes it and the second adds it again, which
  // leaves manga-5.
  it.each([
    ['not a favourite', [] as number[], [texts.added, texts.removed], []],
    ['a favourite', [5], [texts.removed, texts.added], ['manga-5']],
  ])('toggled twice quickly when %s, leaves the store as it was and confirms both', async (_, stored, messages, after) => {
    const toasts = recordToasts();
    for (const id of stored) await favourites.save(favourite(id));
    const screen = await openTab(<MostViewedScreen />);
    await mostViewed.answer([5]);
    const mark = markOf(screen, 5);
    await expect.element(mark).toHaveAttribute('aria-pressed', String(stored.length > 0));

    // Both taps land before any change has been answered, so the second has to undo the first
    // without waiting for its result.
    const release = favourites.hold();
    await mark.click();
    await mark.click();
    release();

    await expect.poll(() => toasts).toEqual(messages);
    expect(favourites.slugs()).toEqual(after);
    await expect.element(mark).toHaveAttribute('aria-pressed', String(stored.length > 0));
  });

  it('shows the retry and the error text when the fetch fails; the retry shows the progress and asks again', async () => {
    const toasts = recordToasts();
    const screen = await openTab(<MostViewedScreen />);
    await mostViewed.answer(ErrorType.serverError);

    const retry = screen.getByRole('button', { name: texts.retry });
    await expect.element(retry).toBeVisible();
    await expect.poll(() => toasts).toEqual([texts.serverError]);
    expect(cardCount(screen)).toBe(0);
    // The button's own white would vanish on the light background.
    const label = retry.element().shadowRoot?.querySelector('.button-native') ?? retry.element();
    expect(contrast(getComputedStyle(label).color, 'rgb(220, 220, 220)')).toBeGreaterThanOrEqual(4.5);

    await retry.click();
    await expect.element(screen.getByRole('progressbar')).toBeVisible();
    expect(mostViewed.loads).toBe(2);
    // A second failure, of another kind, checks that a failed retry offers the retry again.
    await mostViewed.answer(ErrorType.noInternet);
    await expect.poll(() => toasts).toHaveLength(2);
    await screen.getByRole('button', { name: texts.retry }).click();
    await mostViewed.answer([1]);
    await expect.element(card(screen, 1)).toBeVisible();
    // One load on opening and one for each of the two retries: the tab asks for nothing on its own
    // after a failure.
    expect(mostViewed.loads).toBe(3);
  });

  it('shows an empty grid, without a message, for an empty reply', async () => {
    const toasts = recordToasts();
    const screen = await openTab(<MostViewedScreen />);
    await mostViewed.answer([]);
    // There are no cards while the request is pending either, so the grid itself is awaited before
    // the checks for what is absent.
    await expect.poll(() => screen.container.querySelector('.most-viewed-grid')).not.toBeNull();
    expect(cardCount(screen)).toBe(0);
    expect(screen.getByRole('progressbar').elements()).toHaveLength(0);
    expect(screen.getByRole('button', { name: texts.retry }).elements()).toHaveLength(0);
    expect(toasts).toEqual([]);
  });

  it('opens the details of a title from its cover or name', async () => {
    const screen = await openTab(<MostViewedScreen />);
    await mostViewed.answer([7]);
    await card(screen, 7).getByRole('button', { name: 'Manga 7' }).click();
    // The heading repeats the slug and the name from the address, so it shows that the tab passed
    // on both.
    await expect.element(screen.getByRole('heading', { name: 'details of manga-7 (Manga 7)' })).toBeVisible();
  });
});
