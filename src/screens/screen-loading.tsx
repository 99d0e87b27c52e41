import { IonContent, IonPage } from '@ionic/react';
import { AppProgressIndicator } from '../widgets/app-progress-indicator';

/** Shown while a screen's own code is still on its way. */
export function ScreenLoading() {
  return (
    <IonPage>
      <IonContent>
        <div className="screen-loading">
          <AppProgressIndicator size={48} />
        </div>
      </IonContent>
    </IonPage>
  );
}
