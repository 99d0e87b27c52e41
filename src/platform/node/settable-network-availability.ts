import { NetworkAvailability } from '../network-availability';

/** A network state that tests and tools set; a thrown `failure` stands for a failing platform call. */
export class SettableNetworkAvailability extends NetworkAvailability {
  connected = true;
  failure?: Error;

  async isConnected(): Promise<boolean> {
    if (this.failure) throw this.failure;
    return this.connected;
  }
}
