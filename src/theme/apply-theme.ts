/*
 * Turns the current theme and font into CSS custom properties set inline on the given root. The
 * colours are read once per call, so a later theme change shows only when this runs again.
 */
import { AppColors, cssColor, rgbTriplet } from './app-colors';
import { AppFonts } from './app-fonts';

/** Paints the current theme and font onto the document, for the toolkit's controls and our own styles. */
export function applyTheme(root: HTMLElement): void {
  const primary = AppColors.getPrimaryColor();
  const accent = AppColors.getAccentColor();
  const font = AppFonts.getAppFont();
  // The toolkit takes some colours twice: primary 0xff307f8e becomes `rgba(48, 127, 142, 1)` and
  // the bare triplet `48, 127, 142`.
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
    '--ion-color-primary-contrast': '#ffffff',
    '--ion-color-primary-contrast-rgb': '255, 255, 255',
  };
  for (const [name, value] of Object.entries(properties)) root.style.setProperty(name, value);
}
