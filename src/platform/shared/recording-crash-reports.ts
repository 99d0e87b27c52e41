import { CrashReports, type CrashRecord } from '../crash-reports';

/** Keeps every record handed to it while collection is on, for tests and tools. */
export class RecordingCrashReports extends CrashReports {
  readonly records: CrashRecord[] = [];
  enabled = false;

  override setCollectionEnabled(enabled: boolean): Promise<void> {
    this.enabled = enabled;
    return Promise.resolve();
  }

  override recordError(record: CrashRecord): Promise<void> {
    if (this.enabled) this.records.push(record);
    return Promise.resolve();
  }
}
