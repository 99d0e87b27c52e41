import type { RecordKey } from './key-index';
import { DecodedFields, type TaggedValue } from './record-fields';
import type { RecordFields, StoreReader } from './type-adapter';
import type { TypeRegistry } from './type-registry';
import { ABSENT_TAG, BOOL_TAG, DATE_TIME_TAG, INT_TAG, REAL_TAG, TEXT_TAG } from './value-tags';

// Keep a leading U+FEFF: it is part of the text, not a byte-order mark.
const utf8 = new TextDecoder('utf-8', { ignoreBOM: true });

/** Decodes keys and values from `bytes[start..end)`; reading past `end` is an error. */
export class BinaryReader implements StoreReader {
  private position: number;
  private readonly view: DataView;

  constructor(
    private readonly bytes: Uint8Array,
    private readonly types: TypeRegistry,
    start: number,
    private readonly end: number,
  ) {
    this.position = start;
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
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

  private readUtf8(count: number): string {
    this.need(count);
    const text = utf8.decode(this.bytes.subarray(this.position, this.position + count));
    this.position += count;
    return text;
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
    const fields = new Map<number, TaggedValue>();
    for (let i = 0; i < count; i++) {
      const index = this.readByte();
      const tag = this.readByte();
      fields.set(index, { tag, value: this.readPayload(tag) });
    }
    return new DecodedFields(recordName, fields);
  }

  private readPayload(tag: number): unknown {
    switch (tag) {
      case ABSENT_TAG:
        return null;
      case INT_TAG:
        return Math.trunc(this.readDouble());
      case REAL_TAG:
        return this.readDouble();
      case BOOL_TAG:
        return this.readByte() !== 0;
      case TEXT_TAG:
        return this.readUtf8(this.readU32());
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

  private need(count: number): void {
    if (this.end - this.position < count) throw new Error('Not enough bytes available.');
  }
}
