import type { KeyValueStore } from './key-value-store';

/** The adapters chosen once at start-up for the platform the app runs on. */
export interface Platform {
  readonly preferences: KeyValueStore;
}
