import { unawaited } from '../repositories/unawaited';
import { debugPrint } from '../utils/debug-print';
import type { EmptyResult } from '../utils/result';
import type { DownloadServiceContext } from './download-service-context';
import type { DownloadReport } from './download-messages';
import type { DownloadRow } from './download-row';
import { PagesAhead } from './pages-ahead';
import type { ServiceDownloads } from './service-downloads';
import { sendData, setNotificationInfo, type ServiceInstance } from './service-instance';

/** How long the service rests after a completed chapter before it starts the next one. */
const pauseAfterChapter = 5_000;

function titleOf(row: DownloadRow): string {
  return `${row.name} ch. ${row.number}`;
}

/** A thrown error (a transfer error, a folder that cannot be made) fails that file like a refused one. */
async function saved(what: string, save: () => Promise<EmptyResult>): Promise<boolean> {
  try {
    return (await save()).isSuccess;
  } catch (error) {
    debugPrint(`download service : ${what} failed: ${String(error)}`);
    return false;
  }
}

/** A report of the chapter for the dialog and for the list, the one for the dialog first or last. */
function sendTwice(service: ServiceInstance, report: (dialog: boolean) => DownloadReport<DownloadRow>, firstDialog: boolean): void {
  sendData(service, report(firstDialog));
  sendData(service, report(!firstDialog));
}

function sendFailed(service: ServiceInstance, row: DownloadRow, firstDialog: boolean): void {
  sendTwice(service, (dialog) => ({ status: 'failed', slug: row.slug, number: row.number, dialog }), firstDialog);
  setNotificationInfo(service, titleOf(row), 'download failed');
}

/** Saves the cover and every page of the head, reporting each step; a failure ends the chapter early. */
async function downloadHead(
  head: DownloadRow,
  context: DownloadServiceContext,
  downloads: ServiceDownloads,
  domain: string,
): Promise<void> {
  const { service } = context;
  const downloader = await context.createDownloader();

  service.setForegroundMode(true);
  setNotificationInfo(service, titleOf(head), 'Loading manga details');
  debugPrint(`download service : downloading manga ${head.name} chapter ${head.number}`);

  const existed = await downloads.exists(head.slug, head.number);
  let row: DownloadRow = { ...head, isDownloading: true };
  await downloads.save(row);
  sendData(service, { status: existed ? 'resumed_download' : 'started_download', download: row, dialog: false });

  if (!(await saved('cover', () => downloader.saveCover(row)))) {
    sendFailed(service, row, false);
    await downloads.update({ ...row, isDownloading: false, hasFailed: true });
    return;
  }
  row = { ...row, hasCover: true };
  await downloads.update(row);
  debugPrint('cover saved');

  // Pages are fetched from the first one on, also when an earlier attempt saved some. Later pages are fetched
  // while earlier ones are written, but each page is written, reported and counted in the row only after the
  // one before it, so a failing page leaves the same files and row as when pages were fetched one by one.
  const chapter = row;
  const ahead = new PagesAhead(chapter.images, (index, signal) => downloader.fetchPage(chapter, domain, index, signal));
  try {
    for (let index = 0; index < row.images; index++) {
      if (!(await saved(`page ${index + 1}`, async () => downloader.savePage(row, await ahead.next())))) {
        sendFailed(service, row, true);
        row = { ...row, isDownloading: false, hasFailed: true };
        await downloads.update(row);
        return;
      }
      ahead.written();
      const progress = index + 1;
      sendTwice(service, (dialog) => ({ status: 'progress', slug: row.slug, number: row.number, progress, dialog }), true);
      setNotificationInfo(service, titleOf(row), `progress ${progress} / ${row.images}`);
      row = { ...row, progress };
      await downloads.update(row);
    }
  } finally {
    // After a failure, and after an unexpected error, the pages fetched ahead are of no use.
    ahead.cancel();
  }

  const { slug, number, images } = row;
  sendTwice(service, (dialog) => ({ status: 'completed', slug, number, progress: images, dialog }), false);
  setNotificationInfo(service, titleOf(row), 'download completed');
  await downloads.update({ ...row, isDownloading: false, hasFailed: false });
  debugPrint(`download service : downloaded completed manga ${row.name} chapter ${row.number}`);
  await new Promise((resolve) => setTimeout(resolve, pauseAfterChapter));
}

/**
 * Downloads the head of the queue and then moves on to the next entry, so exactly one chain runs while the
 * queue is not empty. The head stays queued until it is done: an "add" meanwhile sees a busy queue.
 */
export async function startDownloading(
  queue: DownloadRow[],
  context: DownloadServiceContext,
  downloads: ServiceDownloads,
  domain: string,
  sdkInt: number,
): Promise<void> {
  try {
    await downloadHead(queue[0], context, downloads, domain);
  } finally {
    // Also after an unexpected error (a failing statement), or the queue would stay busy for good.
    queue.shift();
    if (queue.length > 0) {
      unawaited(startDownloading(queue, context, downloads, domain, sdkInt), 'download service : download');
    } else if (sdkInt >= 26) {
      setNotificationInfo(context.service, 'Velunor', 'Download service');
    } else {
      context.service.setForegroundMode(false);
    }
  }
}
