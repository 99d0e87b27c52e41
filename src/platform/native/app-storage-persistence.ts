import { StoragePersistence } from '../storage-persistence';

/** The phone keeps an installed app's own storage until the app is removed: there is nothing to ask. */
export class AppStoragePersistence extends StoragePersistence {
  persisted(): Promise<boolean> {
    return Promise.resolve(true);
  }

  persist(): Promise<boolean> {
    return Promise.resolve(true);
  }
}
