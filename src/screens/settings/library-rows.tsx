/*
 * Draws the export and import rows and runs what a tap on them starts. An export goes from the
 * repository through the share sheet and ends in a snack bar; an import goes from the picker
 * through a size check and the file reader to the repository, and ends in a dialog. Both run
 * inside `once`, so they exclude each other as well as themselves. A file's settings are not
 * applied by the import: the dialog lists those that differ, and `applySettings` runs when the
 * reader presses the button for it.
 */
import { useRef, useState } from 'react';
import { LoadHistory, HistoryBloc } from '../../blocs/history-bloc';
import { ChangeLocale, LocalizationBloc } from '../../blocs/localization-bloc';
import { ChangeTheme, ThemeBloc } from '../../blocs/theme-bloc';
import { libraryFileName, libraryFileSizeLimit, writeLibraryFile, type LibrarySettings } from '../../models/library-file';
import { readLibraryFile, type LibraryImportProblem } from '../../models/library-file-reader';
import { FilePicker } from '../../platform/file-picker';
import { ShareSheet } from '../../platform/outside-apps';
import { LibraryRepository } from '../../repositories/library-repository';
import { useLanguage } from '../../translation/use-language';
import { useBloc } from '../../utils/bloc-react';
import { debugPrint } from '../../utils/debug-print';
import { ReadingMode, readingModeNamed } from '../../utils/enums';
import { prefs } from '../../utils/preferences';
import { serviceLocator } from '../../utils/service-locator';
import { useIsMounted } from '../../utils/use-is-mounted';
import { snackBarSeconds, useShowSnackBar } from '../../widgets/show-snack-bar';
import { useSaveSetting } from '../../widgets/use-save-setting';
import { LibraryDialog } from './library-dialog';
import { changedSettings } from './library-settings';
import { ForwardArrow, SectionTitle, Separator, SettingRow } from './settings-rows';

/**
 * Both the MIME type and the extension are given to the picker as accepted kinds.
 */
const mimeTypes = ['application/json', '.json'];

// The named colours in the shades white text reads on.
const confirmColour = 'var(--app-green-on-white)';
const declineColour = 'var(--app-red-on-white)';
const okColour = '#000000';

/**
 * The dialog to show, or undefined for none. `settings` is present just when at least one setting
 * of the file differs, and its presence decides whether the dialog asks a question or merely
 * reports.
 */
type Dialog =
  | { readonly kind: 'imported'; readonly summary: string; readonly settings?: { readonly file: LibrarySettings; readonly lines: readonly string[] } }
  | { readonly kind: 'refused'; readonly reason: string };

interface LibraryRowsProps {
  /** What choosing a reading mode on the screen does, so a file's mode is stored and shown the same way. */
  readonly onReadingMode: (mode: ReadingMode) => Promise<void>;
  /** What the notification switch does, subscriptions included. */
  readonly onNotification: (value: boolean) => Promise<void>;
}

