/*
 * Loading an ad only appends a request to a public array, in call order; nothing here calls a
 * listener or callback. The test takes the request from the array and fires its events itself.
 */
import { Ads, type BannerListener, type InterstitialCallbacks } from '../ads';

interface BannerRequest {
  readonly unitId: string;
  readonly width: number;
  readonly height: number;
  readonly listener: BannerListener;
  disposed: boolean;
}

interface InterstitialRequest {
  readonly unitId: string;
  readonly callbacks: InterstitialCallbacks;
}

/** An ad network the test drives: it records each request, and the test fires its events. */
export class ScriptableAds extends Ads {
  readonly banners: BannerRequest[] = [];
  readonly interstitials: InterstitialRequest[] = [];

  override async initialize(): Promise<void> {}

  override loadBanner(unitId: string, width: number, height: number, listener: BannerListener): () => void {
    const request: BannerRequest = { unitId, width, height, listener, disposed: false };
    this.banners.push(request);
    // Disposal only sets the flag: the request stays in `banners`, so later indexes do not shift.
    return () => {
      request.disposed = true;
    };
  }

  override loadInterstitial(unitId: string, callbacks: InterstitialCallbacks): void {
    this.interstitials.push({ unitId, callbacks });
  }
}
