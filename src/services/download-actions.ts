/** The requests of the screens to the download service; the text is the value of "action". */
export enum ServiceDownloadAction {
  /**
   * The string on the right is the member's own value, not what a message carries: `toText` turns
   * this one into "add".
   */
  addDownload = 'addDownload',
  ping = 'ping',
  foregroundMode = 'foregroundMode',
  backgroundMode = 'backgroundMode',
  streamDownloads = 'streamDownloads',
  stopService = 'stopService',
  deleteDownload = 'deleteDownload',
  deleteDownloads = 'deleteDownloads',
  retryDownload = 'retryDownload',
  closeApp = 'closeApp',
}

/** The reports of the download service to the screens; the text is the value of "status". */
export enum UiDownloadAction {
  /**
   * As with the requests, these values differ from the message texts; `progressUpdate` is sent as
   * "progress".
   */
  progressUpdate = 'progressUpdate',
  downloadFailed = 'downloadFailed',
  downloadCompleted = 'downloadCompleted',
  alreadyDownloaded = 'alreadyDownloaded',
  streamingDownloads = 'streamingDownloads',
  errorStreaming = 'errorStreaming',
  deletedDownload = 'deletedDownload',
  deletedDownloads = 'deletedDownloads',
  startedDownload = 'startedDownload',
  resumedDownload = 'resumedDownload',
  retriedDownload = 'retriedDownload',
  errorDeleting = 'errorDeleting',
  addedToQueue = 'addedToQueue',
}

/**
 * The texts that requests carry under "action". `Record` over the whole enum makes a member
 * without a text a type error. A text must stay the same on both sides of the channel, so renaming
 * a member is harmless but changing "delete_single" is not.
 */
const serviceActionTexts: Record<ServiceDownloadAction, string> = {
  [ServiceDownloadAction.addDownload]: 'add',
  [ServiceDownloadAction.ping]: 'ping',
  [ServiceDownloadAction.foregroundMode]: 'foreground',
  [ServiceDownloadAction.backgroundMode]: 'background',
  [ServiceDownloadAction.streamDownloads]: 'stream',
  [ServiceDownloadAction.stopService]: 'stop',
  [ServiceDownloadAction.deleteDownload]: 'delete_single',
  [ServiceDownloadAction.deleteDownloads]: 'delete_list',
  [ServiceDownloadAction.retryDownload]: 'retry',
  [ServiceDownloadAction.closeApp]: 'close_app',
};

/**
 * The texts that reports carry under "status", with the same type check for completeness. The
 * style is mixed, so a text cannot be derived from its member's name: `addedToQueue` is
 * "in_queue", while `startedDownload` is "started_download".
 */
const uiActionTexts: Record<UiDownloadAction, string> = {
  [UiDownloadAction.progressUpdate]: 'progress',
  [UiDownloadAction.downloadFailed]: 'failed',
  [UiDownloadAction.downloadCompleted]: 'completed',
  [UiDownloadAction.alreadyDownloaded]: 'already',
  [UiDownloadAction.streamingDownloads]: 'streaming',
  [UiDownloadAction.errorStreaming]: 'error_stream',
  [UiDownloadAction.deletedDownload]: 'deleted_single',
  [UiDownloadAction.deletedDownloads]: 'deleted_list',
  [UiDownloadAction.startedDownload]: 'started_download',
  [UiDownloadAction.resumedDownload]: 'resumed_download',
  [UiDownloadAction.retriedDownload]: 'retried_download',
  [UiDownloadAction.errorDeleting]: 'error_delete',
  [UiDownloadAction.addedToQueue]: 'in_queue',
};

/** The "action" text of a request. */
export const ServiceDownloadExtenstion = {
  // A plain lookup from member to text; there is no lookup here from a received text back to its
  // member.
  toText: (action: ServiceDownloadAction): string => serviceActionTexts[action],
};

/** The "status" text of a report. */
export const UiDownloadExtension = {
  toText: (action: UiDownloadAction): string => uiActionTexts[action],
};
