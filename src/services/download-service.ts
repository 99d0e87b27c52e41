import { PlatformError } from '../platform/platform-error';
import type { ServicePayload } from '../platform/service-host';
import { unawaited } from '../repositories/unawaited';
import { debugPrint } from '../utils/debug-print';
import type { EmptyResult } from '../utils/result';
import { startDownloading } from './download-chapter';
import { decodeRequest, downloadMessage } from './download-messages';
import type { DownloadServiceContext, DownloadServiceState } from './download-service-context';
import type { DownloadRow } from './download-row';
import { checkCounter, IntWrapper } from './service-liveness';
import { sendData, setNotificationInfo, stopBackgroundService } from './service-instance';

/** Below this Android API level the service has no notification of its own and runs in the background. */
const notificationSdk = 26;
/**
 * Milliseconds between the report of a retry and the queueing of its chapter.
 */
const retryDelay = 1_000;

/** The entry point the host runs, in the service's own context, on every start of the service. */
export async function onStart(context: DownloadServiceContext): Promise<void> {
  const { service } = context;
  const queue: DownloadRow[] = [];
  const downloads = context.openDownloads();
  debugPrint('download service started');

  const counter = new IntWrapper(0);
  checkCounter(counter, queue, service);

  let sdkInt = notificationSdk;
  try {
    sdkInt = await context.deviceInfo.sdkInt();
  } catch (error) {
    debugPrint(error instanceof PlatformError ? 'platform exception' : `download service : API level not read: ${String(error)}`);
    sdkInt = 0;
  }
  if (sdkInt >= notificationSdk) setNotificationInfo(service, 'Velunor', 'Running');

  // Rows an earlier run left downloading can no longer finish.
  unawaited(downloads.checkFailingDownload(), 'download service : check failing downloads');

  const state: DownloadServiceState = { queue, downloads, counter, sdkInt, domain: undefined };
  service.on(downloadMessage, (payload) => {
    if (payload === undefined || payload === null) return;
    unawaited(handleRequest(payload, state, context), 'download service : request');
  });
  if (sdkInt < notificationSdk) service.setForegroundMode(false);
}

/** A chapter downloaded again from its first page: neither downloading nor failed, nothing saved yet. */
function retried(row: DownloadRow): DownloadRow {
  // Changes a copy, so the row passed in stays as it was; the other fields, such as `hasCover`,
  // are kept.
  return { ...row, isDownloading: false, hasFailed: false, progress: 0 };
}

/**
 * Serves both stopping and closing the app, which differ only in `line`; that text is logged only
 * when the service stops right here.
 */
function stop(state: DownloadServiceState, context: DownloadServiceContext, line: string): void {
  if (state.queue.length > 0) {
    // The queue finishes first; the next check that finds it empty stops the service, unless a ping comes.
    state.counter.value = 2;
    return;
  }
  debugPrint(line);
  stopBackgroundService(context.service);
}

/**
 * Queues a chapter; the request that finds the queue empty starts the chain. A chapter already in the
 * queue (asked for again by a dialog that gave up waiting) stays there once: the dialog hears where it is.
 */
function enqueue(row: DownloadRow, state: DownloadServiceState, context: DownloadServiceContext, domain: string): void {
  const queued = state.queue.findIndex((entry) => entry.slug === row.slug && entry.number === row.number);
  if (queued === 0) {
    sendData(context.service, { status: 'progress', slug: row.slug, number: row.number, progress: row.progress, dialog: true });
    return;
  }
  if (queued > 0) {
    sendData(context.service, { status: 'in_queue', slug: row.slug, number: row.number, dialog: true });
    return;
  }
  const wasEmpty = state.queue.length === 0;
  state.queue.push(row);
  if (wasEmpty) {
    unawaited(startDownloading(state.queue, context, state.downloads, domain, state.sdkInt), 'download service : download');
  } else {
    sendData(context.service, { status: 'in_queue', slug: row.slug, number: row.number, dialog: true });
  }
}

async function handleRequest(payload: ServicePayload, state: DownloadServiceState, context: DownloadServiceContext): Promise<void> {
  const { service } = context;
  const request = decodeRequest(payload);
  switch (request?.action) {
    case undefined:
      return;
    case 'ping':
      state.counter.value = 0;
      return;
    case 'foreground':
      service.setForegroundMode(true);
      return;
    case 'background':
      service.setForegroundMode(false);
      return;
    case 'stop':
      stop(state, context, 'download service stopped');
      return;
    case 'close_app':
      stop(state, context, 'app and service closed');
      return;
    case 'add': {
      const { domain, download: asked } = request;
      state.domain = domain;
      const stored = (await state.downloads.get(asked.slug, asked.number)).data;
      // A failed row asked for again starts over as a retried one does, or it would keep its failure
      // through a complete download.
      const row = stored?.hasFailed ? retried(stored) : (stored ?? asked);
      if (row.progress === row.images) {
        sendData(service, { status: 'already', slug: row.slug, number: row.number, dialog: true });
        return;
      }
      enqueue(row, state, context, domain);
      return;
    }
    case 'retry': {
      const { domain } = request;
      state.domain = domain;
      const row = retried(request.download);
      await state.downloads.update(row);
      sendData(service, {
        status: 'retried_download',
        slug: row.slug,
        number: row.number,
        progress: 0,
        isDownloading: false,
        hasFailed: false,
        dialog: false,
      });
      setTimeout(() => enqueue(row, state, context, domain), retryDelay);
      return;
    }
    case 'stream': {
      const rows = await state.downloads.load().then(
        (result) => result.data,
        (error: unknown) => debugPrint(`download service : loading the downloads failed: ${String(error)}`),
      );
      sendData(service, rows === undefined ? { status: 'error_stream', dialog: false } : { status: 'streaming', list: rows, dialog: false });
      return;
    }
    case 'delete_single': {
      const row = request.download;
      const deleted = await succeeded(state.downloads.delete(row));
      sendData(
        service,
        deleted ? { status: 'deleted_single', slug: row.slug, number: row.number, dialog: false } : { status: 'error_delete', dialog: false },
      );
      return;
    }
    case 'delete_list': {
      const rows = request.list;
      const deleted = await succeeded(state.downloads.deleteList(rows));
      sendData(service, deleted ? { status: 'deleted_list', list: rows, dialog: false } : { status: 'error_delete', dialog: false });
      return;
    }
  }
}

/** A failed statement counts as a failed deletion, so the screens hear of it. */
async function succeeded(work: Promise<EmptyResult>): Promise<boolean> {
  try {
    // The await has to stay inside the try: returning the promise itself would let a rejection
    // pass the catch. A result without success gives false too, but is not logged.
    return (await work).isSuccess;
  } catch (error) {
    debugPrint(`download service : deleting failed: ${String(error)}`);
    return false;
  }
}
