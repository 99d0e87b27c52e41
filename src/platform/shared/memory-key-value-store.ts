import { KeyValueStore } from '../key-value-store';

/** Values kept in memory: for tests and tools, and for the download worker, which has no localStorage. */
export class MemoryKeyValueStore extends KeyValueStore {
  constructor(readonly values = new Map<string, string>()) {
    super();
  }

  readAll(): Promise<Map<string, string>> {
    return Promise.resolve(new Map(this.values));
  }

  write(key: string, value: string): Promise<void> {
    this.values.set(key, value);
    return Promise.resolve();
  }
}
