import { ScreenListeners } from '../platform/screen-listeners';
import { ServiceHost, type ServicePayload } from '../platform/service-host';

/** A payload as it crosses between threads: as JSON, so neither side keeps the other's objects. */
const carried = (payload: ServicePayload): ServicePayload => JSON.parse(JSON.stringify(payload)) as ServicePayload;

/** A service host whose service is the test: it records the requests and sends the reports it is given. */
export class ScriptedServiceHost extends ServiceHost {
  /** Every message to the service, with its name, in sending order. */
  readonly sent: [string, ServicePayload][] = [];
  /** The payloads of the requests to the download service, in sending order. */
  readonly requests: ServicePayload[] = [];
  starts = 0;
  listeners = 0;
  /** What the service answers to each request, at once. */
  answer?: (request: ServicePayload) => ServicePayload | undefined;
  private readonly screens = new ScreenListeners();

  start(): Promise<void> {
    this.starts++;
    return Promise.resolve();
  }

  invoke(method: string, payload: ServicePayload): void {
    this.sent.push([method, carried(payload)]);
    if (method !== 'update') return;
    this.requests.push(carried(payload));
    const answer = this.answer?.(payload);
    if (answer) this.report(answer);
  }

  on(method: string, listener: (payload: ServicePayload) => void): () => void {
    this.listeners++;
    const unsubscribe = this.screens.on(method, listener);
    let subscribed = true;
    return () => {
      if (subscribed) this.listeners--;
      subscribed = false;
      unsubscribe();
    };
  }

  /** Sends a report of the service to the screens, as JSON crosses between threads; nothing stands for a message without a payload. */
  report(payload: ServicePayload | undefined): void {
    this.screens.dispatch('update', payload && carried(payload));
  }

  actions(): unknown[] {
    return this.requests.map((request) => request.action);
  }
}
