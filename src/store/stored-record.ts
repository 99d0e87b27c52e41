import type { RecordBox } from './record-box';

/**
 * A record that remembers the box and key it is stored under, so `save` stores it again in place.
 * One instance lives under one key of one box only.
 */
export abstract class StoredRecord {
  // Two fields rather than one object holding both: a box that opens attaches thousands of records.
  private homeBox?: RecordBox<unknown>;
  private homeKey?: number | string;

  get box(): RecordBox<unknown> | undefined {
    return this.homeBox;
  }

  get key(): number | string | undefined {
    return this.homeKey;
  }

  /** Called by the box when the record is stored; storing it under a second key or box is an error. */
  attach(box: RecordBox<unknown>, key: number | string): void {
    if (this.homeBox && (this.homeBox !== box || this.homeKey !== key)) {
      throw new Error('The same instance of a stored record cannot be stored under two different keys or in two boxes.');
    }
    this.homeBox = box;
    this.homeKey = key;
  }

  detach(): void {
    this.homeBox = undefined;
    this.homeKey = undefined;
  }

  /** Stores the record again under its own key; settles when the box's `put` does, in its order. */
  save(): Promise<void> {
    if (!this.homeBox) return Promise.reject(new Error('This record is not stored in a box.'));
    return this.homeBox.put(this.homeKey!, this);
  }
}
