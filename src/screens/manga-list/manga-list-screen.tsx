import { useIonRouter } from '@ionic/react';
import { useEffect, useId, useLayoutEffect, useRef, useState, type KeyboardEvent } from 'react';
import { useLocation } from 'react-router-dom';
import { FavouritesBloc } from '../../blocs/favourites-bloc';
import { useLanguage } from '../../translation/use-language';
import { BlocProvider } from '../../utils/bloc-react';
import { HomePageType, mangaCategoriesCount, mangaCategoryToEnglishString, mangaCategoryToString } from '../../utils/enums';
import { prefs } from '../../utils/preferences';
import { BannerAdWidget } from '../../widgets/banner-ad-widget';
import { pagesInView, swipePosition } from '../../widgets/swipe-pages';
import { routes } from '../routes';
import { MangaCategoryScreen } from './manga-category-screen';
import './manga-list-screen.css';

const genres = Array.from({ length: mangaCategoriesCount }, (_, index) => index);

/** The genre named by the address's "genre" (its catalogue slug); the first for none or an unknown one. */
function genreOfAddress(search: string): number {
  const slug = new URLSearchParams(search).get('genre');
  return Math.max(0, genres.findIndex((index) => mangaCategoryToEnglishString(index) === slug));
}

// Black at half opacity reads 4.0:1 on the white tab row, too little for its labels; the grey that reads on white instead.
const unselectedLabel = 'var(--app-grey-on-white)';

interface MangaListScreenProps {
  /** The layout of the genre pages; the stored preference when not given. */
  readonly isGrid?: boolean;
}

/**
 * The catalogue by genre: a row of tabs, one per genre, over pages that follow a sideways swipe. Only
 * the pages in view are built, so the 34 genres do not all ask the service at once; a page that has
 * left the view is dropped and asks anew when it comes back.
 */
export function MangaListScreen({ isGrid = prefs.isGridMangaList() }: MangaListScreenProps) {
  const language = useLanguage();
  const router = useIonRouter();
  const location = useLocation();
  // The genre comes from the address, so a reload or a shared address opens it again.
  const [initial] = useState(() => genreOfAddress(location.search));
  const [selected, setSelected] = useState(initial);
  const [inView, setInView] = useState<readonly [number, number]>([initial, initial]);
  const pages = useRef<HTMLDivElement>(null);
  const tabRow = useRef<HTMLDivElement>(null);
  // The page a tab tap scrolls to: the pages passed on the way there do not select their tabs.
  const heading = useRef<number | null>(null);
  const ids = useId();
  const tabId = (index: number) => `${ids}-tab-${index}`;
  const primary = 'var(--app-primary)';

  // The genre of the address is shown at once, without sliding past the pages before it.
  useLayoutEffect(() => {
    const element = pages.current;
    if (!element || initial === 0) return;
    heading.current = initial;
    const sign = getComputedStyle(element).direction === 'rtl' ? -1 : 1;
    element.scrollTo({ left: sign * initial * element.clientWidth, behavior: 'instant' });
  }, [initial]);

  // The address follows the genre chosen; it takes the place of the current entry, as genres are no steps back.
  const shownGenre = useRef(initial);
  useEffect(() => {
    if (shownGenre.current === selected) return;
    shownGenre.current = selected;
    router.push(`${routes.homePage(HomePageType.mangaList)}?${new URLSearchParams({ genre: mangaCategoryToEnglishString(selected) })}`, 'none', 'replace');
  }, [selected, router]);

  const select = (index: number) => {
    setSelected(index);
    const element = pages.current;
    if (!element) return;
    heading.current = index;
    const sign = getComputedStyle(element).direction === 'rtl' ? -1 : 1;
    // A neighbour slides in; a page further away is jumped to, so the pages between are never built.
    const behavior = Math.abs(index - swipePosition(element)) <= 1 ? 'smooth' : 'instant';
    element.scrollTo({ left: sign * index * element.clientWidth, behavior });
  };

  const onScroll = () => {
    const element = pages.current;
    if (!element) return;
    const position = swipePosition(element);
    const [first, last] = pagesInView(position, genres.length);
    setInView((shown) => (shown[0] === first && shown[1] === last ? shown : [first, last]));
    if (first !== last) return;
    if (heading.current !== null && heading.current !== first) return;
    heading.current = null;
    // A swipe that settles on another page selects its tab.
    setSelected(first);
  };

  // The selected tab comes to the middle of the row, as far as the row can scroll.
  useEffect(() => {
    const row = tabRow.current;
    const tab = row?.children[selected];
    if (!row || !tab) return;
    const rowBox = row.getBoundingClientRect();
    const tabBox = tab.getBoundingClientRect();
    row.scrollBy({ left: tabBox.left + tabBox.width / 2 - (rowBox.left + rowBox.width / 2), behavior: 'smooth' });
  }, [selected]);

  // Arrow keys move between tabs, in the row's own direction.
  const onTabKey = (event: KeyboardEvent<HTMLDivElement>) => {
    const rtl = getComputedStyle(event.currentTarget).direction === 'rtl';
    const steps: Record<string, number> = { ArrowRight: rtl ? -1 : 1, ArrowLeft: rtl ? 1 : -1, Home: -genres.length, End: genres.length };
    const step = steps[event.key];
    if (step === undefined) return;
    event.preventDefault();
    const next = Math.min(genres.length - 1, Math.max(0, selected + step));
    select(next);
    (tabRow.current?.children[next] as HTMLElement | undefined)?.focus();
  };

  const isShown = (index: number) => index === selected || (index >= inView[0] && index <= inView[1]);

  return (
    <BlocProvider type={FavouritesBloc} create={() => new FavouritesBloc()}>
      <div className="manga-list-screen">
        <div className="manga-list-tabs" role="tablist" aria-label={language.genreTabs} ref={tabRow} onKeyDown={onTabKey}>
          {genres.map((index) => {
            const isSelected = index === selected;
            return (
              <button
                key={index}
                id={tabId(index)}
                type="button"
                role="tab"
                aria-selected={isSelected}
                tabIndex={isSelected ? 0 : -1}
                className="manga-list-tab"
                style={{ color: isSelected ? '#000000' : unselectedLabel, borderBottomColor: isSelected ? primary : 'transparent' }}
                onClick={() => select(index)}
              >
                {mangaCategoryToString(index, language)}
              </button>
            );
          })}
        </div>
        <div className="swipe-pages" ref={pages} onScroll={onScroll} onPointerDown={() => (heading.current = null)}>
          {genres.map((index) =>
            isShown(index) ? (
              <section key={index} className="swipe-page manga-list-page" role="tabpanel" aria-labelledby={tabId(index)}>
                <MangaCategoryScreen category={mangaCategoryToEnglishString(index)} isGrid={isGrid} />
              </section>
            ) : (
              <div key={index} className="swipe-page manga-list-page" />
            ),
          )}
        </div>
        <BannerAdWidget />
      </div>
    </BlocProvider>
  );
}
