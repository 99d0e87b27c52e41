import { useIonRouter } from '@ionic/react';
import { useCallback, useEffect, useRef, type ComponentType, type RefAttributes } from 'react';
import { HistoryBloc, SaveHistory, StorePage, UpdatePage } from '../../blocs/history-bloc';
import { LoadedMangaDetails, LoadMangaDetails, MangaDetailsBloc, MangaDetailsError } from '../../blocs/manga-details-bloc';
import { LoadedMangaPages, LoadMangaPages, MangaPagesBloc, MangaPagesError } from '../../blocs/manga-pages-bloc';
import { History } from '../../models/history';
import { useLanguage } from '../../translation/use-language';
import { BlocProvider, useBloc, useBlocListener, useBlocState } from '../../utils/bloc-react';
import { errorTypeToText, ReadingMode } from '../../utils/enums';
import { requestInterstitialAd } from '../../utils/interstitial-ad';
import { prefs } from '../../utils/preferences';
import { useAds } from '../../widgets/ads-context';
import { useShareLink } from '../../widgets/use-share-link';
import { AppProgressIndicator } from '../../widgets/app-progress-indicator';
import { ErrorButton } from '../../widgets/error-button';
import { snackBarSeconds, useShowSnackBar } from '../../widgets/show-snack-bar';
import { Centred } from '../../widgets/title-grid';
import { DownloadDialog } from '../downloads/download-dialog';
import { routes } from '../routes';
import { BottomBarWidget } from './bottom-bar-widget';
import { chapterPosition, nextChapter, previousChapter, type ChapterStep } from './chapter-navigation';
import { ChaptersListDialog } from './chapters-list-dialog';
import { downloadExtension } from './download-extension';
import type { ReaderPagesHandle, ReaderPagesProps } from './reader-pages-props';
import { adsWhile, restoreTarget, type ReaderParams } from './reader-session';
import { ReaderCommonDialogs } from './reader-common-dialogs';
import { ReaderSurface } from './reader-surface';
import { TobBarWidget } from './tob-bar-widget';
import { useReaderOverlay } from './use-reader-overlay';

export type ReaderPagesView = ComponentType<ReaderPagesProps & RefAttributes<ReaderPagesHandle>>;

interface MangaReaderViewProps {
  readonly params: ReaderParams;
  /** The page views: the sideways pager or the vertical strip. */
  readonly pagesView: ReaderPagesView;
  /** Puts a new reader in this one's place, with these parameters. */
  readonly onReplace: (params: ReaderParams) => void;
  /** The holders; those over the registered repositories by default. */
  readonly createPagesBloc?: () => MangaPagesBloc;
  readonly createDetailsBloc?: () => MangaDetailsBloc;
}

const edgeMessageSeconds = 1;
const pageMoveMs = 300;
const restoreWaitMs = 1000;
const restoreMoveMs = 600;

/** One chapter in the reader, with the holders of its own lifetime: the page list and the title's details. Drawn inside its screen's page. */
export function MangaReaderView({ createPagesBloc = () => new MangaPagesBloc(), createDetailsBloc = () => new MangaDetailsBloc(), ...props }: MangaReaderViewProps) {
  const { slug, chapter } = props.params;
  return (
    <BlocProvider type={MangaPagesBloc} create={createPagesBloc} start={(bloc) => bloc.add(new LoadMangaPages(slug, chapter))}>
      <BlocProvider type={MangaDetailsBloc} create={createDetailsBloc} start={(bloc) => bloc.add(new LoadMangaDetails(slug))}>
        <ReaderBody {...props} />
      </BlocProvider>
    </BlocProvider>
  );
}

// Dialogs and sheets the toolkit lays over the screen; a message at the bottom is not one of them.
const overlaySelector = 'ion-modal, ion-popover, ion-alert, ion-action-sheet, ion-picker, ion-loading';

