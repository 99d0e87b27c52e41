import { IonApp, IonRouterOutlet, setupIonicReact } from '@ionic/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import { Route, useLocation, useNavigate, type NavigateFunction } from 'react-router-dom';
import { beforeAll, describe, expect, it } from 'vitest';
import { renderWithPlatform } from '../../test-support/render-with-platform';
import { HistoryBloc } from '../../blocs/history-bloc';
import { Chapter } from '../../models/chapter';
import type { History } from '../../models/history';
import { MangaDetail } from '../../models/manga-detail';
import { Brightness } from '../../platform/brightness';
import { MemoryKeyValueStore } from '../../platform/shared/memory-key-value-store';
import { ShareSheet } from '../../platform/outside-apps';
import { RecordingShareSheet } from '../../platform/shared/recording-share-sheet';
import { StoredCredentials } from '../../test-support/stored-credentials';
import { ApiKeyRepository } from '../../repositories/api-key-repository';
import { FavouritesRepository } from '../../repositories/favourites-repository';
import { HistoryRepository, LocalHistoryRepository } from '../../repositories/history-repository';
import { MangaDetailsRepository } from '../../repositories/manga-details-repository';
import { MangaPagesRepository } from '../../repositories/manga-pages-repository';
import { WatchedChaptersRepository } from '../../repositories/watched-chapters-repository';
import { MemoryRecordBox, openerOf } from '../../test-support/memory-record-box';
import { NoFavourites } from '../../test-support/no-favourites';
import '../../theme/app.css';
import { BlocProvider } from '../../utils/bloc-react';
import { ReadingMode, type ErrorType } from '../../utils/enums';
import { prefs } from '../../utils/preferences';
import { EmptyResult, ErrorOrResult } from '../../utils/result';
import { screenBrightness } from '../../utils/screen-brightness-util';
import { serviceLocator } from '../../utils/service-locator';
import { routes } from '../routes';
import { MangaReaderScreen } from './manga-reader-screen';

setupIonicReact({ mode: 'md' });

/**
 * The image is 300 by 400 and needs no network. The encoding matters: a bare `#` from the fill
 * colour would start the address's fragment and cut the SVG short.
 */
