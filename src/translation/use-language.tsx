import { createContext, startTransition, useContext, useEffect, useState, type ReactNode } from 'react';
import type { AppLocalizationsDelegate } from './app-localizations-delegate';
import { ArabicLanguage } from './arabic-language';
import type { Language } from './language';
import type { Locale } from './locale';

const LanguageContext = createContext<Language | undefined>(undefined);
const fallback = new ArabicLanguage();

/** The language object of the texts in effect; Arabic where none is provided. */
export function useLanguage(): Language {
  return useContext(LanguageContext) ?? fallback;
}

/**
 * Provides the delegate's language object for `locale` to the tree below. Texts the delegate has at
 * hand draw the first frame, as the first load; otherwise nothing is drawn until the first load
 * completes. Later reloads keep the previous texts on screen until the new ones arrive.
 */
export function Localizations({
  locale,
  delegate,
  children,
}: {
  locale: Locale;
  delegate: AppLocalizationsDelegate;
  children: ReactNode;
}) {
  const [loaded, setLoaded] = useState<{ language: Language; locale: Locale } | undefined>(() => {
    const atHand = delegate.loadedAtOnce(locale);
    return atHand && { language: atHand, locale };
  });
  const language = loaded?.language;
  useEffect(() => {
    if (loaded?.locale === locale || (language && !delegate.shouldReload())) return;
    let current = true;
    void delegate.load(locale).then((next) => {
      // The whole app draws again with the new texts: more urgent draws go first.
      if (current) startTransition(() => setLoaded({ language: next, locale }));
    });
    return () => {
      current = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- reload only when the application rebuilds with another locale or delegate, never because a language came (that would load it again and again)
  }, [delegate, locale]);
  if (!language) return null;
  return <LanguageContext.Provider value={language}>{children}</LanguageContext.Provider>;
}
