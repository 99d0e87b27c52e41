/** Whether the device has any network at all. */
export abstract class NetworkAvailability {
  abstract isConnected(): Promise<boolean>;

  /** Calls `listener` on each change of the network state until the returned function is called. */
  abstract onChange(listener: (connected: boolean) => void): () => void;
}
