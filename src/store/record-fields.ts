import type { RecordFields } from './type-adapter';
import { ABSENT_TAG, DATE_TIME_TAG, INT_TAG, TEXT_TAG } from './value-tags';

export interface TaggedValue {
  readonly tag: number;
  readonly value: unknown;
}

/** The fields of one record read from a file; a field asked for must be there with the expected tag. */
export class DecodedFields implements RecordFields {
  constructor(
    private readonly recordName: string,
    private readonly fields: ReadonlyMap<number, TaggedValue>,
  ) {}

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
    const field = this.fields.get(index);
    if (!field) throw new Error(`${this.recordName}: field ${index} is missing.`);
    if (field.tag === ABSENT_TAG) throw new Error(`${this.recordName}: field ${index} is absent.`);
    if (field.tag !== tag) throw new Error(`${this.recordName}: field ${index} is not ${kind}.`);
    return field.value;
  }
}
