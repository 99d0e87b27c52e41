import { createContext, useContext, type ReactNode } from 'react';
import type { Ads } from '../platform/ads';

const AdsContext = createContext<Ads | undefined>(undefined);

/** Gives the controls below the advertising service chosen at start-up. */
export function AdsProvider({ ads, children }: { ads: Ads; children: ReactNode }) {
  return <AdsContext value={ads}>{children}</AdsContext>;
}

export function useAds(): Ads {
  const ads = useContext(AdsContext);
  if (!ads) throw new Error('no AdsProvider above this component');
  return ads;
}
