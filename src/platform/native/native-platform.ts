import type { ScreensPlatform } from '../platform';
import { webPlatform } from '../web/web-platform';
import { AdMobAds } from './admob-ads';
import { CapacitorAppLifecycle } from './capacitor-app-lifecycle';
import { CapacitorBrightness } from './capacitor-brightness';
import { CapacitorEmailComposer } from './capacitor-email-composer';
import { CapacitorShareSheet } from './capacitor-share-sheet';
import { FirebasePushTopics } from './firebase-push-topics';
import { ForegroundServiceNotificationChannels } from './foreground-service-notification-channels';
import { ForegroundServiceNotifications } from './foreground-service-notifications';

/** The adapters of the phone: the WebView's own, with native plugins where the web has no equivalent. */
export function nativePlatform(): ScreensPlatform {
  return {
    ...webPlatform(),
    ads: new AdMobAds(),
    brightness: new CapacitorBrightness(),
    shareSheet: new CapacitorShareSheet(),
    emailComposer: new CapacitorEmailComposer(),
    pushTopics: new FirebasePushTopics(),
    notificationChannels: new ForegroundServiceNotificationChannels(),
    serviceNotifications: new ForegroundServiceNotifications(),
    appLifecycle: new CapacitorAppLifecycle(),
  };
}
