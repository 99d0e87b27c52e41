import type { DeviceInfo } from '../platform/device-info';
import type { DownloadRow } from './download-row';
import type { IntWrapper } from './service-liveness';
import type { ChapterDownloader, ServiceDownloads } from './service-downloads';
import type { ServiceInstance } from './service-instance';

/** Everything the download service reaches outside itself; the host's entry builds it for its platform. */
export interface DownloadServiceContext {
  readonly service: ServiceInstance;
  readonly deviceInfo: DeviceInfo;
  /** The service's own downloads list over its own database connection; called once per start. */
  openDownloads(): ServiceDownloads;
  /** A downloader with a new HTTP client; called once per chapter. */
  createDownloader(): Promise<ChapterDownloader>;
}

/** What a running service keeps for its whole life. */
export interface DownloadServiceState {
  /** The head is the chapter being downloaded. */
  readonly queue: DownloadRow[];
  readonly downloads: ServiceDownloads;
  readonly counter: IntWrapper;
  sdkInt: number;
  /** The catalogue's host name from the last "add" or "retry". */
  domain: string | undefined;
}
