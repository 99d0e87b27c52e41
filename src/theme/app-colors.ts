import { prefs } from '../utils/preferences';
import { isValidTheme, ThemesList } from './themes-list';

/** The stored theme; a number outside the table (an older or damaged store) shows theme 0 rather than no colour. */
export function currentTheme(): number {
  const theme = prefs.getTheme();
  return isValidTheme(theme) ? theme : 0;
}

/** The named colours, as ARGB. Theme colours are read from the preferences on every call. */
export const AppColors = {
  getPrimaryColor: (): number => ThemesList.primaryColors[currentTheme()],
  getAccentColor: (): number => ThemesList.accentColors[currentTheme()],
  getSelectedAccentColor: (theme: number): number => ThemesList.accentColors[theme],
  white: 0xffffffff,
  lightBackgroundColor: 0xffdcdcdc,
  unselectedTabColor: 0xff9b9b9b,
  newsBackgroundDark: 0xffdee4e2,
  newsBackgroundLight: 0xfff8fefc,
  gradientSplashStart: 0xffe2fefc,
  gradientSplashEnd: 0xfff1f2c6,
} as const;

/** The red, green and blue of an ARGB colour, as the toolkit's "-rgb" properties want them. */
export function rgbTriplet(argb: number): string {
  return `${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}`;
}

/** An ARGB colour as CSS, with an optional extra opacity. */
export function cssColor(argb: number, opacity = 1): string {
  const alpha = (((argb >>> 24) & 0xff) / 255) * opacity;
  return `rgba(${rgbTriplet(argb)}, ${Number(alpha.toFixed(3))})`;
}
