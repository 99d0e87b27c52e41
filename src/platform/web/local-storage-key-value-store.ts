import { KeyValueStore } from '../key-value-store';

/** A few values of our own in localStorage, under a prefix of their own. */
export class LocalStorageKeyValueStore extends KeyValueStore {
  constructor(private readonly prefix: string) {
    super();
  }

  // eslint-disable-next-line @typescript-eslint/require-await -- async so that a refusal of localStorage reaches the caller as a rejection
  async readAll(): Promise<Map<string, string>> {
    const values = new Map<string, string>();
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i);
      if (key?.startsWith(this.prefix)) values.set(key.slice(this.prefix.length), localStorage.getItem(key) ?? '');
    }
    return values;
  }

  // eslint-disable-next-line @typescript-eslint/require-await -- async so that a refusal of localStorage reaches the caller as a rejection
  async write(key: string, value: string): Promise<void> {
    localStorage.setItem(this.prefix + key, value);
  }
}
