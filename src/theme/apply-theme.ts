import { AppColors, cssColor, rgbTriplet, currentTheme } from './app-colors';
import { AppFonts } from './app-fonts';
import { onColour } from './readable-shade';
import { fixedColours, themeColours } from './theme-colours';

/**
 * Paints the current theme and font onto the document, for the toolkit's controls and our own styles:
 * the palette, and the colours drawn on it, derived here once per theme so that every screen only
 * names them.
 */
export function applyTheme(root: HTMLElement): void {
  const primary = AppColors.getPrimaryColor();
  const accent = AppColors.getAccentColor();
  const onPrimary = onColour(primary);
  const font = AppFonts.getAppFont();
  const properties: Record<string, string> = {
    '--app-primary': cssColor(primary),
    '--app-accent': cssColor(accent),
    '--app-font': font,
    '--app-light-background': cssColor(AppColors.lightBackgroundColor),
    '--ion-font-family': `'${font}', sans-serif`,
    '--ion-color-primary': cssColor(primary),
    '--ion-color-primary-rgb': rgbTriplet(primary),
    '--ion-color-primary-shade': cssColor(accent),
    '--ion-color-primary-tint': cssColor(primary),
    '--ion-color-primary-contrast': cssColor(onPrimary),
    '--ion-color-primary-contrast-rgb': rgbTriplet(onPrimary),
  };
  for (const { property, colour } of [...themeColours(currentTheme()), ...fixedColours]) properties[property] = cssColor(colour);
  for (const [name, value] of Object.entries(properties)) root.style.setProperty(name, value);
}
