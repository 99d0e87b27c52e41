/*
 * Pins the stored byte layout of the four library record types. Each case pairs an adapter and a
 * sample record with a hand-written field list, and that list is encoded separately to give the
 * bytes the adapter is compared with. The same cases then check reading with the fields reversed
 * and a full round trip through the registered adapters.
 */
import { describe, expect, it } from 'vitest';
import { BinaryReader } from '../store/binary-reader';
import { BinaryWriter } from '../store/binary-writer';
import type { TypeAdapter } from '../store/type-adapter';
import { TypeRegistry } from '../store/type-registry';
import { Favourite } from './favourite';
import { FavouriteAdapter } from './favourite-adapter';
import { History } from './history';
import { HistoryAdapter } from './history-adapter';
import { libraryAdapters } from './library-adapters';
import { SearchHistory } from './search-history';
import { SearchHistoryAdapter } from './search-history-adapter';
import { WatchedChapter } from './watched-chapter';
import { WatchedChapterAdapter } from './watched-chapter-adapter';

type Field = [index: number, kind: 'int' | 'text' | 'dateTime', value: number | string | Date];

/**
 * The 589 milliseconds matter: a store that kept whole seconds would fail the strict comparison of
 * the History record.
 */
const readAt = new Date('2026-03-14T09:26:53.589Z');

// The stored layout of each record, field by field in index order.
const cases: { adapter: TypeAdapter<unknown>; typeId: number; record: object; fields: Field[] }[] = [
  {
    adapter: new FavouriteAdapter(),
    typeId: 0,
    record: new Favourite(42, 'one-piece', 'ون بيس', 'https://example.test/c.jpg', '4.5'),
    fields: [[0, 'int', 42], [1, 'text', 'one-piece'], [2, 'text', 'ون بيس'], [3, 'text', 'https://example.test/c.jpg'], [4, 'text', '4.5']],
  },
  {
    adapter: new SearchHistoryAdapter(),
    typeId: 1,
    record: new SearchHistory(7, 'naruto', 'Naruto'),
    fields: [[0, 'int', 7], [1, 'text', 'naruto'], [2, 'text', 'Naruto']],
  },
  {
    adapter: new HistoryAdapter(),
    typeId: 2,
    record: new History('Naruto', 'naruto', 'https://example.test/n.jpg', '700.5', 13, readAt),
    fields: [[0, 'text', 'Naruto'], [1, 'text', 'naruto'], [2, 'text', 'https://example.test/n.jpg'], [3, 'text', '700.5'], [4, 'int', 13], [5, 'dateTime', readAt]],
  },
  {
    adapter: new WatchedChapterAdapter(),
    typeId: 3,
    record: new WatchedChapter('naruto', '01'),
    fields: [[0, 'text', 'naruto'], [1, 'text', '01']],
  },
];

/**
 * Built from libraryAdapters rather than from the adapters in the cases, so a type left out of
 * that list fails the round trip.
 */
function registry(): TypeRegistry {
  const types = new TypeRegistry();
  for (const adapter of libraryAdapters) types.register(adapter);
  return types;
}

/** The bytes of a record body written field by field, in the order given. */
function writeFields(fields: Field[]): Uint8Array {
  const writer = new BinaryWriter(registry());
  writer.writeFieldCount(fields.length);
  for (const [index, kind, value] of fields) {
    writer.writeFieldIndex(index);
    if (kind === 'int') writer.writeInt(value as number);
    else if (kind === 'text') writer.writeText(value as string);
    // Reading times are stored as local times.
    else writer.writeDateTime(value as Date, false);
  }
  return writer.toBytes();
}

describe.each(cases)('$record.constructor.name adapter', ({ adapter, typeId, record, fields }) => {
  it('writes the field count, then every field with its index, in index order', () => {
    const writer = new BinaryWriter(registry());
    // Calling the adapter directly yields the body alone, without the leading type byte that
    // writeValue adds.
    adapter.write(writer, record);
    expect(writer.toBytes()).toEqual(writeFields(fields));
  });

  it('reads its fields in any order', () => {
    // The list is copied first because reverse works in place and the other tests of the case
    // share it. History's fields arrive as 5, 4, 3, 2, 1, 0.
    const bytes = writeFields([...fields].reverse());
    expect(adapter.read(new BinaryReader(bytes, registry(), 0, bytes.length))).toStrictEqual(record);
  });

  it('comes back from the store bytes as an equal record of its class', () => {
    const writer = new BinaryWriter(registry());
    writer.writeValue(record);
    const bytes = writer.toBytes();
    // A stored value opens with its type id plus 32, so ids 0 to 3 give 32 to 35; changing an id
    // changes this byte.
    expect(bytes[0]).toBe(typeId + 32);
    // The strict comparison also checks the class, so a plain object with equal fields would not
    // pass.
    expect(new BinaryReader(bytes, registry(), 0, bytes.length).readValue()).toStrictEqual(record);
  });
});
