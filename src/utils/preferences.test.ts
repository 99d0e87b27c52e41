/*
 * Covers the settings from both sides: what the getters return and what text ends up in the store.
 * Most tests build preferences over an in-memory store, seeded where needed, while others use
 * stores that hold or refuse writes to show how the in-memory value and the stored one may differ.
 * The ad interval has its own group, run on a fake clock so that the edge of the 11 minutes can be
 * hit exactly.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Preferences } from './preferences';
import { ReadingMode } from './enums';
import { MemoryKeyValueStore } from '../platform/shared/memory-key-value-store';
import { FakeKeyValueStore, forever } from '../test-support/fake-key-value-store';

/**
 * Entries are raw stored text, put in before init because init reads the store once; later changes
 * made directly to the store are not sure to be seen.
 */
async function preferencesOver(entries: Record<string, string> = {}) {
  const store = new MemoryKeyValueStore(new Map(Object.entries(entries)));
  const preferences = new Preferences();
  await preferences.init(store);
  return { preferences, store };
}

const minute = 60_000;

// Some tests replace the clock; restoring it here keeps a frozen date from leaking into the next
// test, even when an assertion fails midway.
afterEach(() => {
  vi.useRealTimers();
});

describe('Preferences', () => {
  it('gives the defaults on a fresh store', async () => {
    const { preferences } = await preferencesOver();

    expect(preferences.isGridMangaList()).toBe(true);
    expect(preferences.isBlackBackground()).toBe(true);
    expect(preferences.isDoubleClickToZoom()).toBe(true);
    expect(preferences.isFavouriteNotification()).toBe(true);
    expect(preferences.getTheme()).toBe(0);
    expect(preferences.getReadingMode()).toBe(ReadingMode.Horizontal);
    expect(preferences.isModeByKind()).toBe(true);
    expect(preferences.getTitleReadingModes()).toEqual({});
    expect(preferences.getPreferredLanguage()).toBeUndefined();
    expect(preferences.getApiKey()).toBeUndefined();
    expect(preferences.getApiDomain()).toBeUndefined();
    expect(preferences.getApiPath()).toBeUndefined();
    expect(preferences.getNumScreenshots()).toBeUndefined();
    expect(preferences.canShowAd()).toBe(true);
  });

  // Keys and texts are spelled out instead of imported, because they are the format already saved
  // on devices: renaming a key or renumbering a reading mode would lose or change saved settings.
  // The last ad time has no getter, so its row leaves out the read.
  it.each<{ key: string; write: (p: Preferences) => Promise<void>; stored: string; read?: (p: Preferences) => unknown; expected?: unknown }>([
    { key: 'Locale', write: (p) => p.setPreferredLanguage('ar'), stored: 'ar', read: (p) => p.getPreferredLanguage(), expected: 'ar' },
    { key: 'Favourite Notification', write: (p) => p.setFavouriteNotification(false), stored: 'false', read: (p) => p.isFavouriteNotification(), expected: false },
    { key: 'Reading mode', write: (p) => p.setReadingMode(ReadingMode.Vertical), stored: '1', read: (p) => p.getReadingMode(), expected: ReadingMode.Vertical },
    { key: 'Reading mode', write: (p) => p.setReadingMode(ReadingMode.Horizontal), stored: '0', read: (p) => p.getReadingMode(), expected: ReadingMode.Horizontal },
    { key: 'Reading mode', write: (p) => p.setReadingMode(ReadingMode.RightToLeft), stored: '2', read: (p) => p.getReadingMode(), expected: ReadingMode.RightToLeft },
    { key: 'Title reading modes', write: (p) => p.setTitleReadingMode('echo', ReadingMode.RightToLeft), stored: '{"echo":2}', read: (p) => p.getTitleReadingMode('echo'), expected: ReadingMode.RightToLeft },
    { key: 'Mode by title kind', write: (p) => p.setModeByKind(false), stored: 'false', read: (p) => p.isModeByKind(), expected: false },
    { key: 'Title kinds', write: (p) => p.setTitleKind('echo', 'webtoon'), stored: '{"echo":"webtoon"}', read: (p) => p.getTitleKind('echo'), expected: 'webtoon' },
    { key: 'Theme', write: (p) => p.setTheme(7), stored: '7', read: (p) => p.getTheme(), expected: 7 },
    { key: 'Double click to zoom', write: (p) => p.setDoubleClickToZoom(false), stored: 'false', read: (p) => p.isDoubleClickToZoom(), expected: false },
    { key: 'Black background', write: (p) => p.setBlackBackground(false), stored: 'false', read: (p) => p.isBlackBackground(), expected: false },
    { key: 'Grid manga list', write: (p) => p.setGridMangaList(false), stored: 'false', read: (p) => p.isGridMangaList(), expected: false },
    { key: 'Api key', write: (p) => p.setApiKey('a2V5'), stored: 'a2V5', read: (p) => p.getApiKey(), expected: 'a2V5' },
    { key: 'Api domain', write: (p) => p.setApiDomain('ZG9t'), stored: 'ZG9t', read: (p) => p.getApiDomain(), expected: 'ZG9t' },
    { key: 'Api path', write: (p) => p.setApiPath('cGF0aA=='), stored: 'cGF0aA==', read: (p) => p.getApiPath(), expected: 'cGF0aA==' },
    { key: 'Number of screenshots', write: (p) => p.setNumScreenshots(4), stored: '4', read: (p) => p.getNumScreenshots(), expected: 4 },
    { key: 'Last date of ad showing', write: (p) => p.setLastAd(new Date(1_700_000_000_123)), stored: '1700000000123' },
  ])('writes "$key" as "$stored", and a later run reads it back', async ({ key, write, stored, read, expected }) => {
    const { preferences, store } = await preferencesOver();
    await write(preferences);

    // Comparing the whole store also proves that a setter writes its own key and no other.
    expect([...store.values]).toEqual([[key, stored]]);
    if (read) {
      // A second instance has none of the first one's memory, so the value can only come from the
      // store.
      const nextRun = new Preferences();
      await nextRun.init(store);
      expect(read(nextRun)).toEqual(expected);
    }
  });

  it('shows a value to getters as soon as the setter is called, before the write completes', async () => {
    const preferences = new Preferences();
    await preferences.init(new FakeKeyValueStore({ holdWrites: forever }));

    // The promises are left alone on purpose: the getters below must answer while the writes are
    // still pending.
    void preferences.setTheme(5);
    void preferences.setReadingMode(ReadingMode.Vertical);
    void preferences.setPreferredLanguage('ar');

    expect(preferences.getTheme()).toBe(5);
    expect(preferences.getReadingMode()).toBe(ReadingMode.Vertical);
    expect(preferences.getPreferredLanguage()).toBe('ar');
  });

  it('ends a setter with the error of a write the store rejects', async () => {
    const failure = new Error('disk full');
    const preferences = new Preferences();
    await preferences.init(new FakeKeyValueStore({ failWrites: failure }));

    // The very same error object must come through, since the rollback rethrows what it caught.
    await expect(preferences.setGridMangaList(false)).rejects.toBe(failure);
  });

  it('puts a user setting the store refuses back to the stored value, and keeps what the app stores for itself', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const shownAt = new Date('2024-05-01T10:00:00.000Z');
    vi.setSystemTime(shownAt);
    const store = new FakeKeyValueStore({ failWrites: new Error('disk full') });
    // Only this key has a stored value to go back to. The other settings are absent from the
    // store, so undoing them removes the entry and their defaults show again.
    store.values.set('Reading mode', '1');
    const preferences = new Preferences();
    await preferences.init(store);

    // All setters start before any refusal is handled. They use different keys, so each rollback
    // touches only its own value.
    const refused = [
      preferences.setReadingMode(ReadingMode.Horizontal),
      preferences.setFavouriteNotification(false),
      preferences.setTheme(6),
      preferences.setDoubleClickToZoom(false),
      preferences.setBlackBackground(false),
      preferences.setGridMangaList(false),
      preferences.setApiKey('a2V5'),
      preferences.setLastAd(shownAt),
    ];
    // Every one of these promises rejects, and settling them all lets the rollbacks finish before
    // the getters are read.
    await Promise.allSettled(refused);

    expect(preferences.getReadingMode()).toBe(ReadingMode.Vertical);
    expect(preferences.isFavouriteNotification()).toBe(true);
    expect(preferences.getTheme()).toBe(0);
    expect(preferences.isDoubleClickToZoom()).toBe(true);
    expect(preferences.isBlackBackground()).toBe(true);
    expect(preferences.isGridMangaList()).toBe(true);
    // The run goes on with the credentials and the ad time it was given.
    expect(preferences.getApiKey()).toBe('a2V5');
    // The refused ad time stays in memory and the clock has not moved, so 0 whole minutes have
    // passed.
    expect(preferences.canShowAd()).toBe(false);
  });

  it('goes back to the value the store last took, and a refusal after a later write takes nothing back', async () => {
    // The theme value picks the outcome: 5 is refused at once, 3 is held until released and then
    // refused, and others are stored.
    const refused = new Set(['5', '3']);
    // Replaced when the write of 3 begins. That happens synchronously inside the setter call, so
    // the real release function is in place before the test calls it.
    let release: () => void = () => {};
    const store = new (class extends MemoryKeyValueStore {
      override async write(key: string, value: string) {
        if (value === '3') await new Promise<void>((resolve) => (release = resolve));
        if (refused.has(value)) throw new Error('disk full');
        await super.write(key, value);
      }
    })();
    const preferences = new Preferences();
    await preferences.init(store);

    await preferences.setTheme(2);
    await expect(preferences.setTheme(5)).rejects.toThrow('disk full');
    // The store accepted 2 and then refused 5, so the rollback returns to 2 and not to the default
    // 0.
    expect(preferences.getTheme()).toBe(2);

    // Not awaited, so 8 is written and accepted while 3 is still held. When 3 is refused, the
    // current value is 8 and no longer 3, so the rollback leaves it alone.
    const held = preferences.setTheme(3);
    await preferences.setTheme(8);
    release();
    await expect(held).rejects.toThrow('disk full');
    expect(preferences.getTheme()).toBe(8);
  });

  // Rows cover both text that does not parse and text that parses to something unusable: "7" is an
  // integer but no reading mode. In a map of modes, bad entries are dropped one by one: 7 is out
  // of range and "2" is a string, so only nova remains.
  it.each<[string, string, (p: Preferences) => unknown, unknown]>([
    ['Theme', 'blue', (p) => p.getTheme(), 0],
    ['Theme', '3.5', (p) => p.getTheme(), 0],
    ['Reading mode', 'vertical', (p) => p.getReadingMode(), ReadingMode.Horizontal],
    ['Reading mode', '7', (p) => p.getReadingMode(), ReadingMode.Horizontal],
    ['Mode by title kind', 'no', (p) => p.isModeByKind(), true],
    ['Title reading modes', '{"echo":', (p) => p.getTitleReadingModes(), {}],
    ['Title reading modes', '[2]', (p) => p.getTitleReadingModes(), {}],
    ['Title reading modes', '{"echo":7,"dune":"2","nova":1}', (p) => p.getTitleReadingModes(), { nova: ReadingMode.Vertical }],
    ['Title kinds', '{"echo":"comic"}', (p) => p.getTitleKind('echo'), undefined],
    ['Grid manga list', 'yes', (p) => p.isGridMangaList(), true],
    ['Black background', '', (p) => p.isBlackBackground(), true],
    ['Number of screenshots', 'many', (p) => p.getNumScreenshots(), undefined],
    ['Last date of ad showing', 'yesterday', (p) => p.canShowAd(), true],
  ])('falls back to the default when "%s" holds %j', async (key, garbage, read, expected) => {
    const { preferences } = await preferencesOver({ [key]: garbage });
    expect(read(preferences)).toEqual(expected);
  });

  it.each<[string, (p: Preferences) => unknown]>([
    ['getTheme', (p) => p.getTheme()],
    ['getPreferredLanguage', (p) => p.getPreferredLanguage()],
    ['isGridMangaList', (p) => p.isGridMangaList()],
    ['getReadingMode', (p) => p.getReadingMode()],
    ['canShowAd', (p) => p.canShowAd()],
  ])('throws from %s before init', (_name, read) => {
    // Getters are synchronous, so the error is thrown within the callback instead of arriving as a
    // rejected promise.
    expect(() => read(new Preferences())).toThrow();
  });
});

