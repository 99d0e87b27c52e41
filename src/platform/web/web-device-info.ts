import { DeviceInfo } from '../device-info';

/** A browser, or a worker of the phone's WebView (which has no plugin bridge), has no Android API level. */
export class WebDeviceInfo extends DeviceInfo {
  sdkInt(): Promise<number> {
    return Promise.resolve(0);
  }
}
