/** What a record adapter writes after the record's tag: its field count, then each field's index and tagged value. */
export interface StoreWriter {
  writeFieldCount(count: number): void;
  writeFieldIndex(index: number): void;
  /** Tag 1: the integer as an IEEE-754 double. */
  writeInt(value: number): void;
  /** Tag 4: byte count, then UTF-8. */
  writeText(value: string): void;
  /** Tag 18: milliseconds since the epoch as a tag-1 payload, then 1 for UTC or 0 for local. */
  writeDateTime(value: Date, isUtc?: boolean): void;
}

/** The fields of one record as read from a file, by field index. */
export interface RecordFields {
  /** The integer field at `index`; fails when it is missing, absent or not an integer. */
  int(index: number): number;
  text(index: number): string;
  dateTime(index: number): Date;
}

export interface StoreReader {
  /**
   * Reads the field count and every index and tagged value of the record that follows. The fields
   * hold until the reader reads the next record at the same depth, so an adapter uses them at once.
   */
  readFields(recordName: string): RecordFields;
}

/** Encodes and decodes one record type; it is filed under tag `typeId` + 32. */
export interface TypeAdapter<T> {
  /** 0 to 223. */
  readonly typeId: number;
  /** Values that are instances of this class are written by this adapter. */
  readonly recordType: abstract new (...args: never[]) => T;
  read(reader: StoreReader): T;
  write(writer: StoreWriter, value: T): void;
}
