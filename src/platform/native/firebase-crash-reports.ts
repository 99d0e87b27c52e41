import { FirebaseCrashlytics } from '@capacitor-firebase/crashlytics';
import { CrashReports, type CrashRecord } from '../crash-reports';

/** Firebase Crashlytics: each record is a non-fatal exception, its stack carried as a key of its own. */
export class FirebaseCrashReports extends CrashReports {
  override async setCollectionEnabled(enabled: boolean): Promise<void> {
    await FirebaseCrashlytics.setEnabled({ enabled });
  }

  override async recordError(record: CrashRecord): Promise<void> {
    await FirebaseCrashlytics.recordException({
      message: record.message,
      keysAndValues: [{ key: 'stack', value: record.stackTrace, type: 'string' }],
    });
  }
}
