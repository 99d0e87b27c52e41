import { JsonShapeError, readObject } from '../models/json-reader';

/** One row of the downloads table, in the form it travels in messages (keys in table order). */
export interface DownloadRow {
  readonly name: string;
  readonly slug: string;
  readonly number: string;
  readonly cover: string;
  readonly hasCover: boolean;
  readonly isDownloading: boolean;
  readonly hasFailed: boolean;
  readonly progress: number;
  readonly images: number;
  readonly extension: string;
}

/** Reads a row sent by the screens; every key is required, so a mistyped request fails on its own. */
export function readDownloadRow(json: unknown, path: string): DownloadRow {
  const fields = readObject(json, path);
  const flag = (key: string): boolean => {
    const value = (json as Record<string, unknown>)[key];
    if (typeof value !== 'boolean') throw new JsonShapeError(`${path}.${key}`, 'a boolean', value);
    return value;
  };
  return {
    name: fields.string('name'),
    slug: fields.string('slug'),
    number: fields.string('number'),
    cover: fields.string('cover'),
    hasCover: flag('hasCover'),
    isDownloading: flag('isDownloading'),
    hasFailed: flag('hasFailed'),
    progress: fields.integer('progress'),
    images: fields.integer('images'),
    extension: fields.string('extension'),
  };
}

/** A fresh object with exactly the ten keys, so nothing else of a row's holder reaches a message. */
export function downloadRowJson(row: DownloadRow): Record<string, unknown> {
  return {
    name: row.name,
    slug: row.slug,
    number: row.number,
    cover: row.cover,
    hasCover: row.hasCover,
    isDownloading: row.isDownloading,
    hasFailed: row.hasFailed,
    progress: row.progress,
    images: row.images,
    extension: row.extension,
  };
}
