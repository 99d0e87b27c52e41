/** The device's Android API level; 0 elsewhere. */
export abstract class DeviceInfo {
  abstract sdkInt(): Promise<number>;
}
