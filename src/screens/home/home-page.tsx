import { useIonRouter } from '@ionic/react';
import { IonIcon } from '../../widgets/ion-icon';
import { useId, useRef, useState, type ReactNode } from 'react';
import { AppFonts } from '../../theme/app-fonts';
import type { Language } from '../../translation/language';
import { useLanguage } from '../../translation/use-language';
import { homeIcons } from '../../widgets/home-icons';
import { pagesInView, swipePosition } from '../../widgets/swipe-pages';
import { lazyScreen } from '../lazy-screen';
import { routes } from '../routes';
import { LatestChaptersScreen, type OpenChapterArgs } from './latest-chapters-screen';

// The first tab is part of the first load; the two others are fetched when first swiped to.
const MostViewedScreen = lazyScreen(() => import('./most-viewed-screen'), 'MostViewedScreen');
const FavouritesScreen = lazyScreen(() => import('./favourites-screen'), 'FavouritesScreen');

interface HomeTab {
  readonly icon: keyof typeof homeIcons;
  readonly label: (language: Language) => string;
  readonly page: (openManga: (slug: string, name: string) => void, openChapter: (chapter: OpenChapterArgs) => void) => ReactNode;
}

const tabs: readonly HomeTab[] = [
  {
    icon: 'assets/icons/latest_chapters_icon.svg',
    label: (l) => l.latestChapters,
    page: (openManga, openChapter) => <LatestChaptersScreen onOpenManga={openManga} onOpenChapter={openChapter} />,
  },
  { icon: 'assets/icons/most_viewed_icon.svg', label: (l) => l.mostViewed, page: () => <MostViewedScreen /> },
  { icon: 'assets/icons/fav_icon.svg', label: (l) => l.favorites, page: () => <FavouritesScreen /> },
];

/**
 * The three tabs of the home screen, with pages that follow a sideways swipe. A page's screen is built
 * when the page comes into view and dropped when it has left it, so a tab shown again asks anew: the
 * favourites show what the most-viewed tab changed, and the marks there what the favourites tab did.
 */
export function HomePage() {
  const language = useLanguage();
  const router = useIonRouter();
  const [index, setIndex] = useState(0);
  const [inView, setInView] = useState<readonly [number, number]>([0, 0]);
  const pages = useRef<HTMLDivElement>(null);
  const ids = useId();

  const openManga = (slug: string, name: string) => router.push(routes.details(slug, name));
  const openChapter = (chapter: OpenChapterArgs) => router.push(routes.reader(chapter));

  const select = (tab: number) => {
    setIndex(tab);
    pages.current?.children[tab]?.scrollIntoView({ behavior: 'smooth', inline: 'start', block: 'nearest' });
  };
  // A swipe that settles on another page selects its tab. Right to left, scrollLeft runs negative.
  const onScroll = () => {
    const element = pages.current;
    if (!element || element.clientWidth === 0) return;
    const position = swipePosition(element);
    const settled = Math.min(tabs.length - 1, Math.round(position));
    if (settled !== index) setIndex(settled);
    const [first, last] = pagesInView(position, tabs.length);
    setInView((shown) => (shown[0] === first && shown[1] === last ? shown : [first, last]));
  };

  return (
    <div className="home-page">
      <div className="home-tabs" role="tablist">
        {tabs.map((tab, i) => {
          return (
            <button
              key={tab.icon}
              type="button"
              role="tab"
              id={`${ids}tab${i}`}
              aria-selected={i === index}
              aria-controls={`${ids}page${i}`}
              className="home-tab"
              onClick={() => select(i)}
            >
              <IonIcon icon={homeIcons[tab.icon]} aria-hidden="true" />
              <span className="home-tab-label" style={AppFonts.getStyle()}>
                {tab.label(language)}
              </span>
            </button>
          );
        })}
      </div>
      <div className="swipe-pages" ref={pages} onScroll={onScroll}>
        {tabs.map((tab, i) => (
          <section key={tab.icon} id={`${ids}page${i}`} className="swipe-page" role="tabpanel" aria-labelledby={`${ids}tab${i}`}>
            {i >= inView[0] && i <= inView[1] && tab.page(openManga, openChapter)}
          </section>
        ))}
      </div>
    </div>
  );
}
