import type { Platform } from '../platform';
import { CapacitorPreferencesStore } from './capacitor-preferences-store';

/** The adapters of the browser and of the phone's WebView. */
export function webPlatform(): Platform {
  return { preferences: new CapacitorPreferencesStore() };
}
