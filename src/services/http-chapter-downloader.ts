import { DownloadCompanion } from '../models/download-companion';
import type { DownloadRepository } from '../repositories/download-repository';
import type { EmptyResult } from '../utils/result';
import type { DownloadRow } from './download-row';
import type { ChapterDownloader } from './service-downloads';

/** The service's chapter downloads over a download repository: its rows become companions. */
export class HttpChapterDownloader implements ChapterDownloader {
  constructor(private readonly repository: DownloadRepository) {}

  saveCover(row: DownloadRow): Promise<EmptyResult> {
    return this.repository.saveCover(new DownloadCompanion(row));
  }

  download(row: DownloadRow, domain: string, index: number): Promise<EmptyResult> {
    return this.repository.download(new DownloadCompanion(row), domain, index);
  }
}
