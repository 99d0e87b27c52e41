import { AdMob, BannerAdPluginEvents, BannerAdPosition, BannerAdSize } from '@capacitor-community/admob';
import type { PluginListenerHandle } from '@capacitor/core';
import { debugPrint } from '../../utils/debug-print';
import { Ads, type BannerListener, type InterstitialCallbacks } from '../ads';

/**
 * Google Mobile Ads through the AdMob plugin. The plugin draws its one banner natively over the
 * bottom edge of the screen, so the banner control only keeps the space free beneath it.
 */
export class AdMobAds extends Ads {
  override async initialize(): Promise<void> {
    await AdMob.initialize();
  }

  override loadBanner(unitId: string, width: number, height: number, listener: BannerListener): () => void {
    // The app asks only for the standard 320 × 50 banner, the plugin's BANNER size.
    if (width !== 320 || height !== 50) {
      queueMicrotask(() => listener.onFailedToLoad(`no banner of ${width} × ${height}`));
      return () => {};
    }
    const handles = Promise.all([
      AdMob.addListener(BannerAdPluginEvents.Loaded, () => listener.onLoaded()),
      AdMob.addListener(BannerAdPluginEvents.FailedToLoad, (error) => listener.onFailedToLoad(error.message)),
      AdMob.addListener(BannerAdPluginEvents.Opened, () => listener.onOpened()),
      AdMob.addListener(BannerAdPluginEvents.Closed, () => listener.onClosed()),
    ]);
    void handles
      .then(() => AdMob.showBanner({ adId: unitId, adSize: BannerAdSize.BANNER, position: BannerAdPosition.BOTTOM_CENTER }))
      .catch((error: unknown) => listener.onFailedToLoad(errorText(error)));
    return () => {
      void handles
        .then(removeAll)
        .then(() => AdMob.removeBanner())
        .catch((error: unknown) => debugPrint(`banner not removed: ${errorText(error)}`));
    };
  }

  override loadInterstitial(unitId: string, callbacks: InterstitialCallbacks): void {
    // The plugin answers the preparation once the ad has loaded, or rejects when it could not load.
    AdMob.prepareInterstitial({ adId: unitId }).then(
      () => callbacks.onLoaded(() => AdMob.showInterstitial()),
      (error: unknown) => callbacks.onFailedToLoad(errorText(error)),
    );
  }
}

function removeAll(handles: PluginListenerHandle[]): Promise<void[]> {
  return Promise.all(handles.map((handle) => handle.remove()));
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
