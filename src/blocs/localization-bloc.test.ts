/*
 * Drives language changes through the bloc over real preferences and an in-memory store, then
 * checks that the emitted states, the stored "Locale" entry and the global locale agree. Most
 * tests build this stack with blocOver; the one about write timing wires its own, with a store
 * whose writes can be held back. Events are handled asynchronously, so a test that adds one awaits
 * settle before it reads the outcome.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChangeLocale, ChangingLocalState, IdleLocalState, LocalErrorState, LocalizationBloc } from './localization-bloc';
import { GlobalLocale } from '../translation/global-locale';
import { Preferences } from '../utils/preferences';
import { MemoryKeyValueStore } from '../platform/shared/memory-key-value-store';
import { captureLog, gate, recordStates, settle, typeNames } from '../test-support/bloc-testing';
import { FakeKeyValueStore } from '../test-support/fake-key-value-store';

/**
 * The order matters: preferences are loaded from the store before the global locale starts from
 * them, and the spy on write comes last, so it sees just the writes a later event causes. Without
 * entries the language starts as "en".
 */
async function blocOver(entries: Record<string, string> = {}) {
  const store = new MemoryKeyValueStore(new Map(Object.entries(entries)));
  const preferences = new Preferences();
  await preferences.init(store);
  const globalLocale = new GlobalLocale(preferences);
  globalLocale.init();
  const write = vi.spyOn(store, 'write');
  const bloc = new LocalizationBloc(globalLocale);
  return { bloc, globalLocale, store, write, states: recordStates(bloc) };
}

let log: () => string[];
beforeEach(() => {
  log = captureLog();
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('LocalizationBloc', () => {
  it('starts idle with the current language', async () => {
    const { bloc } = await blocOver({ Locale: 'ar' });
    expect(bloc.state).toBeInstanceOf(IdleLocalState);
    expect(bloc.state.currentLocale.languageCode).toBe('ar');
  });

  // Each row gives a name, the stored entries, the code asked for and the language that must
  // remain. Asking for the current language is refused just like an unknown code.
  it.each<[string, Record<string, string>, string, string]>([
    ['an unknown code', {}, 'fr', 'en'],
    ['the current language "en"', {}, 'en', 'en'],
    ['the current language "ar"', { Locale: 'ar' }, 'ar', 'ar'],
  ])('refuses %s: logs it, ends in LocalErrorState and writes nothing', async (_name, entries, code, current) => {
    const { bloc, globalLocale, store, write, states } = await blocOver(entries);
    bloc.add(new ChangeLocale(code));
    await settle();

    expect(typeNames(states)).toEqual(['ChangingLocalState', 'LocalErrorState']);
    expect(states.map((state) => state.currentLocale.languageCode)).toEqual([current, current]);
    expect(log()).toContain('this language is invalid');
    expect(write).not.toHaveBeenCalled();
    // In the rows without a stored entry both sides are undefined, so a refusal must not create
    // one.
    expect(store.values.get('Locale')).toBe(entries.Locale);
    expect(globalLocale.currentLanguage).toBe(current);
  });

  it('changes from "en" to "ar" and stores it', async () => {
    const { bloc, globalLocale, store, states } = await blocOver();
    bloc.add(new ChangeLocale('ar'));
    await settle();

    expect(states[0]).toBeInstanceOf(ChangingLocalState);
    expect(states[0].currentLocale.languageCode).toBe('en');
    expect(states[1]).toBeInstanceOf(IdleLocalState);
    expect(states[1].currentLocale.languageCode).toBe('ar');
    expect(states).toHaveLength(2);
    expect(store.values.get('Locale')).toBe('ar');
    expect(globalLocale.currentLanguage).toBe('ar');
    expect(log()).not.toContain('this language is invalid');
  });

  it('announces the new language only once the store has finished writing it', async () => {
    // The store's write stays pending until this gate opens, which separates "change requested"
    // from "change stored".
    const written = gate();
    const preferences = new Preferences();
    await preferences.init(new FakeKeyValueStore({ holdWrites: written.promise }));
    const globalLocale = new GlobalLocale(preferences);
    globalLocale.init();
    const bloc = new LocalizationBloc(globalLocale);
    const states = recordStates(bloc);

    bloc.add(new ChangeLocale('ar'));
    await settle();
    expect(typeNames(states)).toEqual(['ChangingLocalState']);

    written.open();
    await settle();
    expect(typeNames(states)).toEqual(['ChangingLocalState', 'IdleLocalState']);
  });

  it('runs a second change from the state the first one left', async () => {
    const { bloc, store, states } = await blocOver();
    bloc.add(new ChangeLocale('ar'));
    bloc.add(new ChangeLocale('en'));
    await settle();

    expect(typeNames(states)).toEqual(['ChangingLocalState', 'IdleLocalState', 'ChangingLocalState', 'IdleLocalState']);
    // Both events are queued before either runs. The second starts from "ar"; judged against the
    // initial "en" it would be refused as the current language.
    expect(states.map((state) => state.currentLocale.languageCode)).toEqual(['en', 'ar', 'ar', 'en']);
    expect(store.values.get('Locale')).toBe('en');
  });

  // States built without a locale fall back in the currentLocale getter, whichever subclass they
  // are.
  it('reads a state without a locale as "ar"', () => {
    for (const state of [new IdleLocalState(), new ChangingLocalState(), new LocalErrorState()]) {
      expect(state.currentLocale.languageCode).toBe('ar');
    }
  });
});
