import { StoragePersistence } from '../storage-persistence';

/** The browser's storage manager; a browser without one keeps nothing for sure, so both answers are no. */
export class NavigatorStoragePersistence extends StoragePersistence {
  async persisted(): Promise<boolean> {
    return (await navigator.storage?.persisted?.()) ?? false;
  }

  async persist(): Promise<boolean> {
    return (await navigator.storage?.persist?.()) ?? false;
  }
}
