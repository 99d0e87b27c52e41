import { IonContent, IonPage, setupIonicReact } from '@ionic/react';
import { Route, useLocation, useParams } from 'react-router-dom';
import { beforeAll, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { HistoryBloc } from '../../blocs/history-bloc';
import { History } from '../../models/history';
import { MemoryKeyValueStore } from '../../platform/shared/memory-key-value-store';
import { LocalHistoryRepository } from '../../repositories/history-repository';
import { MemoryRecordBox, openerOf } from '../../test-support/memory-record-box';
import '../../theme/app.css';
import { BlocProvider } from '../../utils/bloc-react';
import { prefs } from '../../utils/preferences';
import { Result } from '../../utils/result';
import { HistoryScreen } from './history-screen';
import { drawerPageRenderer, HomeBodyRoutes } from '../../test-support/home-body-routes';

setupIonicReact({ mode: 'md' });

const texts = { empty: 'ليس لديك سجل مشاهدة', continue: 'متابعة القراءة', retry: 'اضغط للمحاولة مجددا' };

const cover = (fill: string) =>
  `data:image/svg+xml,${encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" width="70" height="100"><rect width="70" height="100" fill="${fill}"/></svg>`)}`;

/**
 * The page is fixed at 3, which is the "at 3" the reader heading must show later. The time is in
 * milliseconds and decides the place in the list.
 */
const entry = (slug: string, name: string, chapter: string, time: number) => new History(name, slug, cover('#8a4b9c'), chapter, 3, new Date(time));

/**
 * Entries go in by argument order, not by time, so a sorted list on screen is the work of the code
 * under test.
 */
function repositoryOf(...stored: History[]) {
  const box = new MemoryRecordBox<History>('history');
  for (const history of stored) void box.add(history);
  return new LocalHistoryRepository(openerOf(box));
}

function DetailsStandIn() {
  const { slug } = useParams();
  // The name travels in the query, not the path. If it were missing, get would answer null and the
  // heading would read "(null)", failing the match.
  const name = new URLSearchParams(useLocation().search).get('name');
  return (
    <IonPage>
      <IonContent>
        <h1>{`details of ${slug} (${name})`}</h1>
      </IonContent>
    </IonPage>
  );
}

function ReaderStandIn() {
  const { slug, chapter } = useParams();
  const query = new URLSearchParams(useLocation().search);
  // Slug and chapter come from the path, the rest from the query, so a single heading match checks
  // all five values.
  return (
    <IonPage>
      <IonContent>
        <h1>{`reader of ${slug} ${chapter} at ${query.get('page')} (${query.get('name')}, ${query.get('mode')})`}</h1>
      </IonContent>
    </IonPage>
  );
}

const show = drawerPageRenderer();

/** The screen in the home screen's body, with the holder the app root would provide. */
async function openHistory(repository: LocalHistoryRepository) {
  return show(
    <BlocProvider type={HistoryBloc} create={() => new HistoryBloc(repository)}>
      <HomeBodyRoutes
        address="/home/history"
        page={<HistoryScreen />}
        others={[
          <Route key="details" path="/manga/:slug" element={<DetailsStandIn />} />,
          <Route key="reader" path="/manga/:slug/:chapter" element={<ReaderStandIn />} />,
        ]}
      />
    </BlocProvider>,
  );
}

/**
 * The relative luminance of an "rgb(...)" string, from 0 for black to 1 for white. Only the first
 * three numbers count; an alpha value is dropped.
 */
function luminance(rgb: string): number {
  const [r, g, b] = (rgb.match(/\d+(\.\d+)?/g) ?? []).slice(0, 3).map(Number).map((value) => {
    // Undoes the sRGB curve before weighting. For 220: 220 / 255 = 0.863, which becomes about
    // 0.716; the weights add up to 1, so an even grey of 220 has that same luminance.
    const c = value / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

const contrast = (a: string, b: string) => {
  // Sorted lighter first, so the order of the arguments doesn't matter and the ratio is never
  // below 1. Black on white gives 1.05 / 0.05 = 21.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
};

beforeAll(async () => {
  await prefs.init(new MemoryKeyValueStore());
});

describe('the history screen', () => {
  it('lists the entries read last first, each with its chapter, and continues one in the reader at its page', async () => {
    // Stored with times 1000, 3000 and 2000, so neither the stored order nor its reverse matches
    // the expected one: Naruto, Bleach, One Piece.
    const screen = await openHistory(
      repositoryOf(entry('one-piece', 'One Piece', '1090', 1_000), entry('naruto', 'Naruto', '700', 3_000), entry('bleach', 'Bleach: a very long name that cannot fit on one line', '12', 2_000)),
    );
    const cards = screen.getByRole('article');
    // The history loads asynchronously and elements() reads the page as it is at that moment,
    // hence the polling. Once it passes, the cards are there and the later checks can read them
    // directly.
    await expect.poll(() => cards.elements().map((card) => card.getAttribute('aria-label'))).toEqual([
      'Naruto', 'Bleach: a very long name that cannot fit on one line', 'One Piece',
    ]);
    await expect.element(screen.getByRole('article', { name: 'Naruto' })).toHaveTextContent('اخر قراءة : 700');

    const buttons = screen.getByRole('button', { name: texts.continue });
    expect(buttons.elements()).toHaveLength(3);
    for (const button of buttons.elements()) expect(button).toBeEnabled();

    // The long name is cut on one line, and the card keeps its height.
    const name = screen.getByRole('button', { name: /^Bleach/ }).element();
    // A scroll width above the client width means the text is wider than its box, so the name
    // really is cut and the test name is long enough to show it.
    expect(name.scrollWidth).toBeGreaterThan(name.clientWidth);
    expect(screen.getByRole('article', { name: 'Naruto' }).element().getBoundingClientRect().height).toBe(100);
    await page.screenshot({ path: '__screenshots__/history-list.png' });

    await screen.getByRole('article', { name: 'Naruto' }).getByRole('button', { name: texts.continue }).click();
    // Nothing has been stored in the preferences, so the horizontal mode expected here is the one
    // used without a saved choice.
    await expect.element(screen.getByRole('heading', { name: 'reader of naruto 700 at 3 (Naruto, horizontal)' })).toBeVisible();
  });

  it('shows the empty text in a shade of the theme colour that reads on the light background', async () => {
    const screen = await openHistory(repositoryOf());
    const text = screen.getByText(texts.empty);
    await expect.element(text).toBeVisible();
    const style = getComputedStyle(text.element());
    expect([style.fontSize, style.fontWeight]).toEqual(['20px', '600']);
    // With the background at about 0.716, a ratio of 4.5 lets the text have a luminance of at most
    // about 0.12: (0.716 + 0.05) / 4.5 - 0.05.
    expect(contrast(style.color, 'rgb(220, 220, 220)')).toBeGreaterThanOrEqual(4.5);
  });

  it('opens the details of a title from its name or its cover', async () => {
    // A tap leaves the history screen, so each target gets a fresh mount, and the unmount at the
    // end keeps the first round's heading from satisfying the second.
    for (const target of ['name', 'cover'] as const) {
      const screen = await openHistory(repositoryOf(entry('one-piece', 'One Piece', '1090', 1_000)));
      const card = screen.getByRole('article', { name: 'One Piece' });
      await expect.element(card).toBeVisible();
      // The cover is found by its class within the card. The wait before this matters, since
      // element() needs the card to be on the page already.
      const cover = page.elementLocator(card.element().querySelector('.history-card-cover')!);
      await (target === 'name' ? card.getByRole('button', { name: 'One Piece' }) : cover).click();
      await expect.element(screen.getByRole('heading', { name: 'details of one-piece (One Piece)' })).toBeVisible();
      await screen.unmount();
    }
  });

  it('offers a retry when the history cannot be loaded, which loads it again', async () => {
    const repository = repositoryOf(entry('naruto', 'Naruto', '700', 3_000));
    // Taken and bound before the method is replaced; otherwise the replacement would end up
    // calling itself.
    const load = repository.load.bind(repository);
    let loads = 0;
    // The first call answers an error and later ones read the box, so Naruto can only appear
    // through the retry.
    repository.load = async () => (++loads === 1 ? Result.error<History[]>() : load());
    const screen = await openHistory(repository);

    await screen.getByRole('button', { name: texts.retry }).click();
    await expect.element(screen.getByRole('article', { name: 'Naruto' })).toBeVisible();
    // One load on opening and one for the tap; a higher count would mean the screen also loads on
    // its own.
    expect(loads).toBe(2);
  });
});
