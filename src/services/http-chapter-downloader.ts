/*
 * Adapts a download repository to the steps the service takes for a chapter: each call wraps its
 * row in a new `DownloadCompanion` and forwards it, keeping nothing between calls.
 */
import { DownloadCompanion } from '../models/download-companion';
import type { FetchedPage, HttpDownloadRepository } from '../repositories/download-repository';
import type { EmptyResult } from '../utils/result';
import type { DownloadRow } from './download-row';
import type { ChapterDownloader } from './service-downloads';

/** The service's chapter downloads over a download repository: its rows become companions. */
export class HttpChapterDownloader implements ChapterDownloader {
  constructor(private readonly repository: HttpDownloadRepository) {}

  saveCover(row: DownloadRow): Promise<EmptyResult> {
    return this.repository.saveCover(new DownloadCompanion(row));
  }

  /**
   * The signal is handed on unchanged, so an abort by the caller reaches the repository's fetch;
   * the page returned is what `savePage` later takes.
   */
  fetchPage(row: DownloadRow, domain: string, index: number, signal: AbortSignal): Promise<FetchedPage> {
    return this.repository.fetchPage(new DownloadCompanion(row), domain, index, signal);
  }

  savePage(row: DownloadRow, page: FetchedPage): Promise<EmptyResult> {
    return this.repository.savePage(new DownloadCompanion(row), page);
  }
}
