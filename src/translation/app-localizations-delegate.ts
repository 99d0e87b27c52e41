import { ArabicLanguage } from './arabic-language';
import type { Language } from './language';
import type { Locale } from './locale';

/** The application's text source. */
export class AppLocalizationsDelegate {
  isSupported(locale: Locale): boolean {
    return locale.languageCode === 'en' || locale.languageCode === 'ar';
  }

  // The interface starts in Arabic; the English texts are fetched only when English is asked for.
  async load(locale: Locale): Promise<Language> {
    const atHand = this.loadedAtOnce(locale);
    if (atHand) return atHand;
    const { EnglishLanguage } = await import('./english-language');
    return new EnglishLanguage();
  }

  /** A new language object for `locale` when its texts need no fetch (Arabic), so a first draw need not wait. */
  loadedAtOnce(locale: Locale): Language | undefined {
    return locale.languageCode === 'en' ? undefined : new ArabicLanguage();
  }

  /** The language object is loaded anew on every rebuild of the application. */
  shouldReload(): boolean {
    return true;
  }
}
