import type { ScreensPlatform } from '../platform';
import { CssBrightness } from './css-brightness';
import { CapacitorNetworkAvailability } from './capacitor-network-availability';
import { CapacitorPreferencesStore } from './capacitor-preferences-store';
import { FetchTransport } from '../shared/fetch-transport';
import { IndexedDbResponseCacheStore } from './indexed-db-response-cache-store';
import { LocalStorageKeyValueStore } from './local-storage-key-value-store';
import { LoggedCrashReports } from './logged-crash-reports';
import { LoggedServiceNotifications } from '../shared/logged-service-notifications';
import { MailtoEmailComposer } from './mailto-email-composer';
import { NavigatorStoragePersistence } from './navigator-storage-persistence';
import { NoAds } from './no-ads';
import { OpfsDownloadStorage } from './opfs-download-storage';
import { OpfsRecordFiles } from './opfs-record-files';
import { RecordingPushTopics } from '../shared/recording-push-topics';
import { WebAppLifecycle } from './web-app-lifecycle';
import { KeyboardVolumeKeys } from './keyboard-volume-keys';
import { WebLocksWindowLock } from './web-locks-window-lock';
import { WebShareSheet } from './web-share-sheet';
import { InputFilePicker } from './input-file-picker';
import { WindowLinkOpener } from './window-link-opener';
import { WorkerServiceHost } from './worker-service-host';

/**
 * The adapters of the browser; the phone's WebView shares most of them (native-platform.ts).
 * `startDownloadWorker` starts the download service's worker module.
 */
export function webPlatform(startDownloadWorker: () => Worker): ScreensPlatform {
  return {
    preferences: new CapacitorPreferencesStore(),
    network: new CapacitorNetworkAvailability(),
    httpTransport: new FetchTransport(),
    responseCacheStore: new IndexedDbResponseCacheStore(),
    credentialsCopy: new LocalStorageKeyValueStore('velunor.credentials-copy.'),
    ads: new NoAds(),
    brightness: new CssBrightness(),
    shareSheet: new WebShareSheet(),
    filePicker: new InputFilePicker(),
    emailComposer: new MailtoEmailComposer(),
    linkOpener: new WindowLinkOpener(),
    crashReports: new LoggedCrashReports(),
    recordFiles: new OpfsRecordFiles('documents'),
    pushTopics: new RecordingPushTopics(),
    // The same folder as the download service's, which writes the pages.
    downloadStorage: new OpfsDownloadStorage('storage'),
    storagePersistence: new NavigatorStoragePersistence(),
    serviceNotifications: new LoggedServiceNotifications(),
    appLifecycle: new WebAppLifecycle(),
    serviceHost: new WorkerServiceHost(startDownloadWorker),
    // The downloads database opens in one window only: a second window of the app starts its service
    // once the first has closed, and until then its downloads screen says so.
    windowLock: new WebLocksWindowLock('velunor-downloads'),
    volumeKeys: new KeyboardVolumeKeys(),
  };
}
