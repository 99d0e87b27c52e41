import { ScreenListeners } from '../platform/screen-listeners';
import { ServiceHost, type ServicePayload } from '../platform/service-host';

/** A service host whose service is the test: it records the requests and sends the reports it is given. */
export class ScriptedServiceHost extends ServiceHost {
  readonly requests: ServicePayload[] = [];
  starts = 0;
  listeners = 0;
  private readonly screens = new ScreenListeners();

  start(): Promise<void> {
    this.starts++;
    return Promise.resolve();
  }

  invoke(method: string, payload: ServicePayload): void {
    if (method === 'update') this.requests.push(JSON.parse(JSON.stringify(payload)) as ServicePayload);
  }

  on(method: string, listener: (payload: ServicePayload) => void): () => void {
    this.listeners++;
    const unsubscribe = this.screens.on(method, listener);
    return () => {
      this.listeners--;
      unsubscribe();
    };
  }

  /** Sends a report of the service to the screens, as JSON crosses between threads. */
  report(payload: ServicePayload): void {
    this.screens.dispatch('update', JSON.parse(JSON.stringify(payload)) as ServicePayload);
  }

  actions(): unknown[] {
    return this.requests.map((request) => request.action);
  }
}
