import type { Platform } from '../platform';
import { FetchTransport } from '../web/fetch-transport';
import { MemoryKeyValueStore } from './memory-key-value-store';
import { MemoryResponseCacheStore } from './memory-response-cache-store';
import { RecordingShareSheet } from './recording-share-sheet';
import { ScriptableAds } from './scriptable-ads';
import { SettableBrightness } from './settable-brightness';
import { SettableNetworkAvailability } from './settable-network-availability';

/** The adapters of Node: tests and tools. Node's own fetch serves as the transport. */
export function nodePlatform(): Platform {
  return {
    preferences: new MemoryKeyValueStore(),
    network: new SettableNetworkAvailability(),
    httpTransport: new FetchTransport(),
    responseCacheStore: new MemoryResponseCacheStore(),
    credentialsCopy: new MemoryKeyValueStore(),
    ads: new ScriptableAds(),
    brightness: new SettableBrightness(),
    shareSheet: new RecordingShareSheet(),
  };
}
