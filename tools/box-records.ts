// The four record types of the personal library as the box tool shows them: fields by name, dates as
// ISO text.
import { Favourite } from '../src/models/favourite';
import { History } from '../src/models/history';
import { libraryAdapters } from '../src/models/library-adapters';
import { SearchHistory } from '../src/models/search-history';
import { WatchedChapter } from '../src/models/watched-chapter';

/**
 * The values stay `unknown` until `integer`, `text` or `isoTime` has checked them one by one.
 */
type Fields = Record<string, unknown>;

/** JSON that does not describe a record of the type asked for. */
export class BadRecordError extends Error {}

/**
 * A missing field reads as undefined and fails here, as do the text "3", 1.5 and anything beyond
 * 2^53 - 1, because `Number.isSafeInteger` converts nothing. Negative whole numbers pass.
 */
function integer(fields: Fields, name: string): number {
  const value = fields[name];
  if (!Number.isSafeInteger(value)) throw new BadRecordError(`"${name}" must be a whole number.`);
  return value as number;
}

function text(fields: Fields, name: string): string {
  const value = fields[name];
  if (typeof value !== 'string') throw new BadRecordError(`"${name}" must be a text.`);
  return value;
}

/**
 * Going through `text` first refuses a bare number, which `Date` would take as milliseconds. An
 * unreadable text gives a Date whose time is NaN rather than an exception, hence the second check.
 */
function isoTime(fields: Fields, name: string): Date {
  const value = new Date(text(fields, name));
  if (Number.isNaN(value.getTime())) throw new BadRecordError(`"${name}" must be an ISO date-time, such as 2026-01-31T18:30:00.000Z.`);
  return value;
}

/**
 * The keys must agree with the `typeId` of the library adapters, since `recordToJson` prints
 * those. Arguments go by position, and `History` takes its name before its slug, unlike the
 * others. Fields not asked for are ignored.
 */
const fromFields: Record<number, (fields: Fields) => object> = {
  0: (f) => new Favourite(integer(f, 'id'), text(f, 'slug'), text(f, 'name'), text(f, 'cover'), text(f, 'itemRating')),
  1: (f) => new SearchHistory(integer(f, 'id'), text(f, 'slug'), text(f, 'name')),
  2: (f) => new History(text(f, 'name'), text(f, 'slug'), text(f, 'cover'), text(f, 'chapter'), integer(f, 'page'), isoTime(f, 'lastReadTime')),
  3: (f) => new WatchedChapter(text(f, 'slug'), text(f, 'chapter')),
};

/**
 * Written by hand, so it has to change together with `fromFields`; the usage text in box.ts shows
 * it too.
 */
export const typeIdsHelp = '0 Favourite, 1 SearchHistory, 2 History, 3 WatchedChapter';

/** The record of this type id described by `json`. */
export function recordFromJson(typeId: number, json: string): object {
  const build = fromFields[typeId];
  if (!build) throw new BadRecordError(`Unknown type id ${typeId}; the type ids are ${typeIdsHelp}.`);
  let fields: unknown;
  try {
    fields = JSON.parse(json);
  } catch {
    throw new BadRecordError(`Not JSON: ${json}`);
  }
  // `typeof` gives 'object' for null and for lists as well, so both need their own test.
  if (typeof fields !== 'object' || fields === null || Array.isArray(fields)) throw new BadRecordError('The record must be a JSON object.');
  return build(fields as Fields);
}

export function isLibraryRecord(value: unknown): boolean {
  return libraryAdapters.some(({ recordType }) => value instanceof recordType);
}

/** The record's type id and its fields by name, in field-index order. */
export function recordToJson(record: unknown): { typeId: number; value: Fields } {
  const adapter = libraryAdapters.find(({ recordType }) => record instanceof recordType);
  if (!adapter) throw new Error(`Not a record of the personal library: ${String(record)}`);
  return { typeId: adapter.typeId, value: fieldsOf(record as object) };
}

/**
 * The branches spell out the fields, which fixes their order in the JSON. The last one is a cast
 * without a test, so a further record type needs its own branch above it.
 */
function fieldsOf(record: object): Fields {
  if (record instanceof Favourite) {
    return { id: record.id, slug: record.slug, name: record.name, cover: record.cover, itemRating: record.itemRating };
  }
  if (record instanceof SearchHistory) return { id: record.id, slug: record.slug, name: record.name };
  if (record instanceof History) {
    const { name, slug, cover, chapter, page } = record;
    return { name, slug, cover, chapter, page, lastReadTime: record.lastReadTime.toISOString() };
  }
  const { slug, chapter } = record as WatchedChapter;
  return { slug, chapter };
}
