import { IonContent, IonPage } from '@ionic/react';
import { Component, type ReactNode } from 'react';
import { AppColors, cssColor } from '../theme/app-colors';
import { useLanguage } from '../translation/use-language';
import { AppProgressIndicator } from '../widgets/app-progress-indicator';
import { ErrorButton } from '../widgets/error-button';

/**
 * Shown while a screen's own code is still on its way. Not a page of its own: the navigation waits for
 * the screen's page and moves to it once it is there, where a page shown meanwhile would take its place
 * and leave the screen's page invisible.
 */
export function ScreenLoading() {
  return (
    <div className="screen-loading">
      <AppProgressIndicator size={48} />
    </div>
  );
}

/**
 * When a screen's code could not be fetched (no network, or a newer version of the app replaced it):
 * the retry loads the app again, which fetches what it needs anew.
 */
export class ScreenLoadFailure extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override render() {
    return this.state.failed ? <ScreenLoadFailed /> : this.props.children;
  }
}

function ScreenLoadFailed() {
  const language = useLanguage();
  return (
    <IonPage>
      <IonContent>
        <div className="screen-loading" role="alert">
          <p>{language.someErrorOccurred}</p>
          <ErrorButton textColor={cssColor(AppColors.getPrimaryColor())} onPress={() => window.location.reload()} />
        </div>
      </IonContent>
    </IonPage>
  );
}
