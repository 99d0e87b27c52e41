import type { SqlValue } from '../platform/sql-connection';
import { describeFields, downloadColumns, type DownloadFields } from './download-columns';

/** The four values that change while a chapter downloads; the other six are fixed by the insert. */
export interface DownloadStateChanges {
  readonly hasCover?: boolean;
  readonly isDownloading?: boolean;
  readonly hasFailed?: boolean;
  readonly progress?: number;
}

/** A partial row for inserts and updates: an absent value is left out of the statement's columns. */
export class DownloadCompanion {
  readonly name?: string;
  readonly slug?: string;
  readonly number?: string;
  readonly cover?: string;
  readonly hasCover?: boolean;
  readonly isDownloading?: boolean;
  readonly hasFailed?: boolean;
  readonly progress?: number;
  readonly images?: number;
  readonly extension?: string;

  constructor(values: Partial<DownloadFields> = {}) {
    this.name = values.name;
    this.slug = values.slug;
    this.number = values.number;
    this.cover = values.cover;
    this.hasCover = values.hasCover;
    this.isDownloading = values.isDownloading;
    this.hasFailed = values.hasFailed;
    this.progress = values.progress;
    this.images = values.images;
    this.extension = values.extension;
  }

  copyWith(changes: DownloadStateChanges): DownloadCompanion {
    return new DownloadCompanion({
      ...this,
      hasCover: changes.hasCover ?? this.hasCover,
      isDownloading: changes.isDownloading ?? this.isDownloading,
      hasFailed: changes.hasFailed ?? this.hasFailed,
      progress: changes.progress ?? this.progress,
    });
  }

  /** The present values under their SQL column names, in table order; booleans as 1 and 0. */
  toColumns(): Record<string, SqlValue> {
    const columns: Record<string, SqlValue> = {};
    for (const { name, field } of downloadColumns) {
      const value = this[field];
      if (value !== undefined) columns[name] = typeof value === 'boolean' ? Number(value) : value;
    }
    return columns;
  }

  toString(): string {
    return describeFields('DownloadCompanion', (field) => (this[field] === undefined ? 'absent' : String(this[field])));
  }
}
