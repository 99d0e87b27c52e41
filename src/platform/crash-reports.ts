/** A non-fatal error as it is recorded: its text and where it happened, with the service key hidden. */
export interface CrashRecord {
  readonly message: string;
  readonly stackTrace: string;
}

/** Non-fatal error records. */
export abstract class CrashReports {
  abstract setCollectionEnabled(enabled: boolean): Promise<void>;
  abstract recordError(record: CrashRecord): Promise<void>;
}
