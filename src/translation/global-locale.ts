/*
 * Keeps the current language code in memory and passes changes on to the preferences. `init` has
 * to run after the preferences are ready; until then `currentLanguage` is empty.
 */
import { prefs, type Preferences } from '../utils/preferences';
import type { Locale } from './locale';

const validCodes = ['ar', 'en'];

/** The current interface language of the process. */
export class GlobalLocale {
  locale?: Locale;

  constructor(private readonly preferences: Preferences) {}

  /** A stored code that is absent or invalid gives English. */
  init(): void {
    const stored = this.preferences.getPreferredLanguage();
    // The check for undefined also narrows the type, which `isInvalidLanguageCode` can't do as it
    // returns a plain boolean.
    this.locale = { languageCode: stored !== undefined && !this.isInvalidLanguageCode(stored) ? stored : 'en' };
  }

  get currentLanguage(): string {
    return this.locale?.languageCode ?? '';
  }

  isInvalidLanguageCode(code: string | undefined): boolean {
    return code === undefined || !validCodes.includes(code);
  }

  isGoodLanguage(code: string | undefined): boolean {
    return !this.isInvalidLanguageCode(code) && code !== this.currentLanguage;
  }

  async changeLanguage(code: string): Promise<void> {
    if (!this.isGoodLanguage(code)) return;
    // Set before the wait, so readers see the new language while it is still being stored.
    this.locale = { languageCode: code, countryCode: '' };
    await this.preferences.setPreferredLanguage(code);
  }
}

export const lang = new GlobalLocale(prefs);
