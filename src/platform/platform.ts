import type { Ads } from './ads';
import type { AppLifecycle } from './app-lifecycle';
import type { Brightness } from './brightness';
import type { CrashReports } from './crash-reports';
import type { DownloadStorage } from './download-storage';
import type { FilePicker } from './file-picker';
import type { HttpTransport } from './http-transport';
import type { KeyValueStore } from './key-value-store';
import type { NetworkAvailability } from './network-availability';
import type { NotificationChannels } from './notification-channels';
import type { EmailComposer, LinkOpener, ShareSheet } from './outside-apps';
import type { PushTopics } from './push-topics';
import type { RecordFiles } from './record-files';
import type { ServiceHost } from './service-host';
import type { ServiceNotifications } from './service-notifications';
import type { ResponseCacheStore } from './response-cache-store';
import type { StoragePersistence } from './storage-persistence';
import type { VolumeKeys } from './volume-keys';
import type { WindowLock } from './window-lock';

/** The adapters chosen once at start-up for the platform the app runs on. */
export interface Platform {
  readonly preferences: KeyValueStore;
  readonly network: NetworkAvailability;
  readonly httpTransport: HttpTransport;
  readonly responseCacheStore: ResponseCacheStore;
  /** Where our own copy of the last credentials document is kept (encrypted). */
  readonly credentialsCopy: KeyValueStore;
  readonly ads: Ads;
  readonly brightness: Brightness;
  readonly shareSheet: ShareSheet;
  /** Chooses a file to import. */
  readonly filePicker: FilePicker;
  readonly emailComposer: EmailComposer;
  readonly linkOpener: LinkOpener;
  readonly crashReports: CrashReports;
  /** The private documents folder that holds the record store's box files. */
  readonly recordFiles: RecordFiles;
  readonly pushTopics: PushTopics;
  /** Where downloaded pages and saved screenshots go. */
  readonly downloadStorage: DownloadStorage;
  /** Whether that storage may be evicted, and the request that it be kept. */
  readonly storagePersistence: StoragePersistence;
  /** Absent where the platform has no notification channels. */
  readonly notificationChannels?: NotificationChannels;
  readonly serviceNotifications: ServiceNotifications;
  /** Absent where there are no screens (Node's tools and tests), as are the two below. */
  readonly appLifecycle?: AppLifecycle;
  /** Where the download service runs, apart from the screens; not started yet. */
  readonly serviceHost?: ServiceHost;
  /** Held by the one window of the app that runs the download service. */
  readonly windowLock?: WindowLock;
}

/** The adapters of a platform with screens: the browser and the phone. */
export interface ScreensPlatform extends Platform {
  readonly appLifecycle: AppLifecycle;
  readonly serviceHost: ServiceHost;
  readonly windowLock: WindowLock;
  /** What turns the reader's pages by the volume keys, when the user wants it. */
  readonly volumeKeys: VolumeKeys;
}
