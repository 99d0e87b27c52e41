import { config } from '../config';
import type { Ads } from '../platform/ads';
import { debugPrint } from './debug-print';
import type { Preferences } from './preferences';

/**
 * Requests a full-screen ad when the 11-minute wait has passed, and shows it as soon as it loads.
 * The wait counts from the showing, so a failed or slow request leaves the next screen free to try.
 */
export function requestInterstitialAd(ads: Ads, preferences: Preferences): void {
  if (!preferences.canShowAd()) return;
  ads.loadInterstitial(config.interstitialAdUnitId, {
    onLoaded: (show) => {
      // Ad failures never reach the reader: they are only logged.
      show().catch((error: unknown) => debugPrint(`InterstitialAd failed to show: ${String(error)}`));
      preferences.setLastAd(new Date()).catch((error: unknown) => debugPrint(`last ad time not stored: ${String(error)}`));
    },
    onFailedToLoad: (error) => debugPrint(`InterstitialAd failed to load: ${error}`),
  });
}
