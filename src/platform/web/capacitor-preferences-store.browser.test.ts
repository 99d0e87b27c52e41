/*
 * Saves settings through one Preferences object, then reads them back through a second one with
 * its own store, as a restarted app would.
 */
import { describe, expect, it } from 'vitest';
import { Preferences } from '../../utils/preferences';
import { ReadingMode } from '../../utils/enums';
import { CapacitorPreferencesStore } from './capacitor-preferences-store';

describe('preferences in the browser', () => {
  it('keeps every setting for the next run of the app', async () => {
    // Values left in localStorage by an earlier run could break the check that the theme starts at
    // 0.
    localStorage.clear();
    const first = new Preferences();
    await first.init(new CapacitorPreferencesStore());
    expect(first.getTheme()).toBe(0);
    await first.setTheme(7);
    await first.setReadingMode(ReadingMode.Vertical);
    await first.setPreferredLanguage('ar');
    await first.setBlackBackground(false);

    const next = new Preferences();
    await next.init(new CapacitorPreferencesStore());
    expect(next.getTheme()).toBe(7);
    expect(next.getReadingMode()).toBe(ReadingMode.Vertical);
    expect(next.getPreferredLanguage()).toBe('ar');
    expect(next.isBlackBackground()).toBe(false);
    // Not set above, so this expects the default for a setting with no saved value.
    expect(next.isGridMangaList()).toBe(true);
  });
});
