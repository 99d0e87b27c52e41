/*
 * Checks the colours derived from the palette by computing their contrast again with
 * `contrastRatio`. The theme cases walk all sixteen themes and compare each colour with the
 * background recorded beside it in `drawnOn`; the fixed colours get the same check once, as they
 * depend on no theme.
 */
import { describe, expect, it } from 'vitest';
import { contrastRatio } from './readable-shade';
import { fixedColours, themeColours } from './theme-colours';
import { ThemesList } from './themes-list';

const themes = Array.from({ length: 16 }, (_, theme) => theme);
/**
 * The padding keeps leading zeros: theme 0's accent would otherwise print as #e3d45, not #0e3d45.
 */
const hex = (argb: number) => `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;

describe('themeColours', () => {
  it.each(themes)('theme %i: every derived colour reads on what it is drawn on', (theme) => {
    const derived = themeColours(theme);
    // The order matters as well: the tests below pick entries by position.
    expect(derived.map((entry) => entry.property)).toEqual([
      '--app-on-primary',
      '--app-on-accent',
      '--app-primary-on-white',
      '--app-primary-on-light',
      '--app-accent-on-white',
      '--app-accent-on-light',
    ]);
    for (const { property, colour, drawnOn } of derived) {
      expect(contrastRatio(colour, drawnOn), `${property} ${hex(colour)} on ${hex(drawnOn)}`).toBeGreaterThanOrEqual(4.5);
      // `contrastRatio` ignores alpha, so opacity needs its own check.
      expect(colour >>> 24, property).toBe(0xff);
    }
  });

  // Theme 13's f4dd1d is scaled by 0.44: 244, 221 and 29 become 107, 97 and 13, which is 6b610d.
  it('keeps white on the bars where it reads, and a dark shade of the bar elsewhere', () => {
    const onPrimary = themes.map((theme) => themeColours(theme)[0].colour);
    expect(themes.filter((theme) => onPrimary[theme] === 0xffffffff)).toEqual([0, 1, 2]);
    // Theme 13's yellow bar: its title in a dark olive of the same hue, not black.
    expect(hex(onPrimary[13])).toBe('#6b610d');
    expect(hex(themeColours(8)[1].colour)).toBe('#ffffff');
  });

  it('keeps a theme colour that already reads, and darkens one that does not', () => {
    const [, , onWhite, onLight] = themeColours(0);
    expect(onWhite.colour).toBe(ThemesList.primaryColors[0]);
    expect(onLight.colour).not.toBe(ThemesList.primaryColors[0]);
    // Staying under 4.7 shows that darkening stops soon after 4.5 is reached.
    expect(contrastRatio(themeColours(15)[2].colour, 0xffffffff)).toBeLessThan(4.7);
  });
});

describe('fixedColours', () => {
  it.each(fixedColours.map((entry) => [entry.property, entry] as const))('%s reads on what it is drawn on', (_property, { colour, drawnOn }) => {
    expect(contrastRatio(colour, drawnOn)).toBeGreaterThanOrEqual(4.5);
  });
});
