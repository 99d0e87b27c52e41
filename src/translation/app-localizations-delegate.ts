import { ArabicLanguage } from './arabic-language';
import { EnglishLanguage } from './english-language';
import type { Language } from './language';
import type { Locale } from './locale';

/** The application's text source. */
export class AppLocalizationsDelegate {
  isSupported(locale: Locale): boolean {
    return locale.languageCode === 'en' || locale.languageCode === 'ar';
  }

  load(locale: Locale): Promise<Language> {
    return Promise.resolve(locale.languageCode === 'en' ? new EnglishLanguage() : new ArabicLanguage());
  }

  /** The language object is loaded anew on every rebuild of the application. */
  shouldReload(): boolean {
    return true;
  }
}
