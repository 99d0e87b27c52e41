/*
 * Runs LoggedCrashReports against a map-backed storage and looks at what it saved under
 * `crashRecordsKey`. Collection starts off, so a test that expects records must switch it on
 * first; a record handed over before that leaves the storage empty.
 */
import { describe, expect, it } from 'vitest';
import { captureLog } from '../../test-support/bloc-testing';
import { crashRecordsKey, LoggedCrashReports } from './logged-crash-reports';

function memoryStorage(initial?: string) {
  const values = new Map<string, string>(initial === undefined ? [] : [[crashRecordsKey, initial]]);
  return { getItem: (key: string) => values.get(key) ?? null, setItem: (key: string, value: string) => void values.set(key, value), values };
}

const stored = (storage: ReturnType<typeof memoryStorage>): { message: string; time: string }[] => JSON.parse(storage.values.get(crashRecordsKey) ?? 'null') as { message: string; time: string }[];

describe('LoggedCrashReports', () => {
  it('logs each record and keeps the latest 50, oldest first, with the time of each', async () => {
    const log = captureLog();
    const storage = memoryStorage();
    // `Date.UTC` counts months from zero, so 11 is December, as in the time expected below.
    const reports = new LoggedCrashReports(storage, () => new Date(Date.UTC(2026, 11, 20)));
    await reports.setCollectionEnabled(true);

    for (let i = 1; i <= 52; i++) await reports.recordError({ message: `error ${i}`, stackTrace: `at line ${i}` });

    const records = stored(storage);
    // With 52 records and room for 50, errors 1 and 2 drop out: index 0 holds `error 3` and index
    // 49 holds `error 52`.
    expect(records.map((record) => record.message)).toEqual(Array.from({ length: 50 }, (_, i) => `error ${i + 3}`));
    expect(records[0].time).toBe('2026-12-20T00:00:00.000Z');
    expect(log().at(-1)).toBe('non-fatal error: error 52\nat line 52');
  });

  it('records nothing while collection is off', async () => {
    const storage = memoryStorage();
    await new LoggedCrashReports(storage).recordError({ message: 'early', stackTrace: '' });
    expect(storage.values.size).toBe(0);
  });

  // The first text makes `JSON.parse` throw, the second parses to an object that fails the array
  // check; both are read as an empty list, so only the new record is stored.
  it.each([['text that is not JSON', '{oops'], ['JSON that is not a list', '{"a":1}']])('starts the list again over %s', async (_name, initial) => {
    captureLog();
    const storage = memoryStorage(initial);
    const reports = new LoggedCrashReports(storage);
    await reports.setCollectionEnabled(true);
    await reports.recordError({ message: 'after', stackTrace: '' });
    expect(stored(storage).map((record) => record.message)).toEqual(['after']);
  });
});
