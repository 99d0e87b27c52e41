import { IonIcon } from '@ionic/react';
import { useRef, useState, type ReactNode } from 'react';
import { AppColors, cssColor } from '../../theme/app-colors';
import { AppFonts } from '../../theme/app-fonts';
import type { Language } from '../../translation/language';
import { useLanguage } from '../../translation/use-language';
import { appIcons, type AppIconName } from '../../widgets/app-icons';
import { LatestChaptersScreen } from './latest-chapters-screen';

interface HomeTab {
  readonly icon: AppIconName;
  readonly label: (language: Language) => string;
  /** Absent while the tab's page is not part of the app yet: the tab is shown disabled. */
  readonly page?: () => ReactNode;
}

const tabs: readonly HomeTab[] = [
  { icon: 'assets/icons/latest_chapters_icon.svg', label: (l) => l.latestChapters, page: () => <LatestChaptersScreen /> },
  { icon: 'assets/icons/most_viewed_icon.svg', label: (l) => l.mostViewed },
  { icon: 'assets/icons/fav_icon.svg', label: (l) => l.favorites },
];

const shownTabs = tabs.filter((tab) => tab.page);

/** The three tabs of the home screen, with pages that follow a sideways swipe. */
export function HomePage() {
  const language = useLanguage();
  const [index, setIndex] = useState(0);
  const pages = useRef<HTMLDivElement>(null);
  const primary = cssColor(AppColors.getPrimaryColor());
  const unselected = cssColor(AppColors.unselectedTabColor);

  const select = (tab: number) => {
    setIndex(tab);
    pages.current?.children[shownTabs.indexOf(tabs[tab])]?.scrollIntoView({ behavior: 'smooth', inline: 'start', block: 'nearest' });
  };
  // A swipe that settles on another page selects its tab. Right to left, scrollLeft runs negative.
  const onScroll = () => {
    const element = pages.current;
    if (!element) return;
    const settled = tabs.indexOf(shownTabs[Math.round(Math.abs(element.scrollLeft) / element.clientWidth)]);
    if (settled >= 0 && settled !== index) setIndex(settled);
  };

  return (
    <div className="home-page">
      <div className="home-tabs" role="tablist">
        {tabs.map((tab, i) => {
          const colour = i === index ? primary : unselected;
          return (
            <button
              key={tab.icon}
              type="button"
              role="tab"
              aria-selected={i === index}
              disabled={!tab.page}
              className="home-tab"
              style={{ color: colour, borderBottomColor: i === index ? primary : 'transparent' }}
              onClick={() => select(i)}
            >
              <IonIcon icon={appIcons[tab.icon]} aria-hidden="true" style={{ color: colour }} />
              <span className="home-tab-label" style={AppFonts.getStyle()}>
                {tab.label(language)}
              </span>
            </button>
          );
        })}
      </div>
      <div className="home-tab-pages" ref={pages} onScroll={onScroll}>
        {shownTabs.map((tab) => (
          <section key={tab.icon} className="home-tab-page" role="tabpanel" aria-label={tab.label(language)}>
            {tab.page?.()}
          </section>
        ))}
      </div>
    </div>
  );
}
