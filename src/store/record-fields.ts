import type { RecordFields } from './type-adapter';
import { ABSENT_TAG, DATE_TIME_TAG, INT_TAG, TEXT_TAG } from './value-tags';

/** No field under this index in the record being read. */
const NONE = -1;

/**
 * The fields of the record being read; a field asked for must be there with the expected tag. One
 * instance serves record after record (`start`), as opening a box reads thousands of them.
 */
export class DecodedFields implements RecordFields {
  private recordName = '';
  /** By field index (one byte); a later pair with the same index wins. */
  private readonly tags = new Int16Array(256).fill(NONE);
  private readonly values = new Array<unknown>(256).fill(undefined);
  /** The indices the current record has set, to clear for the next one. */
  private readonly used = new Uint8Array(256);
  private usedCount = 0;

  start(recordName: string): void {
    for (let i = 0; i < this.usedCount; i++) {
      const index = this.used[i];
      this.tags[index] = NONE;
      this.values[index] = undefined;
    }
    this.usedCount = 0;
    this.recordName = recordName;
  }

  set(index: number, tag: number, value: unknown): void {
    if (this.tags[index] === NONE) this.used[this.usedCount++] = index;
    this.tags[index] = tag;
    this.values[index] = value;
  }

  int(index: number): number {
    return this.field(index, INT_TAG, 'an integer') as number;
  }

  text(index: number): string {
    return this.field(index, TEXT_TAG, 'a text') as string;
  }

  dateTime(index: number): Date {
    return this.field(index, DATE_TIME_TAG, 'a date-time') as Date;
  }

  private field(index: number, tag: number, kind: string): unknown {
    const found = this.tags[index];
    if (found === tag) return this.values[index];
    if (found === NONE) throw new Error(`${this.recordName}: field ${index} is missing.`);
    if (found === ABSENT_TAG) throw new Error(`${this.recordName}: field ${index} is absent.`);
    throw new Error(`${this.recordName}: field ${index} is not ${kind}.`);
  }
}
