import { config } from '../config';
import { DownloadStorage } from '../platform/download-storage';
import { FilePicker } from '../platform/file-picker';
import { NetworkAvailability } from '../platform/network-availability';
import { EmailComposer, LinkOpener, ShareSheet } from '../platform/outside-apps';
import type { Platform } from '../platform/platform';
import { WindowLock } from '../platform/window-lock';
import { libraryAdapters } from '../models/library-adapters';
import { ApiKeyHeadStart } from '../repositories/api-key-head-start';
import { ApiKeyRepository } from '../repositories/api-key-repository';
import { CatalogueRequests } from '../repositories/catalogue-requests';
import { FirestoreCredentialsSource, openCredentialsFirestore } from '../repositories/credentials-document-source';
import { DownloadRepository, HttpDownloadRepository } from '../repositories/download-repository';
import { FavouritesRepository, LocalFavouritesRepository } from '../repositories/favourites-repository';
import { FirebaseApiKeyRepository } from '../repositories/firebase-api-key-repository';
import { HistoryRepository, LocalHistoryRepository } from '../repositories/history-repository';
import { LatestChaptersHeadStart } from '../repositories/latest-chapters-head-start';
import { HttpLatestChaptersRepository, LatestChaptersRepository } from '../repositories/latest-chapters-repository';
import { HttpMangaDetailsRepository, MangaDetailsRepository } from '../repositories/manga-details-repository';
import { HttpMangaListRepository, MangaListRepository } from '../repositories/manga-list-repository';
import { HttpMangaPagesRepository, MangaPagesRepository } from '../repositories/manga-pages-repository';
import { HttpMostViewedRepository, MostViewedRepository } from '../repositories/most-viewed-repository';
import { LibraryRepository, LocalLibraryRepository } from '../repositories/library-repository';
import { HttpNewsRepository, NewsRepository } from '../repositories/news-repository';
import { LocalSearchHistoryRepository, SearchHistoryRepository } from '../repositories/search-history-repository';
import { HttpSearchRepository, SearchRepository } from '../repositories/search-repository';
import { LocalWatchedChaptersRepository, WatchedChaptersRepository } from '../repositories/watched-chapters-repository';
import { localRecordStore as globalRecordStore, type LocalRecordStore } from '../store/local-record-store';
import { lang } from '../translation/global-locale';
import { CrashReporter, crashReporter as globalCrashReporter } from '../utils/crash-reporter';
import { CredentialsCipher } from '../utils/credentials-cipher';
import { debugPrint } from '../utils/debug-print';
import { HttpClientFactory } from '../utils/http-client';
import { PersistentStorageRequest } from '../utils/persistent-storage-request';
import { prefs } from '../utils/preferences';
import { screenBrightness } from '../utils/screen-brightness-util';
import { serviceLocator as globalLocator, type ServiceLocator } from '../utils/service-locator';

/**
 * Builds the service registry for a platform: the one start-up sequence, each step awaited in turn before
 * the first screen exists. Failures are not caught: a step that fails stops start-up and no screen is shown.
 */
