import { DeviceInfo } from '../device-info';

/** A Node process is not an Android device, so it has no API level. */
export class NodeDeviceInfo extends DeviceInfo {
  async sdkInt(): Promise<number> {
    return 0;
  }
}
