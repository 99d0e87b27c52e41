import { IonPage, useIonRouter } from '@ionic/react';
import { useEffect, useState } from 'react';
import { useLocation } from 'react-router-dom';
import { HtmlFrame } from '../../widgets/html-frame';
import { ScreenAppBar } from '../../widgets/screen-app-bar';
import { routes } from '../routes';
import { postPageOf } from './post-page-state';
import './post-screen.css';

/** A news post, its HTML shown in a frame of its own under a bar with its title. */
export function PostScreen() {
  const location = useLocation();
  const router = useIonRouter();
  // Read once: the location moves on while this page slides away, and the post must stay on it.
  const [post] = useState(() => postPageOf(location.state));

  // An address opened without its post has nothing to show; decided once, for the entry the page opened on.
  useEffect(() => {
    if (!post) router.push(routes.home(), 'back', 'replace');
    // eslint-disable-next-line react-hooks/exhaustive-deps -- decided once, for the entry the page opened on
  }, []);

  return (
    <IonPage>
      {post && (
        <div className="post-screen">
          <ScreenAppBar title={post.title} iconSize={25} />
          <HtmlFrame html={post.content} title={post.title} />
        </div>
      )}
    </IonPage>
  );
}
