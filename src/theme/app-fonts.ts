import type { CSSProperties } from 'react';
import { lang } from '../translation/global-locale';

// Every line box gets the same height whatever its script, so Arabic and Latin lines line up.
const forcedStrut: CSSProperties = { lineHeight: 1.35 };

export const AppFonts = {
  getAppFont: (): string => (lang.currentLanguage === 'ar' ? 'Tajawal' : 'Ubuntu'),
  getStyle: (): CSSProperties => forcedStrut,
} as const;
