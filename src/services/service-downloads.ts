import type { FetchedPage } from '../repositories/download-repository';
import type { EmptyResult, Result } from '../utils/result';
import type { DownloadRow } from './download-row';

/** The downloads-list operations the download service needs; the service is their only writer. */
export interface ServiceDownloads {
  load(): Promise<Result<DownloadRow[]>>;
  exists(slug: string, number: string): Promise<boolean>;
  /** A result without data when the chapter has no row. */
  get(slug: string, number: string): Promise<Result<DownloadRow>>;
  /** Inserts the row, or updates its state columns when the key exists. */
  save(row: DownloadRow): Promise<EmptyResult>;
  /** Writes hasCover, isDownloading, hasFailed and progress of the row with that key. */
  update(row: DownloadRow): Promise<EmptyResult>;
  /** Removes the row and the chapter's folder. */
  delete(row: DownloadRow): Promise<EmptyResult>;
  /** Removes the rows only. */
  deleteList(rows: readonly DownloadRow[]): Promise<EmptyResult>;
  /** Marks rows left downloading and incomplete by an earlier run as failed. */
  checkFailingDownload(): Promise<EmptyResult>;
}

/**
 * Saves the files of one chapter; the service makes a new one, with a new HTTP client, per chapter. A page is
 * fetched and saved in two steps, so that later pages can be fetched while an earlier one is written.
 */
export interface ChapterDownloader {
  saveCover(row: DownloadRow): Promise<EmptyResult>;
  /** Fetches page `index`, counted from 0, without writing it; never rejects, and aborting `signal` ends it. */
  fetchPage(row: DownloadRow, domain: string, index: number, signal: AbortSignal): Promise<FetchedPage>;
  /** Writes a fetched page, with the files, log lines and result that saving it at once would have had. */
  savePage(row: DownloadRow, page: FetchedPage): Promise<EmptyResult>;
}
