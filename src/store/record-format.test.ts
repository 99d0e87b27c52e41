/*
 * Pins the stored byte format from both sides: records are encoded and compared with hex fixtures,
 * and frames built by hand are parsed back. A frame is a 4-byte length, a body of key and optional
 * value, and a 4-byte checksum over what precedes it. Checksums for hand-built frames come from
 * zlib, so the store's own crc32 is not its own witness. The cases separate two kinds of bad data:
 * a broken length or checksum ends parsing quietly, while an unreadable body under a good checksum
 * throws. The last two groups test the checksum and the type registry on their own.
 */
import { crc32 as zlibCrc32 } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { crc32 } from './crc32';
import { encodeDeletionFrame, encodeFrame, parseFrames } from './frame';
import type { RecordKey } from './key-index';
import { TypeRegistry } from './type-registry';
import { snapshot, Favourite, History, WatchedChapter } from '../test-support/store/test-records';
import { WatchedChapterAdapter } from '../models/watched-chapter-adapter';
import { testTypes } from '../test-support/store/test-store';

/** Hex digits with `//` comments, one field a line. */
function hex(text: string): Uint8Array {
  // Comments must go before the whitespace, because a line break is what ends a comment. The outer
  // copy gives the bytes a buffer of their own starting at offset 0, which a DataView over
  // `expected.buffer` relies on; a small Buffer may sit in the middle of a shared pool.
  return Uint8Array.from(Buffer.from(text.replace(/\/\/.*$/gm, '').replace(/\s+/g, ''), 'hex'));
}

/** A frame around `body` (key and value), with its length and a checksum from zlib. */
function frameOf(body: Uint8Array): Uint8Array {
  // Four bytes of length in front and four of checksum behind. The stored length counts both, so a
  // body of 5 bytes gives a frame of 13.
  const frame = new Uint8Array(body.length + 8);
  const view = new DataView(frame.buffer);
  view.setUint32(0, frame.length, true);
  frame.set(body, 4);
  // Computed last, since the checksum covers the length field as well as the body.
  view.setUint32(frame.length - 4, zlibCrc32(frame.subarray(0, frame.length - 4)), true);
  return frame;
}

/**
 * Reads a frame that must be consumed to its last byte, so a parser that stopped early fails here
 * rather than on a missing value.
 */
function readOne(frame: Uint8Array, types = testTypes()): unknown {
  const { frames, end } = parseFrames(frame, types);
  expect(end).toBe(frame.length);
  return frames[0].value;
}

const types = testTypes();

