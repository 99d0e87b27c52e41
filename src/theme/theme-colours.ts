import { AppColors } from './app-colors';
import { onColour, readableShade } from './readable-shade';
import { ThemesList } from './themes-list';

/** A colour derived from the palette: the CSS property it is applied as, and what it must read on. */
export interface DerivedColour {
  readonly property: string;
  readonly colour: number;
  readonly drawnOn: number;
}

const { white, lightBackgroundColor: light, unselectedTabColor: grey } = AppColors;
const red = 0xfff44336;
const green = 0xff4caf50;
const orange = 0xffff9800;
/** The grey panel of the e-mail dialog. */
export const panelColour = 0xffcccccc;

const on = (property: string, colour: number, drawnOn: number): DerivedColour => ({ property, colour, drawnOn });

/**
 * Every colour drawn on a theme's palette, each readable (WCAG AA for normal text, 4.5:1) on what it
 * stands on: texts and icons on the bars, and the theme's colours as text on white and on the light grey.
 * A shade readable on the light grey reads on every lighter background too (the news rows, the splash),
 * and white text reads on an "on white" shade, which is why buttons filled with one keep white labels.
 */
export function themeColours(theme: number): DerivedColour[] {
  const primary = ThemesList.primaryColors[theme];
  const accent = ThemesList.accentColors[theme];
  return [
    on('--app-on-primary', onColour(primary), primary),
    on('--app-on-accent', onColour(accent), accent),
    on('--app-primary-on-white', readableShade(primary, white), white),
    on('--app-primary-on-light', readableShade(primary, light), light),
    on('--app-accent-on-white', readableShade(accent, white), white),
    on('--app-accent-on-light', readableShade(accent, light), light),
  ];
}

/** The fixed colours of secondary texts, marks and buttons, in the nearest shades that read where they are drawn. */
export const fixedColours: readonly DerivedColour[] = [
  on('--app-grey-on-white', readableShade(grey, white), white),
  on('--app-grey-on-panel', readableShade(grey, panelColour), panelColour),
  on('--app-red-on-white', readableShade(red, white), white),
  on('--app-red-on-light', readableShade(red, light), light),
  on('--app-green-on-white', readableShade(green, white), white),
  on('--app-orange-on-white', readableShade(orange, white), white),
];
