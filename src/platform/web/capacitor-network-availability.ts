import { Network } from '@capacitor/network';
import { NetworkAvailability } from '../network-availability';

// On the web the plugin answers from navigator.onLine; natively from the phone's connectivity service.
export class CapacitorNetworkAvailability extends NetworkAvailability {
  constructor() {
    super();
    // The plugin fetches its web implementation on first use; the first request should not wait for it.
    void Network.getStatus().catch(() => undefined);
  }

  async isConnected(): Promise<boolean> {
    return (await Network.getStatus()).connected;
  }

  onChange(listener: (connected: boolean) => void): () => void {
    const handle = Network.addListener('networkStatusChange', (status) => listener(status.connected));
    return () => void handle.then((added) => added.remove()).catch(() => undefined);
  }
}
