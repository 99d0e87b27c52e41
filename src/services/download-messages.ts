import type { DownloadFields } from '../models/download-columns';
import { DownloadData } from '../models/download-data';
import { readObject, type JsonObjectReader } from '../models/json-reader';
import type { ServicePayload } from '../platform/service-host';
import { debugPrint } from '../utils/debug-print';
import { downloadRowJson, readDownloadRow } from './download-row';

/** The one message name both ways between the screens and the download service. */
export const downloadMessage = 'update';

/** A chapter as both sides name it: by title slug and chapter number. */
export interface ChapterKey {
  readonly slug: string;
  readonly number: string;
}

/** What the screens ask of the service; the tag is the wire's "action". */
export type DownloadRequest =
  | { readonly action: 'add' | 'retry'; readonly download: DownloadFields; readonly domain: string }
  | { readonly action: 'delete_single'; readonly download: DownloadFields }
  | { readonly action: 'delete_list'; readonly list: readonly DownloadFields[] }
  | { readonly action: 'ping' | 'foreground' | 'background' | 'stream' | 'stop' | 'close_app' };

/**
 * What the service tells the screens; the tag is the wire's "status". "dialog" says whom a report is for:
 * the download dialog (true) or the downloads list (false). The service writes rows of its own, the screens
 * read them as `DownloadData`.
 */
export type DownloadReport<Row extends DownloadFields = DownloadData> =
  | ({ readonly status: 'progress' | 'completed'; readonly progress: number; readonly dialog: boolean } & ChapterKey)
  | ({ readonly status: 'failed' | 'already' | 'in_queue' | 'deleted_single'; readonly dialog: boolean } & ChapterKey)
  | ({
      readonly status: 'retried_download';
      readonly progress: number;
      readonly isDownloading: boolean;
      readonly hasFailed: boolean;
      readonly dialog: boolean;
    } & ChapterKey)
  | { readonly status: 'started_download' | 'resumed_download'; readonly download: Row; readonly dialog: boolean }
  | { readonly status: 'streaming' | 'deleted_list'; readonly list: readonly Row[]; readonly dialog: boolean }
  | { readonly status: 'error_stream' | 'error_delete'; readonly dialog: boolean };

// The keys go in the order the wire has always had: "action" first, then the request's own.
export function encodeRequest(request: DownloadRequest): ServicePayload {
  switch (request.action) {
    case 'add':
    case 'retry':
      return { action: request.action, download: downloadRowJson(request.download), domain: request.domain };
    case 'delete_single':
      return { action: request.action, download: downloadRowJson(request.download) };
    case 'delete_list':
      return { action: request.action, list: request.list.map(downloadRowJson) };
    default:
      return { action: request.action };
  }
}

/**
 * The request in a message of the screens; undefined for an action the service does not know. A request
 * that lacks a key it needs throws, so it fails on its own.
 */
export function decodeRequest(payload: ServicePayload): DownloadRequest | undefined {
  const request = readObject(payload, 'request');
  const action = payload.action;
  switch (action) {
    case 'add':
    case 'retry': {
      const domain = request.string('domain');
      return { action, download: request.object('download', readDownloadRow), domain };
    }
    case 'delete_single':
      return { action, download: request.object('download', readDownloadRow) };
    case 'delete_list':
      return { action, list: request.list('list', readDownloadRow) };
    case 'ping':
    case 'foreground':
    case 'background':
    case 'stream':
    case 'stop':
    case 'close_app':
      return { action };
    default:
      return undefined;
  }
}

// The keys go in the order the wire has always had: "status" first, "dialog" last.
export function encodeReport(report: DownloadReport<DownloadFields>): ServicePayload {
  const { dialog } = report;
  switch (report.status) {
    case 'progress':
    case 'completed':
      return { status: report.status, slug: report.slug, number: report.number, progress: report.progress, dialog };
    case 'failed':
    case 'already':
    case 'in_queue':
    case 'deleted_single':
      return { status: report.status, slug: report.slug, number: report.number, dialog };
    case 'retried_download': {
      const { slug, number, progress, isDownloading, hasFailed } = report;
      return { status: report.status, slug, number, progress, isDownloading, hasFailed, dialog };
    }
    case 'started_download':
    case 'resumed_download':
      return { status: report.status, download: downloadRowJson(report.download), dialog };
    case 'streaming':
    case 'deleted_list':
      return { status: report.status, list: report.list.map(downloadRowJson), dialog };
    case 'error_stream':
    case 'error_delete':
      return { status: report.status, dialog };
  }
}

/** The rows of a list; a row that cannot be read is passed over, so one bad row leaves the others shown. */
function rowsOf(reader: JsonObjectReader, key: string): DownloadData[] {
  const rows: DownloadData[] = [];
  for (const json of reader.list(key, (value) => value)) {
    try {
      rows.push(DownloadData.fromJson(json));
    } catch (error) {
      debugPrint(`downloads : a row of the downloads list not read: ${String(error)}`);
    }
  }
  return rows;
}

/** The report in a message of the service; undefined for a status the screens do not know or a malformed report. */
export function decodeReport(payload: ServicePayload | undefined): DownloadReport | undefined {
  try {
    const report = readObject(payload, 'report');
    const dialog = payload?.dialog;
    if (typeof dialog !== 'boolean') return undefined;
    const status = payload?.status;
    const key = () => ({ slug: report.string('slug'), number: report.string('number') });
    switch (status) {
      case 'progress':
      case 'completed':
        return { status, ...key(), progress: report.integer('progress'), dialog };
      case 'failed':
      case 'already':
      case 'in_queue':
      case 'deleted_single':
        return { status, ...key(), dialog };
      case 'retried_download':
        return {
          status,
          ...key(),
          progress: report.integer('progress'),
          isDownloading: report.flag('isDownloading'),
          hasFailed: report.flag('hasFailed'),
          dialog,
        };
      case 'started_download':
      case 'resumed_download':
        return { status, download: report.object('download', DownloadData.fromJson), dialog };
      case 'streaming':
      case 'deleted_list':
        return { status, list: rowsOf(report, 'list'), dialog };
      case 'error_stream':
      case 'error_delete':
        return { status, dialog };
      default:
        return undefined;
    }
  } catch (error) {
    // A malformed report changes nothing; the next full list puts the screens right.
    debugPrint(`downloads : report not understood: ${String(error)}`);
    return undefined;
  }
}
