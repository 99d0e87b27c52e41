import { Brightness } from '../brightness';

/** A brightness that tests set; the device's own reads as `system`. */
export class SettableBrightness extends Brightness {
  constructor(
    private readonly systemValue = 0.5,
    private value = 0.5,
  ) {
    super();
  }

  async system(): Promise<number> {
    return this.systemValue;
  }

  async current(): Promise<number> {
    return this.value;
  }

  async set(value: number): Promise<void> {
    this.value = value;
  }
}
