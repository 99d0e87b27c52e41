import { useEffect, useState, type ReactNode } from 'react';
import { config } from '../config';
import { AppColors, cssColor } from '../theme/app-colors';
import { useAds } from './ads-context';

const width = 320;
const height = 50;

/**
 * A 320 × 50 banner at the bottom of a screen. It asks for one banner when created and never again,
 * so after a failure or a close it stays empty until its screen is built anew.
 */
export function BannerAdWidget() {
  const ads = useAds();
  const [loaded, setLoaded] = useState(false);

  useEffect(
    () =>
      ads.loadBanner(config.bannerAdUnitId, width, height, {
        onLoaded: () => setLoaded(true),
        onFailedToLoad: () => setLoaded(false),
        onOpened: () => setLoaded(true),
        onClosed: () => setLoaded(false),
      }),
    [ads],
  );

  if (!loaded) return null;
  return <div style={{ width, height, flexShrink: 0, margin: '0 auto' }} />;
}

/** A tab's or screen's body on the light background, with the banner below it. */
export function AboveBannerAd({ children }: { children: ReactNode }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: cssColor(AppColors.lightBackgroundColor) }}>
      <div style={{ flex: 1, minHeight: 0 }}>{children}</div>
      <BannerAdWidget />
    </div>
  );
}
