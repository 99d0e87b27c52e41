import type { StoragePersistence } from '../platform/storage-persistence';
import { debugPrint } from './debug-print';

/**
 * Asks once per run of the app, when the first download goes out, that storage be kept under pressure,
 * so the browser does not evict downloaded chapters. The answer is only logged: a refusal, or a browser
 * without the request, changes nothing for the download.
 */
export class PersistentStorageRequest {
  private asked?: Promise<void>;

  constructor(private readonly persistence: StoragePersistence) {}

  /** Settles once the answer is logged; never fails. */
  askOnce(): Promise<void> {
    this.asked ??= this.ask();
    return this.asked;
  }

  private async ask(): Promise<void> {
    try {
      if (await this.persistence.persisted()) {
        debugPrint('storage : already persistent');
        return;
      }
      debugPrint(`storage : persistence ${(await this.persistence.persist()) ? 'granted' : 'refused'}`);
    } catch (error) {
      debugPrint(`storage : persistence not asked: ${String(error)}`);
    }
  }
}
