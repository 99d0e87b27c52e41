/** Whether the platform may evict the app's storage (the downloaded chapters) when space runs short. */
export abstract class StoragePersistence {
  /** True when the storage is already kept under pressure. */
  abstract persisted(): Promise<boolean>;
  /** Asks that the storage be kept; true when it is granted. */
  abstract persist(): Promise<boolean>;
}
