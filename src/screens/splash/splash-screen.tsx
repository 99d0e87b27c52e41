/*
 * Loads the service credentials through an `ApiKeyBloc` and shows how that goes: a progress
 * indicator while loading, a retry button after a failure. What must happen once per change of
 * state, such as the snack bar or the call of `onLoaded`, sits in the listener, while the
 * rendering only reads the current state. The first load is requested when the bloc is created,
 * and each retry sends the same event again.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useRef, type CSSProperties } from 'react';
import { ApiKeyBloc, ApiKeyError, LoadApiKey, LoadedApiKey, LoadingApiKey } from '../../blocs/api-key-bloc';
import { ChangeLocale, LocalizationBloc } from '../../blocs/localization-bloc';
import { AppColors, cssColor } from '../../theme/app-colors';
import { useLanguage } from '../../translation/use-language';
import { BlocProvider, useBloc, useBlocListener, useBlocState } from '../../utils/bloc-react';
import { sizeUtils } from '../../utils/size-utils';
import { AppProgressIndicator } from '../../widgets/app-progress-indicator';
import { ErrorButton } from '../../widgets/error-button';
import { snackBarSeconds, useShowSnackBar } from '../../widgets/show-snack-bar';
import './splash-screen.css';
import { takeOverStartSplash } from './start-splash';

/**
 * The first screen, whatever address the app was opened on: fetches the service credentials, then
 * gives way (`onLoaded`) to the screen of that address.
 */
export function SplashScreen({ onLoaded }: { onLoaded: () => void }) {
  sizeUtils.init();
  return (
    <BlocProvider
      type={ApiKeyBloc}
      create={() => {
        const bloc = new ApiKeyBloc();
        // Added here and not in `SplashContent`, so a new render of the content does not ask for
        // another load.
        bloc.add(new LoadApiKey());
        return bloc;
      }}
    >
      <SplashContent onLoaded={onLoaded} />
    </BlocProvider>
  );
}

function SplashContent({ onLoaded }: { onLoaded: () => void }) {
  const bloc = useBloc(ApiKeyBloc);
  const state = useBlocState(bloc);
  const localization = useBloc(LocalizationBloc);
  const language = useLanguage();
  const showSnackBar = useShowSnackBar();
  const logo = useRef<HTMLImageElement>(null);
  // React has filled `logo` by the time the effect runs. The returned function becomes the
  // effect's cleanup, so leaving this screen early also removes the page's own splash.
  useEffect(() => takeOverStartSplash(logo.current), []);

  useBlocListener(bloc, (next) => {
    if (next instanceof LoadedApiKey) {
      // Comes before `onLoaded`, so the change to Arabic has been requested when the next screen
      // takes over.
      localization.add(new ChangeLocale('ar'));
      onLoaded();
    } else if (next instanceof ApiKeyError) {
      // The snack bar goes away after a while; the button drawn for the same state stays for
      // another try.
      showSnackBar(`${language.someErrorOccurred} ${language.blockedCountryHint}`, snackBarSeconds.error);
    }
  });

  const gradient = {
    '--splash-start': cssColor(AppColors.gradientSplashStart),
    '--splash-end': cssColor(AppColors.gradientSplashEnd),
  } as CSSProperties;

  return (
    <IonPage>
      <IonContent className="splash" style={gradient} scrollY={false}>
        <div className="splash-column">
          <img ref={logo} className="splash-logo" src="/assets/images/logo.png" alt={language.appLogo} />
          <div className="splash-status">
            {state instanceof LoadingApiKey && <AppProgressIndicator size={64} />}
            {state instanceof ApiKeyError && (
              <ErrorButton
                textColor="var(--app-accent-on-light)"
                pressColor="rgba(128, 128, 128, 0.5)"
                onPress={() => bloc.add(new LoadApiKey())}
              />
            )}
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
