import type { DownloadFields } from '../models/download-columns';
import { DownloadData } from '../models/download-data';

/** One row of the downloads table as the service handles it. */
export type DownloadRow = DownloadFields;

/** Reads a row sent by the screens; every key is required, so a mistyped request fails on its own. */
export function readDownloadRow(json: unknown, path: string): DownloadRow {
  return DownloadData.fromJson(json, path);
}

/** A fresh object with exactly the ten keys, so nothing else of a row's holder reaches a message. */
export function downloadRowJson(row: DownloadRow): Record<string, unknown> {
  return { ...DownloadData.fromFields(row).toJson() };
}
