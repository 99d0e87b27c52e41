import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Platform } from '../platform';
import { LoggedServiceNotifications } from '../web/logged-service-notifications';
import { RecordingPushTopics } from '../web/recording-push-topics';
import { FetchTransport } from '../web/fetch-transport';
import { FolderDownloadStorage } from './folder-download-storage';
import { MemoryKeyValueStore } from './memory-key-value-store';
import { MemoryResponseCacheStore } from './memory-response-cache-store';
import { NodeRecordFiles } from './node-record-files';
import { RecordingShareSheet } from './recording-share-sheet';
import { ScriptableAds } from './scriptable-ads';
import { SettableBrightness } from './settable-brightness';
import { SettableNetworkAvailability } from './settable-network-availability';

/**
 * The adapters of Node: tests and tools. Node's own fetch serves as the transport; the box files and the
 * downloads go below `folder`.
 */
export function nodePlatform(folder = join(tmpdir(), `velunor-${process.pid}`)): Platform {
  return {
    preferences: new MemoryKeyValueStore(),
    network: new SettableNetworkAvailability(),
    httpTransport: new FetchTransport(),
    responseCacheStore: new MemoryResponseCacheStore(),
    credentialsCopy: new MemoryKeyValueStore(),
    ads: new ScriptableAds(),
    brightness: new SettableBrightness(),
    shareSheet: new RecordingShareSheet(),
    recordFiles: new NodeRecordFiles(join(folder, 'documents')),
    pushTopics: new RecordingPushTopics(),
    downloadStorage: new FolderDownloadStorage(join(folder, 'storage')),
    serviceNotifications: new LoggedServiceNotifications(),
  };
}
