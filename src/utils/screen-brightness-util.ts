import type { Brightness } from '../platform/brightness';
import { debugPrint } from './debug-print';

/** The screen brightness, 0 to 1, with the fallbacks the screens rely on. */
export class ScreenBrightnessUtil {
  private platform?: Brightness;

  /** Start-up hands in the platform's adapter. */
  use(brightness: Brightness): void {
    this.platform = brightness;
  }

  /** The device's brightness; the window's when the device's cannot be read. */
  async brightness(): Promise<number> {
    const platform = this.port();
    try {
      return await platform.system();
    } catch (error) {
      debugPrint(`Failed to get system brightness ${errorText(error)}`);
      debugPrint(String(error));
      return this.currentBrightness();
    }
  }

  /** The brightness applied to the app's window; 0.5 when it cannot be read. */
  async currentBrightness(): Promise<number> {
    const platform = this.port();
    try {
      return await platform.current();
    } catch (error) {
      debugPrint(`Failed to get system brightness ${errorText(error)}`);
      return 0.5;
    }
  }

  /** Applies the value to the app's window only; the device's own setting stays as it is. */
  async setBrightness(value: number): Promise<void> {
    const platform = this.port();
    try {
      await platform.set(value);
    } catch (error) {
      debugPrint(String(error));
      throw new Error('Failed to set brightness');
    }
  }

  // A missing adapter is a start-up fault, not a brightness that cannot be read, so it is not caught.
  private port(): Brightness {
    if (!this.platform) throw new Error('screen brightness used before start-up');
    return this.platform;
  }
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export const screenBrightness = new ScreenBrightnessUtil();
