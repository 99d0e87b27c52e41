import type { ServicePayload } from '../platform/service-host';
import type { ServiceMessage } from '../platform/service-message';
import type { ServiceInstance } from './service-instance';
import { ServiceListeners } from './service-listeners';

/** The parts of a dedicated worker's global scope the service uses. */
export interface WorkerScope {
  onmessage: ((event: MessageEvent<ServiceMessage>) => void) | null;
  postMessage(message: ServiceMessage): void;
  close(): void;
}

/** The service's side of the worker host; it listens at once, so no message posted at start is lost. */
export function workerServiceInstance(scope: WorkerScope): ServiceInstance {
  const listeners = new ServiceListeners();
  scope.onmessage = (event) => listeners.dispatch(event.data);
  return {
    on: (method, listener) => listeners.on(method, listener),
    invoke: (method: string, payload?: ServicePayload) => scope.postMessage({ method, payload }),
    // A worker has no foreground service; the phone's WebView keeps it only while the app lives.
    setForegroundMode: () => {},
    stopSelf: () => {
      scope.postMessage({ method: 'stopService' });
      scope.close();
    },
  };
}
