import { IonPage, useIonRouter } from '@ionic/react';
import { useState } from 'react';
import { useLocation } from 'react-router-dom';
import type { DownloadData } from '../../models/download-data';
import { AppColors, cssColor } from '../../theme/app-colors';
import { AppFonts } from '../../theme/app-fonts';
import { useLanguage } from '../../translation/use-language';
import { prefs } from '../../utils/preferences';
import { AppProgressIndicator } from '../../widgets/app-progress-indicator';
import { LightBackgroundErrorButton } from '../../widgets/error-button';
import { ScreenAppBar } from '../../widgets/screen-app-bar';
import { Centred } from '../../widgets/title-grid';
import { ReadChapterChip } from '../downloads/read-chapter-chip';
import { useServiceDownloads } from '../downloads/use-service-downloads';
import { routes } from '../routes';
import { useRouteParams } from '../use-route-params';
import './downloaded-title-screen.css';

/**
 * A downloaded title's chapters, from the downloads table alone: what the downloads screen opens for a
 * title while there is no network, where the title's details cannot load. Each complete chapter opens
 * the offline reader, as the downloads screen's rows do.
 */
export function DownloadedTitleScreen() {
  const { slug } = useRouteParams();
  const location = useLocation();
  // Read once: the location moves on while this page slides away.
  const [name] = useState(() => new URLSearchParams(location.search).get('name') ?? slug);
  const [list, retry] = useServiceDownloads();
  const language = useLanguage();
  const router = useIonRouter();
  const primary = 'var(--app-primary-on-white)';
  const read = (download: DownloadData) => router.push(routes.offlineReader(download, prefs.getReadingMode()));

  let body;
  if (list.state === 'finding') {
    body = (
      <Centred>
        <AppProgressIndicator size={64} />
      </Centred>
    );
  } else if (list.state === 'failed' || list.state === 'elsewhere') {
    body = (
      <Centred>
        <div role="alert" className="downloaded-title-message">
          <p style={{ color: primary }}>{list.state === 'failed' ? language.downloadsNotReached : language.downloadsInAnotherWindow}</p>
          {/* Held by another window, the list comes by itself once that window closes. */}
          {list.state === 'failed' && <LightBackgroundErrorButton onPress={retry} />}
        </div>
      </Centred>
    );
  } else {
    const chapters = list.downloads.filter((download) => download.slug === slug);
    body = (
      <div className="downloaded-title-list">
        <h2 className="downloaded-title-header" style={{ color: 'var(--app-primary-on-light)' }}>
          {`${language.downloadedChapters} (${chapters.length})`}
        </h2>
        <ul>
          {chapters.map((download) => (
            <li key={download.number} className="downloaded-title-row">
              <ReadChapterChip download={download} className="downloaded-title-chip" onRead={() => read(download)} />
            </li>
          ))}
        </ul>
      </div>
    );
  }

  return (
    <IonPage>
      <div className="downloaded-title-screen" style={{ background: cssColor(AppColors.lightBackgroundColor), ...AppFonts.getStyle() }}>
        <ScreenAppBar title={name} iconSize={20} />
        <main className="downloaded-title-body">{body}</main>
      </div>
    </IonPage>
  );
}
