import { IonApp, IonContent, IonPage, IonRouterOutlet } from '@ionic/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import type { ReactElement, ReactNode } from 'react';
import { Route } from 'react-router-dom';
import { afterEach, beforeAll } from 'vitest';
import type { render } from 'vitest-browser-react';
import { renderWithPlatform } from './render-with-platform';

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

type Shown = Awaited<ReturnType<typeof render>>;

/**
 * For a file of drawer page tests, called at its top: the document is Arabic and right to left, and
 * what the returned function renders is unmounted after each test.
 */
export function drawerPageRenderer(): (element: ReactElement) => Promise<Shown> {
  let shown: Shown | undefined;
  beforeAll(() => {
    document.documentElement.dir = 'rtl';
    document.documentElement.lang = 'ar';
  });
  afterEach(async () => {
    await shown?.unmount();
    shown = undefined;
  });
  return async (element) => (shown = await renderWithPlatform(element));
}
