import { useEffect, useRef, useState } from 'react';
import { LoadedOfflinePages, LoadOfflinePages, OfflinePagesBloc, OfflinePagesError } from '../../blocs/offline-pages-bloc';
import type { DownloadData } from '../../models/download-data';
import { useDownloadClient } from '../../services/use-download-client';
import { BlocProvider, useBloc, useBlocListener, useBlocState } from '../../utils/bloc-react';
import { reloadOverClosedOverlays } from '../reader/close-overlays';
import { ReaderFrame, type ReaderBodyState } from '../reader/reader-frame';
import type { ReaderPagesHandle, ReaderPagesView } from '../reader/reader-pages-props';
import { useReaderOverlay } from '../reader/use-reader-overlay';
import { usePageAddresses } from './use-page-addresses';
import { openingModeSources, readerMode } from '../reader/reader-mode';
import type { ReadingMode } from '../../utils/enums';
import { prefs } from '../../utils/preferences';

interface OfflineReaderViewProps {
  readonly download: DownloadData;
  /** The mode the address carries; the title's own mode or its kind may override it. */
  readonly opened: ReadingMode;
  /** The page views: the sideways pager or the vertical strip. */
  readonly pagesView: ReaderPagesView;
  /** Opens a new offline reader of this chapter on top of this one. */
  readonly onReload: () => void;
  /** The page-list holder; over the platform's download storage by default. */
  readonly createPagesBloc?: () => OfflinePagesBloc;
}

const pageMoveMs = 300;

/** A downloaded chapter read from its page files, with the page-list holder of its own lifetime. Drawn inside its screen's page. */
export function OfflineReaderView({ createPagesBloc = () => new OfflinePagesBloc(), ...props }: OfflineReaderViewProps) {
  return (
    <BlocProvider type={OfflinePagesBloc} create={createPagesBloc} start={(bloc) => bloc.add(new LoadOfflinePages(props.download))}>
      <OfflineReaderBody {...props} />
    </BlocProvider>
  );
}

// Reading offline records nothing: no history entry, no page position, no watched chapter.
function OfflineReaderBody({ download, opened, pagesView, onReload }: Omit<OfflineReaderViewProps, 'createPagesBloc'>) {
  const { slug, number } = download;
  const pagesBloc = useBloc(OfflinePagesBloc);
  const pagesState = useBlocState(pagesBloc);
  // A listing again (the chapter downloaded anew) keeps the pages it had until the new ones are in.
  const addresses = usePageAddresses(pagesState instanceof LoadedOfflinePages || pagesState.pages.length > 0 ? pagesState.pages : undefined);

  const overlay = useReaderOverlay();
  const { setNumPages, latest, isOpen } = overlay;
  const handle = useRef<ReaderPagesHandle>(null);
  // Offline the kind is the one kept when the chapter was downloaded.
  const [mode] = useState(() => {
    const kind = prefs.getTitleKind(slug);
    return readerMode({ ...openingModeSources(slug, opened), ...(kind ? { kind } : {}) });
  });

  // No history step and no position to go back to: the count comes with the pages.
  useBlocListener(pagesBloc, (state) => {
    if (state instanceof LoadedOfflinePages) setNumPages(state.pages.length);
  });

  // The chapter downloaded again while it is open (a retry) has new files: they are listed and read anew.
  const client = useDownloadClient();
  useEffect(
    () =>
      client?.onReport(
        // The service reports the end twice, for the list and for the dialog: the list's one is enough.
        (report) => report.status === 'completed' && !report.dialog && report.slug === slug && report.number === number,
        () => {
          if (isOpen()) pagesBloc.add(new LoadOfflinePages(download));
        },
      ),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the chapter and its holder stay the same for the view's life
    [client],
  );

  const reloadReader = () => reloadOverClosedOverlays(isOpen, onReload);

  // Both stay within the chapter: the page views clamp a move past the last page to the last page.
  const goToNextPage = () => {
    const { currentPage: current, numPages: count } = latest.current;
    if (current < count) handle.current?.goToPage(current + 1, pageMoveMs);
  };
  const goToPreviousPage = () => {
    const { currentPage: current } = latest.current;
    if (current > 0) handle.current?.goToPage(current - 1, pageMoveMs);
  };

  let body: ReaderBodyState;
  if (pagesState instanceof OfflinePagesError) body = { kind: 'failed', retry: () => pagesBloc.add(new LoadOfflinePages(download)) };
  else body = addresses === undefined ? { kind: 'loading' } : { kind: 'pages', pages: addresses };

  return (
    <ReaderFrame
      online={false}
      chapter={download}
      body={body}
      overlay={overlay}
      pagesView={pagesView}
      pagesRef={handle}
      mode={mode}
      onPageChange={overlay.showPage}
      bars={{ onPreviousPage: goToPreviousPage, onNextPage: goToNextPage }}
      onReload={reloadReader}
    />
  );
}
