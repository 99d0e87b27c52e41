/** A decoded JSON value without the shape a record needs; the message names where it sits in the reply. */
export class JsonShapeError extends Error {
  constructor(
    readonly path: string,
    expected: string,
    value: unknown,
  ) {
    super(`${path}: expected ${expected}, got ${describeValue(value)}`);
    this.name = 'JsonShapeError';
  }
}

/** Reads one value found at `path`; record `fromJson` functions have this shape. */
export type ReadJson<T> = (json: unknown, path: string) => T;

/** Reads the fields of one JSON object, each with a strict type check. */
export class JsonObjectReader {
  constructor(
    private readonly fields: Record<string, unknown>,
    readonly path: string,
  ) {}

  integer(key: string): number {
    const value = this.fields[key];
    if (typeof value !== 'number' || !Number.isInteger(value)) {
      throw new JsonShapeError(this.pathOf(key), 'an integer', value);
    }
    return value;
  }

  string(key: string): string {
    const value = this.fields[key];
    if (typeof value !== 'string') throw new JsonShapeError(this.pathOf(key), 'a string', value);
    return value;
  }

  /** A missing key and null both mean the service does not know the value. */
  optionalString(key: string): string | undefined {
    const value = this.fields[key];
    if (value === undefined || value === null) return undefined;
    if (typeof value !== 'string') throw new JsonShapeError(this.pathOf(key), 'a string or null', value);
    return value;
  }

  /** The service leaves local flags out, or sends null, when they are not set. */
  flag(key: string): boolean {
    const value = this.fields[key];
    if (value === undefined || value === null) return false;
    if (typeof value !== 'boolean') throw new JsonShapeError(this.pathOf(key), 'a boolean or null', value);
    return value;
  }

  /** A required nested value; `read` refuses null or a missing key itself (see `readObject`). */
  object<T>(key: string, read: ReadJson<T>): T {
    return read(this.fields[key], this.pathOf(key));
  }

  /** A required array whose elements are each read by `read`, in the order of the array. */
  list<T>(key: string, read: ReadJson<T>): T[] {
    const value = this.fields[key];
    const path = this.pathOf(key);
    if (!Array.isArray(value)) throw new JsonShapeError(path, 'an array', value);
    return value.map((element, index) => read(element, `${path}[${index}]`));
  }

  private pathOf(key: string): string {
    return `${this.path}.${key}`;
  }
}

/** Starts reading a JSON object; anything else (null, an array, a missing value) fails. */
export function readObject(json: unknown, path: string): JsonObjectReader {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    throw new JsonShapeError(path, 'an object', json);
  }
  return new JsonObjectReader(json as Record<string, unknown>, path);
}

// Long texts (a post's body) are cut so that the message stays one readable line.
const longestQuotedText = 40;

function describeValue(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (Array.isArray(value)) return 'an array';
  if (typeof value === 'object' && value !== null) return 'an object';
  if (typeof value === 'string' && value.length > longestQuotedText) {
    return `${JSON.stringify(value.slice(0, longestQuotedText))}…`;
  }
  return JSON.stringify(value);
}
