import { useCallback, useEffect, useRef, useState } from 'react';
import { HistoryBloc, SaveHistory, StorePage, UpdatePage } from '../../blocs/history-bloc';
import { LoadedMangaDetails, LoadMangaDetails, MangaDetailsBloc, MangaDetailsError } from '../../blocs/manga-details-bloc';
import { LoadedMangaPages, LoadMangaPages, MangaPagesBloc, MangaPagesError } from '../../blocs/manga-pages-bloc';
import { History } from '../../models/history';
import { useLanguage } from '../../translation/use-language';
import { BlocProvider, useBloc, useBlocListener, useBlocState } from '../../utils/bloc-react';
import { titleKind } from '../../models/title-kind';
import { errorTypeToText, ReadingMode } from '../../utils/enums';
import { requestInterstitialAd } from '../../utils/interstitial-ad';
import { prefs } from '../../utils/preferences';
import { useAds } from '../../widgets/ads-context';
import { snackBarSeconds, useShowSnackBar } from '../../widgets/show-snack-bar';
import { DownloadDialog } from '../downloads/download-dialog';
import { chapterPosition, nextChapter, previousChapter, type ChapterStep } from './chapter-navigation';
import { ChaptersListDialog } from './chapters-list-dialog';
import { reloadOverClosedOverlays } from './close-overlays';
import { downloadExtension } from './download-extension';
import { ReaderFrame, type ReaderBodyState } from './reader-frame';
import type { ReaderPagesHandle, ReaderPagesView } from './reader-pages-props';
import { openingModeSources, readerMode, reopeningMode } from './reader-mode';
import { adsWhile, restoreTarget, type ReaderParams } from './reader-session';
import { useReaderOverlay } from './use-reader-overlay';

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
/**
 * The restore waits this long after the pages are first shown, and its move then takes twice as
 * long as an ordinary page turn.
 */
const restoreWaitMs = 1000;
const restoreMoveMs = 600;

/** One chapter in the reader, with the holders of its own lifetime: the page list and the title's details. Drawn inside its screen's page. */
export function MangaReaderView({ createPagesBloc = () => new MangaPagesBloc(), createDetailsBloc = () => new MangaDetailsBloc(), ...props }: MangaReaderViewProps) {
  // The details need only the slug, the pages also the chapter. Neither load waits for the other,
  // so they may finish in either order and ReaderBody has to cope with both.
  const { slug, chapter } = props.params;
  return (
    <BlocProvider type={MangaPagesBloc} create={createPagesBloc} start={(bloc) => bloc.add(new LoadMangaPages(slug, chapter))}>
      <BlocProvider type={MangaDetailsBloc} create={createDetailsBloc} start={(bloc) => bloc.add(new LoadMangaDetails(slug))}>
        <ReaderBody {...props} />
      </BlocProvider>
    </BlocProvider>
  );
}

function ReaderBody({ params, pagesView, onReplace }: Omit<MangaReaderViewProps, 'createPagesBloc' | 'createDetailsBloc'>) {
  const { name, slug, chapter, cover, page, position } = params;
  const language = useLanguage();
  const showSnackBar = useShowSnackBar();
  const ads = useAds();
  const history = useBloc(HistoryBloc);
  const pagesBloc = useBloc(MangaPagesBloc);
  const detailsBloc = useBloc(MangaDetailsBloc);
  const pagesState = useBlocState(pagesBloc);
  const detailsState = useBlocState(detailsBloc);

  const overlay = useReaderOverlay();
  const { setNumPages, dialog, setDialog, closeDialog, latest, isOpen } = overlay;
  const handle = useRef<ReaderPagesHandle>(null);
  const moved = useRef(false);
  const [modeSources] = useState(() => openingModeSources(slug, params.mode));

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
  // The pages are shown only with the details, so the kind is known before the mode is used.
  const detail = detailsState instanceof LoadedMangaDetails ? detailsState.mangaDetail : undefined;
  const mode = readerMode({ ...modeSources, ...(detail ? { kind: titleKind(detail.typeId, detail.categories) } : {}) });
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
    // Runs once: the reader stays shown from then on, and the page, the count and the setter do not change.
  }, [showsReader, page, pageCount, setNumPages]);

  const chapters = () => (detailsBloc.state instanceof LoadedMangaDetails ? detailsBloc.state.mangaDetail.chapters : []);

  // Chapters are moved between by their place in the list: two of them may share a number.
  const reloadReader = useCallback(
    (next?: ChapterStep) => {
      reloadOverClosedOverlays(isOpen, () =>
        onReplace({
          name,
          slug,
          cover,
          chapter: next?.number ?? chapter,
          mode: reopeningMode(slug),
          position: next ? next.position : position,
        }),
      );
    },
    [isOpen, name, slug, cover, chapter, position, onReplace],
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
    history.add(mode === ReadingMode.Vertical ? new StorePage(slug, changed) : new UpdatePage(slug, changed));
  };

  let body: ReaderBodyState;
  if (pagesState instanceof MangaPagesError) {
    body = { kind: 'failed', retry: () => pagesBloc.add(new LoadMangaPages(slug, chapter)) };
  } else if (pagesState instanceof LoadedMangaPages && detailsState instanceof MangaDetailsError) {
    body = { kind: 'failed', retry: () => detailsBloc.add(new LoadMangaDetails(slug)) };
  } else {
    body = showsReader ? { kind: 'pages', pages: pagesState.pages } : { kind: 'loading' };
  }

  return (
    <ReaderFrame
      online
      chapter={{ name, slug, number: chapter }}
      body={body}
      overlay={overlay}
      pagesView={pagesView}
      pagesRef={handle}
      mode={mode}
      onPageChange={onPageChange}
      bars={{
        onPreviousPage: goToPreviousPage,
        onNextPage: goToNextPage,
        onPreviousChapter: goToPreviousChapter,
        onNextChapter: goToNextChapter,
        onOpenChapterList: () => setDialog('chapters'),
        onDownload: () => setDialog('download'),
      }}
      onReload={() => reloadReader()}
      dialogs={
        showsReader && (
          <>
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
        )
      }
    />
  );
}
