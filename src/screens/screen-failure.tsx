import { IonButton, IonContent, IonPage } from '@ionic/react';
import { Component, useEffect, type ReactNode } from 'react';
import { AppFonts } from '../theme/app-fonts';
import { useLanguage } from '../translation/use-language';
import { LightBackgroundErrorButton } from '../widgets/error-button';
import { routes } from './routes';
import { takeOverStartSplash } from './splash/start-splash';

/**
 * A screen that threw while it was built, or whose code could not be fetched, shows a message with a
 * retry and a way home in place of a blank page. The error itself reaches the crash reports through the
 * views' error hook (app/main.tsx).
 */
export class ScreenFailure extends Component<{ children: ReactNode; inline?: boolean }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override render() {
    if (!this.state.failed) return this.props.children;
    // A part of a page (a drawer page, the whole app before its pages exist) fails in its own place.
    return this.props.inline ? <ScreenFailedMessage /> : <ScreenFailed />;
  }
}

function ScreenFailed() {
  return (
    <IonPage>
      <IonContent>
        <ScreenFailedMessage />
      </IonContent>
    </IonPage>
  );
}

/**
 * Both ways out load the app again: whatever the failed screen left behind (its holders, a half-built
 * stack, code of an older version) is dropped.
 */
export function ScreenFailedMessage() {
  const language = useLanguage();
  // A start that fails before the splash screen is drawn must not stay hidden under the page's own splash.
  useEffect(() => takeOverStartSplash(null), []);
  return (
    <div className="screen-loading" role="alert">
      <p style={AppFonts.getStyle()}>{language.screenFailed}</p>
      <LightBackgroundErrorButton onPress={() => window.location.reload()} />
      <IonButton style={{ '--background': 'var(--app-primary-on-white)', '--color': '#ffffff', ...AppFonts.getStyle() }} onClick={() => window.location.assign(routes.home())}>
        {language.goHome}
      </IonButton>
    </div>
  );
}
