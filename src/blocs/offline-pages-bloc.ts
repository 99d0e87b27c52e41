import type { DownloadData } from '../models/download-data';
import { DownloadStorage, type StoredFile } from '../platform/download-storage';
import { chapterIn, findTitleFolder, offlinePagePaths } from '../repositories/download-folders';
import { BaseBloc, BlocEvent } from '../utils/bloc';
import { debugPrint } from '../utils/debug-print';
import { serviceLocator } from '../utils/service-locator';

/** Every state carries the page file paths; a loading or failed state keeps the previous ones. */
export abstract class OfflinePagesState {
  constructor(readonly pages: readonly string[]) {}
}

export class LoadingOfflinePages extends OfflinePagesState {}
export class LoadedOfflinePages extends OfflinePagesState {}
export class OfflinePagesError extends OfflinePagesState {}

/** The page files of the downloaded chapter the offline reader shows. */
export class OfflinePagesBloc extends BaseBloc<OfflinePagesState> {
  constructor(readonly storage: DownloadStorage = serviceLocator.get(DownloadStorage)) {
    super(new LoadingOfflinePages([]));
  }
}

export class LoadOfflinePages extends BlocEvent<OfflinePagesState, OfflinePagesBloc> {
  constructor(readonly download: DownloadData) {
    super();
  }

  async *toState(currentState: OfflinePagesState, bloc: OfflinePagesBloc): AsyncGenerator<OfflinePagesState> {
    yield new LoadingOfflinePages(currentState.pages);
    // The folder goes through the folder-name rule, so no title name can lead outside the downloads folder.
    const { name, slug, number } = this.download;
    let folder = number;
    let files: StoredFile[];
    try {
      if (!(await bloc.storage.hasRoot())) throw new Error('no storage root');
      folder = chapterIn(await findTitleFolder(bloc.storage, name, slug), number);
      files = await bloc.storage.listFiles(folder);
    } catch (error) {
      debugPrint(`files: path: ${folder} not listed: ${String(error)}`);
      yield new OfflinePagesError(currentState.pages);
      return;
    }
    debugPrint(`files: path: ${folder} length: ${files.length}`);
    yield new LoadedOfflinePages(offlinePagePaths(folder, files, this.download.extension));
  }
}
