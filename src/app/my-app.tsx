import { IonApp } from '@ionic/react';
import { startTransition, useEffect, useLayoutEffect, useMemo, useState } from 'react';
import { HistoryBloc } from '../blocs/history-bloc';
import { LocalizationBloc } from '../blocs/localization-bloc';
import { ThemeBloc } from '../blocs/theme-bloc';
import { AppRoutes, canOpen } from './app-routes';
import { LatestChaptersHeadStart } from '../repositories/latest-chapters-head-start';
import { placeHomeBelow } from '../screens/cold-start';
import { StartGate } from '../screens/start-gate';
import { routes } from '../screens/routes';
import { ThemeNotSavedNotice } from '../screens/settings/theme-not-saved-notice';
import { SplashScreen } from '../screens/splash/splash-screen';
import { applyTheme } from '../theme/apply-theme';
import type { AppLocalizationsDelegate } from '../translation/app-localizations-delegate';
import { resolveLocale } from '../translation/locale';
import { Localizations } from '../translation/use-language';
import { BlocProvider, useBloc, useBlocStateInTransition } from '../utils/bloc-react';
import { debugPrint } from '../utils/debug-print';
import { NewVersionNotice } from '../widgets/new-version-notice';
import { serviceLocator } from '../utils/service-locator';

/** The application root: the application-wide holders, then the app rebuilt on every language and theme state. */
export function MyApp({ delegate }: { delegate: AppLocalizationsDelegate }) {
  return (
    <BlocProvider type={LocalizationBloc} create={() => new LocalizationBloc()}>
      <BlocProvider type={ThemeBloc} create={() => new ThemeBloc()}>
        {/* The reader writes the history and the history page lists it: one holder for both. */}
        <BlocProvider type={HistoryBloc} create={() => new HistoryBloc()}>
          <LocalizedApp delegate={delegate} />
        </BlocProvider>
      </BlocProvider>
    </BlocProvider>
  );
}

function LocalizedApp({ delegate }: { delegate: AppLocalizationsDelegate }) {
  const localization = useBlocStateInTransition(useBloc(LocalizationBloc));
  useEffect(() => {
    debugPrint(`app started with locale: ${localization.locale?.languageCode ?? 'ar'}`);
  }, [localization]);
  return <ThemedApp delegate={delegate} localization={localization} />;
}

function ThemedApp({ delegate, localization }: { delegate: AppLocalizationsDelegate; localization: object }) {
  const theme = useBlocStateInTransition(useBloc(ThemeBloc));
  // The app always asks for Arabic; a fresh locale object per rebuild makes the texts load anew.
  // eslint-disable-next-line react-hooks/exhaustive-deps -- a new locale object for each change of language or theme, which is what makes the texts load anew
  const locale = useMemo(() => ({ ...resolveLocale({ languageCode: 'ar' }) }), [localization, theme]);
  useLayoutEffect(() => {
    const root = document.documentElement;
    root.lang = locale.languageCode;
    root.dir = locale.languageCode === 'ar' ? 'rtl' : 'ltr';
    applyTheme(root);
  }, [locale]);
  return (
    <Localizations locale={locale} delegate={delegate}>
      <IonApp>
        <ThemeNotSavedNotice />
        <NewVersionNotice />
        <StartedApp />
      </IonApp>
    </Localizations>
  );
}

// Nothing past the splash screen is reachable before the credentials have been stored once in this run.
const startUp = { credentialsStored: false };

/** Whether the address opened cold leads to home, which can then be built under the splash. */
const opensHome = (pathname: string) => pathname === routes.home() || !canOpen(pathname);

/**
 * The splash screen on any address opened cold; once the credentials are stored, the screen of that
 * address. Home is built under the splash while the credentials load, out of reach until they are in,
 * and its first page is asked for the moment they are.
 */
function StartedApp() {
  const [started, setStarted] = useState(startUp.credentialsStored);
  // The router starts on the address as it is then, so the stack below it is laid first; for home that
  // needs nothing from the credentials.
  const [homeBelow] = useState(() => {
    const below = !started && opensHome(window.location.pathname);
    if (below) {
      placeHomeBelow(window.history, window.location, canOpen, routes.home());
      serviceLocator.get(LatestChaptersHeadStart).homeOpens();
    }
    return below;
  });
  // After the splash is up and has sent for the credentials, and in slices that leave their reply room.
  // Begun before the splash is painted: the page's own splash is on screen until then.
  const [homeBuilt, buildHome] = useState(false);
  useLayoutEffect(() => {
    if (homeBelow) startTransition(() => buildHome(true));
  }, [homeBelow]);
  const credentialsIn = () => {
    startUp.credentialsStored = true;
    if (!homeBelow) placeHomeBelow(window.history, window.location, canOpen, routes.home());
    setStarted(true);
  };
  return (
    <>
      {!started && <SplashScreen onLoaded={credentialsIn} />}
      {(started || homeBuilt) && (
        <StartGate open={started}>
          <AppRoutes />
        </StartGate>
      )}
    </>
  );
}
