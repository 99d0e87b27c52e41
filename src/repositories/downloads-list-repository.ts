import type { DownloadCompanion } from '../models/download-companion';
import type { DownloadData } from '../models/download-data';
import type { DownloadStorage } from '../platform/download-storage';
import { EmptyResult, Result } from '../utils/result';
import { chapterIn, findTitleFolder, titleFolder } from './download-folders';
import type { DownloadsDatabase } from './downloads-database';

/** The downloads list; the download service is its only writer. */
export abstract class DownloadsListRepository {
  abstract load(): Promise<Result<DownloadData[]>>;
  abstract exists(slug: string, number: string): Promise<boolean>;
  /** A result without data when the chapter has no row. */
  abstract get(slug: string, number: string): Promise<Result<DownloadData>>;
  /** Inserts a new chapter, or brings the existing row up to the companion's state. */
  abstract save(companion: DownloadCompanion): Promise<EmptyResult>;
  abstract update(companion: DownloadCompanion): Promise<EmptyResult>;
  /** Removes the row and the chapter's folder; fails, with the row gone, when there is no storage. */
  abstract delete(download: DownloadData): Promise<EmptyResult>;
  /** Removes the rows and their chapters' folders; fails, with the rows gone, when there is no storage. */
  abstract deleteList(downloads: readonly DownloadData[]): Promise<EmptyResult>;
  /** Marks the rows an earlier run left downloading as failed, or as complete where every page was written. */
  abstract checkFailingDownload(): Promise<EmptyResult>;
}

export class SqlDownloadsListRepository extends DownloadsListRepository {
  constructor(
    private readonly database: DownloadsDatabase,
    private readonly storage: DownloadStorage,
  ) {
    super();
  }

  async load(): Promise<Result<DownloadData[]>> {
    return new Result(await this.database.loadDownloads());
  }

  exists(slug: string, number: string): Promise<boolean> {
    return this.database.exists(slug, number);
  }

  async get(slug: string, number: string): Promise<Result<DownloadData>> {
    if (!(await this.database.exists(slug, number))) return Result.error();
    return new Result(await this.database.getDownload(slug, number));
  }

  async save(companion: DownloadCompanion): Promise<EmptyResult> {
    const slug = companion.slug as string;
    const number = companion.number as string;
    if (!(await this.database.exists(slug, number))) {
      await this.database.saveDownload(companion);
    } else if (companion.hasFailed) {
      // A failed chapter asked for again is replaced as a whole; it must exist afterwards,
      // since every step of its new download updates it.
      await this.database.deleteDownloadByKeys(slug, number);
      await this.database.saveDownload(companion);
    } else {
      await this.database.updateDownload(companion);
    }
    return new EmptyResult(true);
  }

  async update(companion: DownloadCompanion): Promise<EmptyResult> {
    await this.database.updateDownload(companion);
    return new EmptyResult(true);
  }

  async delete(download: DownloadData): Promise<EmptyResult> {
    await this.database.deleteDownload(download);
    if (!(await this.storage.hasRoot())) return EmptyResult.error();
    const title = await findTitleFolder(this.storage, download.name, download.slug);
    const folder = chapterIn(title, download.number);
    if (await this.storage.exists(folder)) await this.storage.remove(folder);
    await this.removeTitleFolderIfUnused(title, download);
    return new EmptyResult(true);
  }

  // The title's folder (its cover) goes with its last chapter. A chapter that is still queued or on its
  // way has a row, and may have saved the cover already without a folder of its own yet. Only rows of
  // the same slug or name can have their files there.
  private async removeTitleFolderIfUnused(folder: string, { name, slug }: DownloadData): Promise<void> {
    for (const row of await this.database.loadDownloads()) {
      if (row.slug !== slug && titleFolder(row.name) !== titleFolder(name)) continue;
      if ((await findTitleFolder(this.storage, row.name, row.slug)) === folder) return;
    }
    if (await this.storage.exists(folder)) await this.storage.remove(folder);
  }

  /** As `delete` for each, one after another: a deleted chapter frees its space on storage. */
  async deleteList(downloads: readonly DownloadData[]): Promise<EmptyResult> {
    let deleted = true;
    for (const download of downloads) deleted = (await this.delete(download)).isSuccess && deleted;
    return new EmptyResult(deleted);
  }

  async checkFailingDownload(): Promise<EmptyResult> {
    for (const download of await this.database.loadDownloads()) {
      if (!download.isDownloading) continue;
      // Every page written, the run ended before it marked the chapter done: it is complete, and no
      // service is downloading it any more.
      const complete = download.images === download.progress;
      await this.update(download.toCompanion().copyWith({ isDownloading: false, hasFailed: !complete }));
    }
    return new EmptyResult(true);
  }
}
