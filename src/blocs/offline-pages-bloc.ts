import type { DownloadData } from '../models/download-data';
import { DownloadStorage, type StoredFile } from '../platform/download-storage';
import { chapterIn, findTitleFolder } from '../repositories/download-folders';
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

/** The extensions a page may have been saved under: the row's first, then the download's fallbacks. */
function pageExtensions(extension: string): string[] {
  return [...new Set([extension, 'jpg', 'jpeg', 'png'])];
}

/**
 * The chapter's pages in order. Page k is the file "image{k}" with one of the page extensions, so other
 * files in the folder never become pages. The pages run up to the highest k found; a page missing below
 * that keeps its place and, like a folder with no such names at all, falls back to the k-th oldest file
 * (by modification time, as the download saves pages in order) through `getRealPath`.
 */
export function offlinePagePaths(folder: string, files: readonly StoredFile[], extension: string): string[] {
  const names = new Set(files.map(({ name }) => name));
  const extensions = pageExtensions(extension);
  const named = (k: number) => extensions.map((ext) => `image${k}.${ext}`).find((name) => names.has(name));

  let count = 0;
  for (const { name } of files) {
    const match = /^image([1-9]\d*)\.(.+)$/.exec(name);
    if (match && extensions.includes(match[2])) count = Math.max(count, Number(match[1]));
  }
  const byAge = [...files].sort((a, b) => a.modified - b.modified || a.name.localeCompare(b.name, 'en', { numeric: true }));
  if (count === 0) count = byAge.length;

  return Array.from({ length: count }, (_, index) => {
    const expected = `${folder}/image${index + 1}.${extension}`;
    const name = named(index + 1);
    if (name !== undefined) return `${folder}/${name}`;
    const oldest = byAge[index];
    return oldest === undefined ? expected : getRealPath(`${folder}/${oldest.name}`, expected);
  });
}

/** The extension of the file name at the end of `path`, or none; dots in the folders do not count. */
function fileExtension(path: string): string | undefined {
  const name = path.slice(path.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  return dot < 0 ? undefined : name.slice(dot + 1);
}

/** The expected path with its file name's extension swapped for the actual file's; nothing else of it changes. */
export function getRealPath(actual: string, expected: string): string {
  if (actual === expected) return actual;
  const actualExtension = fileExtension(actual);
  const expectedExtension = fileExtension(expected);
  const stem = expectedExtension === undefined ? expected : expected.slice(0, -(expectedExtension.length + 1));
  return actualExtension === undefined ? stem : `${stem}.${actualExtension}`;
}