const page = (label: string) =>
  `data:image/svg+xml,${encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" width="300" height="400"><rect width="300" height="400" fill="#ccc"/><text x="20" y="60">${label}</text></svg>`)}`;

const pagesAsked: string[] = [];

class Pages extends MangaPagesRepository {
  load(slug: string, chapter: string): Promise<ErrorOrResult<string[], ErrorType>> {
    // Holds the arguments as they arrive here, after the router has decoded the address.
    pagesAsked.push(`${slug}/${chapter}`);
    return Promise.resolve(ErrorOrResult.success([page('a'), page('b')]));
  }
}

// Two chapters numbered alike: from the older one, the next chapter is the same address again.
class Details extends MangaDetailsRepository {
  load(slug: string): Promise<ErrorOrResult<MangaDetail, ErrorType>> {
    // Newest first, so the places are 0 for '3', 1 and 2 for the two '2's, and 3 for '1'. Only the
    // ids (2 and 3) and the slugs (`echo-1` and `echo-2`) tell the pair apart.
    const chapters = ['3', '2', '2', '1'].map((number, index) => new Chapter(index + 1, `Chapter ${number}`, `${slug}-${index}`, number, 1));
    return Promise.resolve(ErrorOrResult.success(new MangaDetail(1, 'Echo', slug, 1, 1, '4.5', undefined, undefined, 'A summary.', '', [], chapters)));
  }
}

/**
 * No chapter counts as watched, and a save reports success without keeping anything.
 */
class NoneWatched extends WatchedChaptersRepository {
  hasWatched = () => Promise.resolve(false);
  save = () => Promise.resolve(new EmptyResult(true));
}

class FixedBrightness extends Brightness {
  system = () => Promise.resolve(0.5);
  current = () => Promise.resolve(0.5);
  set = async () => {};
}

beforeAll(async () => {
  await prefs.init(new MemoryKeyValueStore());
  screenBrightness.use(new FixedBrightness());
  serviceLocator.registerSingleton(MangaPagesRepository, new Pages());
  serviceLocator.registerSingleton(MangaDetailsRepository, new Details());
  serviceLocator.registerSingleton(FavouritesRepository, new NoFavourites());
  serviceLocator.registerSingleton(WatchedChaptersRepository, new NoneWatched());
  // The menu's share is not used here; the reader only needs the services to be there.
  serviceLocator.registerSingleton(ApiKeyRepository, new StoredCredentials(null));
  serviceLocator.registerSingleton(ShareSheet, new RecordingShareSheet());
  // The labels looked up below are Arabic, so the document runs right to left too.
  document.documentElement.dir = 'rtl';
});

describe('MangaReaderScreen', () => {
  // The address names chapter 2 without a position, which means the older of the two, at place 2.
  // Its next chapter is at place 1 and is also numbered 2, so the path stays `/manga/echo/2` and
  // only the query changes. The screen then has to start its reader afresh by itself.
  it('opens afresh on the same address, in the reading mode the preference holds now, in place of itself', async () => {
    const box = new MemoryRecordBox<History>('history');
    const repository: HistoryRepository = new LocalHistoryRepository(openerOf(box));
    const router = { address: '', navigate: undefined as NavigateFunction | undefined };
    const screen = await renderWithPlatform(
      <BlocProvider type={HistoryBloc} create={() => new HistoryBloc(repository)}>
        <IonApp>
          <IonReactMemoryRouter initialEntries={['/home', '/manga/echo/2?name=Echo&cover=&mode=horizontal&page=0']} initialIndex={1}>
            <RouterCapture into={router} />
            <IonRouterOutlet>
              <Route path="/manga/:slug/:chapter" element={<MangaReaderScreen />} />
              <Route path="/home" element={<div>home</div>} />
            </IonRouterOutlet>
          </IonReactMemoryRouter>
        </IonApp>
      </BlocProvider>,
    );
    await expect.element(screen.getByRole('button', { name: 'الفصل التالي' })).toBeVisible();
    expect(pagesAsked).toEqual(['echo/2']);
    // Reopened at a page (page 0: it neither moves nor hides the bars a second later): nothing saved.
    expect(box.values).toEqual([]);

    // Changed after opening in horizontal, so a vertical mode in the next address can only come
    // from the preference as it stands at the click.
    await prefs.setReadingMode(ReadingMode.Vertical);
    await screen.getByRole('button', { name: 'الفصل التالي' }).click();

    await expect.poll(() => pagesAsked).toEqual(['echo/2', 'echo/2']);
    // `position=1` names the newer of the two chapters, and `page` is gone because a chapter
    // reached this way starts at its beginning.
    await expect.poll(() => router.address).toBe('/manga/echo/2?name=Echo&cover=&mode=vertical&position=1');
    // A fresh reader: its bars shown, its chapter saved at page 0 as opened without a page.
    await expect.element(screen.getByRole('button', { name: 'الفصل التالي' })).toBeVisible();
    await expect.poll(() => box.values.map((entry) => [entry.chapter, entry.page])).toEqual([['2', 0]]);
    // A single bar shows that the former reader was taken down, not left underneath.
    expect(document.querySelectorAll('.reader-bottom-bar')).toHaveLength(1);
    // Replaced, not stacked: one step back is home.
    router.navigate!(-1);
    // The history began as home, then the reader. Had the replacement been pushed, this step would
    // land on the reader's first address.
    await expect.poll(() => router.address).toBe('/home');
  });
});

describe('MangaReaderScreen addresses', () => {
  // An address encoded twice would hand the repository `%20` in place of each space and `%25` in
  // place of the percent sign.
  it('asks for the slug and chapter as they were put into the address, not encoded again', async () => {
    // Emptied in place, since `Pages` pushes to this same array.
    pagesAsked.length = 0;
    const address = routes.reader({ slug: 'سلام a&b %', chapter: '2 b', name: 'Echo', cover: '', mode: ReadingMode.Horizontal });
    const screen = await renderWithPlatform(
      <BlocProvider type={HistoryBloc} create={() => new HistoryBloc(new LocalHistoryRepository(openerOf(new MemoryRecordBox<History>('history'))))}>
        <IonApp>
          <IonReactMemoryRouter initialEntries={[address]}>
            <IonRouterOutlet>
              <Route path="/manga/:slug/:chapter" element={<MangaReaderScreen />} />
            </IonRouterOutlet>
          </IonReactMemoryRouter>
        </IonApp>
      </BlocProvider>,
    );
    await expect.element(screen.getByRole('button', { name: 'الفصل التالي' })).toBeVisible();
    expect(pagesAsked).toEqual(['سلام a&b %/2 b']);
    // The heading carries the chapter from the address, although the loaded details list no
    // chapter of that number.
    await expect.element(screen.getByRole('heading', { name: '2 b' })).toBeVisible();
  });
});

/** Keeps the router's address and its navigation where the test can read them. */
function RouterCapture({ into }: { into: { address: string; navigate?: NavigateFunction } }) {
  // Written while drawing: `useLocation` redraws this component at each navigation, which
  // refreshes both fields. It sits outside the outlet, so it stays mounted whichever route is
  // shown.
  const location = useLocation();
  into.address = `${location.pathname}${location.search}`;
  into.navigate = useNavigate();
  return null;
}
