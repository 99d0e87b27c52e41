/** The platform's key-value preferences store. Values travel as text; `Preferences` types them. */
export abstract class KeyValueStore {
  /** Every stored key with its value. */
  abstract readAll(): Promise<Map<string, string>>;
  /** Completes when the platform reports the write done. */
  abstract write(key: string, value: string): Promise<void>;
}
