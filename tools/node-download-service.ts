// The download service assembled for Node: the same entry point as the phone's worker, over a SQLite file and a
// folder on disk, with both sides in this process.
import { join } from 'node:path';
import { BetterSqliteConnection } from '../src/platform/node/better-sqlite-connection';
import { FolderDownloadStorage } from '../src/platform/node/folder-download-storage';
import { MemoryKeyValueStore } from '../src/platform/shared/memory-key-value-store';
import { MemoryResponseCacheStore } from '../src/platform/shared/memory-response-cache-store';
import { NodeDeviceInfo } from '../src/platform/node/node-device-info';
import { FetchTransport } from '../src/platform/shared/fetch-transport';
import { HttpDownloadRepository } from '../src/repositories/download-repository';
import { DownloadsDatabase, openConnection } from '../src/repositories/downloads-database';
import { SqlDownloadsListRepository } from '../src/repositories/downloads-list-repository';
import { onStart } from '../src/services/download-service';
import { HttpChapterDownloader } from '../src/services/http-chapter-downloader';
import { InProcessServiceHost } from '../src/services/in-process-service-host';
import { SqlServiceDownloads } from '../src/services/sql-service-downloads';
import { HttpClientFactory } from '../src/utils/http-client';
import { Preferences } from '../src/utils/preferences';

/** Starts the service with its database ("db.sqlite") and its page folders both in `folder`, which must exist. */
export async function startNodeDownloadService(folder: string): Promise<InProcessServiceHost> {
  const storage = new FolderDownloadStorage(folder);
  const http = new HttpClientFactory(new FetchTransport(), new MemoryResponseCacheStore());
  // The service saves no screenshots, so nothing of the preferences needs to outlive the run.
  const preferences = new Preferences();
  await preferences.init(new MemoryKeyValueStore());
  const database = new DownloadsDatabase(openConnection((file) => Promise.resolve(new BetterSqliteConnection(join(folder, file)))));

  const host = new InProcessServiceHost((service) =>
    onStart({
      service,
      deviceInfo: new NodeDeviceInfo(),
      openDownloads: () => new SqlServiceDownloads(new SqlDownloadsListRepository(database, storage)),
      createDownloader: async () => new HttpChapterDownloader(await HttpDownloadRepository.create(http, storage, preferences)),
    }),
  );
  await host.start();
  return host;
}
