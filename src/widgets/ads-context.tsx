import { createContext, useContext, type ReactNode } from 'react';
import type { Ads } from '../platform/ads';
import { NoAds } from '../platform/web/no-ads';

// Without a provider there is no ad network, so a screen drawn on its own shows no banner.
const AdsContext = createContext<Ads>(new NoAds());

/** Gives the controls below the advertising service chosen at start-up. */
export function AdsProvider({ ads, children }: { ads: Ads; children: ReactNode }) {
  return <AdsContext value={ads}>{children}</AdsContext>;
}

export function useAds(): Ads {
  return useContext(AdsContext);
}
