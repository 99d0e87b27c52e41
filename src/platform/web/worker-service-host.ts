import { debugPrint } from '../../utils/debug-print';
import { ScreenListeners } from '../screen-listeners';
import { ServiceHost, type ServicePayload } from '../service-host';
import type { ServiceMessage } from '../service-message';

/** Runs the download service in a dedicated module worker: its own event loop and database connection. */
export class WorkerServiceHost extends ServiceHost {
  private readonly screens = new ScreenListeners();
  private worker?: Worker;

  /** `startWorker` starts the service's worker module, which the app names where it composes the service. */
  constructor(private readonly startWorker: () => Worker) {
    super();
  }

  // eslint-disable-next-line @typescript-eslint/require-await -- async so that a worker the browser refuses reaches the caller as a rejection
  async start(): Promise<void> {
    if (this.worker) return;
    const worker = this.startWorker();
    worker.onmessage = (event: MessageEvent<ServiceMessage>) => this.receive(worker, event.data);
    worker.onerror = (event) => debugPrint(`download service worker failed: ${event.message}`);
    this.worker = worker;
  }

  /** A message to a service that has stopped is lost, as with a stopped background service. */
  invoke(method: string, payload: ServicePayload): void {
    this.worker?.postMessage({ method, payload } satisfies ServiceMessage);
  }

  on(method: string, listener: (payload: ServicePayload) => void): () => void {
    return this.screens.on(method, listener);
  }

  private receive(worker: Worker, message: ServiceMessage): void {
    if (message.method === 'stopService') {
      worker.terminate();
      if (this.worker === worker) this.worker = undefined;
      return;
    }
    this.screens.dispatch(message.method, message.payload);
  }
}
