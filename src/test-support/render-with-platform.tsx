import type { ReactNode } from 'react';
import { render } from 'vitest-browser-react';
import { PlatformProvider, type ScreenAdapters } from '../app/platform-provider';
import { ScriptableAds } from '../platform/shared/scriptable-ads';
import { KeyboardVolumeKeys } from '../platform/web/keyboard-volume-keys';
import { WebAppLifecycle } from '../platform/web/web-app-lifecycle';

/**
 * Renders `ui` below the adapters that screens reach through React, as the application root gives them:
 * by default an ad network the test drives, the browser's own back button as the back key (tests press
 * it), the volume keys as keys, and no download service.
 */
export function renderWithPlatform(ui: ReactNode, adapters: Partial<ScreenAdapters> = {}) {
  const platform: ScreenAdapters = { ads: new ScriptableAds(), appLifecycle: new WebAppLifecycle(), volumeKeys: new KeyboardVolumeKeys(), ...adapters };
  return render(ui, { wrapper: ({ children }: { children: ReactNode }) => <PlatformProvider platform={platform}>{children}</PlatformProvider> });
}