export async function compose(
  platform: Platform,
  {
    serviceLocator,
    recordStore,
    crashReporter,
  }: { serviceLocator: ServiceLocator; recordStore: LocalRecordStore; crashReporter: CrashReporter } = {
    serviceLocator: globalLocator,
    recordStore: globalRecordStore,
    crashReporter: globalCrashReporter,
  },
): Promise<void> {
  debugPrint('service locator setup started');
  await prefs.init(platform.preferences);
  lang.init();
  const firestore = openCredentialsFirestore();
  // The views' errors and the uncaught ones reach the reporter from here on (the entry routes them).
  crashReporter.use(platform.crashReports);
  await platform.crashReports.setCollectionEnabled(true);
  screenBrightness.use(platform.brightness);
  recordStore.init(platform.recordFiles);
  for (const adapter of libraryAdapters) recordStore.registerAdapter(adapter);
  // Not awaited: the first screens need no advertisement.
  platform.ads.initialize().catch((error: unknown) => debugPrint(`ads not initialised: ${String(error)}`));

  const cipher = new CredentialsCipher(config.credentialsAesKey, config.credentialsAesIv);
  const http = new HttpClientFactory(platform.httpTransport, platform.responseCacheStore);
  // The entry starts fetching the credentials before the first screen is drawn; the splash takes that fetch over.
  const apiKeys = new ApiKeyHeadStart(new FirebaseApiKeyRepository(prefs, new FirestoreCredentialsSource(firestore, platform.credentialsCopy, cipher), cipher));
  serviceLocator.registerSingleton(ApiKeyRepository, apiKeys);
  serviceLocator.registerSingleton(ApiKeyHeadStart, apiKeys);
  // The network repositories look the credentials up now, so they come after them.
  const requests = new CatalogueRequests(serviceLocator.get(ApiKeyRepository), http, platform.network);
  serviceLocator.registerSingleton(MostViewedRepository, new HttpMostViewedRepository(requests));
  // Home's first page is asked for the moment the credentials are stored, before the splash hears of it.
  const latestChapters = new LatestChaptersHeadStart(new HttpLatestChaptersRepository(requests));
  apiKeys.onStored(() => void latestChapters.credentialsIn());
  serviceLocator.registerSingleton(LatestChaptersRepository, latestChapters);
  serviceLocator.registerSingleton(LatestChaptersHeadStart, latestChapters);
  serviceLocator.registerSingleton(MangaDetailsRepository, new HttpMangaDetailsRepository(requests));
  serviceLocator.registerSingleton(NewsRepository, new HttpNewsRepository(requests));
  serviceLocator.registerSingleton(MangaPagesRepository, new HttpMangaPagesRepository(requests));
  serviceLocator.registerSingleton(SearchRepository, new HttpSearchRepository(requests));
  serviceLocator.registerSingleton(FavouritesRepository, new LocalFavouritesRepository(platform.pushTopics, () => prefs.isFavouriteNotification()));
  serviceLocator.registerSingleton(SearchHistoryRepository, new LocalSearchHistoryRepository());
  // The screens use it for screenshots only; it keeps the one client made here.
  serviceLocator.registerSingleton(DownloadRepository, await HttpDownloadRepository.create(http, platform.downloadStorage, prefs));
  // The offline reader reads the saved pages straight from storage.
  serviceLocator.registerSingleton(DownloadStorage, platform.downloadStorage);
  // Asked by the first download request, not at start-up.
  serviceLocator.registerSingleton(PersistentStorageRequest, new PersistentStorageRequest(platform.storagePersistence));
  // The downloads screen opens a title's downloaded chapters in place of its details while there is no network.
  serviceLocator.registerSingleton(NetworkAvailability, platform.network);
  serviceLocator.registerSingleton(MangaListRepository, new HttpMangaListRepository(requests));
  serviceLocator.registerSingleton(WatchedChaptersRepository, new LocalWatchedChaptersRepository());
  serviceLocator.registerSingleton(HistoryRepository, new LocalHistoryRepository());
  serviceLocator.registerSingleton(ShareSheet, platform.shareSheet);
  serviceLocator.registerSingleton(FilePicker, platform.filePicker);
  serviceLocator.registerSingleton(LibraryRepository, new LocalLibraryRepository(platform.pushTopics, prefs));
  serviceLocator.registerSingleton(EmailComposer, platform.emailComposer);
  serviceLocator.registerSingleton(LinkOpener, platform.linkOpener);
  // Only where there are windows: the downloads screen asks whether this one runs the download service.
  if (platform.windowLock) serviceLocator.registerSingleton(WindowLock, platform.windowLock);

  // Android only; elsewhere there are no channels and the step does nothing.
  await platform.notificationChannels?.create({
    id: 'my_foreground',
    name: 'Velunor download service',
    description: 'This channel is used for important notifications.',
    importance: 2,
    playSound: true,
    enableVibration: true,
    showBadge: true,
    enableLights: false,
  });

  debugPrint('service locator setup finished');
}
