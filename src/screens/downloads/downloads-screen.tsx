/*
 * Shows the drawer's downloads page and turns what the user does there into events for the list
 * holder, which talks to the download service. Its states come back through useBlocState and
 * choose what is drawn: a spinner, a notice, a retry button or the list. Deletes take a detour
 * through useUndoableDelete, which hides the rows first and runs the delete later, so the rows
 * shown are the holder's list without the hidden ones. The header's count, its tick and the sizes
 * are worked out from those shown rows.
 */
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
import { NetworkAvailability } from '../../platform/network-availability';
import { WindowLock } from '../../platform/window-lock';
import { MangaDetailsRepository } from '../../repositories/manga-details-repository';
import { useServiceHost } from '../../services/service-host-context';
import { AppFonts } from '../../theme/app-fonts';
import { useLanguage } from '../../translation/use-language';
import { BlocProvider, useBloc, useBlocListener, useBlocState } from '../../utils/bloc-react';
import { prefs } from '../../utils/preferences';
import { serviceLocator } from '../../utils/service-locator';
import { useIsMounted } from '../../utils/use-is-mounted';
import { AppProgressIndicator } from '../../widgets/app-progress-indicator';
import { AboveBannerAd } from '../../widgets/banner-ad-widget';
import { LightBackgroundErrorButton } from '../../widgets/error-button';
import { snackBarSeconds, useShowSnackBar } from '../../widgets/show-snack-bar';
import { Centred } from '../../widgets/title-grid';
import { routes } from '../routes';
import { DownloadView } from './download-view';
import { formatSize } from './format-size';
import { useDownloadsSpace } from './use-downloads-space';
import { useUndoableDelete } from './use-undoable-delete';

/** What the home screen's delete action reaches on the downloads page. */
export interface DownloadsScreenState {
  /**
   * Goes through the same undo as a single delete, so the request usually follows some seconds
   * after the call.
   */
  deleteSelected(): void;
}

/** The drawer's downloads page: its own list holder, which asks the service for the list at once. */
export function DownloadsScreen({ downloadsKey }: { downloadsKey?: Ref<DownloadsScreenState> }) {
  const host = useServiceHost();
  // The list is a child component because it finds the holder through this provider.
  return (
    <BlocProvider type={DownloadsListBloc} create={() => new DownloadsListBloc(host, { lock: serviceLocator.get(WindowLock) })} start={(bloc) => bloc.add(new StreamDownloadList())}>
      <DownloadsList downloadsKey={downloadsKey} />
    </BlocProvider>
  );
}

const list: CSSProperties = { overflowY: 'auto', height: '100%' };

