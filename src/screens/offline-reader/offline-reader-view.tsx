import { useIonRouter } from '@ionic/react';
import { useEffect, useRef } from 'react';
import { LoadedOfflinePages, LoadOfflinePages, OfflinePagesBloc, OfflinePagesError } from '../../blocs/offline-pages-bloc';
import type { DownloadData } from '../../models/download-data';
import { UiDownloadAction, UiDownloadExtension } from '../../services/download-actions';
import { useServiceHost } from '../../services/service-host-context';
import { BlocProvider, useBloc, useBlocListener, useBlocState } from '../../utils/bloc-react';
import { prefs } from '../../utils/preferences';
import { AppProgressIndicator } from '../../widgets/app-progress-indicator';
import { ErrorButton } from '../../widgets/error-button';
import { Centred } from '../../widgets/title-grid';
import { useShareLink } from '../../widgets/use-share-link';
import { BottomBarWidget } from '../reader/bottom-bar-widget';
import { closeOverlays, type ReaderPagesView } from '../reader/manga-reader-view';
import { ReaderCommonDialogs } from '../reader/reader-common-dialogs';
import { ReaderSurface } from '../reader/reader-surface';
import type { ReaderPagesHandle } from '../reader/reader-pages-props';
import { TobBarWidget } from '../reader/tob-bar-widget';
import { useReaderOverlay } from '../reader/use-reader-overlay';
import { routes } from '../routes';
import { usePageAddresses } from './use-page-addresses';

interface OfflineReaderViewProps {
  readonly download: DownloadData;
  readonly isHorizontal: boolean;
  /** The page views: the sideways pager or the vertical strip. */
  readonly pagesView: ReaderPagesView;
  /** Opens a new offline reader of this chapter on top of this one. */
  readonly onReload: () => void;
  /** The page-list holder; over the platform's download storage by default. */
  readonly createPagesBloc?: () => OfflinePagesBloc;
}

const pageMoveMs = 300;
const completed = UiDownloadExtension.toText(UiDownloadAction.downloadCompleted);

/** A downloaded chapter read from its page files, with the page-list holder of its own lifetime. Drawn inside its screen's page. */
export function OfflineReaderView({ createPagesBloc = () => new OfflinePagesBloc(), ...props }: OfflineReaderViewProps) {
  return (
    <BlocProvider type={OfflinePagesBloc} create={createPagesBloc} start={(bloc) => bloc.add(new LoadOfflinePages(props.download))}>
      <OfflineReaderBody {...props} />
    </BlocProvider>
  );
}

// Reading offline records nothing: no history entry, no page position, no watched chapter.
function OfflineReaderBody({ download, isHorizontal, pagesView: Pages, onReload }: Omit<OfflineReaderViewProps, 'createPagesBloc'>) {
  const { name, slug, number } = download;
  const pagesBloc = useBloc(OfflinePagesBloc);
  const pagesState = useBlocState(pagesBloc);
  // A listing again (the chapter downloaded anew) keeps the pages it had until the new ones are in.
  const addresses = usePageAddresses(pagesState instanceof LoadedOfflinePages || pagesState.pages.length > 0 ? pagesState.pages : undefined);

  const overlay = useReaderOverlay();
  const { isTopVisible, isBottomVisible, currentPage, numPages, setNumPages, setDialog, latest, isOpen } = overlay;
  const router = useIonRouter();
  const shareLink = useShareLink();
  const handle = useRef<ReaderPagesHandle>(null);

  // No history step and no position to go back to: the count comes with the pages.
  useBlocListener(pagesBloc, (state) => {
    if (state instanceof LoadedOfflinePages) setNumPages(state.pages.length);
  });

  // The chapter downloaded again while it is open (a retry) has new files: they are listed and read anew.
  const host = useServiceHost();
  useEffect(
    () =>
      host?.on('update', (payload) => {
        // The service reports the end twice, for the list and for the dialog: the list's one is enough.
        if (payload?.status !== completed || payload.dialog !== false || payload.slug !== slug || payload.number !== number || !isOpen()) return;
        pagesBloc.add(new LoadOfflinePages(download));
      }),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the chapter and its holder stay the same for the view's life
    [host],
  );

  const reloadReader = () => {
    // After the running callback (a dialog's) has finished.
    setTimeout(() => {
      if (!isOpen()) return;
      void closeOverlays().then(() => {
        if (isOpen()) onReload();
      });
    }, 0);
  };

  // Both stay within the chapter: the page views clamp a move past the last page to the last page.
  const goToNextPage = () => {
    const { currentPage: current, numPages: count } = latest.current;
    if (current < count) handle.current?.goToPage(current + 1, pageMoveMs);
  };
  const goToPreviousPage = () => {
    const { currentPage: current } = latest.current;
    if (current > 0) handle.current?.goToPage(current - 1, pageMoveMs);
  };

  const nothing = () => {};

  const blackBackground = prefs.isBlackBackground();

  let body;
  if (pagesState instanceof OfflinePagesError) {
    body = (
      <Centred>
        <ErrorButton
          // On white the theme's colour in a shade that reads there; on black the button's white.
          textColor={blackBackground ? undefined : 'var(--app-primary-on-white)'}
          onPress={() => pagesBloc.add(new LoadOfflinePages(download))}
        />
      </Centred>
    );
  } else if (addresses === undefined) {
    body = (
      <Centred>
        <AppProgressIndicator size={64} />
      </Centred>
    );
  } else {
    body = (
      <>
        <Pages
          ref={handle}
          pages={addresses}
          isHorizontal={isHorizontal}
          blackBackground={blackBackground}
          doubleTapZoom={prefs.isDoubleClickToZoom()}
          onPageChange={overlay.showPage}
          onTap={overlay.toggleBars}
          onDragPastLast={nothing}
          onDragBeforeFirst={nothing}
        />
        <TobBarWidget
          shown={isTopVisible}
          offline
          slug={slug}
          chapter={number}
          onOpenMenu={() => setDialog('menu')}
          onOpenComments={() => router.push(routes.comments(slug, number))}
        />
        <BottomBarWidget
          shown={isBottomVisible}
          offline
          numPages={numPages}
          currentPage={currentPage}
          onPreviousChapter={nothing}
          onNextChapter={nothing}
          onPreviousPage={goToPreviousPage}
          onNextPage={goToNextPage}
        />
        <ReaderCommonDialogs overlay={overlay} online={false} onReload={reloadReader} onShare={() => void shareLink.shareChapter(name, slug, number)} />
      </>
    );
  }

  return <ReaderSurface blackBackground={blackBackground}>{body}</ReaderSurface>;
}
