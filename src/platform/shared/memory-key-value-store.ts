import { KeyValueStore } from '../key-value-store';

/** Values kept in memory: for tests and tools, and for the download worker, which has no localStorage. */
export class MemoryKeyValueStore extends KeyValueStore {
  constructor(readonly values = new Map<string, string>()) {
    super();
  }

  async readAll(): Promise<Map<string, string>> {
    return new Map(this.values);
  }

  async write(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }
}
