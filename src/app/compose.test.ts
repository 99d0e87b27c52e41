/*
 * Runs the whole start-up sequence against the Node platform and checks what it leaves behind: log
 * lines, crash records, the chosen language, registered services. Each test swaps in the one
 * platform part it is about and passes its own registries, so nothing is registered in the app's
 * global locator. `prefs` and `lang` are still the shared module instances that `compose`
 * initialises, so their state carries over until the next `compose` sets them up again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { compose } from './compose';
import { prefs } from '../utils/preferences';
import { lang } from '../translation/global-locale';
import { MemoryKeyValueStore } from '../platform/shared/memory-key-value-store';
import { nodePlatform } from '../platform/node/node-platform';
import { ServiceLocator } from '../utils/service-locator';
import { LocalRecordStore } from '../store/local-record-store';
import { captureLog } from '../test-support/bloc-testing';
import { FakeKeyValueStore } from '../test-support/fake-key-value-store';
import { CrashReporter } from '../utils/crash-reporter';
import { RecordingCrashReports } from '../platform/shared/recording-crash-reports';
import { WindowLock } from '../platform/window-lock';
import { SettableWindowLock } from '../test-support/settable-window-lock';

const fresh = () => ({ serviceLocator: new ServiceLocator(), recordStore: new LocalRecordStore(), crashReporter: new CrashReporter() });

afterEach(() => {
  vi.restoreAllMocks();
});

describe('compose', () => {
  it('logs its start and end around the set-up', async () => {
    const log = captureLog();
    await compose({ ...nodePlatform(), preferences: new MemoryKeyValueStore() }, fresh());

    const lines = log();
    // Only the first and last lines are fixed, so steps in between may log too.
    expect(lines[0]).toBe('service locator setup started');
    expect(lines.at(-1)).toBe('service locator setup finished');
  });

  it('routes errors to the crash reports, with collection on, before the first screen', async () => {
    captureLog();
    const crashReports = new RecordingCrashReports();
    const registry = fresh();
    await compose({ ...nodePlatform(), crashReports }, registry);

    registry.crashReporter.record(new TypeError('bad reply from https://host/api/posts?API_key=secret&page=2'));
    // The record arrives asynchronously, hence the polling instead of a direct check.
    await vi.waitFor(() => expect(crashReports.records).toHaveLength(1));
    expect(crashReports.enabled).toBe(true);
    // Just the key's value is masked: `API_key=secret` becomes `API_key=***`, while `page=2` stays
    // readable.
    expect(crashReports.records[0].message).toBe('TypeError: bad reply from https://host/api/posts?API_key=***&page=2');
    // A stack trace normally repeats the error's message, so the key has to be masked there as
    // well.
    expect(crashReports.records[0].stackTrace).not.toContain('secret');
  });

  it.each<[string, Record<string, string>, string]>([
    ['no stored language', {}, 'en'],
    ['an invalid stored language', { Locale: 'fr' }, 'en'],
    ['the stored language "ar"', { Locale: 'ar' }, 'ar'],
  ])('starts the language from %s', async (_name, entries, expected) => {
    captureLog();
    await compose(
      { ...nodePlatform(), preferences: new MemoryKeyValueStore(new Map(Object.entries(entries))) },
      fresh(),
    );

    expect(lang.currentLanguage).toBe(expected);
    // The fallback is not written back: with "fr" stored the language is "en", yet the preference
    // still reads "fr".
    expect(prefs.getPreferredLanguage()).toBe(entries.Locale);
  });

  it("registers the platform's window lock, and none on a platform without windows", async () => {
    captureLog();
    const windowLock = new SettableWindowLock({ heldHere: true });
    const withWindows = fresh();
    await compose({ ...nodePlatform(), windowLock }, withWindows);
    // A second locator is needed, as the first already holds a lock.
    const withoutWindows = fresh();
    await compose(nodePlatform(), withoutWindows);

    expect(withWindows.serviceLocator.get(WindowLock)).toBe(windowLock);
    expect(() => withoutWindows.serviceLocator.get(WindowLock)).toThrow();
  });

  it('stops with the failure of a preferences store that cannot be read, before finishing', async () => {
    const log = captureLog();
    const failure = new Error('store unavailable');

    // `toBe` asks for the very same error object, so wrapping it in `compose` would fail here.
    await expect(
      compose({ ...nodePlatform(), preferences: new FakeKeyValueStore({ failReads: failure }) }, fresh()),
    ).rejects.toBe(failure);
    // Reading the preferences is the first awaited step, so only the opening line has been logged.
    expect(log()).toEqual(['service locator setup started']);
  });
});
