import { Brightness } from '../brightness';

/** A brightness that tests set; the device's own reads as `system`. */
export class SettableBrightness extends Brightness {
  constructor(
    private readonly systemValue = 0.5,
    private value = 0.5,
  ) {
    super();
  }

  system(): Promise<number> {
    return Promise.resolve(this.systemValue);
  }

  current(): Promise<number> {
    return Promise.resolve(this.value);
  }

  set(value: number): Promise<void> {
    this.value = value;
    return Promise.resolve();
  }
}
