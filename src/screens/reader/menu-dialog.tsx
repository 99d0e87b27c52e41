import { IonIcon } from '@ionic/react';
import { MangaPagesBloc } from '../../blocs/manga-pages-bloc';
import { DownloadRepository } from '../../repositories/download-repository';
import { useLanguage } from '../../translation/use-language';
import { useBloc } from '../../utils/bloc-react';
import { debugPrint } from '../../utils/debug-print';
import { serviceLocator } from '../../utils/service-locator';
import { useIsMounted } from '../../utils/use-is-mounted';
import { appIcons, type AppIconName } from '../../widgets/app-icons';
import { snackBarSeconds, useShowSnackBar } from '../../widgets/show-snack-bar';
import { ReaderModal } from './reader-modal';
import './reader-dialogs.css';

interface MenuDialogProps {
  readonly currentPage: number;
  readonly onReload: () => void;
  readonly onOpenReadingSettings: () => void;
  readonly onShare: () => void;
  readonly onReportBug: () => void;
  readonly onDismiss: () => void;
}

/** The reader's menu, under the top bar's menu button: reload, save the page, share, reading settings, report a bug. */
export function MenuDialog({ currentPage, onReload, onOpenReadingSettings, onShare, onReportBug, onDismiss }: MenuDialogProps) {
  const language = useLanguage();
  const pagesBloc = useBloc(MangaPagesBloc);
  const showSnackBar = useShowSnackBar();
  const isOpen = useIsMounted();

  const saveImage = async (close: () => Promise<void>) => {
    const address = pagesBloc.state.pages[currentPage];
    const saved = address !== undefined && (await takeScreenshot(address));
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

async function takeScreenshot(address: string): Promise<boolean> {
  try {
    return (await serviceLocator.get(DownloadRepository).takeScreenshot(address)).isSuccess;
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