describe('frames', () => {
  // The lengths can be checked by hand. For the first case: 4 for the length, 5 for the key, 2 for
  // tag and field count, 8 for field 0 (index, tag, 4-byte count, 2 letters), 7 for field 1 and 4
  // for the checksum, 30 in total.
  const cases: { name: string; key: RecordKey; value: unknown; bytes: string }[] = [
    {
      name: 'a plain record of two texts',
      key: 0,
      value: new WatchedChapter('ab', '7'),
      bytes: `
        1e000000           // length 30
        00 00000000        // integer key 0
        23 02              // type id 3 (tag 35), 2 fields
        00 04 02000000 6162 // 0: text "ab"
        01 04 01000000 37   // 1: text "7"
        3694cd8d           // checksum`,
    },
    {
      name: 'a stored record of an integer and four texts',
      key: 3,
      value: new Favourite(7, 'op', 'Op', 'c', '9'),
      bytes: `
        37000000            // length 55
        00 03000000         // integer key 3
        20 05               // type id 0 (tag 32), 5 fields
        00 01 000000000000 1c40 // 0: integer 7 as the double 7.0
        01 04 02000000 6f70 // 1: text "op"
        02 04 02000000 4f70 // 2: text "Op"
        03 04 01000000 63   // 3: text "c"
        04 04 01000000 39   // 4: text "9"
        8a20c4ea            // checksum`,
    },
    {
      name: 'a record with a date-time, under a text key',
      key: 'k',
      value: new History('N', 's', 'c', '1', 12, new Date(1700000000123)),
      bytes: `
        3e000000            // length 62
        01 01 6b            // text key of 1 byte: "k"
        22 06               // type id 2 (tag 34), 6 fields
        00 04 01000000 4e   // 0: text "N"
        01 04 01000000 73   // 1: text "s"
        02 04 01000000 63   // 2: text "c"
        03 04 01000000 31   // 3: text "1"
        04 01 0000000000002840 // 4: integer 12 as the double 12.0
        05 12 00b08756febc7842 00 // 5: date-time, 1700000000123 ms as a double, local
        40906b28            // checksum`,
    },
  ];

  it.each(cases)('$name encodes to fixed bytes and reads back', ({ key, value, bytes }) => {
    const expected = hex(bytes);
    expect(Buffer.from(encodeFrame(types, key, value)).toString('hex')).toBe(Buffer.from(expected).toString('hex'));
    // Checks the fixture itself against zlib, so a mistyped checksum is not mistaken for an
    // encoder error.
    const checksum = new DataView(expected.buffer).getUint32(expected.length - 4, true);
    expect(checksum).toBe(zlibCrc32(expected.subarray(0, expected.length - 4)));

    // Parses the fixture rather than the encoder's output; matching mistakes in encoder and parser
    // cannot cancel out.
    const { frames, end } = parseFrames(expected, types);
    expect(end).toBe(expected.length);
    expect(frames).toHaveLength(1);
    expect(frames[0]).toMatchObject({ key, deleted: false, offset: 0, length: expected.length });
    expect(snapshot(frames[0].value)).toEqual(snapshot(value));
  });

  // 13 bytes are 4 of length, 5 of key and 4 of checksum. A body that ends after its key marks a
  // deletion; a stored null still has its tag byte 0 there.
  it('a deletion frame holds the key and no value', () => {
    const expected = hex(`
      0d000000     // length 13
      00 03000000  // integer key 3
      175cf305     // checksum`);
    expect(encodeDeletionFrame(types, 3)).toEqual(expected);
    expect(parseFrames(expected, types).frames).toEqual([{ key: 3, deleted: true, value: undefined, offset: 0, length: 13 }]);
  });

  // Short plain-ASCII texts take paths of their own; lengths around their limits, with and without a wider character.
  const nearTheLimit = [12, 13, 63, 64, 65].flatMap((length) => ['x'.repeat(length), `${'x'.repeat(length - 2)}é`]);
  // The accented letter takes two bytes, so both texts made for a length have that many bytes of
  // UTF-8: for 13, thirteen x's, or eleven and the letter. The byte-order mark is listed because a
  // TextDecoder drops a leading one by default.
  it.each(['', 'é', 'ون بيس', '漫画', '😀', '\uFEFFbegins with a byte-order mark', 'a\u0000b', '\u007f', ...nearTheLimit])('the text %j comes back exactly, as a field and as a key', (text) => {
    const { frames } = parseFrames(encodeFrame(types, text, new WatchedChapter(text, text)), types);
    expect(frames[0].key).toBe(text);
    expect(snapshot(frames[0].value)).toEqual(snapshot(new WatchedChapter(text, text)));
  });

  // Fields 9 and 7 still have to be decoded by their tags, as nothing else tells where the next
  // field starts.
  it('reads fields in any order and skips field indices it does not know', () => {
    const frame = frameOf(hex(`
      00 00000000
      23 04
      09 03 01           // 9: a boolean the record does not have
      01 04 01000000 37  // 1: text "7"
      07 02 000000000000f03f // 7: the real 1.0
      00 04 02000000 6162 // 0: text "ab"`));
    expect(snapshot(readOne(frame))).toEqual(snapshot(new WatchedChapter('ab', '7')));
  });

  // These bytes are written by hand because the encoder takes only values that have an adapter. In
  // the integer list 2.75 comes back as 2, and in the boolean list the byte 2 counts as true.
  it.each([
    ['null', '00', null],
    ['an integer', '01 0000000000004540', 42],
    ['a real', '02 000000000000f8bf', -1.5],
    ['a boolean', '03 01', true],
    ['a text', '04 03000000 4f6e65', 'One'],
    ['a date-time in UTC', '12 00b08756febc7842 01', new Date(1700000000123)],
    ['bytes', '05 03000000 00ff7f', Uint8Array.of(0, 255, 127)],
    ['an integer list, truncated like an integer', '06 02000000 0000000000000640 000000000000f0bf', [2, -1]],
    ['a real list', '07 02000000 000000000000f87f 000000000000f07f', [NaN, Infinity]],
    ['a boolean list', '08 03000000 01 00 02', [true, false, true]],
    ['a text list', '09 02000000 00000000 02000000 c3a9', ['', 'é']],
    ['an empty list', '0a 00000000', []],
    ['a list of values of their own tags', '0a 03000000 00 03 00 0a 01000000 04 01000000 78', [null, false, ['x']]],
    ['a map with keys of any kind', '0b 02000000 04 01000000 61 01 000000000000f03f 01 0000000000000040 0b 00000000', new Map<unknown, unknown>([['a', 1], [2, new Map()]])],
  ])('a top-level value: %s', (_, value, expected) => {
    expect(readOne(frameOf(hex(`00 00000000 ${value}`)))).toStrictEqual(expected);
  });

  it('a record inside a list reads with its adapter', () => {
    // After the list's tag and count comes 23, which is tag 35 and so type id 3, followed by the
    // record's own field count and fields.
    const [record] = readOne(frameOf(hex('00 00000000 0a 01000000 23 02 00 04 01000000 61 01 04 01000000 32'))) as unknown[];
    expect(snapshot(record)).toEqual(snapshot(new WatchedChapter('a', '2')));
  });

  it.each([
    ['2^53 + 1, which became the double 2^53 when written', '0000000000004043', 2 ** 53],
    ['2.75', '0000000000000640', 2],
    ['-2.75', '00000000000006c0', -2],
  ])('an integer field stored as %s reads back truncated', (_, double, expected) => {
    const frame = frameOf(hex(`
      00 00000000
      20 05
      00 01 ${double}
      01 04 00000000
      02 04 00000000
      03 04 00000000
      04 04 00000000`));
    expect((readOne(frame) as Favourite).id).toBe(expected);
  });

  it('writes an integer beyond 2^53 as the nearest double', () => {
    // The sum is made with BigInt because 2 ** 53 + 1 is already rounded in plain numbers.
    // `Number` then rounds the tie to 2^53.
    const written = encodeFrame(types, 0, new Favourite(Number(2n ** 53n + 1n), '', '', '', ''));
    // The first field starts at 11: 4 bytes of length, 5 of key, then tag and field count. Its 10
    // bytes are the index, the tag and the 8-byte double.
    expect(Buffer.from(written.subarray(9 + 2, 9 + 2 + 10)).toString('hex')).toBe('00010000000000004043');
  });

  // A good checksum means the bytes are as they were written, so these frames raise an error
  // instead of being treated as a damaged tail. The cut-short cases also show that the checksum is
  // not read as payload: the byte list wants 3 bytes and has 2, although four more follow.
  it.each([
    ['a key kind other than 0 and 1', '02 00000000 23 00', 'Unsupported key type. Frame might be corrupted.'],
    ['a record tag with no adapter', '00 00000000 28 00', 'Cannot read, unknown typeId: 40. Did you forget to register an adapter?'],
    ['a list of records in other boxes', '00 00000000 0c 00000000', 'Cannot read, unknown typeId: 12. Did you forget to register an adapter?'],
    ['a date-time without zone', '00 00000000 10 0000000000000000', 'Cannot read, unknown typeId: 16. Did you forget to register an adapter?'],
    ['a list whose count runs past the frame', '00 00000000 0a 03000000 00 00', 'Not enough bytes available.'],
    ['a byte list whose count runs past the frame', '00 00000000 05 03000000 0102', 'Not enough bytes available.'],
    ['a text longer than the frame', '00 00000000 23 01 00 04 09000000 6162', 'Not enough bytes available.'],
    ['an integer key cut short', '00 0000', 'Not enough bytes available.'],
    ['a field that is missing', '00 00000000 23 01 00 04 00000000', 'WatchedChapter: field 1 is missing.'],
    ['a field that is absent', '00 00000000 23 02 00 04 00000000 01 00', 'WatchedChapter: field 1 is absent.'],
    ['a field of another type', '00 00000000 23 02 00 04 00000000 01 03 01', 'WatchedChapter: field 1 is not a text.'],
  ])('a frame with a good checksum and %s fails to read, after a good one', (_, body, message) => {
    // The good record before it has every field: none of them may count for the bad one.
    const before = encodeFrame(types, 0, new WatchedChapter('s', '1'));
    expect(() => parseFrames(Buffer.concat([before, frameOf(hex(body))]), types)).toThrow(message);
  });

  // A map can be read at the top level but not written. The message names an object by its class
  // and a primitive by its `typeof`.
  it.each([
    ['a class with no adapter', new (class Unregistered {})(), 'Unregistered'],
    ['a map', new Map(), 'Map'],
    ['a text', 'text', 'string'],
  ])('writing %s fails', (_, value, typeName) => {
    expect(() => encodeFrame(types, 0, value)).toThrow(
      `Cannot write, unknown type: ${typeName}. Did you forget to register an adapter?`,
    );
  });

  // The text limit counts bytes, not characters: 128 letters of two bytes each make 256, one more
  // than a one-byte length can hold.
  it.each([
    [-1, 'Integer keys must be whole numbers from 0 to 4294967295: -1.'],
    [1.5, 'Integer keys must be whole numbers from 0 to 4294967295: 1.5.'],
    [2 ** 32, 'Integer keys must be whole numbers from 0 to 4294967295: 4294967296.'],
    ['é'.repeat(128), 'Text keys must be at most 255 bytes of UTF-8'],
  ])('the key %s cannot be written', (key, message) => {
    expect(() => encodeFrame(types, key, new WatchedChapter('', ''))).toThrow(message);
  });

  // 127 letters of two bytes and one of a single byte make exactly 255.
  it('takes the largest integer key and a text key of 255 bytes', () => {
    for (const key of [2 ** 32 - 1, 'é'.repeat(127) + 'x']) {
      expect(parseFrames(encodeFrame(types, key, new WatchedChapter('', '')), types).frames[0].key).toBe(key);
    }
  });

  const [first, second] = [encodeFrame(types, 0, new WatchedChapter('a', '1')), encodeFrame(types, 1, new WatchedChapter('b', '2'))];
  // Gives each case a fresh copy of both frames and lets `change` alter the second in place. The
  // view shares the copy's buffer, so a DataView over it needs `byteOffset`; without that it would
  // overwrite the first frame's length.
  const withSecond = (change: (frame: Uint8Array) => void) => {
    const bytes = new Uint8Array(first.length + second.length);
    bytes.set(first);
    bytes.set(second, first.length);
    change(bytes.subarray(first.length));
    return bytes;
  };
  // Flipping one bit makes the checksum differ whatever its value was.
  it.each([
    ['a length below 8', withSecond((frame) => new DataView(frame.buffer, frame.byteOffset).setUint32(0, 7, true))],
    ['a length past the end of the data', withSecond((frame) => new DataView(frame.buffer, frame.byteOffset).setUint32(0, frame.length + 1, true))],
    ['a checksum that differs', withSecond((frame) => (frame[frame.length - 1] ^= 0x80))],
    ['a tail too short for a length field', withSecond(() => {}).subarray(0, first.length + 3)],
  ])('parsing stops at a frame with %s', (_, bytes) => {
    // The first frame survives, and `end` is the offset where the good data stops.
    const { frames, end } = parseFrames(bytes, types);
    expect(frames.map((frame) => frame.key)).toEqual([0]);
    expect(end).toBe(first.length);
  });

  // A length of 0 is below the minimum of 8. Accepting it would leave the parser at the same
  // offset for ever.
  it('parsing stops at once in a file of zeros, as a crash can leave one', () => {
    expect(parseFrames(new Uint8Array(16), types)).toEqual({ frames: [], end: 0 });
  });
});

