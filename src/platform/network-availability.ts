/** Whether the device has any network at all. */
export abstract class NetworkAvailability {
  abstract isConnected(): Promise<boolean>;
}
