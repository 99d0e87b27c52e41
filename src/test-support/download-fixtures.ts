import { join } from 'node:path';
import type { DownloadFields } from '../models/download-columns';
import { DownloadData } from '../models/download-data';
import { BetterSqliteConnection } from '../platform/node/better-sqlite-connection';
import { openConnection } from '../repositories/downloads-database';
import type { SqlConnection } from '../platform/sql-connection';

/** A chapter row with distinct values in every field, changed where a test needs it. */
export function chapter(changes: Partial<DownloadFields> = {}): DownloadData {
  return DownloadData.fromFields({
    name: 'Moon Garden', slug: 'moon-garden', number: '5', cover: 'https://covers.example/moon.jpg',
    hasCover: false, isDownloading: false, hasFailed: false, progress: 3, images: 10, extension: 'jpg',
    ...changes,
  });
}

/** The downloads database connection over "db.sqlite" in `folder`, as the service opens it. */
export function openIn(folder: string): SqlConnection {
  return openConnection((fileName) => Promise.resolve(new BetterSqliteConnection(join(folder, fileName))));
}
