import type { ServicePayload } from './service-host';

type Listener = (payload: ServicePayload) => void;

/** The screens' listeners of a service host, by message name; a message nobody listens to is dropped. */
export class ScreenListeners {
  private readonly listeners = new Map<string, Set<Listener>>();

  on(method: string, listener: Listener): () => void {
    const named = this.listeners.get(method) ?? new Set<Listener>();
    this.listeners.set(method, named);
    named.add(listener);
    return () => named.delete(listener);
  }

  dispatch(method: string, payload: ServicePayload | undefined): void {
    for (const listener of this.listeners.get(method) ?? []) listener(payload ?? {});
  }
}
