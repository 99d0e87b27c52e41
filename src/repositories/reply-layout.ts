import { JsonShapeError, readObject, type JsonObjectReader, type ReadJson } from '../models/json-reader';

function objectAt(json: unknown, keys: readonly string[]): JsonObjectReader {
  return keys.reduce((reader, key) => reader.object(key, readObject), readObject(json, 'reply'));
}

/** The array of records at the end of `keys` in a reply, e.g. "data" → "posts" → "data". */
export function listAt<T>(json: unknown, keys: readonly string[], read: ReadJson<T>): T[] {
  return objectAt(json, keys.slice(0, -1)).list(keys[keys.length - 1], read);
}

/** The first record of the array at the end of `keys`; the others are not read. */
export function firstAt<T>(json: unknown, keys: readonly string[], read: ReadJson<T>): T {
  const path = `reply.${keys.join('.')}`;
  const items = listAt(json, keys, (item) => item);
  if (items.length === 0) throw new JsonShapeError(path, 'at least one element', items);
  return read(items[0], `${path}[0]`);
}

export const readString: ReadJson<string> = (json, path) => {
  if (typeof json !== 'string') throw new JsonShapeError(path, 'a string', json);
  return json;
};
