import { Ads, type BannerListener, type InterstitialCallbacks } from '../ads';

const noNetwork = 'no ad network in a browser';

/** The browser has no ad network: every ad fails to load, so banners take no space. */
export class NoAds extends Ads {
  override async initialize(): Promise<void> {}

  override loadBanner(_unitId: string, _width: number, _height: number, listener: BannerListener): () => void {
    // Reported later, as a real network would, never during the caller's own request.
    queueMicrotask(() => listener.onFailedToLoad(noNetwork));
    return () => {};
  }

  override loadInterstitial(_unitId: string, callbacks: InterstitialCallbacks): void {
    queueMicrotask(() => callbacks.onFailedToLoad(noNetwork));
  }
}
