/*
 * Turns the route's slug and chapter into the thread's address on the configured web host and
 * shows that page under a translated title bar, inside an Ionic page of its own.
 */
import { IonPage } from '@ionic/react';
import { config } from '../../config';
import { useLanguage } from '../../translation/use-language';
import { useRouteParams } from '../use-route-params';
import { ChatScreen } from './chat-screen';
import { commentsAddress } from './comments-address';

/** The comment thread of one chapter, from its address: "/comments/{slug}/{chapter}". */
export function CommentsScreen() {
  // A parameter absent from the route becomes an empty string.
  const { slug = '', chapter = '' } = useRouteParams();
  const language = useLanguage();
  return (
    <IonPage>
      <ChatScreen address={commentsAddress(config.webHost, slug, chapter)} title={language.comments} showAppBar />
    </IonPage>
  );
}
