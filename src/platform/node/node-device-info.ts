import { DeviceInfo } from '../device-info';

/** A Node process is not an Android device, so it has no API level. */
export class NodeDeviceInfo extends DeviceInfo {
  sdkInt(): Promise<number> {
    return Promise.resolve(0);
  }
}
