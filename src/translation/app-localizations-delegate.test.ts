/*
 * Covers the way from a requested locale to a language object: which locale is chosen, which texts
 * are ready at once and which need loading. It also pins `isEnglish` and a sample of the Arabic
 * wording, so rewording one of those texts means changing it here too.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizationsDelegate } from './app-localizations-delegate';
import { ArabicLanguage } from './arabic-language';
import { EnglishLanguage, isEnglish } from './english-language';
import { resolveLocale } from './locale';

describe('AppLocalizationsDelegate', () => {
  const delegate = new AppLocalizationsDelegate();

  it.each<[string, boolean]>([
    ['en', true],
    ['ar', true],
    ['fr', false],
  ])('supports %s: %s', (languageCode, supported) => {
    expect(delegate.isSupported({ languageCode })).toBe(supported);
  });

  // French is unsupported, yet loading it does not fail: whatever is not `en` gets the Arabic
  // object.
  it.each<[string, typeof EnglishLanguage | typeof ArabicLanguage]>([
    ['en', EnglishLanguage],
    ['ar', ArabicLanguage],
    ['fr', ArabicLanguage],
  ])('loads for %s a new language object of the right kind', async (languageCode, kind) => {
    const first = await delegate.load({ languageCode });
    const second = await delegate.load({ languageCode });

    expect(first).toBeInstanceOf(kind);
    // Two loads must not share an object, even though the English module itself is imported once
    // and then reused.
    expect(second).not.toBe(first);
  });

  it('has the Arabic texts at hand, new each time, and the English ones only by loading', () => {
    const first = delegate.loadedAtOnce({ languageCode: 'ar' });
    expect(first).toBeInstanceOf(ArabicLanguage);
    expect(delegate.loadedAtOnce({ languageCode: 'ar' })).not.toBe(first);
    // Undefined is the sign that the caller has to await `load` instead.
    expect(delegate.loadedAtOnce({ languageCode: 'en' })).toBeUndefined();
  });

  it('always reloads', () => {
    expect(delegate.shouldReload()).toBe(true);
  });
});

describe('language test', () => {
  it('takes the English wording only for the English object', () => {
    expect(isEnglish(new EnglishLanguage())).toBe(true);
    expect(isEnglish(new ArabicLanguage())).toBe(false);
    // The test for English must also accept that there is no language object, and answer false.
    expect(isEnglish(undefined)).toBe(false);
  });

  it.each<[string, string]>([
    ['pressToTryAgain', 'اضغط للمحاولة مجددا'],
    ['cancel', 'الغاء'],
    ['type', 'النوع'],
    ['latestChapters', 'آخر الفصول'],
    ['endOfList', 'نهاية القائمة'],
    ['someErrorOccurred', 'حدث خطأ ما'],
    ['chooseTheTheme', 'اختر الثيم'],
  ])('words %s in Arabic as %s', (member, text) => {
    // The table types its members as plain strings, hence the cast to a key of the class.
    expect(new ArabicLanguage()[member as keyof ArabicLanguage]).toBe(text);
  });
});

describe('resolveLocale', () => {
  // English is expected only without a country code: `en` with `US` resolves to Arabic, as an
  // unsupported language does.
  it.each<[{ languageCode: string; countryCode?: string }, string]>([
    [{ languageCode: 'ar' }, 'ar'],
    [{ languageCode: 'en' }, 'en'],
    [{ languageCode: 'en', countryCode: 'US' }, 'ar'],
    [{ languageCode: 'de' }, 'ar'],
  ])('resolves %j to %s', (requested, expected) => {
    expect(resolveLocale(requested).languageCode).toBe(expected);
  });
});
