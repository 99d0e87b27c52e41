import type { RecordFields } from './type-adapter';
import { ABSENT_TAG, DATE_TIME_TAG, INT_TAG, TEXT_TAG } from './value-tags';

/** The fields of one record read from a file; a field asked for must be there with the expected tag. */
export class DecodedFields implements RecordFields {
  /** By field index; a later pair with the same index wins. Sized for the count, since a record has a handful of fields. */
  private readonly tags: number[];
  private readonly values: unknown[];

  constructor(
    private readonly recordName: string,
    count: number,
  ) {
    this.tags = new Array<number>(count);
    this.values = new Array<unknown>(count);
  }

  set(index: number, tag: number, value: unknown): void {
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
    if (found === undefined) throw new Error(`${this.recordName}: field ${index} is missing.`);
    if (found === ABSENT_TAG) throw new Error(`${this.recordName}: field ${index} is absent.`);
    throw new Error(`${this.recordName}: field ${index} is not ${kind}.`);
  }
}
