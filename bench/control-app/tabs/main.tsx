/*
 * Mounts a small two-tab app in which both routes draw the same list page, differing only in path
 * and title, with the toolkit's mode set before the first render.
 */
import { IonApp, IonIcon, IonLabel, IonRouterOutlet, IonTabBar, IonTabButton, IonTabs, setupIonicReact } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { flame, time } from 'ionicons/icons';
import { createRoot } from 'react-dom/client';
import { Navigate, Route } from 'react-router-dom';
import { ListPage } from '../list-page';

// One toolkit page with the router, tabs and a list: the least an app of this kind loads first.
setupIonicReact({ mode: 'md' });

// Opened at /, no named route matches, so the * route redirects to /latest; `replace` swaps the
// history entry, so going back does not land on / and redirect again. Each tab button's href must
// match a route's path, or pressing it would fall through to * and show latest. The `!` only
// quiets the type check: without a root element, createRoot throws.
createRoot(document.getElementById('root')!).render(
  <IonApp>
    <IonReactRouter>
      <IonTabs>
        <IonRouterOutlet>
          <Route path="/latest" element={<ListPage title="latest" />} />
          <Route path="/popular" element={<ListPage title="popular" />} />
          <Route path="*" element={<Navigate to="/latest" replace />} />
        </IonRouterOutlet>
        <IonTabBar slot="bottom">
          <IonTabButton tab="latest" href="/latest">
            <IonIcon icon={time} aria-hidden="true" />
            <IonLabel>latest</IonLabel>
          </IonTabButton>
          <IonTabButton tab="popular" href="/popular">
            <IonIcon icon={flame} aria-hidden="true" />
            <IonLabel>popular</IonLabel>
          </IonTabButton>
        </IonTabBar>
      </IonTabs>
    </IonReactRouter>
  </IonApp>,
);
