import { StoragePersistence } from '../storage-persistence';

/** Node and the tests: answers as set, counts the requests, and fails them on demand. */
export class RecordingStoragePersistence extends StoragePersistence {
  requests = 0;

  constructor(
    private answers: { persisted?: boolean; granted?: boolean; fails?: boolean } = {},
  ) {
    super();
  }

  persisted(): Promise<boolean> {
    if (this.answers.fails) return Promise.reject(new Error('storage manager unavailable'));
    return Promise.resolve(this.answers.persisted ?? false);
  }

  persist(): Promise<boolean> {
    this.requests += 1;
    if (this.answers.fails) return Promise.reject(new Error('storage manager unavailable'));
    return Promise.resolve(this.answers.granted ?? false);
  }
}
