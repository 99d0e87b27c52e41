/*
 * Supplies three record classes, an adapter for each and a way to compare their contents. An
 * adapter's `write` emits a field count and then index and value pairs, and its `read` passes the
 * same indices to the constructor, so the two must change together. Two of the classes extend
 * `StoredRecord` and can save themselves; the third is a plain object. `snapshot` reduces a record
 * to its data, which lets a stored instance equal a fresh one.
 */
import { StoredRecord } from '../stored-record';
import type { TypeAdapter } from '../type-adapter';

/** Record types laid out like the application's own, so that byte fixtures mean the same. */

export class TestFavourite extends StoredRecord {
  constructor(
    public id: number,
    public slug: string,
    public name: string,
    public cover: string,
    public itemRating: string,
  ) {
    super();
  }
}

export class TestHistory extends StoredRecord {
  constructor(
    public name: string,
    public slug: string,
    public cover: string,
    public chapter: string,
    public page: number,
    public lastReadTime: Date,
  ) {
    super();
  }
}

/**
 * Has no base class, so it covers records that know neither their box nor their key.
 */
export class TestWatchedChapter {
  constructor(
    public slug: string,
    public chapter: string,
  ) {}
}

export const testFavouriteAdapter: TypeAdapter<TestFavourite> = {
  typeId: 0,
  recordType: TestFavourite,
  read(reader) {
    // The reader reuses these fields for the next record, so their values are taken out at once.
    // Asking for a missing field or one with another tag throws.
    const fields = reader.readFields('TestFavourite');
    return new TestFavourite(fields.int(0), fields.text(1), fields.text(2), fields.text(3), fields.text(4));
  },
  write(writer, value) {
    // Must equal the number of index and value pairs below, because the reader relies on it to
    // find the record's end.
    writer.writeFieldCount(5);
    writer.writeFieldIndex(0);
    writer.writeInt(value.id);
    writer.writeFieldIndex(1);
    writer.writeText(value.slug);
    writer.writeFieldIndex(2);
    writer.writeText(value.name);
    writer.writeFieldIndex(3);
    writer.writeText(value.cover);
    writer.writeFieldIndex(4);
    writer.writeText(value.itemRating);
  },
};

export const testHistoryAdapter: TypeAdapter<TestHistory> = {
  typeId: 2,
  recordType: TestHistory,
  read(reader) {
    const fields = reader.readFields('TestHistory');
    // Four of these are texts, so swapping two indices would raise no error and just mix up the
    // values; the tags guard against a wrong type, not a wrong index.
    return new TestHistory(fields.text(0), fields.text(1), fields.text(2), fields.text(3), fields.int(4), fields.dateTime(5));
  },
  write(writer, value) {
    writer.writeFieldCount(6);
    writer.writeFieldIndex(0);
    writer.writeText(value.name);
    writer.writeFieldIndex(1);
    writer.writeText(value.slug);
    writer.writeFieldIndex(2);
    writer.writeText(value.cover);
    writer.writeFieldIndex(3);
    writer.writeText(value.chapter);
    writer.writeFieldIndex(4);
    writer.writeInt(value.page);
    writer.writeFieldIndex(5);
    writer.writeDateTime(value.lastReadTime);
  },
};

export const testWatchedChapterAdapter: TypeAdapter<TestWatchedChapter> = {
  typeId: 3,
  recordType: TestWatchedChapter,
  read(reader) {
    const fields = reader.readFields('TestWatchedChapter');
    return new TestWatchedChapter(fields.text(0), fields.text(1));
  },
  write(writer, value) {
    writer.writeFieldCount(2);
    writer.writeFieldIndex(0);
    writer.writeText(value.slug);
    writer.writeFieldIndex(1);
    writer.writeText(value.chapter);
  },
};

export type TestRecord = TestFavourite | TestHistory | TestWatchedChapter;

/**
 * Adapters of concrete types fit `TypeAdapter<unknown>` because `write` is declared as a method,
 * whose parameters TypeScript compares loosely. At run time the registry picks the adapter by the
 * value's class.
 */
export const testAdapters: readonly TypeAdapter<unknown>[] = [testFavouriteAdapter, testHistoryAdapter, testWatchedChapterAdapter];

/** A plain copy of a record's fields, for comparing what a box holds with what was stored. */
export function snapshot(record: unknown): unknown {
  // Fields are picked by name so that the box and key a stored record carries stay out of the
  // comparison. `type` keeps records of different classes from comparing equal.
  if (record instanceof TestFavourite) {
    const { id, slug, name, cover, itemRating } = record;
    return { type: 'favourite', id, slug, name, cover, itemRating };
  }
  if (record instanceof TestHistory) {
    const { name, slug, cover, chapter, page, lastReadTime } = record;
    // Compared as milliseconds, a plain number.
    return { type: 'history', name, slug, cover, chapter, page, lastReadTime: lastReadTime.getTime() };
  }
  if (record instanceof TestWatchedChapter) return { type: 'watched', slug: record.slug, chapter: record.chapter };
  // An `undefined` from a failed lookup ends here, so two missing records cannot pass as equal.
  throw new Error(`Not a test record: ${String(record)}`);
}
