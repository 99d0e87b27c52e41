import type { ServiceHost } from '../platform/service-host';
import { Constants } from '../utils/constants';
import { DownloadClient } from './download-client';

/** Tells the download service, every 30 seconds for as long as the screens live, that they are still there. */
export async function pingService(serviceHost: ServiceHost): Promise<void> {
  const client = new DownloadClient(serviceHost);
  for (;;) {
    client.ping();
    await new Promise((resolve) => setTimeout(resolve, Constants.pingAppToServerDuration));
  }
}
