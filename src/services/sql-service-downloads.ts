/*
 * Adapts the downloads-list repository to the interface the service works with. Reads pass
 * straight through, while writes first turn the plain row into the type the repository takes.
 * Results come back unchanged, and a rejected promise reaches the caller as it is.
 */
import { DownloadCompanion } from '../models/download-companion';
import { DownloadData } from '../models/download-data';
import type { DownloadsListRepository } from '../repositories/downloads-list-repository';
import type { EmptyResult, Result } from '../utils/result';
import type { DownloadRow } from './download-row';
import type { ServiceDownloads } from './service-downloads';

/** The service's downloads over the downloads-list repository: rows become its companions and records. */
export class SqlServiceDownloads implements ServiceDownloads {
  constructor(private readonly list: DownloadsListRepository) {}

  load(): Promise<Result<DownloadRow[]>> {
    return this.list.load();
  }

  exists(slug: string, number: string): Promise<boolean> {
    return this.list.exists(slug, number);
  }

  get(slug: string, number: string): Promise<Result<DownloadRow>> {
    return this.list.get(slug, number);
  }

  save(row: DownloadRow): Promise<EmptyResult> {
    // Saving and updating take a companion, whereas the deletions below take a full record built
    // from the row's fields.
    return this.list.save(new DownloadCompanion(row));
  }

  update(row: DownloadRow): Promise<EmptyResult> {
    return this.list.update(new DownloadCompanion(row));
  }

  delete(row: DownloadRow): Promise<EmptyResult> {
    return this.list.delete(DownloadData.fromFields(row));
  }

  deleteList(rows: readonly DownloadRow[]): Promise<EmptyResult> {
    // Order and duplicates are kept, and an empty list is still passed on.
    return this.list.deleteList(rows.map((row) => DownloadData.fromFields(row)));
  }

  checkFailingDownload(): Promise<EmptyResult> {
    return this.list.checkFailingDownload();
  }
}
