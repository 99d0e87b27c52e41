import type { ServiceHost } from '../platform/service-host';
import { Constants } from './constants';

/** Tells the download service, every 30 seconds for as long as the screens live, that they are still there. */
export async function pingService(serviceHost: ServiceHost): Promise<void> {
  serviceHost.invoke('update', { action: 'ping' });
  await new Promise((resolve) => setTimeout(resolve, Constants.pingAppToServerDuration));
  return pingService(serviceHost);
}
