import { useLanguage } from '../../translation/use-language';
import type { ReadingMode } from '../../utils/enums';
import { SendEmailDialog } from '../settings/send-email-dialog';
import { MenuDialog } from './menu-dialog';
import { SettingsDialog } from './settings-dialog';
import type { ReaderOverlay } from './use-reader-overlay';

interface ReaderCommonDialogsProps {
  readonly overlay: ReaderOverlay;
  readonly online: boolean;
  /** The title read, and the mode it is read in: the reading settings change them together. */
  readonly slug: string;
  readonly mode: ReadingMode;
  readonly onReload: () => void;
  readonly onShare: () => void;
}

/** The dialogs both readers open: the menu, the reading settings and the contact dialog it leads to. */
export function ReaderCommonDialogs({ overlay, online, slug, mode, onReload, onShare }: ReaderCommonDialogsProps) {
  const language = useLanguage();
  const { dialog, setDialog, closeDialog } = overlay;
  return (
    <>
      {dialog === 'menu' && (
        <MenuDialog
          online={online}
          currentPage={overlay.currentPage}
          onReload={onReload}
          onOpenReadingSettings={() => setDialog('settings')}
          onShare={onShare}
          onReportBug={() => setDialog('report')}
          onDismiss={closeDialog}
        />
      )}
      {dialog === 'settings' && (
        <SettingsDialog
          slug={slug}
          mode={mode}
          onReload={onReload}
          brightness={overlay.brightness}
          onBrightnessChanged={overlay.changeBrightness}
          onViewSettingsChanged={overlay.redraw}
          onDismiss={closeDialog}
        />
      )}
      {dialog === 'report' && <SendEmailDialog title={language.reportBug} onDismiss={closeDialog} />}
    </>
  );
}
