import type { RecordBox } from './record-box';

/**
 * A record that remembers the box and key it is stored under, so `save` stores it again in place.
 * One instance lives under one key of one box only.
 */
export abstract class StoredRecord {
  private home?: { box: RecordBox<unknown>; key: number | string };

  get box(): RecordBox<unknown> | undefined {
    return this.home?.box;
  }

  get key(): number | string | undefined {
    return this.home?.key;
  }

  /** Called by the box when the record is stored; storing it under a second key or box is an error. */
  attach(box: RecordBox<unknown>, key: number | string): void {
    if (this.home && (this.home.box !== box || this.home.key !== key)) {
      throw new Error('The same instance of a stored record cannot be stored under two different keys or in two boxes.');
    }
    this.home = { box, key };
  }

  detach(): void {
    this.home = undefined;
  }

  /** Stores the record again under its own key; settles when the box's `put` does, in its order. */
  save(): Promise<void> {
    if (!this.home) return Promise.reject(new Error('This record is not stored in a box.'));
    return this.home.box.put(this.home.key, this);
  }
}
