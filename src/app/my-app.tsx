import { IonApp } from '@ionic/react';
import { useEffect, useLayoutEffect, useMemo, useState } from 'react';
import { HistoryBloc } from '../blocs/history-bloc';
import { LocalizationBloc } from '../blocs/localization-bloc';
import { ThemeBloc } from '../blocs/theme-bloc';
import { AppRoutes, canOpen } from './app-routes';
import { placeHomeBelow } from '../screens/cold-start';
import { routes } from '../screens/routes';
import { ThemeNotSavedNotice } from '../screens/settings/theme-not-saved-notice';
import { SplashScreen } from '../screens/splash/splash-screen';
import { applyTheme } from '../theme/apply-theme';
import type { AppLocalizationsDelegate } from '../translation/app-localizations-delegate';
import { resolveLocale } from '../translation/locale';
import { Localizations } from '../translation/use-language';
import { BlocProvider, useBloc, useBlocState } from '../utils/bloc-react';
import { debugPrint } from '../utils/debug-print';
import { NewVersionNotice } from '../widgets/new-version-notice';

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
  const localization = useBlocState(useBloc(LocalizationBloc));
  useEffect(() => {
    debugPrint(`app started with locale: ${localization.locale?.languageCode ?? 'ar'}`);
  }, [localization]);
  return <ThemedApp delegate={delegate} localization={localization} />;
}

function ThemedApp({ delegate, localization }: { delegate: AppLocalizationsDelegate; localization: object }) {
  const theme = useBlocState(useBloc(ThemeBloc));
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

/** The splash screen on any address opened cold; once the credentials are stored, the screen of that address. */
function StartedApp() {
  const [started, setStarted] = useState(startUp.credentialsStored);
  if (started) return <AppRoutes />;
  return (
    <SplashScreen
      onLoaded={() => {
        startUp.credentialsStored = true;
        // The router starts on the address as it is now, so the stack below it is laid first.
        placeHomeBelow(window.history, window.location, canOpen, routes.home());
        setStarted(true);
      }}
    />
  );
}
