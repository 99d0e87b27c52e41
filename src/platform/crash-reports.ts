/** Non-fatal error records. */
export abstract class CrashReports {
  abstract setCollectionEnabled(enabled: boolean): Promise<void>;
  abstract recordError(error: unknown, stackTrace: string): Promise<void>;
}
