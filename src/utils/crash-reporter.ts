import type { CrashRecord, CrashReports } from '../platform/crash-reports';
import { redactApiKey } from './catalogue-address';
import { debugPrint } from './debug-print';

/** What an error thrown anywhere says about itself, as text; a thrown non-error is shown as it is. */
export function crashRecordOf(error: unknown, componentStack = ''): CrashRecord {
  const message = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  const stack = [error instanceof Error ? (error.stack ?? '') : '', componentStack].filter((part) => part !== '').join('\n');
  return { message: redactApiKey(message), stackTrace: redactApiKey(stack) };
}

/**
 * Every error the views report, and every error nothing caught, becomes a non-fatal record. Reporting
 * never throws: a crash service that fails is logged, and the app goes on.
 */
export class CrashReporter {
  private reports?: CrashReports;

  /** Start-up hands in the platform's adapter; errors before that are only logged. */
  use(reports: CrashReports): void {
    this.reports = reports;
  }

  readonly record = (error: unknown, componentStack?: string): void => {
    const record = crashRecordOf(error, componentStack);
    if (!this.reports) {
      debugPrint(`error before crash reports started: ${record.message}`);
      return;
    }
    this.reports.recordError(record).catch((failure: unknown) => debugPrint(`crash report not recorded: ${String(failure)}`));
  };

  /** Errors and rejections that reach the window unhandled. */
  listenTo(target: Pick<Window, 'addEventListener'>): void {
    target.addEventListener('error', (event) => this.record(event.error ?? event.message));
    target.addEventListener('unhandledrejection', (event) => this.record(event.reason));
  }
}

export const crashReporter = new CrashReporter();