describe('crc32', () => {
  it('matches zlib on known inputs and on random data', () => {
    expect(crc32(new TextEncoder().encode('123456789'))).toBe(0xcbf43926);
    expect(crc32(new Uint8Array(0))).toBe(0);
    // A fixed seed yields the same bytes on each run, so a failure can be repeated.
    let seed = 1;
    // Every length up to a few steps of eight bytes, then longer ones of every remainder.
    const lengths = [...Array.from({ length: 20 }, (_, i) => i + 2), ...Array.from({ length: 31 }, (_, i) => 22 + i * 97)];
    // The lengths run from 2 to 21, then from 22 in steps of 97. As 97 is one more than a multiple
    // of 8, successive lengths go through the remainders in turn.
    for (const length of lengths) {
      const bytes = Uint8Array.from({ length }, () => (seed = (seed * 1103515245 + 12345) >>> 0) >>> 24);
      expect(crc32(bytes)).toBe(zlibCrc32(bytes));
      // Covers a range that starts off an 8-byte boundary. At length 2 it is empty, which is why
      // no shorter length is used.
      expect(crc32(bytes, 1, length - 1)).toBe(zlibCrc32(bytes.subarray(1, length - 1)));
    }
  });
});

describe('type registry', () => {
  // Overrides the id on a fresh adapter, leaving its record class and field layout as they are.
  const adapterWithId = (typeId: number) => Object.assign(new WatchedChapterAdapter(), { typeId });

  // Tags are one byte and record tags start at 32, so 224 would need tag 256.
  it.each([-1, 224, 1.5])('refuses the type id %s', (typeId) => {
    expect(() => new TypeRegistry().register(adapterWithId(typeId))).toThrow(`Type id must be from 0 to 223: ${typeId}.`);
  });

  it('refuses a type id taken already', () => {
    const registry = new TypeRegistry();
    // Two separate adapter objects, so the refusal rests on the id and not on the instance.
    registry.register(adapterWithId(3));
    expect(() => registry.register(adapterWithId(3))).toThrow('There is already an adapter for type id 3.');
  });

  it('files type id 223 under tag 255', () => {
    const registry = new TypeRegistry();
    registry.register(adapterWithId(223));
    const frame = encodeFrame(registry, 0, new WatchedChapter('a', 'b'));
    // Byte 9 is the value's tag, after 4 bytes of length and 5 of integer key.
    expect(frame[9]).toBe(255);
    expect(snapshot(readOne(frame, registry))).toEqual(snapshot(new WatchedChapter('a', 'b')));
  });
});
