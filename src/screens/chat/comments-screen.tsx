import { IonPage } from '@ionic/react';
import { useParams } from 'react-router-dom';
import { config } from '../../config';
import { useLanguage } from '../../translation/use-language';
import { ChatScreen } from './chat-screen';
import { commentsAddress } from './comments-address';

/**
 * The toolkit's outlet matches the address as it stands, so a parameter arrives percent-encoded (all
 * but "%2F", which it turns back into "/"); decoded here, it is encoded once again in the address.
 */
function decoded(parameter: string): string {
  try {
    return decodeURIComponent(parameter);
  } catch {
    return parameter;
  }
}

/** The comment thread of one chapter, from its address: "/comments/{slug}/{chapter}". */
export function CommentsScreen() {
  const { slug = '', chapter = '' } = useParams();
  const language = useLanguage();
  return (
    <IonPage>
      <ChatScreen address={commentsAddress(config.webHost, decoded(slug), decoded(chapter))} title={language.comments} showAppBar />
    </IonPage>
  );
}
