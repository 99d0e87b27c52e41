import { MemoryKeyValueStore } from '../platform/shared/memory-key-value-store';

export interface FakeKeyValueStoreOptions {
  /** Every `readAll` rejects with this error. */
  readonly failReads?: Error;
  /** Every `write` rejects with this error, storing nothing. */
  readonly failWrites?: Error;
  /** Every `write` waits for this before it stores (or fails); one that never settles holds writes for ever. */
  readonly holdWrites?: Promise<unknown>;
}

/** The in-memory store with the faults a test asks for: reads or writes that fail, writes held back. */
export class FakeKeyValueStore extends MemoryKeyValueStore {
  constructor(private readonly options: FakeKeyValueStoreOptions) {
    super();
  }

  override async readAll(): Promise<Map<string, string>> {
    if (this.options.failReads) throw this.options.failReads;
    return super.readAll();
  }

  override async write(key: string, value: string): Promise<void> {
    await this.options.holdWrites;
    if (this.options.failWrites) throw this.options.failWrites;
    await super.write(key, value);
  }
}

/** A promise that never settles, for writes that never complete. */
export const forever = new Promise<never>(() => {});
