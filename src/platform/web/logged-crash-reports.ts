import { debugPrint } from '../../utils/debug-print';
import { CrashReports, type CrashRecord } from '../crash-reports';

/** Where the browser keeps its latest records, for a bug report to quote. */
export const crashRecordsKey = 'velunor.crash-reports';
const keptRecords = 50;

interface StoredCrashRecord extends CrashRecord {
  readonly time: string;
}

/** The browser has no crash service: each record is logged, and the latest ones are kept in local storage. */
export class LoggedCrashReports extends CrashReports {
  private enabled = false;

  constructor(
    private readonly storage: Pick<Storage, 'getItem' | 'setItem'> = localStorage,
    private readonly now: () => Date = () => new Date(),
  ) {
    super();
  }

  override setCollectionEnabled(enabled: boolean): Promise<void> {
    this.enabled = enabled;
    return Promise.resolve();
  }

  // eslint-disable-next-line @typescript-eslint/require-await -- async so that a refusal of the storage reaches the caller as a rejection
  override async recordError(record: CrashRecord): Promise<void> {
    if (!this.enabled) return;
    debugPrint(`non-fatal error: ${record.message}\n${record.stackTrace}`);
    const records = [...this.stored(), { ...record, time: this.now().toISOString() }];
    this.storage.setItem(crashRecordsKey, JSON.stringify(records.slice(-keptRecords)));
  }

  // A list that cannot be read (another version's, or edited by hand) is started again, not thrown on.
  private stored(): StoredCrashRecord[] {
    try {
      const value: unknown = JSON.parse(this.storage.getItem(crashRecordsKey) ?? '[]');
      return Array.isArray(value) ? (value as StoredCrashRecord[]) : [];
    } catch {
      return [];
    }
  }
}
