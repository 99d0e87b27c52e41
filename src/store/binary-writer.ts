import { crc32 } from './crc32';
import type { StoreWriter } from './type-adapter';
import type { TypeRegistry } from './type-registry';
import type { RecordKey } from './key-index';
import { DATE_TIME_TAG, FIRST_RECORD_TAG, INT_TAG, TEXT_TAG } from './value-tags';

const utf8 = new TextEncoder();
const MAX_INT_KEY = 0xffffffff;
/**
 * The length of a text key is stored in a single byte.
 */
const MAX_TEXT_KEY_BYTES = 255;

/**
 * Encodes keys and values, little-endian, into a buffer that grows as needed. `reset` starts again in
 * the same buffer, so a writer kept for many frames allocates nothing but the copies it hands out.
 */
export class BinaryWriter implements StoreWriter {
  private buffer = new Uint8Array(128);
  /**
   * Shares memory with the buffer, so the two must be replaced together.
   */
  private view = new DataView(this.buffer.buffer);
  private size = 0;

  constructor(private readonly types: TypeRegistry) {}

  get length(): number {
    return this.size;
  }

  /** Drops everything written so far. */
  reset(): void {
    this.size = 0;
  }

  /** The checksum of everything written so far. */
  checksum(): number {
    return crc32(this.buffer, 0, this.size);
  }

  /** A copy of everything written so far. */
  toBytes(): Uint8Array {
    return this.buffer.slice(0, this.size);
  }

  private writeByte(value: number): void {
    this.reserve(1);
    this.buffer[this.size++] = value;
  }

  writeU32(value: number): void {
    this.reserve(4);
    this.view.setUint32(this.size, value, true);
    this.size += 4;
  }

  /** Overwrites four bytes written earlier, for a length known only at the end. */
  setU32(position: number, value: number): void {
    // Neither reserves room nor moves the size, so the position must lie within bytes already
    // written.
    this.view.setUint32(position, value, true);
  }

  private writeDouble(value: number): void {
    this.reserve(8);
    this.view.setFloat64(this.size, value, true);
    this.size += 8;
  }

  writeKey(key: RecordKey): void {
    if (typeof key === 'number') {
      if (!Number.isInteger(key) || key < 0 || key > MAX_INT_KEY) {
        throw new Error(`Integer keys must be whole numbers from 0 to ${MAX_INT_KEY}: ${key}.`);
      }
      this.writeByte(0);
      this.writeU32(key);
    } else if (typeof key === 'string') {
      this.writeByte(1);
      const lengthAt = this.size;
      this.writeByte(0);
      const count = this.writeUtf8(key);
      // The limit counts encoded bytes, not characters: 128 times "é" is 256 bytes and fails.
      if (count > MAX_TEXT_KEY_BYTES) throw new Error(`Text keys must be at most ${MAX_TEXT_KEY_BYTES} bytes of UTF-8: "${key}".`);
      // The buffer is looked up again here because writing the text may have replaced it.
      this.buffer[lengthAt] = count;
    } else {
      throw new Error(`Keys must be integers or texts: ${String(key)}.`);
    }
  }

  /** A top-level value: a date-time or a record of a registered type. */
  writeValue(value: unknown): void {
    if (value instanceof Date) {
      this.writeDateTime(value);
      return;
    }
    const adapter = this.types.forValue(value);
    if (!adapter) throw new Error(`Cannot write, unknown type: ${typeName(value)}. Did you forget to register an adapter?`);
    this.writeByte(adapter.typeId + FIRST_RECORD_TAG);
    adapter.write(this, value);
  }

  writeFieldCount(count: number): void {
    this.writeSmall(count, 'A field count');
  }

  writeFieldIndex(index: number): void {
    this.writeSmall(index, 'A field index');
  }

  writeInt(value: number): void {
    if (!Number.isInteger(value)) throw new Error(`Cannot write ${value} as an integer.`);
    this.writeByte(INT_TAG);
    // Integers are stored as 64-bit floats, so they are exact up to 2^53.
    this.writeDouble(value);
  }

  writeText(value: string): void {
    this.writeByte(TEXT_TAG);
    const countAt = this.size;
    this.writeU32(0);
    // The text is encoded before the count is set, so the count goes into the current view even if
    // the buffer grew. "é" gives the tag, then 2, 0, 0, 0, then its two bytes.
    this.setU32(countAt, this.writeUtf8(value));
  }

  writeDateTime(value: Date, isUtc = false): void {
    const milliseconds = value.getTime();
    if (Number.isNaN(milliseconds)) throw new Error('Cannot write an invalid date.');
    this.writeByte(DATE_TIME_TAG);
    this.writeDouble(milliseconds);
    this.writeByte(isUtc ? 1 : 0);
  }

  /** Appends the text's UTF-8 bytes and returns how many there were. */
  private writeUtf8(text: string): number {
    // Three bytes per UTF-16 unit is the most UTF-8 can take.
    this.reserve(text.length * 3);
    // Most texts are plain ASCII (slugs, addresses, numbers): copied here they skip the encoder's
    // call into the engine and the view it needs.
    const { buffer, size } = this;
    let i = 0;
    while (i < text.length) {
      const code = text.charCodeAt(i);
      if (code >= 0x80) break;
      buffer[size + i++] = code;
    }
    if (i === text.length) {
      this.size += i;
      return i;
    }
    const { written } = utf8.encodeInto(text, buffer.subarray(size));
    this.size += written;
    return written;
  }

  private writeSmall(value: number, what: string): void {
    if (!Number.isInteger(value) || value < 0 || value > 255) throw new Error(`${what} must be from 0 to 255: ${value}.`);
    this.writeByte(value);
  }

  private reserve(count: number): void {
    if (this.size + count <= this.buffer.length) return;
    // Doubling keeps repeated small appends cheap; a large one gets exactly what it needs. At size
    // 120 of 128, 16 more bytes give 256, while 600 more give 720.
    const grown = new Uint8Array(Math.max(this.buffer.length * 2, this.size + count));
    grown.set(this.buffer.subarray(0, this.size));
    this.buffer = grown;
    this.view = new DataView(grown.buffer);
  }
}

function typeName(value: unknown): string {
  if (value === null) return 'Null';
  // An object without a prototype has no constructor and is reported as Object.
  if (typeof value === 'object') return value.constructor?.name ?? 'Object';
  return typeof value;
}
