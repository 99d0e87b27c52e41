import { Network } from '@capacitor/network';
import { NetworkAvailability } from '../network-availability';

// On the web the plugin answers from navigator.onLine; natively from the phone's connectivity service.
export class CapacitorNetworkAvailability extends NetworkAvailability {
  async isConnected(): Promise<boolean> {
    return (await Network.getStatus()).connected;
  }
}
