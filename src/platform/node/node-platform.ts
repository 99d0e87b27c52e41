/*
 * Puts together the adapters for a Node process. Most are recording, settable or in-memory classes
 * from the shared folder, while record files and downloads get folders on disk. Each call builds
 * new adapter objects, but calls that omit `folder` share one disk location, because the default
 * depends only on the process id: process 4321 gets velunor-4321 in the temporary directory.
 */
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Platform } from '../platform';
import { FetchTransport } from '../shared/fetch-transport';
import { LoggedServiceNotifications } from '../shared/logged-service-notifications';
import { MemoryKeyValueStore } from '../shared/memory-key-value-store';
import { MemoryResponseCacheStore } from '../shared/memory-response-cache-store';
import { RecordingCrashReports } from '../shared/recording-crash-reports';
import { RecordingEmailComposer } from '../shared/recording-email-composer';
import { RecordingLinkOpener } from '../shared/recording-link-opener';
import { RecordingPushTopics } from '../shared/recording-push-topics';
import { RecordingStoragePersistence } from '../shared/recording-storage-persistence';
import { ScriptableAds } from '../shared/scriptable-ads';
import { FolderDownloadStorage } from './folder-download-storage';
import { NodeRecordFiles } from './node-record-files';
import { RecordingShareSheet } from '../shared/recording-share-sheet';
import { QueuedFilePicker } from '../shared/queued-file-picker';
import { SettableBrightness } from './settable-brightness';
import { SettableNetworkAvailability } from '../shared/settable-network-availability';

/**
 * The adapters of Node: tests and tools. Node's own fetch serves as the transport; the box files and the
 * downloads go below `folder`.
 */
export function nodePlatform(folder = join(tmpdir(), `velunor-${process.pid}`)): Platform {
  // Nothing here creates the storage folder, so downloadStorage.hasRoot() answers false until
  // folder/storage exists. A mkdir of any path below it creates the root as well, since missing
  // parents are made. Preferences and credentialsCopy are given separate store objects.
  return {
    preferences: new MemoryKeyValueStore(),
    network: new SettableNetworkAvailability(),
    httpTransport: new FetchTransport(),
    responseCacheStore: new MemoryResponseCacheStore(),
    credentialsCopy: new MemoryKeyValueStore(),
    ads: new ScriptableAds(),
    brightness: new SettableBrightness(),
    shareSheet: new RecordingShareSheet(),
    filePicker: new QueuedFilePicker(),
    emailComposer: new RecordingEmailComposer(),
    linkOpener: new RecordingLinkOpener(),
    crashReports: new RecordingCrashReports(),
    recordFiles: new NodeRecordFiles(join(folder, 'documents')),
    pushTopics: new RecordingPushTopics(),
    downloadStorage: new FolderDownloadStorage(join(folder, 'storage')),
    storagePersistence: new RecordingStoragePersistence(),
    serviceNotifications: new LoggedServiceNotifications(),
  };
}
