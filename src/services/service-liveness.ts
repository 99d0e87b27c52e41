import { Constants } from '../utils/constants';
import { debugPrint } from '../utils/debug-print';
import type { DownloadRow } from './download-row';
import type { ServiceInstance } from './service-instance';

/** A counter shared by the liveness check and the "ping" handler. */
export class IntWrapper {
  constructor(public value: number) {}
}

/**
 * One liveness check. A ping resets the counter to 0, so the count reaches 2 only after two checks
 * without a ping; with the queue empty the service then stops, 60 to 90 seconds after the last ping.
 */
export function checkCounter(counter: IntWrapper, queue: readonly DownloadRow[], service: ServiceInstance): void {
  if (counter.value < 2 || queue.length > 0) {
    counter.value += 1;
    setTimeout(() => checkCounter(counter, queue, service), Constants.serverPingCheckDuration);
    return;
  }
  debugPrint('download service stopped');
  service.stopSelf();
}
