import { IonApp, IonContent, IonPage, IonRouterOutlet } from '@ionic/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import type { ReactElement, ReactNode } from 'react';
import { Route } from 'react-router-dom';

/**
 * A drawer page as the home screen's body shows it, opened on its address, with `others` (routes) for
 * the screens it opens.
 */
export function HomeBodyRoutes({ address, page, others = [] }: { address: string; page: ReactNode; others?: ReactElement[] }) {
  return (
    <IonApp>
      <IonReactMemoryRouter initialEntries={[address]}>
        <IonRouterOutlet>
          <Route
            path="/home/*"
            element={
              <IonPage>
                <IonContent scrollY={false}>{page}</IonContent>
              </IonPage>
            }
          />
          {others}
        </IonRouterOutlet>
      </IonReactMemoryRouter>
    </IonApp>
  );
}
