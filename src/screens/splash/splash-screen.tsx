import { IonContent, IonPage, useIonRouter } from '@ionic/react';
import type { CSSProperties } from 'react';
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

/** Nothing past the splash screen is reachable before the credentials have been stored once in this run. */
export const startUp = { credentialsStored: false };

/** The first screen: fetches the service credentials, then gives way to the home screen. */
export function SplashScreen() {
  sizeUtils.init();
  return (
    <BlocProvider
      type={ApiKeyBloc}
      create={() => {
        const bloc = new ApiKeyBloc();
        bloc.add(new LoadApiKey());
        return bloc;
      }}
    >
      <SplashContent />
    </BlocProvider>
  );
}

function SplashContent() {
  const bloc = useBloc(ApiKeyBloc);
  const state = useBlocState(bloc);
  const localization = useBloc(LocalizationBloc);
  const language = useLanguage();
  const router = useIonRouter();
  const showSnackBar = useShowSnackBar();

  useBlocListener(bloc, (next) => {
    if (next instanceof LoadedApiKey) {
      startUp.credentialsStored = true;
      localization.add(new ChangeLocale('ar'));
      // Replaced, not pushed: the back key on the home screen must not come back here.
      router.push('/home', 'forward', 'replace');
    } else if (next instanceof ApiKeyError) {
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
          <img className="splash-logo" src="/assets/images/logo.png" alt={language.appLogo} />
          <div className="splash-status">
            {state instanceof LoadingApiKey && <AppProgressIndicator size={64} />}
            {state instanceof ApiKeyError && (
              <ErrorButton
                textColor={cssColor(AppColors.getAccentColor())}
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
