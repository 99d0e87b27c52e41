import { CrashReports, type CrashRecord } from '../crash-reports';

/** Keeps every record handed to it while collection is on, for tests and tools. */
export class RecordingCrashReports extends CrashReports {
  readonly records: CrashRecord[] = [];
  enabled = false;

  override async setCollectionEnabled(enabled: boolean): Promise<void> {
    this.enabled = enabled;
  }

  override async recordError(record: CrashRecord): Promise<void> {
    if (this.enabled) this.records.push(record);
  }
}
