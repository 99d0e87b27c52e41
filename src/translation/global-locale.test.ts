/*
 * Checks how `GlobalLocale` picks its starting language, judges codes and stores a change. The
 * tests run real `Preferences` over an in-memory store, so they also cover the key and value that
 * end up stored. `localeOver` leaves the locale uninitialised, and tests that need a current
 * language call `init` themselves.
 */
import { describe, expect, it, vi } from 'vitest';
import { GlobalLocale } from './global-locale';
import { Preferences } from '../utils/preferences';
import { MemoryKeyValueStore } from '../platform/shared/memory-key-value-store';

/**
 * The entries fill the store before `preferences.init` reads it. The spy is set only afterwards,
 * so `write` counts just the writes made by the locale under test.
 */
async function localeOver(entries: Record<string, string> = {}) {
  const store = new MemoryKeyValueStore(new Map(Object.entries(entries)));
  const preferences = new Preferences();
  await preferences.init(store);
  const write = vi.spyOn(store, 'write');
  return { locale: new GlobalLocale(preferences), store, write };
}

describe('GlobalLocale', () => {
  it('has no language before init', async () => {
    const { locale } = await localeOver();
    expect(locale.locale).toBeUndefined();
    expect(locale.currentLanguage).toBe('');
  });

  // Codes are matched exactly and in lower case, so "AR" falls back to "en" just like the empty
  // code. The fallback isn't written back to the store.
  it.each<[string, Record<string, string>, string]>([
    ['a fresh store', {}, 'en'],
    ['a stored "ar"', { Locale: 'ar' }, 'ar'],
    ['a stored "en"', { Locale: 'en' }, 'en'],
    ['a stored "fr"', { Locale: 'fr' }, 'en'],
    ['a stored empty code', { Locale: '' }, 'en'],
    ['a stored "AR"', { Locale: 'AR' }, 'en'],
  ])('starts from %s with %s', async (_name, entries, expected) => {
    const { locale, write } = await localeOver(entries);
    locale.init();

    expect(locale.currentLanguage).toBe(expected);
    expect(write).not.toHaveBeenCalled();
  });

  it.each<[string | undefined, boolean]>([
    ['ar', false],
    ['en', false],
    [undefined, true],
    ['', true],
    ['fr', true],
    ['ar-EG', true],
  ])('judges %j invalid: %s', async (code, invalid) => {
    // No `init` here, since this check depends on the code alone and not on the current language.
    const { locale } = await localeOver();
    expect(locale.isInvalidLanguageCode(code)).toBe(invalid);
  });

  it('accepts as good only a valid code other than the current one', async () => {
    const { locale } = await localeOver();
    locale.init();

    expect(locale.isGoodLanguage('ar')).toBe(true);
    expect(locale.isGoodLanguage('en')).toBe(false);
    expect(locale.isGoodLanguage('fr')).toBe(false);
    expect(locale.isGoodLanguage(undefined)).toBe(false);
  });

  it('changes to a good code and stores it under "Locale"', async () => {
    const { locale, store } = await localeOver();
    locale.init();
    await locale.changeLanguage('ar');

    // A changed locale carries an empty country code, whereas `init` sets none.
    expect(locale.locale).toEqual({ languageCode: 'ar', countryCode: '' });
    expect(locale.currentLanguage).toBe('ar');
    expect(store.values.get('Locale')).toBe('ar');
  });

  // "en" is ignored as the current language, the other two as invalid codes.
  it.each(['en', 'fr', ''])('ignores a change to %j while "en" is current', async (code) => {
    const { locale, write } = await localeOver();
    locale.init();
    await locale.changeLanguage(code);

    expect(locale.currentLanguage).toBe('en');
    expect(write).not.toHaveBeenCalled();
  });
});