/**
 * A function, so the font style is read when the notice is drawn and not once on loading.
 */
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
  const undoable = useUndoableDelete();
  const isMounted = useIsMounted();
  // Set while a screen pushed from here is on top; coming back loads the list again.
  const away = useRef(false);

  // A delete waits a few seconds for an undo, its rows hidden; the delete itself is as before.
  const deleteOne = (download: DownloadData) =>
    undoable.offer([download], language.downloadDeleted, (leaving) => (leaving ? bloc.requestDelete(download) : bloc.add(new DeleteSelected(download))));
  // Reads the holder's state at the moment of the press and not the one last drawn.
  const deleteSelected = () => {
    // Ticks are matched to downloads by position in the full list, so the filter has to run on
    // that list and not on the shown rows. Hidden rows are skipped: they already wait for a delete
    // of their own.
    const chosen = bloc.state.downloads.filter((download, index) => bloc.state.selected[index] && !undoable.isHidden(download));
    // Nothing to take back: the empty request goes at once.
    if (chosen.length === 0) {
      bloc.add(new DeleteSelectedList([]));
      return;
    }
    // The choice is fixed here, so ticks changed during the undo time do not alter what is
    // deleted. On leaving, the holder is asked directly and no event is added, since the page is
    // going away with the delete still to be sent.
    undoable.offer(chosen, language.downloadsDeleted, (leaving) => (leaving ? bloc.requestDeleteList(chosen) : bloc.add(new DeleteSelectedList(chosen))));
  };
  // The handle below is made once, so it calls through this ref. Without it, the home bar would
  // keep running the function of the first render.
  const deleteSelectedNow = useRef(deleteSelected);
  deleteSelectedNow.current = deleteSelected;
  useImperativeHandle(downloadsKey, () => ({ deleteSelected: () => deleteSelectedNow.current() }), []);

  // Also runs when the page is first entered. The flag is still off then, so the list already
  // asked for at the start is not requested twice.
  useIonViewDidEnter(() => {
    if (!away.current) return;
    away.current = false;
    bloc.add(new StreamDownloadList());
  });

  // Passes each new list to the undo, along with whether a delete has just failed; on a failure
  // the hidden rows are shown again.
  useBlocListener(bloc, (next) => {
    const failed = next instanceof DownloadsListError && next.error === DownloadsError.deletingError;
    undoable.showListed(next.downloads, failed);
    if (failed) showSnackBar(language.errorWhileDeleting, snackBarSeconds.notice);
  });

  // The single way out to another screen from here: the flag has to be set for the return to load
  // the list again.
  const push = (address: string) => {
    away.current = true;
    router.push(address);
  };
  // Offline, the details open only when a reply saved earlier can show them (asking sends nothing then);
  // otherwise the title's downloaded chapters open, which the details also lead to offline.
  const openTitle = async (download: DownloadData) => {
    // A check that fails counts as online, so the details open as usual.
    const online = await serviceLocator
      .get(NetworkAvailability)
      .isConnected()
      .catch(() => true);
    // The saved reply is looked up only when offline. A reply without a result and a failed lookup
    // both lead to the downloaded chapters.
    const details =
      online ||
      (await serviceLocator
        .get(MangaDetailsRepository)
        .load(download.slug)
        .then((saved) => saved.result !== undefined, () => false));
    // Both checks above take time, and a page left meanwhile must not push a screen over the one
    // the user has gone to.
    if (!isMounted()) return;
    push(details ? routes.details(download.slug, download.name) : routes.downloadedTitle(download.slug, download.name));
  };
  // Reads the mode on each tap, so a change of preference applies to the next chapter opened.
  const read = (download: DownloadData) => push(routes.offlineReader(download, prefs.getReadingMode()));

  // Rows waiting for their undo leave the figures with them.
  const shown = state.downloads.map((download, index) => ({ download, isSelected: state.selected[index] ?? false })).filter(({ download }) => !undoable.isHidden(download));
  // Measures the shown rows alone. The result is missing until the sizes are known, and the
  // figures are then left out.
  const space = useDownloadsSpace(shown.map(({ download }) => download));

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
    // A failed delete ends up here too: only a loading error replaces the list, so the rows stay
    // in view under the message. Rows are keyed by slug and number together, because one title can
    // have several chapters. The total also needs at least one shown row, so an empty list has no
    // figure.
    body = (
      <div className="downloads-list" style={list}>
        <ListHeader
          count={shown.length}
          isAllSelected={shown.every(({ isSelected }) => isSelected)}
          spaceUsed={space && shown.length > 0 ? formatSize(space.total, language) : undefined}
          onSelect={(value) => bloc.add(new UpdateListSelection(value))}
        />
        {shown.map(({ download, isSelected }) => (
          <DownloadView
            key={`${download.slug}/${download.number}`}
            download={download}
            isSelected={isSelected}
            titleSize={space && formatSize(space.ofTitle(download), language)}
            onOpenDetails={() => void openTitle(download)}
            onRead={() => read(download)}
            onDelete={() => deleteOne(download)}
            onRetry={() => bloc.add(new RetryDownload(download))}
            onSelect={(value) => bloc.add(new UpdateSelection(download, value))}
          />
        ))}
      </div>
    );
  }
  return <AboveBannerAd>{body}</AboveBannerAd>;
}

/**
 * Draws the box that ticks the whole list, with the count and the space used. The tick is derived
 * from the rows and not stored: unticking one of three clears it without an event of its own.
 */
function ListHeader({ count, isAllSelected, spaceUsed, onSelect }: { count: number; isAllSelected: boolean; spaceUsed?: string; onSelect: (value: boolean) => void }) {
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
      <div>
        <h2 style={{ margin: 0, fontSize: 18, fontWeight: 700 }}>{`${language.downloadedChapters} (${count})`}</h2>
        {spaceUsed !== undefined && <p className="downloads-space" style={{ margin: '2px 0 0', fontSize: 14 }}>{`${language.spaceUsed}: ${spaceUsed}`}</p>}
      </div>
    </div>
  );
}
