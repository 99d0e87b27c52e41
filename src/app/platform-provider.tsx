import type { ReactNode } from 'react';
import type { Platform, ScreensPlatform } from '../platform/platform';
import { ServiceHostContext } from '../services/service-host-context';
import { AppLifecycleContext } from '../utils/back-key';
import { VolumeKeysContext } from '../utils/use-volume-keys';
import { AdsProvider } from '../widgets/ads-context';

/** The adapters that screens reach through React rather than through the registry. */
export type ScreenAdapters = Pick<ScreensPlatform, 'ads' | 'appLifecycle' | 'volumeKeys'> & Pick<Platform, 'serviceHost'>;

/** Gives the screens below the adapters of the platform chosen at start-up. */
export function PlatformProvider({ platform, children }: { platform: ScreenAdapters; children: ReactNode }) {
  return (
    <AdsProvider ads={platform.ads}>
      <AppLifecycleContext value={platform.appLifecycle}>
        <VolumeKeysContext value={platform.volumeKeys}>
          <ServiceHostContext.Provider value={platform.serviceHost}>{children}</ServiceHostContext.Provider>
        </VolumeKeysContext>
      </AppLifecycleContext>
    </AdsProvider>
  );
}
