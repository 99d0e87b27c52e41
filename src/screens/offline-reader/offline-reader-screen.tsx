import { IonButton, IonPage, useIonRouter } from '@ionic/react';
import { useState } from 'react';
import { useLocation } from 'react-router-dom';
import { AppColors, cssColor } from '../../theme/app-colors';
import { WindowLock } from '../../platform/window-lock';
import { AppFonts } from '../../theme/app-fonts';
import type { Language } from '../../translation/language';
import { useLanguage } from '../../translation/use-language';
import { AppProgressIndicator } from '../../widgets/app-progress-indicator';
import { ErrorButton } from '../../widgets/error-button';
import { Centred } from '../../widgets/title-grid';
import { ReaderPages } from '../reader/reader-pages';
import { reopeningMode } from '../reader/reader-mode';
import { addressMode } from '../reader/reader-session';
import { ReaderSurface } from '../reader/reader-surface';
import { routes } from '../routes';
import { useRouteParams } from '../use-route-params';
import { useScreenBack } from '../use-screen-back';
import { OfflineReaderView } from './offline-reader-view';
import { useDownloadRow } from './use-download-row';

/** A downloaded chapter, from its address: "/offline/{slug}/{chapter}[/{opening}]?mode=horizontal|vertical|right-to-left". */
export function OfflineReaderScreen({ rowTimeLimit, windowLock }: { rowTimeLimit?: number; windowLock?: WindowLock }) {
  const { slug = '', chapter = '', opening: count } = useRouteParams();
  const { search } = useLocation();
  // Read once, on opening: while another screen lies on top, the address is that screen's.
  const [opening] = useState(() => ({
    slug,
    chapter,
    count: Number(count) || 0,
    mode: addressMode(new URLSearchParams(search).get('mode')),
  }));
  const [row, retry] = useDownloadRow(opening.slug, opening.chapter, { timeLimit: rowTimeLimit, lock: windowLock });
  const router = useIonRouter();
  const language = useLanguage();
  const back = useScreenBack();

  let content;
  if (row.state === 'found') {
    const { download } = row;
    // Each reload is a reader of its own, at an address of its own, on top of this one; going back returns here.
    const reload = () => router.push(routes.offlineReader(download, reopeningMode(download.slug), opening.count + 1));
    content = <OfflineReaderView download={download} opened={opening.mode} pagesView={ReaderPages} onReload={reload} />;
  } else {
    const text = { color: cssColor(AppColors.white), ...AppFonts.getStyle() };
    content = (
      <ReaderSurface blackBackground>
        <Centred>
          {row.state === 'finding' ? (
            <AppProgressIndicator size={64} />
          ) : (
            <div role="alert" style={{ textAlign: 'center', padding: '0 24px' }}>
              <p style={text}>{rowMessage(row.state, language)}</p>
              {/* Held by another window, the search goes on by itself once that window closes. */}
              {row.state !== 'elsewhere' && <ErrorButton onPress={retry} />}
              {/* The reader has no bar here, so the way out is offered with the retry. */}
              <IonButton fill="clear" style={{ '--color': cssColor(AppColors.white), textTransform: 'none', fontSize: 16, ...AppFonts.getStyle() }} onClick={back}>
                {language.back}
              </IonButton>
            </div>
          )}
        </Centred>
      </ReaderSurface>
    );
  }
  // One page for the screen's life: the search for the row and the reader it finds are drawn inside it.
  return <IonPage className="reader-screen">{content}</IonPage>;
}

function rowMessage(state: 'missing' | 'failed' | 'elsewhere', language: Language): string {
  if (state === 'missing') return language.chapterNotDownloaded;
  return state === 'elsewhere' ? language.downloadsInAnotherWindow : language.downloadsNotReached;
}