/** Closes what lies above the reader (an open dialog), leaving the reader itself where it is. */
export function closeOverlays(): Promise<unknown> {
  const open = [...document.querySelectorAll<HTMLElement & { dismiss?: () => Promise<boolean> }>(overlaySelector)].filter(
    (overlay): overlay is HTMLElement & { dismiss: () => Promise<boolean> } =>
      !overlay.classList.contains('overlay-hidden') && typeof overlay.dismiss === 'function',
  );
  return Promise.all(open.map((overlay) => overlay.dismiss().catch(() => false)));
}

function ReaderBody({ params, pagesView: Pages, onReplace }: Omit<MangaReaderViewProps, 'createPagesBloc' | 'createDetailsBloc'>) {
  const { name, slug, chapter, cover, isHorizontal, page, position } = params;
  const language = useLanguage();
  const showSnackBar = useShowSnackBar();
  const ads = useAds();
  const history = useBloc(HistoryBloc);
  const pagesBloc = useBloc(MangaPagesBloc);
  const detailsBloc = useBloc(MangaDetailsBloc);
  const pagesState = useBlocState(pagesBloc);
  const detailsState = useBlocState(detailsBloc);

  const overlay = useReaderOverlay();
  const { isTopVisible, isBottomVisible, currentPage, numPages, setNumPages, dialog, setDialog, closeDialog, latest, isOpen } = overlay;
  const router = useIonRouter();
  const shareLink = useShareLink();
  const handle = useRef<ReaderPagesHandle>(null);
  const moved = useRef(false);

  useEffect(() => {
    requestInterstitialAd(
      adsWhile(ads, isOpen),
      prefs,
    );
  }, [ads, isOpen]);

  const showError = (text: string) => showSnackBar(text, snackBarSeconds.error);

  useBlocListener(pagesBloc, (state) => {
    if (state instanceof MangaPagesError) showError(errorTypeToText(language, state.error));
    if (!(state instanceof LoadedMangaPages)) return;
    if (page === undefined) {
      history.add(new SaveHistory(new History(name, slug, cover, chapter, 0, new Date())));
    }
    // Reopened at a later page, the count comes with the move, once the wait is over.
    if (page === undefined || page <= 0) setNumPages(state.pages.length);
    // The details failed while the pages were loading: their message waited for the pages.
    if (detailsBloc.state instanceof MangaDetailsError) showError(errorTypeToText(language, detailsBloc.state.error));
  });
  useBlocListener(detailsBloc, (state) => {
    if (state instanceof MangaDetailsError && pagesBloc.state instanceof LoadedMangaPages) showError(errorTypeToText(language, state.error));
  });

  const showsReader = pagesState instanceof LoadedMangaPages && detailsState instanceof LoadedMangaDetails;
  const pageCount = pagesState.pages.length;

  // The way back to the page left starts when the pages are first in view, not when their list came.
  useEffect(() => {
    if (!showsReader || page === undefined || page <= 0) return;
    const timer = setTimeout(() => {
      const target = restoreTarget(page, pageCount, moved.current);
      if (target !== undefined) handle.current?.goToPage(target, restoreMoveMs);
      setNumPages(pageCount);
    }, restoreWaitMs);
    return () => clearTimeout(timer);
    // Runs once: the reader stays shown from then on, and the page and the count do not change.
  }, [showsReader, page, pageCount, setNumPages]);

  const chapters = () => (detailsBloc.state instanceof LoadedMangaDetails ? detailsBloc.state.mangaDetail.chapters : []);

  // Chapters are moved between by their place in the list: two of them may share a number.
  const reloadReader = useCallback(
    (next?: ChapterStep) => {
      // After the running callback (a bar's, a dialog's) has finished.
      setTimeout(() => {
        if (!isOpen()) return;
        void closeOverlays().then(() => {
          if (!isOpen()) return;
          onReplace({
            name,
            slug,
            cover,
            chapter: next?.number ?? chapter,
            isHorizontal: prefs.getReadingMode() === ReadingMode.Horizontal,
            position: next ? next.position : position,
          });
        });
      }, 0);
    },
    [name, slug, cover, chapter, position, onReplace, isOpen],
  );

  const goToNextChapter = () => {
    const next = nextChapter(chapters(), chapter, position);
    if (next === undefined) showSnackBar(language.lastChapterMessage, edgeMessageSeconds);
    else reloadReader(next);
  };
  const goToPreviousChapter = () => {
    const previous = previousChapter(chapters(), chapter, position);
    if (previous === undefined) showSnackBar(language.firstChapterMessage, edgeMessageSeconds);
    else reloadReader(previous);
  };
  const goToNextPage = () => {
    const { currentPage: current, numPages: count } = latest.current;
    if (count === current + 1) goToNextChapter();
    else handle.current?.goToPage(current + 1, pageMoveMs);
  };
  const goToPreviousPage = () => {
    const { currentPage: current } = latest.current;
    if (current === 0) goToPreviousChapter();
    else handle.current?.goToPage(current - 1, pageMoveMs);
  };

  const onPageChange = (changed: number) => {
    moved.current = true;
    overlay.showPage(changed);
    // The strip's scroll keeps the listed history as it is; both go through the holder, in turn.
    history.add(isHorizontal ? new UpdatePage(slug, changed) : new StorePage(slug, changed));
  };
  const blackBackground = prefs.isBlackBackground();
  const retry = (onPress: () => void) => (
    <ErrorButton
      // On white the theme's colour in a shade that reads there; on black the button's white.
      textColor={blackBackground ? undefined : 'var(--app-primary-on-white)'}
      onPress={onPress}
    />
  );

  let body;
  if (pagesState instanceof MangaPagesError) {
    body = <Centred>{retry(() => pagesBloc.add(new LoadMangaPages(slug, chapter)))}</Centred>;
  } else if (pagesState instanceof LoadedMangaPages && detailsState instanceof MangaDetailsError) {
    body = <Centred>{retry(() => detailsBloc.add(new LoadMangaDetails(slug)))}</Centred>;
  } else if (!showsReader) {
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
          pages={pagesState.pages}
          isHorizontal={isHorizontal}
          blackBackground={blackBackground}
          doubleTapZoom={prefs.isDoubleClickToZoom()}
          onPageChange={onPageChange}
          onTap={overlay.toggleBars}
          onDragPastLast={goToNextChapter}
          onDragBeforeFirst={goToPreviousChapter}
        />
        <TobBarWidget
          shown={isTopVisible}
          offline={false}
          slug={slug}
          chapter={chapter}
          onOpenMenu={() => setDialog('menu')}
          onOpenChapterList={() => setDialog('chapters')}
          onDownload={() => setDialog('download')}
          onOpenComments={() => router.push(routes.comments(slug, chapter))}
        />
        <BottomBarWidget
          shown={isBottomVisible}
          offline={false}
          numPages={numPages}
          currentPage={currentPage}
          onPreviousChapter={goToPreviousChapter}
          onNextChapter={goToNextChapter}
          onPreviousPage={goToPreviousPage}
          onNextPage={goToNextPage}
        />
        <ReaderCommonDialogs overlay={overlay} online onReload={() => reloadReader()} onShare={() => void shareLink.shareChapter(name, slug, chapter)} />
        {dialog === 'chapters' && (
          <ChaptersListDialog
            current={chapterPosition(detailsState.mangaDetail.chapters, chapter, position)}
            chapters={detailsState.mangaDetail.chapters}
            onChapterSelected={reloadReader}
            onDismiss={closeDialog}
          />
        )}
        {dialog === 'download' && (
          <DownloadDialog
            manga={detailsState.mangaDetail}
            images={pagesState.pages.length}
            chapter={chapter}
            extension={downloadExtension(pagesState.pages)}
            onDismiss={closeDialog}
          />
        )}
      </>
    );
  }

  return <ReaderSurface blackBackground={blackBackground}>{body}</ReaderSurface>;
}
