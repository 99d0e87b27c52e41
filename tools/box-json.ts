// The box tool's JSON form of every value a box can hold. JSON's own kinds (numbers, texts, booleans,
// null, lists) print as themselves; the others are objects with a single "$" key, and a map prints as a
// plain object only when no key of it could be taken for one:
//   {"$date": ISO text}            a date-time (the instant, in UTC)
//   {"$bytes": base64}             a byte list
//   {"$number": "NaN"}             also "Infinity", "-Infinity" and "-0", which JSON cannot write
//   {"$map": [[key, value], …]}    a map with a key that is not a text or starts with "$"
//   {"$record": {typeId, value}}   a personal-library record inside a list or a map
import type { RecordKey } from '../src/store/key-index';
import { isLibraryRecord, recordToJson } from './box-records';

/** One line of the dump: a library record as `{key, typeId, value}`, anything else as `{key, value}`. */
export function dumpLine(key: RecordKey, value: unknown): string {
  return JSON.stringify(isLibraryRecord(value) ? { key, ...recordToJson(value) } : { key, value: valueToJson(value) });
}

export function valueToJson(value: unknown): unknown {
  if (value === null || typeof value === 'boolean' || typeof value === 'string') return value;
  if (typeof value === 'number') return numberToJson(value);
  if (value instanceof Date) return { $date: Number.isNaN(value.getTime()) ? 'Invalid Date' : value.toISOString() };
  if (value instanceof Uint8Array) return { $bytes: Buffer.from(value).toString('base64') };
  if (Array.isArray(value)) return value.map(valueToJson);
  if (value instanceof Map) return mapToJson(value);
  return { $record: recordToJson(value) };
}

function numberToJson(value: number): unknown {
  if (Object.is(value, -0)) return { $number: '-0' };
  return Number.isFinite(value) ? value : { $number: String(value) };
}

function mapToJson(map: Map<unknown, unknown>): unknown {
  const pairs = [...map];
  if (pairs.every(([key]) => typeof key === 'string' && !key.startsWith('$'))) {
    return Object.fromEntries(pairs.map(([key, value]) => [key, valueToJson(value)]));
  }
  return { $map: pairs.map(([key, value]) => [valueToJson(key), valueToJson(value)]) };
}
