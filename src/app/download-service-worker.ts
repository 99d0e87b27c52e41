// The entry of the download service's dedicated worker: composes the service from the web adapters and starts it.
import { MemoryKeyValueStore } from '../platform/shared/memory-key-value-store';
import { FetchTransport } from '../platform/shared/fetch-transport';
import { IndexedDbResponseCacheStore } from '../platform/web/indexed-db-response-cache-store';
import { OpfsDownloadStorage } from '../platform/web/opfs-download-storage';
import { SqliteWasmConnection } from '../platform/web/sqlite-wasm-connection';
import { WebDeviceInfo } from '../platform/web/web-device-info';
import { HttpDownloadRepository } from '../repositories/download-repository';
import { DownloadsDatabase, openConnection } from '../repositories/downloads-database';
import { SqlDownloadsListRepository } from '../repositories/downloads-list-repository';
import { unawaited } from '../repositories/unawaited';
import { HttpClientFactory } from '../utils/http-client';
import { Preferences } from '../utils/preferences';
import { onStart } from '../services/download-service';
import { HttpChapterDownloader } from '../services/http-chapter-downloader';
import { SqlServiceDownloads } from '../services/sql-service-downloads';
import { workerServiceInstance } from '../services/worker-service-instance';

// Made first, before any await, so that the messages posted right after the worker started are kept.
const service = workerServiceInstance(globalThis);

const storage = new OpfsDownloadStorage('storage');
const http = new HttpClientFactory(new FetchTransport(), new IndexedDbResponseCacheStore());
// The service saves no screenshots, so the screens' preferences are not needed here (a worker has no localStorage).
const preferences = new Preferences();

// The service's own connection to the downloads database, opened on its first statement.
const database = new DownloadsDatabase(
  openConnection((file) => SqliteWasmConnection.open({ poolName: 'velunor-downloads', directory: '/velunor-downloads', path: `/${file}` })),
);

unawaited(
  (async () => {
    await preferences.init(new MemoryKeyValueStore());
    await onStart({
      service,
      deviceInfo: new WebDeviceInfo(),
      openDownloads: () => new SqlServiceDownloads(new SqlDownloadsListRepository(database, storage)),
      // A new repository and HTTP client for every chapter.
      createDownloader: async () => new HttpChapterDownloader(await HttpDownloadRepository.create(http, storage, preferences)),
    });
  })(),
  'download service : start',
);
