/*
 * Drives the theme bloc with real preferences over in-memory stores that accept, hold back or
 * refuse writes. Each test adds one `ChangeTheme` at most, waits with `settle`, and compares the
 * recorded state names with what the preferences then return. The order matters: the bloc settles
 * before the store has answered, and a refusal arrives as a later event.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChangeTheme, IdleTheme, ThemeBloc } from './theme-bloc';
import { Preferences } from '../utils/preferences';
import { KeyValueStore } from '../platform/key-value-store';
import { MemoryKeyValueStore } from '../platform/shared/memory-key-value-store';
import { captureLog, recordStates, settle, typeNames } from '../test-support/bloc-testing';
import { FakeKeyValueStore, forever } from '../test-support/fake-key-value-store';

/**
 * The preferences are initialised from the store before the bloc gets them, so a theme put in the
 * store beforehand is the current one. The initial `IdleTheme` is not among the recorded states,
 * which is why the expected lists start with `ChangingTheme`.
 */
async function blocOver(store: KeyValueStore) {
  const preferences = new Preferences();
  await preferences.init(store);
  const bloc = new ThemeBloc(preferences);
  return { bloc, preferences, states: recordStates(bloc) };
}

beforeEach(() => {
  captureLog();
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('ThemeBloc', () => {
  it('starts idle', async () => {
    const { bloc } = await blocOver(new MemoryKeyValueStore());
    expect(bloc.state).toBeInstanceOf(IdleTheme);
  });

  // 16 and -1 lie just outside the accepted range, whose ends 0 and 15 are covered by the next
  // test. The stored 4 differs from both, so an overwrite would show.
  it.each([16, -1])('refuses theme %i and leaves the stored theme alone', async (theme) => {
    const store = new MemoryKeyValueStore(new Map([['Theme', '4']]));
    const write = vi.spyOn(store, 'write');
    const { bloc, preferences, states } = await blocOver(store);
    bloc.add(new ChangeTheme(theme));
    await settle();

    expect(typeNames(states)).toEqual(['ChangingTheme', 'ThemeError']);
    expect(write).not.toHaveBeenCalled();
    expect(preferences.getTheme()).toBe(4);
  });

  it.each([0, 9, 15])('stores theme %i and settles', async (theme) => {
    const store = new MemoryKeyValueStore();
    const { bloc, preferences, states } = await blocOver(store);
    bloc.add(new ChangeTheme(theme));
    await settle();

    expect(typeNames(states)).toEqual(['ChangingTheme', 'IdleTheme']);
    expect(store.values.get('Theme')).toBe(String(theme));
    expect(preferences.getTheme()).toBe(theme);
  });

  it('settles with the new theme visible even when the write never completes', async () => {
    // The write stays pending for good. If the event awaited `setTheme`, the states would stop at
    // `ChangingTheme`.
    const { bloc, preferences, states } = await blocOver(new FakeKeyValueStore({ holdWrites: forever }));
    let themeWhenIdle: number | undefined;
    bloc.subscribe((state) => {
      // Read inside the subscriber, at the moment the idle state arrives; a check after `settle`
      // would also pass if the theme changed only later.
      if (state instanceof IdleTheme) themeWhenIdle = preferences.getTheme();
    });
    bloc.add(new ChangeTheme(9));
    await settle();

    expect(typeNames(states)).toEqual(['ChangingTheme', 'IdleTheme']);
    expect(themeWhenIdle).toBe(9);
  });

  it('takes a theme the store refuses back to the stored one, logs it and says so once the store has answered', async () => {
    const log = captureLog();
    const store = new FakeKeyValueStore({ failWrites: new Error('disk full') });
    // Set directly in the store's map, because this store fails every write made through it.
    store.values.set('Theme', '4');
    const { bloc, preferences, states } = await blocOver(store);
    bloc.add(new ChangeTheme(9));
    await settle();

    // `IdleTheme` still comes first: the rejection is handled in a `catch` callback that adds a
    // second event, and that event yields `ThemeNotSaved`.
    expect(typeNames(states)).toEqual(['ChangingTheme', 'IdleTheme', 'ThemeNotSaved']);
    expect(preferences.getTheme()).toBe(4);
    expect(log()).toContain('theme not saved: Error: disk full');
  });
});
