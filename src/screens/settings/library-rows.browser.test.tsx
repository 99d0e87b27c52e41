/*
 * Browser tests that tap the import row of the rendered library section and read the message it
 * answers with. The section gets its picker and repository from the service locator, so
 * `beforeAll` registers one queued picker and one recording library, which the tests then share. A
 * test queues the file it wants picked, mounts the rows through `openRows` and taps the row; what
 * the library was asked to import shows in `imports`.
 */
import { setupIonicReact } from '@ionic/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { HistoryBloc } from '../../blocs/history-bloc';
import { LocalizationBloc } from '../../blocs/localization-bloc';
import { ThemeBloc } from '../../blocs/theme-bloc';
import { libraryFileSizeLimit, writeLibraryFile, type LibraryFile, type LibraryImportSummary, type LibrarySettings } from '../../models/library-file';
import { FilePicker } from '../../platform/file-picker';
import { MemoryKeyValueStore } from '../../platform/shared/memory-key-value-store';
import { QueuedFilePicker } from '../../platform/shared/queued-file-picker';
import { LocalHistoryRepository } from '../../repositories/history-repository';
import { LibraryRepository } from '../../repositories/library-repository';
import { drawerPageRenderer, HomeBodyRoutes } from '../../test-support/home-body-routes';
import { MemoryRecordBox, openerOf } from '../../test-support/memory-record-box';
import '../../theme/app.css';
import { BlocProvider } from '../../utils/bloc-react';
import { prefs } from '../../utils/preferences';
import { serviceLocator } from '../../utils/service-locator';
import { LibraryRows } from './library-rows';

setupIonicReact({ mode: 'md' });

const settings: LibrarySettings = { theme: 0, readingMode: 'horizontal', blackBackground: true, doubleTapToZoom: true, notifications: true };
/**
 * A valid library with nothing in it, so a test that serves it as a file's text is refused for
 * some reason other than its content.
 */
const emptyFile: LibraryFile = { exportedAt: new Date(0), settings, favourites: [], history: [], watchedChapters: [], searchHistory: [] };

/** Keeps the files it is asked to import. */
class RecordingLibrary extends LibraryRepository {
  readonly imports: LibraryFile[] = [];

  exportLibrary(): Promise<LibraryFile> {
    return Promise.resolve(emptyFile);
  }

  importLibrary(file: LibraryFile): Promise<LibraryImportSummary> {
    this.imports.push(file);
    return Promise.resolve({ favourites: 0, history: 0, watchedChapters: 0, searchHistory: 0, alreadyHere: 0 });
  }

  settings(): LibrarySettings {
    return settings;
  }
}

const picker = new QueuedFilePicker();
const library = new RecordingLibrary();
const show = drawerPageRenderer();

beforeAll(async () => {
  // The preferences get an in-memory store before any row is rendered, and the two services must
  // be registered before a tap looks them up.
  await prefs.init(new MemoryKeyValueStore());
  serviceLocator.registerSingleton(FilePicker, picker);
  serviceLocator.registerSingleton(LibraryRepository, library);
});

/**
 * Mounts the rows at the settings address inside the three blocs they look up with `useBloc`;
 * without one of these providers the rows have no bloc to send their events to.
 */
function openRows() {
  return show(
    <HomeBodyRoutes
      address="/home/settings"
      page={
        <BlocProvider type={LocalizationBloc} create={() => new LocalizationBloc()}>
          <BlocProvider type={ThemeBloc} create={() => new ThemeBloc()}>
            <BlocProvider type={HistoryBloc} create={() => new HistoryBloc(new LocalHistoryRepository(openerOf(new MemoryRecordBox('history'))))}>
              <LibraryRows onReadingMode={async () => {}} onNotification={async () => {}} />
            </BlocProvider>
          </BlocProvider>
        </BlocProvider>
      }
    />,
  );
}

/**
 * The size is counted in UTF-8 bytes, not characters, as a real file reports it: 'not a library'
 * gives 13, while an Arabic letter would count as 2.
 */
const pickedText = (text: string) => ({ name: 'library.json', size: new TextEncoder().encode(text).length, text: () => Promise.resolve(text) });
const importRow = 'استيراد مكتبة';

describe('the library rows', () => {
  it('refuse a file over the limit by its size, without reading it', async () => {
    let read = false;
    // One byte over the limit is the smallest size refused, since the rows compare with `>`. The
    // text behind it is a valid library, so if the size check were skipped the file would be read
    // and imported, and both checks at the end would fail.
    picker.queued.push({
      name: 'huge.json',
      size: libraryFileSizeLimit + 1,
      text: () => {
        read = true;
        return Promise.resolve(writeLibraryFile(emptyFile));
      },
    });
    const screen = await openRows();

    await screen.getByRole('button', { name: importRow }).click();

    await expect.element(screen.getByText('الملف أكبر من 20 ميغابايت.')).toBeVisible();
    expect(read).toBe(false);
    expect(library.imports).toEqual([]);
  });

  it('work again after the picker was closed without a file', async () => {
    const screen = await openRows();
    // Nothing is queued yet, so this first tap gets no file. The file is pushed afterwards, for
    // the second tap.
    await screen.getByRole('button', { name: importRow }).click();
    picker.queued.push(pickedText('not a library'));

    await screen.getByRole('button', { name: importRow }).click();

    // This message proves the second tap got through: had the first one left the rows busy, the
    // second would return at once and no dialog would appear.
    await expect.element(screen.getByText('الملف ليس بصيغة JSON.')).toBeVisible();
  });
});
