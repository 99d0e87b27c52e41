import { describeFields, downloadColumns, type DownloadFields } from './download-columns';
import { DownloadCompanion } from './download-companion';
import { JsonShapeError, readObject } from './json-reader';

/** The JSON object of one row, as the screens and the download service exchange it. */
export interface DownloadDataJson {
  name: string;
  slug: string;
  number: string;
  cover: string;
  hasCover: boolean;
  isDownloading: boolean;
  hasFailed: boolean;
  progress: number;
  images: number;
  extension: string;
}

/** One row of the downloads table: a chapter the user asked to download, and how far it got. */
export class DownloadData implements DownloadFields {
  constructor(
    readonly name: string,
    readonly slug: string,
    readonly number: string,
    readonly cover: string,
    readonly hasCover: boolean,
    readonly isDownloading: boolean,
    readonly hasFailed: boolean,
    readonly progress: number,
    readonly images: number,
    readonly extension: string,
  ) {}

  static fromFields(fields: DownloadFields): DownloadData {
    return new DownloadData(
      fields.name, fields.slug, fields.number, fields.cover, fields.hasCover,
      fields.isDownloading, fields.hasFailed, fields.progress, fields.images, fields.extension,
    );
  }

  /** Every key is required: a message that lacks one is malformed, not a row with defaults. */
  static fromJson(this: void, json: unknown, path = 'download'): DownloadData {
    const reader = readObject(json, path);
    const fields = json as Record<string, unknown>;
    // The shared reader takes a missing flag as false; here a missing flag is an error.
    const flag = (key: string): boolean => {
      const value = fields[key];
      if (typeof value !== 'boolean') throw new JsonShapeError(`${path}.${key}`, 'a boolean', value);
      return value;
    };
    return new DownloadData(
      reader.string('name'), reader.string('slug'), reader.string('number'), reader.string('cover'),
      flag('hasCover'), flag('isDownloading'), flag('hasFailed'),
      reader.integer('progress'), reader.integer('images'), reader.string('extension'),
    );
  }

  toJson(): DownloadDataJson {
    return {
      name: this.name,
      slug: this.slug,
      number: this.number,
      cover: this.cover,
      hasCover: this.hasCover,
      isDownloading: this.isDownloading,
      hasFailed: this.hasFailed,
      progress: this.progress,
      images: this.images,
      extension: this.extension,
    };
  }

  toCompanion(): DownloadCompanion {
    return new DownloadCompanion(this);
  }

  equals(other: DownloadData): boolean {
    return downloadColumns.every(({ field }) => this[field] === other[field]);
  }

  toString(): string {
    return describeFields('DownloadData', (field) => String(this[field]));
  }
}
