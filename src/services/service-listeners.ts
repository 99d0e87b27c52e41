import type { ServicePayload } from '../platform/service-host';
import type { ServiceMessage } from '../platform/service-message';

type Listener = (payload: ServicePayload | undefined) => void;

/**
 * The service's listeners, by message name. The service starts listening only after its first awaits, so a
 * message that arrives before anyone listens to its name is kept and handed to the first listener.
 */
export class ServiceListeners {
  private readonly listeners = new Map<string, Listener[]>();
  private early: ServiceMessage[] = [];

  on(method: string, listener: Listener): void {
    const named = this.listeners.get(method) ?? [];
    this.listeners.set(method, named);
    named.push(listener);
    const waiting = this.early.filter((message) => message.method === method);
    this.early = this.early.filter((message) => message.method !== method);
    for (const message of waiting) listener(message.payload);
  }

  dispatch(message: ServiceMessage): void {
    const named = this.listeners.get(message.method);
    if (named === undefined) {
      this.early.push(message);
      return;
    }
    for (const listener of named) listener(message.payload);
  }
}
