/*
 * Checks that crashRecordOf turns whatever was thrown into text with its API keys hidden, and that
 * CrashReporter passes such records on without throwing. The reporter tests share a helper that
 * connects a fresh reporter to a recording crash service. Reports are sent without being awaited,
 * so these tests poll until the result shows up.
 */
import { describe, expect, it, vi } from 'vitest';
import type { CrashRecord } from '../platform/crash-reports';
import { RecordingCrashReports } from '../platform/shared/recording-crash-reports';
import { captureLog } from '../test-support/bloc-testing';
import { CrashReporter, crashRecordOf } from './crash-reporter';

async function started(): Promise<{ reporter: CrashReporter; reports: RecordingCrashReports }> {
  const reports = new RecordingCrashReports();
  await reports.setCollectionEnabled(true);
  const reporter = new CrashReporter();
  // Must come before the first record: until then the reporter only prints the message.
  reporter.use(reports);
  return { reporter, reports };
}

describe('crashRecordOf', () => {
  // Non-errors go through String, so undefined becomes the text 'undefined'. In the last row both
  // keys are masked, and each mask stops at the next &, so p=1 survives.
  it.each<[string, unknown, string]>([
    ['an error', new RangeError('page 9 of 3'), 'RangeError: page 9 of 3'],
    ['a thrown text', 'plain text', 'plain text'],
    ['nothing at all', undefined, 'undefined'],
    ['an address with its key, twice', new Error('a?API_key=k1&p=1 b&API_key=k2'), 'Error: a?API_key=***&p=1 b&API_key=***'],
  ])('describes %s', (_name, error, message) => {
    expect(crashRecordOf(error).message).toBe(message);
  });

  it('keeps the error stack and the views stack below it', () => {
    const error = new Error('broken');
    const record = crashRecordOf(error, '\n    at PostScreen');
    // The '-' fallback makes the check fail if the error has no stack, whereas an empty string
    // would match anything.
    expect(record.stackTrace.startsWith(error.stack ?? '-')).toBe(true);
    expect(record.stackTrace).toContain('at PostScreen');
  });
});

describe('CrashReporter', () => {
  it('records what reaches the window unhandled: errors and rejected promises', async () => {
    const { reporter, reports } = await started();
    const window = new EventTarget();
    reporter.listenTo(window);

    window.dispatchEvent(Object.assign(new Event('error'), { error: new Error('in a timer'), message: 'Uncaught Error: in a timer' }));
    window.dispatchEvent(Object.assign(new Event('unhandledrejection'), { reason: new Error('in a promise') }));
    // A script error of another origin carries only its message.
    window.dispatchEvent(Object.assign(new Event('error'), { error: null, message: 'Script error.' }));

    await vi.waitFor(() => expect(reports.records).toHaveLength(3));
    expect(reports.records.map((record: CrashRecord) => record.message)).toEqual(['Error: in a timer', 'Error: in a promise', 'Script error.']);
  });

  it('logs a crash service that fails, and throws nothing', async () => {
    const log = captureLog();
    const { reporter, reports } = await started();
    reports.recordError = () => Promise.reject(new Error('service down'));

    // The rejection arrives after record has returned, so not.toThrow covers the call itself and
    // the log line shows that the failure was caught.
    expect(() => reporter.record(new Error('x'))).not.toThrow();
    await vi.waitFor(() => expect(log()).toContain('crash report not recorded: Error: service down'));
  });
});
