/*
 * Drives the ad request through scripted ads and real preferences over in-memory stores. Each test
 * makes a request, then plays the ad network by calling the recorded callbacks itself, and looks
 * at the stored time, the number of requests or the log. The clock stands still unless a test
 * moves it, so elapsed times are exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { config } from '../config';
import { KeyValueStore } from '../platform/key-value-store';
import { MemoryKeyValueStore } from '../platform/shared/memory-key-value-store';
import { ScriptableAds } from '../platform/shared/scriptable-ads';
import { FakeKeyValueStore } from '../test-support/fake-key-value-store';
import { requestInterstitialAd } from './interstitial-ad';
import { Preferences } from './preferences';

/**
 * Must equal the key the preferences use for the last ad time, as the tests seed and read the
 * store directly.
 */
const lastAdKey = 'Last date of ad showing';
const now = new Date(2026, 11, 20, 10, 0, 0);

async function preferencesOver(store: KeyValueStore = new MemoryKeyValueStore()) {
  const preferences = new Preferences();
  await preferences.init(store);
  return preferences;
}

let log: MockInstance<typeof console.log>;

beforeEach(() => {
  // Only the date is faked, so real timeouts still run.
  vi.useFakeTimers({ now, toFake: ['Date'] });
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('requestInterstitialAd', () => {
  it('asks for nothing while the last ad is less than 11 minutes old', async () => {
    // The stored age is 10 minutes 59 seconds, which truncates to 10 whole minutes and stays under
    // 11.
    const store = new MemoryKeyValueStore(new Map([[lastAdKey, String(now.getTime() - 10 * 60_000 - 59_000)]]));
    const ads = new ScriptableAds();
    requestInterstitialAd(ads, await preferencesOver(store));
    expect(ads.interstitials).toEqual([]);
  });

  it('shows a loaded ad at once and starts the wait from that moment', async () => {
    const store = new MemoryKeyValueStore();
    const preferences = await preferencesOver(store);
    const ads = new ScriptableAds();
    requestInterstitialAd(ads, preferences);
    expect(ads.interstitials.map((request) => request.unitId)).toEqual([config.interstitialAdUnitId]);

    // Moving the clock between request and load tells the two moments apart: the stored time must
    // be the later one.
    vi.setSystemTime(now.getTime() + 5_000);
    const show = vi.fn(async () => {});
    ads.interstitials[0].callbacks.onLoaded(show);
    expect(show).toHaveBeenCalledOnce();
    expect(store.values.get(lastAdKey)).toBe(String(now.getTime() + 5_000));
    expect(preferences.canShowAd()).toBe(false);
  });

  it('lets every screen try while no ad has been shown: a request or a failure stores no time', async () => {
    const store = new MemoryKeyValueStore();
    const preferences = await preferencesOver(store);
    const ads = new ScriptableAds();
    requestInterstitialAd(ads, preferences);
    vi.setSystemTime(now.getTime() + 3_000);
    requestInterstitialAd(ads, preferences);
    expect(ads.interstitials).toHaveLength(2);

    ads.interstitials[0].callbacks.onFailedToLoad('No fill');
    expect(log.mock.calls).toEqual([['InterstitialAd failed to load: No fill']]);
    expect(store.values.has(lastAdKey)).toBe(false);
    requestInterstitialAd(ads, preferences);
    expect(ads.interstitials).toHaveLength(3);
  });

  it('only logs an ad that fails to show or a time that cannot be stored', async () => {
    const failingStore = new FakeKeyValueStore({ failWrites: new Error('disk full') });
    const ads = new ScriptableAds();
    requestInterstitialAd(ads, await preferencesOver(failingStore));
    // The showing and the storing fail independently, and neither promise is returned to the
    // caller. So the test waits for two log lines and accepts them in either order.
    ads.interstitials[0].callbacks.onLoaded(() => Promise.reject(new Error('activity gone')));
    await vi.waitFor(() => expect(log).toHaveBeenCalledTimes(2));
    expect(log.mock.calls.flat()).toEqual(
      expect.arrayContaining(['InterstitialAd failed to show: Error: activity gone', 'last ad time not stored: Error: disk full']),
    );
  });
});
