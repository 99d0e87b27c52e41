import { BinaryReader } from './binary-reader';
import { BinaryWriter } from './binary-writer';
import { crc32 } from './crc32';
import type { RecordKey } from './key-index';
import type { TypeRegistry } from './type-registry';

/** A length field and a checksum. */
const MIN_FRAME_LENGTH = 8;

export interface ParsedFrame {
  readonly key: RecordKey;
  /** A deletion frame carries no value. */
  readonly deleted: boolean;
  readonly value: unknown;
  readonly offset: number;
  readonly length: number;
}

export interface ParsedFrames {
  readonly frames: ParsedFrame[];
  /**
   * Where parsing stopped: the end of the data, or the offset of the first bad frame. A tail too short
   * for a length field ends before the data does, so it counts as a cut frame.
   */
  readonly end: number;
}

/** The frame that stores `value` under `key`. */
export function encodeFrame(types: TypeRegistry, key: RecordKey, value: unknown): Uint8Array {
  return encode(types, key, (writer) => writer.writeValue(value));
}

/** The frame that deletes `key`: no value between the key and the checksum. */
export function encodeDeletionFrame(types: TypeRegistry, key: RecordKey): Uint8Array {
  return encode(types, key, () => {});
}

/**
 * One writer per registry, used again for every frame: encoding is synchronous, and a fresh writer
 * (a buffer grown once or twice, then copied for the checksum and again for the frame) cost an
 * awaited add a few per cent of its time.
 */
const writers = new WeakMap<TypeRegistry, BinaryWriter>();

function encode(types: TypeRegistry, key: RecordKey, writeValue: (writer: BinaryWriter) => void): Uint8Array {
  let writer = writers.get(types);
  if (!writer) writers.set(types, (writer = new BinaryWriter(types)));
  // A frame that failed to encode may have left bytes behind.
  writer.reset();
  writer.writeU32(0);
  writer.writeKey(key);
  writeValue(writer);
  writer.setU32(0, writer.length + 4);
  writer.writeU32(writer.checksum());
  return writer.toBytes();
}

/** Every frame of `bytes`, in file order; see `readFrames`. */
export function parseFrames(bytes: Uint8Array, types: TypeRegistry): ParsedFrames {
  const frames: ParsedFrame[] = [];
  const end = readFrames(bytes, types, (frame) => frames.push(frame));
  return { frames, end };
}

/**
 * Decodes frames back to back from offset 0, straight from `bytes`, handing each to `onFrame` as it
 * goes, and returns where it stopped: at the end, or at the first frame that is cut off or fails its
 * checksum. A frame that passes its checksum but cannot be decoded is an error.
 */
export function readFrames(bytes: Uint8Array, types: TypeRegistry, onFrame: (frame: ParsedFrame) => void): number {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const reader = new BinaryReader(bytes, types, 0, 0);
  let offset = 0;
  while (bytes.length - offset >= 4) {
    const length = view.getUint32(offset, true);
    if (length < MIN_FRAME_LENGTH || length > bytes.length - offset) break;
    const checksumAt = offset + length - 4;
    if (view.getUint32(checksumAt, true) !== crc32(bytes, offset, checksumAt)) break;
    reader.frame(offset + 4, checksumAt);
    const key = reader.readKey();
    const deleted = reader.remaining === 0;
    onFrame({ key, deleted, value: deleted ? undefined : reader.readValue(), offset, length });
    offset += length;
  }
  return offset;
}
