import type { ServicePayload } from '../platform/service-host';
import type { DownloadRow } from './download-row';
import { downloadMessage, encodeReport, type DownloadReport } from './download-messages';

/** The service's side of the background service host, as the host hands it to the service. */
export interface ServiceInstance {
  /** Every message of that name from the screens; a message may come without a payload. */
  on(method: string, listener: (payload: ServicePayload | undefined) => void): void;
  /** Sends a message to the screens, or to the host itself ("setNotificationInfo", "stopService"). */
  invoke(method: string, payload?: ServicePayload): void;
  /** Runs the service in the foreground with its notification, or in the background; only Android has the difference. */
  setForegroundMode(foreground: boolean): void;
  /** The host's own stop operation. */
  stopSelf(): void;
}

/** A report to the screens. */
export function sendData(service: ServiceInstance, report: DownloadReport<DownloadRow>): void {
  service.invoke(downloadMessage, encodeReport(report));
}

export function setNotificationInfo(service: ServiceInstance, title: string, content: string): void {
  service.invoke('setNotificationInfo', { title, content });
}

export function stopBackgroundService(service: ServiceInstance): void {
  service.invoke('stopService');
}
