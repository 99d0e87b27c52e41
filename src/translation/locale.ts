export interface Locale {
  readonly languageCode: string;
  readonly countryCode?: string;
}

/** The locales the application offers, in order of preference. */
export const supportedLocales: readonly Locale[] = [{ languageCode: 'ar' }, { languageCode: 'en' }];

/** The first supported locale matching both codes; otherwise the first one ("ar"). */
export function resolveLocale(requested: Locale): Locale {
  return (
    supportedLocales.find(
      (locale) => locale.languageCode === requested.languageCode && locale.countryCode === requested.countryCode,
    ) ?? supportedLocales[0]
  );
}
