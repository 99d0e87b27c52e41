import { useIonRouter, useIonViewDidEnter } from '@ionic/react';
import { IonCheckbox } from '../../widgets/ionic-controls';
import { useImperativeHandle, useRef, type CSSProperties, type Ref } from 'react';
import {
  DeleteSelected,
  DeleteSelectedList,
  DownloadsError,
  DownloadsInAnotherWindow,
  DownloadsListBloc,
  DownloadsListError,
  LoadingDownloadsList,
  RetryDownload,
  StreamDownloadList,
  UpdateListSelection,
  UpdateSelection,
} from '../../blocs/downloads-list-bloc';
import type { DownloadData } from '../../models/download-data';
import { WindowLock } from '../../platform/window-lock';
import { useServiceHost } from '../../services/service-host-context';
import { AppFonts } from '../../theme/app-fonts';
import { useLanguage } from '../../translation/use-language';
import { BlocProvider, useBloc, useBlocListener, useBlocState } from '../../utils/bloc-react';
import { ReadingMode } from '../../utils/enums';
import { prefs } from '../../utils/preferences';
import { serviceLocator } from '../../utils/service-locator';
import { AppProgressIndicator } from '../../widgets/app-progress-indicator';
import { AboveBannerAd } from '../../widgets/banner-ad-widget';
import { LightBackgroundErrorButton } from '../../widgets/error-button';
import { snackBarSeconds, useShowSnackBar } from '../../widgets/show-snack-bar';
import { Centred } from '../../widgets/title-grid';
import { routes } from '../routes';
import { DownloadView } from './download-view';

/** What the home screen's delete action reaches on the downloads page. */
export interface DownloadsScreenState {
  deleteSelected(): void;
}

/** The drawer's downloads page: its own list holder, which asks the service for the list at once. */
export function DownloadsScreen({ downloadsKey }: { downloadsKey?: Ref<DownloadsScreenState> }) {
  const host = useServiceHost();
  return (
    <BlocProvider type={DownloadsListBloc} create={() => new DownloadsListBloc(host, { lock: serviceLocator.get(WindowLock) })} start={(bloc) => bloc.add(new StreamDownloadList())}>
      <DownloadsList downloadsKey={downloadsKey} />
    </BlocProvider>
  );
}

const list: CSSProperties = { overflowY: 'auto', height: '100%' };

const elsewhere = (): CSSProperties => ({
  color: 'var(--app-primary-on-light)',
  fontSize: 18,
  fontWeight: 600,
  textAlign: 'center',
  padding: '0 24px',
  ...AppFonts.getStyle(),
});

function DownloadsList({ downloadsKey }: { downloadsKey?: Ref<DownloadsScreenState> }) {
  const bloc = useBloc(DownloadsListBloc);
  const state = useBlocState(bloc);
  const language = useLanguage();
  const router = useIonRouter();
  const showSnackBar = useShowSnackBar();
  // Set while a screen pushed from here is on top; coming back loads the list again.
  const away = useRef(false);

  useImperativeHandle(downloadsKey, () => ({ deleteSelected: () => bloc.add(new DeleteSelectedList()) }), [bloc]);

  useIonViewDidEnter(() => {
    if (!away.current) return;
    away.current = false;
    bloc.add(new StreamDownloadList());
  });

  useBlocListener(bloc, (next) => {
    if (next instanceof DownloadsListError && next.error === DownloadsError.deletingError) showSnackBar(language.errorWhileDeleting, snackBarSeconds.notice);
  });

  const push = (address: string) => {
    away.current = true;
    router.push(address);
  };
  const read = (download: DownloadData) => push(routes.offlineReader(download, prefs.getReadingMode() === ReadingMode.Horizontal));

  let body;
  if (state instanceof LoadingDownloadsList) {
    body = (
      <Centred>
        <AppProgressIndicator size={64} />
      </Centred>
    );
  } else if (state instanceof DownloadsInAnotherWindow) {
    body = (
      <Centred>
        <p className="downloads-elsewhere" role="status" style={elsewhere()}>
          {language.downloadsInAnotherWindow}
        </p>
      </Centred>
    );
  } else if (state instanceof DownloadsListError && state.error === DownloadsError.loadingError) {
    body = (
      <Centred>
        <LightBackgroundErrorButton onPress={() => bloc.add(new StreamDownloadList())} />
      </Centred>
    );
  } else {
    body = (
      <div className="downloads-list" style={list}>
        <ListHeader count={state.downloads.length} isAllSelected={state.isAllSelected} onSelect={(value) => bloc.add(new UpdateListSelection(value))} />
        {state.downloads.map((download, index) => (
          <DownloadView
            key={`${download.slug}/${download.number}`}
            download={download}
            isSelected={state.selected[index] ?? false}
            onOpenDetails={() => push(routes.details(download.slug, download.name))}
            onRead={() => read(download)}
            onDelete={() => bloc.add(new DeleteSelected(download))}
            onRetry={() => bloc.add(new RetryDownload(download))}
            onSelect={(value) => bloc.add(new UpdateSelection(download, value))}
          />
        ))}
      </div>
    );
  }
  return <AboveBannerAd>{body}</AboveBannerAd>;
}

function ListHeader({ count, isAllSelected, onSelect }: { count: number; isAllSelected: boolean; onSelect: (value: boolean) => void }) {
  const language = useLanguage();
  const primary = 'var(--app-primary-on-light)';
  return (
    <div className="downloads-header" style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '10px 10px', color: primary, ...AppFonts.getStyle() }}>
      <IonCheckbox
        // An empty list has nothing to tick; a tick there would stay drawn with nothing selected.
        checked={isAllSelected && count > 0}
        disabled={count === 0}
        aria-label={language.selectAll}
        style={{ '--checkbox-background-checked': primary, '--border-color-checked': primary } as CSSProperties}
        onIonChange={(event) => onSelect(event.detail.checked)}
      />
      <h2 style={{ margin: 0, fontSize: 18, fontWeight: 700 }}>{`${language.downloadedChapters} (${count})`}</h2>
    </div>
  );
}
