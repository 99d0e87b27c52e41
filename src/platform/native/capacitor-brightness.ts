import { Capacitor } from '@capacitor/core';
import { ScreenBrightness } from '@capacitor-community/screen-brightness';
import { Brightness } from '../brightness';

/**
 * The plugin reads and sets one level: on Android the app window's, on iOS the screen's own.
 * Android gives no way to read the device's level, and answers -1 while the window follows it.
 */
export class CapacitorBrightness extends Brightness {
  override async system(): Promise<number> {
    if (Capacitor.getPlatform() !== 'ios') throw new Error('the device brightness is not available');
    return (await ScreenBrightness.getBrightness()).brightness;
  }

  override async current(): Promise<number> {
    const { brightness } = await ScreenBrightness.getBrightness();
    if (brightness < 0) throw new Error('the window follows the device brightness');
    return brightness;
  }

  override async set(value: number): Promise<void> {
    await ScreenBrightness.setBrightness({ brightness: value });
  }
}
