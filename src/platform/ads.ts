export interface BannerListener {
  onLoaded(): void;
  onFailedToLoad(error: string): void;
  onOpened(): void;
  onClosed(): void;
}

export interface InterstitialCallbacks {
  onLoaded(show: () => Promise<void>): void;
  onFailedToLoad(error: string): void;
}

/** The advertising service: banners and interstitials. */
export abstract class Ads {
  abstract initialize(): Promise<void>;
  /** Requests a banner; returns its disposal. */
  abstract loadBanner(unitId: string, width: number, height: number, listener: BannerListener): () => void;
  abstract loadInterstitial(unitId: string, callbacks: InterstitialCallbacks): void;
}
