import type { RecordKey } from './key-index';
import { DecodedFields } from './record-fields';
import type { RecordFields, StoreReader } from './type-adapter';
import type { TypeRegistry } from './type-registry';
import {
  ABSENT_TAG,
  BOOL_LIST_TAG,
  BOOL_TAG,
  BYTE_LIST_TAG,
  DATE_TIME_TAG,
  INT_LIST_TAG,
  INT_TAG,
  LIST_TAG,
  MAP_TAG,
  REAL_LIST_TAG,
  REAL_TAG,
  TEXT_LIST_TAG,
  TEXT_TAG,
} from './value-tags';

// Keep a leading U+FEFF: it is part of the text, not a byte-order mark.
const utf8 = new TextDecoder('utf-8', { ignoreBOM: true });
/** Up to this many bytes of plain ASCII are turned into a text here: cheaper than a call into the decoder. */
const SHORT_TEXT = 64;

/**
 * Decodes keys and values from `bytes[start..end)`, straight from the bytes; reading past `end` is an
 * error. One reader can go through a whole file, frame after frame (`frame`).
 */
export class BinaryReader implements StoreReader {
  private position: number;
  private end: number;
  private readonly view: DataView;
  /** One fields object per depth of records within records, reused from one record to the next. */
  private readonly fieldsByDepth: DecodedFields[] = [];
  private depth = 0;

  constructor(
    private readonly bytes: Uint8Array,
    private readonly types: TypeRegistry,
    start: number,
    end: number,
  ) {
    this.position = start;
    this.end = end;
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  }

  /** Moves on to `bytes[start..end)`. */
  frame(start: number, end: number): void {
    this.position = start;
    this.end = end;
  }

  get remaining(): number {
    return this.end - this.position;
  }

  private readByte(): number {
    this.need(1);
    return this.bytes[this.position++];
  }

  private readU32(): number {
    this.need(4);
    const value = this.view.getUint32(this.position, true);
    this.position += 4;
    return value;
  }

  private readDouble(): number {
    this.need(8);
    const value = this.view.getFloat64(this.position, true);
    this.position += 8;
    return value;
  }

  private readInt(): number {
    return Math.trunc(this.readDouble());
  }

  private readBool(): boolean {
    return this.readByte() !== 0;
  }

  private readText(): string {
    return this.readUtf8(this.readU32());
  }

  private readUtf8(count: number): string {
    this.need(count);
    const start = this.position;
    this.position += count;
    if (count <= SHORT_TEXT) {
      const text = asciiText(this.bytes, start, start + count);
      if (text !== undefined) return text;
    }
    return utf8.decode(this.bytes.subarray(start, start + count));
  }

  readKey(): RecordKey {
    const kind = this.readByte();
    if (kind === 0) return this.readU32();
    if (kind === 1) return this.readUtf8(this.readByte());
    throw new Error('Unsupported key type. Frame might be corrupted.');
  }

  readValue(): unknown {
    return this.readPayload(this.readByte());
  }

  readFields(recordName: string): RecordFields {
    const count = this.readByte();
    const fields = (this.fieldsByDepth[this.depth] ??= new DecodedFields());
    fields.start(recordName);
    this.depth++;
    try {
      for (let i = 0; i < count; i++) {
        const index = this.readByte();
        const tag = this.readByte();
        fields.set(index, tag, this.readPayload(tag));
      }
    } finally {
      this.depth--;
    }
    return fields;
  }

  private readPayload(tag: number): unknown {
    switch (tag) {
      case ABSENT_TAG:
        return null;
      case INT_TAG:
        return this.readInt();
      case REAL_TAG:
        return this.readDouble();
      case BOOL_TAG:
        return this.readBool();
      case TEXT_TAG:
        return this.readText();
      case BYTE_LIST_TAG:
        return this.readBytes(this.readU32());
      case INT_LIST_TAG:
        return this.readList(() => this.readInt());
      case REAL_LIST_TAG:
        return this.readList(() => this.readDouble());
      case BOOL_LIST_TAG:
        return this.readList(() => this.readBool());
      case TEXT_LIST_TAG:
        return this.readList(() => this.readText());
      case LIST_TAG:
        return this.readList(() => this.readValue());
      case MAP_TAG:
        return new Map(this.readList(() => [this.readValue(), this.readValue()] as const));
      case DATE_TIME_TAG: {
        const milliseconds = Math.trunc(this.readDouble());
        // A JavaScript date is an instant without a zone, so the UTC mark has nowhere to go.
        this.readByte();
        return new Date(milliseconds);
      }
    }
    const adapter = this.types.forTag(tag);
    if (!adapter) throw new Error(`Cannot read, unknown typeId: ${tag}. Did you forget to register an adapter?`);
    return adapter.read(this);
  }

  private readBytes(count: number): Uint8Array {
    this.need(count);
    const bytes = this.bytes.slice(this.position, this.position + count);
    this.position += count;
    return bytes;
  }

  /** A count, then that many items. Every item takes at least one byte, so a bad count soon runs out of frame. */
  private readList<T>(readItem: () => T): T[] {
    const count = this.readU32();
    const items: T[] = [];
    for (let i = 0; i < count; i++) items.push(readItem());
    return items;
  }

  private need(count: number): void {
    if (this.end - this.position < count) throw new Error('Not enough bytes available.');
  }
}

/** Arrays for the character codes of a text, by its length, kept from one text to the next. */
const codeArrays: number[][] = [];
/** Texts shorter than this are built a character at a time; the engine keeps such short strings flat. */
const FEW_CHARACTERS = 13;

/**
 * The text of `bytes[start..end)` when every byte is ASCII; undefined when one is not. Building it
 * from a plain array of codes is several times faster than from the bytes' typed array.
 */
function asciiText(bytes: Uint8Array, start: number, end: number): string | undefined {
  const count = end - start;
  if (count < FEW_CHARACTERS) {
    let text = '';
    for (let i = start; i < end; i++) {
      const byte = bytes[i];
      if (byte > 0x7f) return undefined;
      text += String.fromCharCode(byte);
    }
    return text;
  }
  // One array per length: changing an array's length would reallocate it.
  const codes = (codeArrays[count] ??= new Array<number>(count).fill(0));
  for (let i = 0; i < count; i++) {
    const byte = bytes[start + i];
    if (byte > 0x7f) return undefined;
    codes[i] = byte;
  }
  return String.fromCharCode.apply(null, codes);
}
