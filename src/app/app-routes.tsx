import { IonRouterOutlet } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import type { ComponentType } from 'react';
import { matchPath, Navigate, Route } from 'react-router-dom';
import { drawerEntryAt } from '../screens/home/home-pages';
import { HomeScreen } from '../screens/home/home-screen';
import { routePaths, routes, type RouteName } from '../screens/routes';
import { ScreenFailure } from '../screens/screen-failure';
import { lazyScreen } from '../screens/lazy-screen';
import { ReaderZoomRule } from '../screens/reader-zoom-rule';

// The screens that are part of the app so far; the other addresses lead home. The drawer's pages that
// are part of the app have addresses below home's (see `canOpen`).
const screens: Partial<Record<RouteName, ComponentType>> = {
  home: HomeScreen,
  theme: lazyScreen(() => import('../screens/settings/choose-theme-screen'), 'ChooseThemeScreen'),
  details: lazyScreen(() => import('../screens/details/manga-details-screen'), 'MangaDetailsScreen'),
  reader: lazyScreen(() => import('../screens/reader/manga-reader-screen'), 'MangaReaderScreen'),
  offlineReader: lazyScreen(() => import('../screens/offline-reader/offline-reader-screen'), 'OfflineReaderScreen'),
  downloadedTitle: lazyScreen(() => import('../screens/downloaded-title/downloaded-title-screen'), 'DownloadedTitleScreen'),
  comments: lazyScreen(() => import('../screens/chat/comments-screen'), 'CommentsScreen'),
  search: lazyScreen(() => import('../screens/search/search-screen'), 'SearchScreen'),
  post: lazyScreen(() => import('../screens/news/post-screen'), 'PostScreen'),
  privacyPolicy: lazyScreen(() => import('../screens/settings/privacy-policy-screen'), 'PrivacyPolicyScreen'),
};

// The drawer's pages are shown in the home screen's body under its address: one route, so one page.
const routePattern = (name: RouteName): string => (name === 'home' ? `${routePaths.home}/*` : routePaths[name]);

/** Whether the app can build a screen from this address alone. */
export function canOpen(pathname: string): boolean {
  return Object.keys(screens).some((name) => matchPath(routePaths[name as RouteName], pathname)) || drawerEntryAt(pathname) !== undefined;
}

/** The navigation of the started app: one route per screen, and home for any other address. */
export function AppRoutes() {
  return (
    <IonReactRouter>
      <ReaderZoomRule />
      <IonRouterOutlet>
        {Object.entries(screens).map(([name, Screen]) => (
          <Route
            key={name}
            path={routePattern(name as RouteName)}
            element={
              <ScreenFailure>
                <Screen />
              </ScreenFailure>
            }
          />
        ))}
        <Route path="*" element={<Navigate to={routes.home()} replace />} />
      </IonRouterOutlet>
    </IonReactRouter>
  );
}
