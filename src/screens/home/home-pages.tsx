import type { ReactNode, RefObject } from 'react';
import type { Language } from '../../translation/language';
import { HomePageType } from '../../utils/enums';
import { config } from '../../config';
import { chatAddress } from '../chat/comments-address';
import type { DownloadsScreenState } from '../downloads/downloads-screen';
import { lazyScreen } from '../lazy-screen';
import { routes } from '../routes';
import type { DrawerIconName } from './drawer-icons';
import { HomePage } from './home-page';

export const homeContentId = 'home-content';

/** What the home screen tells the page it shows. */
export interface HomeShell {
  /** The layout the app bar's toggle chose for the manga list. */
  readonly isGrid: boolean;
  /** Set while the downloads page is shown, for the app bar's delete action. */
  readonly downloadsKey: RefObject<DownloadsScreenState | null>;
  readonly language: Language;
}

/** A page the drawer can show in the home screen's body, with the app bar actions it wants. */
export interface DrawerEntry {
  readonly type: HomePageType;
  readonly icon: DrawerIconName;
  readonly title: (language: Language) => string;
  readonly page: (shell: HomeShell) => ReactNode;
  readonly isSearchIcon: boolean;
  readonly isListIcon: boolean;
  readonly isDeleteIcon: boolean;
}

// Only the home page is part of the first load; the others are fetched when first chosen.
const MangaListScreen = lazyScreen(() => import('../manga-list/manga-list-screen'), 'MangaListScreen');
const NewsScreen = lazyScreen(() => import('../news/news-screen'), 'NewsScreen');
const HistoryScreen = lazyScreen(() => import('../history/history-screen'), 'HistoryScreen');
const DownloadsScreen = lazyScreen(() => import('../downloads/downloads-screen'), 'DownloadsScreen');
const ChatScreen = lazyScreen(() => import('../chat/chat-screen'), 'ChatScreen');
const SettingsScreen = lazyScreen(() => import('../settings/settings-screen'), 'SettingsScreen');

// Search on every page but downloads, the list toggle only on the manga list, delete only on downloads.
export const drawerEntries: readonly DrawerEntry[] = [
  { type: HomePageType.home, icon: 'assets/icons/home_icon.svg', title: (l) => l.homeScreen, page: () => <HomePage />, isSearchIcon: true, isListIcon: false, isDeleteIcon: false },
  { type: HomePageType.mangaList, icon: 'assets/icons/grid_icon.svg', title: (l) => l.mangaList, page: ({ isGrid }) => <MangaListScreen isGrid={isGrid} />, isSearchIcon: true, isListIcon: true, isDeleteIcon: false },
  { type: HomePageType.news, icon: 'assets/icons/news_icon.svg', title: (l) => l.news, page: () => <NewsScreen />, isSearchIcon: true, isListIcon: false, isDeleteIcon: false },
  { type: HomePageType.history, icon: 'assets/icons/history.svg', title: (l) => l.readingHistory, page: () => <HistoryScreen />, isSearchIcon: true, isListIcon: false, isDeleteIcon: false },
  { type: HomePageType.downloads, icon: 'assets/icons/download_icon.svg', title: (l) => l.downloads, page: ({ downloadsKey }) => <DownloadsScreen downloadsKey={downloadsKey} />, isSearchIcon: false, isListIcon: false, isDeleteIcon: true },
  { type: HomePageType.chat, icon: 'assets/icons/chat_icon.svg', title: (l) => l.chat, page: ({ language }) => <ChatScreen address={chatAddress(config.webHost)} title={language.chat} showAppBar={false} />, isSearchIcon: true, isListIcon: false, isDeleteIcon: false },
  { type: HomePageType.settings, icon: 'assets/icons/settings_icon.svg', title: (l) => l.settings, page: () => <SettingsScreen />, isSearchIcon: true, isListIcon: false, isDeleteIcon: false },
];

export const homeEntry = drawerEntries[0];

/** The entry of the page with this address, if there is one. */
export function drawerEntryAt(pathname: string): DrawerEntry | undefined {
  const address = pathname.length > 1 ? pathname.replace(/\/+$/, '') : pathname;
  return drawerEntries.find((entry) => routes.homePage(entry.type) === address);
}
