import { ScreenListeners } from '../platform/screen-listeners';
import { ServiceHost, type ServicePayload } from '../platform/service-host';
import type { ServiceMessage } from '../platform/service-message';
import type { ServiceInstance } from './service-instance';
import { ServiceListeners } from './service-listeners';

/** Every payload crosses as JSON text, as between two threads, so neither side can touch the other's objects. */
function carried(payload: ServicePayload | undefined): ServicePayload | undefined {
  return payload === undefined ? undefined : (JSON.parse(JSON.stringify(payload)) as ServicePayload);
}

/** Delivers later, in sending order, like a message port: a sender never runs its receiver's code. */
function later(deliver: () => void): void {
  void Promise.resolve().then(deliver);
}

/** One run of the service: a stopped run neither receives nor sends anything any more. */
class InProcessService implements ServiceInstance {
  readonly listeners = new ServiceListeners();
  stopped = false;

  constructor(private readonly toScreens: (message: ServiceMessage) => void) {}

  on(method: string, listener: (payload: ServicePayload | undefined) => void): void {
    this.listeners.on(method, listener);
  }

  invoke(method: string, payload?: ServicePayload): void {
    if (this.stopped) return;
    const message = { method, payload: carried(payload) };
    later(() => this.toScreens(message));
  }

  // A process has no foreground service to switch to.
  setForegroundMode(): void {}

  stopSelf(): void {
    this.invoke('stopService');
    this.stopped = true;
  }
}

/**
 * Runs the service in this process with the message contract of the worker host: for Node and tests. A stopped
 * run cannot be killed here, so its timers still fire; it no longer receives or sends anything.
 */
export class InProcessServiceHost extends ServiceHost {
  private readonly screens = new ScreenListeners();
  private running?: InProcessService;

  constructor(private readonly entry: (service: ServiceInstance) => Promise<void>) {
    super();
  }

  get isRunning(): boolean {
    return this.running !== undefined;
  }

  async start(): Promise<void> {
    if (this.running) return;
    const service = new InProcessService((message) => this.receive(service, message));
    this.running = service;
    await this.entry(service);
  }

  invoke(method: string, payload: ServicePayload): void {
    const service = this.running;
    if (service === undefined) return;
    const message = { method, payload: carried(payload) };
    later(() => {
      if (!service.stopped) service.listeners.dispatch(message);
    });
  }

  on(method: string, listener: (payload: ServicePayload) => void): () => void {
    return this.screens.on(method, listener);
  }

  private receive(service: InProcessService, message: ServiceMessage): void {
    if (message.method === 'stopService') {
      service.stopped = true;
      if (this.running === service) this.running = undefined;
      return;
    }
    this.screens.dispatch(message.method, message.payload);
  }
}
