import { IonApp, setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import { ListPage } from '../list-page';

// One toolkit page with a list alone.
setupIonicReact({ mode: 'md' });

createRoot(document.getElementById('root')!).render(
  <IonApp>
    <ListPage title="latest" />
  </IonApp>,
);