describe('Preferences.canShowAd', () => {
  const start = new Date('2024-05-01T10:00:00.000Z').getTime();

  it('allows an ad only once 11 whole minutes have passed since the last one', async () => {
    vi.useFakeTimers();
    vi.setSystemTime(start);
    const { preferences } = await preferencesOver();
    await preferences.setLastAd(new Date());

    expect(preferences.canShowAd()).toBe(false);
    // 10 minutes 59.9 seconds truncate to 10, so rounding up would wrongly allow an ad here.
    vi.setSystemTime(start + 10 * minute + 59_900);
    expect(preferences.canShowAd()).toBe(false);
    vi.setSystemTime(start + 11 * minute);
    expect(preferences.canShowAd()).toBe(true);
  });

  it('refuses an ad after a last-ad time in the future until 11 minutes after that time', async () => {
    vi.useFakeTimers();
    vi.setSystemTime(start);
    // The stored time lies 5 minutes ahead, as after the clock was set back.
    const { preferences } = await preferencesOver({ 'Last date of ad showing': String(start + 5 * minute) });

    expect(preferences.canShowAd()).toBe(false);
    // One millisecond before the stored time, the difference truncates to zero minutes.
    vi.setSystemTime(start + 4 * minute + 59_999);
    expect(preferences.canShowAd()).toBe(false);
    vi.setSystemTime(start + 5 * minute + 10 * minute + 59_900);
    expect(preferences.canShowAd()).toBe(false);
    // 16 minus the 5 minutes of offset is exactly 11, the first moment an ad is allowed.
    vi.setSystemTime(start + 16 * minute);
    expect(preferences.canShowAd()).toBe(true);
  });
});