/** The settings screen's section for the reader's own library: export it to a file, import one. */
export function LibraryRows({ onReadingMode, onNotification }: LibraryRowsProps) {
  const language = useLanguage();
  const isMounted = useIsMounted();
  const showSnackBar = useShowSnackBar();
  const saveSetting = useSaveSetting();
  const history = useBloc(HistoryBloc);
  const theme = useBloc(ThemeBloc);
  const localization = useBloc(LocalizationBloc);
  const [dialog, setDialog] = useState<Dialog>();
  // A second tap while a file is being made or read would start a second one.
  const busy = useRef(false);

  // A ref is used because it changes at once: a second tap before the next render would still see
  // the old value of a state. That second tap is dropped, not queued.
  const once = async (work: () => Promise<void>) => {
    if (busy.current) return;
    busy.current = true;
    try {
      await work();
    } finally {
      // Runs on early returns and errors too; otherwise one cancelled pick would leave both rows
      // dead until the screen is opened again.
      busy.current = false;
    }
  };

  const exportLibrary = () =>
    once(async () => {
      // One moment serves both the file's name and its content, so the two cannot disagree when
      // the export runs across midnight.
      const now = new Date();
      const name = libraryFileName(now);
      try {
        const file = await serviceLocator.get(LibraryRepository).exportLibrary(now);
        await serviceLocator.get(ShareSheet).shareFile({ name, text: writeLibraryFile(file), mimeType: 'application/json' });
        // Counts just the four lists, as settings are in the file in any case. With 0 + 0 + 0 + 0
        // the message says the library was empty; a single search entry makes the sum 1 and gives
        // the ordinary message.
        const empty = file.favourites.length + file.history.length + file.watchedChapters.length + file.searchHistory.length === 0;
        // The work goes on when the screen is left meanwhile; only its message is dropped.
        if (isMounted()) showSnackBar(empty ? language.emptyLibraryExported(name) : language.libraryExported(name), snackBarSeconds.notice);
      } catch (error) {
        // A failure to collect the library and a failure to share it both end here, with the same
        // message to the reader and the cause in the log.
        debugPrint(`library not exported: ${String(error)}`);
        if (isMounted()) showSnackBar(language.libraryNotExported, snackBarSeconds.error);
      }
    });

  const refuse = (problem: LibraryImportProblem) => {
    if (isMounted()) setDialog({ kind: 'refused', reason: language.importProblem(problem) });
  };

  const importLibrary = () =>
    once(async () => {
      const picked = await serviceLocator.get(FilePicker).pick(mimeTypes);
      // Closing the picker without choosing is no error, so it ends without a dialog.
      if (!picked) return;
      // Checked before `text()`, so that an oversized file is not loaded into memory. A file of
      // exactly the limit passes.
      if (picked.size > libraryFileSizeLimit) return refuse({ kind: 'tooLarge' });
      let text: string;
      try {
        text = await picked.text();
      } catch (error) {
        debugPrint(`library file not read: ${String(error)}`);
        return refuse({ kind: 'unreadable' });
      }
      const reading = readLibraryFile(text);
      // The reader reports a bad file as a value with `problem` instead of throwing, and nothing
      // has been written yet at this point.
      if ('problem' in reading) return refuse(reading.problem);
      const library = serviceLocator.get(LibraryRepository);
      let summary;
      try {
        summary = await library.importLibrary(reading.file);
      } catch (error) {
        debugPrint(`library not imported: ${String(error)}`);
        return refuse({ kind: 'writeFailed' });
      }
      // The reading history's holder lives as long as the app: it lists the arrivals from now on.
      history.add(new LoadHistory());
      // The history reload above comes before this check on purpose: the import has been stored
      // even if the screen is gone, while the dialog needs the screen.
      if (!isMounted()) return;
      // The file's settings are compared with those in effect now, after the import.
      const lines = changedSettings(reading.file.settings, library.settings(), language);
      // The `settings` key is left out when no line differs: the dialog then has the summary and a
      // single OK button. With, say, two differing settings it lists both lines and offers to keep
      // or apply.
      setDialog({ kind: 'imported', summary: language.importSummary(summary), ...(lines.length > 0 ? { settings: { file: reading.file.settings, lines } } : {}) });
    });

  // Applies just the settings that differ, through the same callbacks and blocs as the screen's
  // own controls, so stored value and display change together. The comparisons mirror those in
  // `changedSettings`; a setting added to one has to be added to the other, or the reader agrees
  // to a list that is not what gets applied.
  const applySettings = async (file: LibrarySettings) => {
    // Read again at the press, not taken from the dialog.
    const here = serviceLocator.get(LibraryRepository).settings();
    if (file.theme !== here.theme) theme.add(new ChangeTheme(file.theme));
    // A file may carry no language; the current one then stays.
    if (file.language !== undefined && file.language !== here.language) localization.add(new ChangeLocale(file.language));
    // The file holds the mode by name, the screen works with the enum; a name without a match
    // falls back to horizontal.
    if (file.readingMode !== here.readingMode) await onReadingMode(readingModeNamed(file.readingMode) ?? ReadingMode.Horizontal);
    if (file.blackBackground !== here.blackBackground) await saveSetting(prefs.setBlackBackground(file.blackBackground));
    if (file.doubleTapToZoom !== here.doubleTapToZoom) await saveSetting(prefs.setDoubleClickToZoom(file.doubleTapToZoom));
    // The steps from the reading mode on are awaited one after another, so they do not overlap.
    if (file.notifications !== here.notifications) await onNotification(file.notifications);
  };

  return (
    <>
      <SectionTitle text={language.myLibrary} />
      <SettingRow icon="assets/icons/export_library_icon.svg" text={language.exportMyLibrary} trailing={<ForwardArrow />} onPress={() => void exportLibrary()} />
      <Separator />
      <SettingRow icon="assets/icons/import_library_icon.svg" text={language.importALibrary} trailing={<ForwardArrow />} onPress={() => void importLibrary()} />
      {dialog?.kind === 'refused' && (
        <LibraryDialog
          title={language.libraryNotImported}
          lines={[dialog.reason, language.nothingChanged]}
          buttons={[{ text: language.ok, colour: okColour }]}
          onDismiss={() => setDialog(undefined)}
        />
      )}
      {dialog?.kind === 'imported' && (
        <LibraryDialog
          title={language.libraryImported}
          lines={dialog.settings ? [dialog.summary, language.fileSettings] : [dialog.summary]}
          items={dialog.settings?.lines}
          buttons={
            dialog.settings
              ? [
                  { text: language.keepMySettings, colour: declineColour },
                  { text: language.applyFileSettings, colour: confirmColour, onPress: () => void applySettings(dialog.settings!.file) },
                ]
              : [{ text: language.ok, colour: okColour }]
          }
          onDismiss={() => setDialog(undefined)}
        />
      )}
    </>
  );
}
