/*
 * Checks the fallback chain for reading the screen brightness, and the failures that must reach
 * the caller. Each test builds a util over a fake platform whose readings are fixed beforehand,
 * then compares the outcome and, where it matters, the exact lines logged. Logging is observed by
 * replacing console.log, which is shared by all tests, so it is restored after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Brightness } from '../platform/brightness';
import { ScreenBrightnessUtil } from './screen-brightness-util';

/** A platform whose readings are either a level or a failure. */
class FakeBrightness extends Brightness {
  readonly setTo: number[] = [];
  constructor(private readonly readings: { system: number | Error; current: number | Error; set?: Error }) {
    super();
  }
  override system(): Promise<number> {
    return Promise.resolve(answer(this.readings.system));
  }
  override current(): Promise<number> {
    return Promise.resolve(answer(this.readings.current));
  }
  override set(value: number): Promise<void> {
    // A refused value is not recorded, so `setTo` lists only the levels the platform accepted.
    if (this.readings.set) return Promise.reject(this.readings.set);
    this.setTo.push(value);
    return Promise.resolve();
  }
}

/**
 * Throws before a promise exists instead of returning a rejected one; the util still catches it,
 * as it makes the platform call inside its try block.
 */
function answer(reading: number | Error): number {
  if (reading instanceof Error) throw reading;
  return reading;
}

function over(readings: ConstructorParameters<typeof FakeBrightness>[0]) {
  const platform = new FakeBrightness(readings);
  const util = new ScreenBrightnessUtil();
  util.use(platform);
  return { platform, util, log: vi.spyOn(console, 'log').mockImplementation(() => {}) };
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('ScreenBrightnessUtil', () => {
  it('reads the device and the window brightness from the platform', async () => {
    const { util, log } = over({ system: 0.8, current: 0.3 });
    expect(await util.brightness()).toBe(0.8);
    expect(await util.currentBrightness()).toBe(0.3);
    expect(log).not.toHaveBeenCalled();
  });

  it('falls back from the device to the window brightness, logging why', async () => {
    const { util, log } = over({ system: new Error('not allowed'), current: 0.3 });
    expect(await util.brightness()).toBe(0.3);
    expect(log.mock.calls).toEqual([['Failed to get system brightness not allowed'], ['Error: not allowed']]);
  });

  it('ends at 0.5 when neither brightness can be read', async () => {
    const { util, log } = over({ system: new Error('no device level'), current: new Error('no window level') });
    expect(await util.brightness()).toBe(0.5);
    // The device failure logs two lines, its message and the whole error, but the window failure
    // logs only one, with the same "system brightness" wording.
    expect(log.mock.calls).toEqual([
      ['Failed to get system brightness no device level'],
      ['Error: no device level'],
      ['Failed to get system brightness no window level'],
    ]);
  });

  it('sets the window brightness, and fails with its own text when the platform refuses', async () => {
    const { util, platform } = over({ system: 1, current: 1 });
    await util.setBrightness(0.25);
    expect(platform.setTo).toEqual([0.25]);

    const refused = over({ system: 1, current: 1, set: new Error('window gone') });
    await expect(refused.util.setBrightness(0.25)).rejects.toThrow(new Error('Failed to set brightness'));
    expect(refused.log.mock.calls).toEqual([['Error: window gone']]);
  });

  it('refuses to run before start-up gave it the platform', async () => {
    // The adapter is looked up outside the try block, so this error rejects the call instead of
    // turning into 0.5.
    await expect(new ScreenBrightnessUtil().currentBrightness()).rejects.toThrow('used before start-up');
  });
});
