import type { Platform } from '../platform';
import { CapacitorNetworkAvailability } from './capacitor-network-availability';
import { CapacitorPreferencesStore } from './capacitor-preferences-store';
import { FetchTransport } from './fetch-transport';
import { IndexedDbResponseCacheStore } from './indexed-db-response-cache-store';
import { LocalStorageKeyValueStore } from './local-storage-key-value-store';

/** The adapters of the browser and of the phone's WebView (the Capacitor plugins serve both). */
export function webPlatform(): Platform {
  return {
    preferences: new CapacitorPreferencesStore(),
    network: new CapacitorNetworkAvailability(),
    httpTransport: new FetchTransport(),
    responseCacheStore: new IndexedDbResponseCacheStore(),
    credentialsCopy: new LocalStorageKeyValueStore('velunor.credentials-copy.'),
  };
}
