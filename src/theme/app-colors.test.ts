/*
 * Checks that the theme colours follow the stored theme number, including numbers outside the
 * table and a change made through the theme bloc. Each test starts from preferences over a new
 * in-memory store, and the colour getters read those preferences at every call, so nothing has to
 * be rebuilt after a change. The expected colours are written out here instead of being taken from
 * the theme table, so an accidental edit of the table fails.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppColors } from './app-colors';
import { ChangeTheme, ThemeBloc } from '../blocs/theme-bloc';
import { prefs } from '../utils/preferences';
import { MemoryKeyValueStore } from '../platform/shared/memory-key-value-store';
import { captureLog, settle } from '../test-support/bloc-testing';

const startWith = (entries: Record<string, string> = {}) =>
  prefs.init(new MemoryKeyValueStore(new Map(Object.entries(entries))));

// The preferences are shared by the whole module, so without this a theme set by one test would
// still be there in the next.
beforeEach(async () => {
  await startWith();
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('AppColors', () => {
  it('shows theme 0 on a fresh installation', () => {
    expect(AppColors.getPrimaryColor()).toBe(0xff307f8e);
    expect(AppColors.getAccentColor()).toBe(0xff0e3d45);
  });

  it.each<[number, number, number]>([
    [0, 0xff307f8e, 0xff0e3d45],
    [1, 0xff424242, 0xff393939],
    [2, 0xff344a5f, 0xff2d3f53],
    [3, 0xff2295d6, 0xff1e83bb],
    [4, 0xff2598b7, 0xff2083a0],
    [5, 0xff40b7cd, 0xff3a9fb3],
    [6, 0xff5fc1c2, 0xff53a9aa],
    [7, 0xff9d8adb, 0xff8a79c0],
    [8, 0xffce56b7, 0xffb34ba0],
    [9, 0xffec6f91, 0xffce617e],
    [10, 0xfff6594a, 0xffd54d41],
    [11, 0xffe9686d, 0xffcc5b5f],
    [12, 0xfff6a61d, 0xffd6911a],
    [13, 0xfff4dd1d, 0xffd5c019],
    [14, 0xff9acc53, 0xff87b249],
    [15, 0xff60c782, 0xff53ad70],
  ])('theme %i has primary %d and accent %d', async (theme, primary, accent) => {
    await prefs.setTheme(theme);

    expect(AppColors.getPrimaryColor()).toBe(primary);
    expect(AppColors.getAccentColor()).toBe(accent);
    // This getter indexes by its argument and ignores the stored theme; the two agree here because
    // the same number was just stored.
    expect(AppColors.getSelectedAccentColor(theme)).toBe(accent);
  });

  // 16 is the first number past the last index, 15, and -1 the first one below the range, so both
  // edges of the validity check are covered.
  it.each(['20', '16', '-1'])('shows theme 0 for a stored theme %s outside the table', async (stored) => {
    await startWith({ Theme: stored });

    expect(AppColors.getPrimaryColor()).toBe(0xff307f8e);
    expect(AppColors.getAccentColor()).toBe(0xff0e3d45);
  });

  it('recolours at once after ChangeTheme 9', async () => {
    captureLog();
    const bloc = new ThemeBloc();
    expect(AppColors.getPrimaryColor()).toBe(0xff307f8e);
    bloc.add(new ChangeTheme(9));
    // The bloc handles the event asynchronously; the colours are read only after that work has had
    // time to finish.
    await settle();

    expect(AppColors.getPrimaryColor()).toBe(0xffec6f91);
    expect(AppColors.getAccentColor()).toBe(0xffce617e);
  });

  it('has the fixed named colours', () => {
    expect(AppColors).toMatchObject({
      lightBackgroundColor: 0xffdcdcdc,
      unselectedTabColor: 0xff9b9b9b,
      newsBackgroundDark: 0xffdee4e2,
      newsBackgroundLight: 0xfff8fefc,
      gradientSplashStart: 0xffe2fefc,
      gradientSplashEnd: 0xfff1f2c6,
    });
  });
});
