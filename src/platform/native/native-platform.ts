import type { ScreensPlatform } from '../platform';
import { webPlatform } from '../web/web-platform';
import { AdMobAds } from './admob-ads';
import { AppStoragePersistence } from './app-storage-persistence';
import { CapacitorAppLifecycle } from './capacitor-app-lifecycle';
import { CapacitorBrowserLinkOpener } from './capacitor-browser-link-opener';
import { CapacitorBrightness } from './capacitor-brightness';
import { CapacitorEmailComposer } from './capacitor-email-composer';
import { CapacitorShareSheet } from './capacitor-share-sheet';
import { CapacitorVolumeKeys } from './capacitor-volume-keys';
import { CapacitorFilePicker } from './capacitor-file-picker';
import { FirebaseCrashReports } from './firebase-crash-reports';
import { FirebasePushTopics } from './firebase-push-topics';
import { ForegroundServiceNotificationChannels } from './foreground-service-notification-channels';
import { ForegroundServiceNotifications } from './foreground-service-notifications';

/**
 * The adapters of the phone: the WebView's own, with native plugins where the web has no equivalent. The
 * download service runs in the WebView's worker, as on the web, under the lock of its one window.
 */
export function nativePlatform(startDownloadWorker: () => Worker): ScreensPlatform {
  return {
    ...webPlatform(startDownloadWorker),
    ads: new AdMobAds(),
    brightness: new CapacitorBrightness(),
    shareSheet: new CapacitorShareSheet(),
    filePicker: new CapacitorFilePicker(),
    emailComposer: new CapacitorEmailComposer(),
    linkOpener: new CapacitorBrowserLinkOpener(),
    crashReports: new FirebaseCrashReports(),
    pushTopics: new FirebasePushTopics(),
    storagePersistence: new AppStoragePersistence(),
    notificationChannels: new ForegroundServiceNotificationChannels(),
    serviceNotifications: new ForegroundServiceNotifications(),
    appLifecycle: new CapacitorAppLifecycle(),
    volumeKeys: new CapacitorVolumeKeys(),
  };
}
