import { IonRouterOutlet } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { lazy, Suspense, type ComponentType } from 'react';
import { matchPath, Navigate, Route } from 'react-router-dom';
import { HomeScreen } from './home/home-screen';
import { drawerEntries } from './home/home-pages';
import { homePageOf, routePaths, routes, type RouteName } from './routes';
import { ScreenLoading } from './screen-loading';

/** A screen whose code is fetched the first time it is opened, with a progress indicator meanwhile. */
function lazyScreen<K extends string>(load: () => Promise<Record<K, ComponentType>>, name: K): ComponentType {
  const Screen = lazy<ComponentType>(async () => ({ default: (await load())[name] }));
  return function LazyScreen() {
    return (
      <Suspense fallback={<ScreenLoading />}>
        <Screen />
      </Suspense>
    );
  };
}

// The screens that are part of the app so far; the other addresses lead home.
const screens: Partial<Record<RouteName, ComponentType>> = {
  home: HomeScreen,
  homePage: HomeScreen,
  theme: lazyScreen(() => import('./settings/choose-theme-screen'), 'ChooseThemeScreen'),
};

/** Whether the app can build a screen from this address alone. */
export function canOpen(pathname: string): boolean {
  return Object.entries(screens).some(([name, screen]) => {
    const match = screen && matchPath(routePaths[name as RouteName], pathname);
    if (!match) return false;
    if (name !== 'homePage') return true;
    const page = homePageOf(match.params.page);
    return drawerEntries.some((entry) => entry.type === page && entry.page);
  });
}

/** The navigation of the started app: one route per screen, and home for any other address. */
export function AppRoutes() {
  return (
    <IonReactRouter>
      <IonRouterOutlet>
        {Object.entries(screens).map(([name, Screen]) => (
          <Route key={name} path={routePaths[name as RouteName]} element={<Screen />} />
        ))}
        <Route path="*" element={<Navigate to={routes.home()} replace />} />
      </IonRouterOutlet>
    </IonReactRouter>
  );
}
