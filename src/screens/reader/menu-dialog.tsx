/*
 * Draws the reader's menu in a modal that hands its children a `close` function, and each item
 * orders its own work around that close. Reload only calls its callback, saving waits for the
 * result before closing, sharing starts first and closes after, and the last two close first and
 * then hand over. Saving looks the current page up in the page holder and passes it to the
 * download repository, whose outcome comes back as a plain boolean for the message.
 */
import { IonIcon } from '../../widgets/ion-icon';
import { MangaPagesBloc, type MangaPagesState } from '../../blocs/manga-pages-bloc';
import { OfflinePagesBloc, type OfflinePagesState } from '../../blocs/offline-pages-bloc';
import { DownloadRepository } from '../../repositories/download-repository';
import { useLanguage } from '../../translation/use-language';
import type { BaseBloc } from '../../utils/bloc';
import { useBloc } from '../../utils/bloc-react';
import { debugPrint } from '../../utils/debug-print';
import { serviceLocator } from '../../utils/service-locator';
import { useIsMounted } from '../../utils/use-is-mounted';
import { appIcons, type AppIconName } from '../../widgets/app-icons';
import { snackBarSeconds, useShowSnackBar } from '../../widgets/show-snack-bar';
import { ReaderModal } from './reader-modal';
import './menu-dialog.css';

interface MenuDialogProps {
  /** Online the page is saved from its address, offline from its file. */
  readonly online: boolean;
  /**
   * Zero-based index into the holder's page list: 0 is the first page.
   */
  readonly currentPage: number;
  readonly onReload: () => void;
  /**
   * Called only after the menu's close has resolved, as is `onReportBug`.
   */
  readonly onOpenReadingSettings: () => void;
  readonly onShare: () => void;
  readonly onReportBug: () => void;
  readonly onDismiss: () => void;
}

/** The reader's menu, under the top bar's menu button: reload, save the page, share, reading settings, report a bug. */
export function MenuDialog({ online, currentPage, onReload, onOpenReadingSettings, onShare, onReportBug, onDismiss }: MenuDialogProps) {
  const language = useLanguage();
  // The reader's page list: its addresses online, its files offline. `online` never changes while the menu is open.
  const pagesBloc = useBloc<BaseBloc<MangaPagesState | OfflinePagesState>>(online ? MangaPagesBloc : OfflinePagesBloc);
  const showSnackBar = useShowSnackBar();
  const isOpen = useIsMounted();

  const saveImage = async (close: () => Promise<void>) => {
    // Read from the holder at the tap, not at render. An index past the end, such as 5 in a list
    // of 5 pages, gives undefined: the repository is not called and the error message shows.
    const page = pagesBloc.state.pages[currentPage];
    const saved = page !== undefined && (await saveScreenshot(online, page));
    showSnackBar(saved ? language.savedImageToStorage : language.someErrorOccurred, snackBarSeconds.notice);
    // Closed by a tap outside meanwhile: closing again would close what lies below, the reader.
    if (isOpen()) await close();
  };

  return (
    <ReaderModal className="reader-menu-dialog" label={language.readerMenu} onDismiss={onDismiss}>
      {(close) => (
        <ul className="reader-menu-items">
          <MenuItem icon="assets/icons/reload_icon.svg" label={language.reload} onPress={onReload} />
          <MenuItem icon="assets/icons/screenshot_icon.svg" label={language.saveImage} onPress={() => void saveImage(close)} />
          <MenuItem
            icon="assets/icons/share_icon.svg"
            label={language.shareChapter}
            onPress={() => {
              // Runs inside the tap itself, without waiting for the close.
              onShare();
              void close();
            }}
          />
          <MenuItem icon="assets/icons/reading_mode_icon.svg" label={language.readingSettings} onPress={() => void close().then(onOpenReadingSettings)} />
          <MenuItem icon="assets/icons/bug_icon.svg" label={language.reportBug} onPress={() => void close().then(onReportBug)} />
        </ul>
      )}
    </ReaderModal>
  );
}

/**
 * Turns a thrown error into false, so `saveImage`, started without anyone awaiting it, still
 * reaches its message and its close.
 */
async function saveScreenshot(online: boolean, page: string): Promise<boolean> {
  try {
    const repository = serviceLocator.get(DownloadRepository);
    // The await must stay inside the try: a promise returned as it is would reject past the catch.
    return (await (online ? repository.takeScreenshot(page) : repository.offlineScreenshot(page))).isSuccess;
  } catch (error) {
    debugPrint(`saving the page failed: ${String(error)}`);
    return false;
  }
}

function MenuItem({ icon, label, onPress }: { icon: AppIconName; label: string; onPress: () => void }) {
  return (
    <li>
      <button type="button" className="reader-menu-item ion-activatable" onClick={onPress}>
        <IonIcon icon={appIcons[icon]} aria-hidden="true" />
        <span>{label}</span>
      </button>
    </li>
  );
}
