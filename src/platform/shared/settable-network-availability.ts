import { NetworkAvailability } from '../network-availability';

/** A network state that tests and tools set; a thrown `failure` stands for a failing platform call. */
export class SettableNetworkAvailability extends NetworkAvailability {
  failure?: Error;
  private state = true;
  private readonly listeners = new Set<(connected: boolean) => void>();

  get connected(): boolean {
    return this.state;
  }

  /** A change is reported to the listeners, as the device reports one. */
  set connected(connected: boolean) {
    if (connected === this.state) return;
    this.state = connected;
    for (const listener of [...this.listeners]) listener(connected);
  }

  isConnected(): Promise<boolean> {
    if (this.failure) return Promise.reject(this.failure);
    return Promise.resolve(this.state);
  }

  onChange(listener: (connected: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** How many listeners are still subscribed, so tests can see that a screen let go. */
  get listenerCount(): number {
    return this.listeners.size;
  }
}
