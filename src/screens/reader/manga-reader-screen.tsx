import { IonPage, useIonRouter } from '@ionic/react';
import { useCallback, useState } from 'react';
import { useLocation } from 'react-router-dom';
import { routes } from '../routes';
import { useRouteParams } from '../use-route-params';
import { MangaReaderView } from './manga-reader-view';
import { ReaderPages } from './reader-pages';
import { readerQuery, type ReaderParams } from './reader-session';

/** One chapter in the reader, from its address: "/manga/{slug}/{chapter}?name=&cover=&mode=&page=". */
export function MangaReaderScreen() {
  const { slug = '', chapter = '' } = useRouteParams();
  const router = useIonRouter();
  const { search } = useLocation();
  // Read once, on opening: while another screen lies on top, the address is that screen's.
  const [opening, setOpening] = useState(() => ({ count: 0, params: { ...readerQuery(search), slug, chapter } }));

  // Another chapter, or the same one again: in this reader's place, never on top of it.
  const replace = useCallback(
    (params: ReaderParams) => {
      const address = routes.reader(params);
      // The router keeps the screen of an unchanged path and only hands it the new query, so the
      // reader starts afresh by itself; another path is a screen of its own.
      if (address.split('?')[0] === routes.reader(opening.params).split('?')[0]) {
        setOpening(({ count }) => ({ count: count + 1, params }));
      }
      router.push(address, 'none', 'replace');
    },
    [router, opening.params],
  );

  // One page for the screen's life: only the reader inside it starts afresh.
  return (
    <IonPage className="reader-screen">
      <MangaReaderView key={opening.count} params={opening.params} pagesView={ReaderPages} onReplace={replace} />
    </IonPage>
  );
}
