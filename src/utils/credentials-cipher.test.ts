/*
 * Compares the credentials cipher with node:crypto, used as an independent AES-256-CTR
 * implementation. Two helpers do the padding by hand and work in the opposite direction to the
 * method under test. The remaining tests pin the stored length, the handling of broken text or
 * padding, and the key and IV lengths the constructor accepts.
 */
import { createCipheriv, createDecipheriv } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { CredentialsCipher } from './credentials-cipher';

const keyHex = '5f1c9a2e7b3d4c6a8e0f1b2c3d4e5f60718293a4b5c6d7e8f90a1b2c3d4e5f6a';
const ivHex = '0c1d2e3f405162738495a6b7c8d9eafb';
// Low 64 bits all ones: the second block's counter carries into the high half.
const carryingIvHex = '0000000000000000ffffffffffffffff';

function nodeEncrypt(plain: Buffer, iv = ivHex): string {
  // Always between 1 and 16, and each added byte holds this number: 15 bytes get one byte of 1,
  // while 16 bytes get a whole further block.
  const padLength = 16 - (plain.length % 16);
  const padded = Buffer.concat([plain, Buffer.alloc(padLength, padLength)]);
  const cipher = createCipheriv('aes-256-ctr', Buffer.from(keyHex, 'hex'), Buffer.from(iv, 'hex'));
  return Buffer.concat([cipher.update(padded), cipher.final()]).toString('base64');
}

function nodeDecrypt(base64: string, iv = ivHex): string {
  const decipher = createDecipheriv('aes-256-ctr', Buffer.from(keyHex, 'hex'), Buffer.from(iv, 'hex'));
  const padded = Buffer.concat([decipher.update(Buffer.from(base64, 'base64')), decipher.final()]);
  const padLength = padded[padded.length - 1];
  expect(padLength).toBeGreaterThanOrEqual(1);
  expect(padLength).toBeLessThanOrEqual(16);
  // Checks the padding bytes before cutting them off, so wrong padding fails here instead of
  // showing up as odd text.
  expect([...padded.subarray(padded.length - padLength)]).toEqual(Array(padLength).fill(padLength));
  return padded.subarray(0, padded.length - padLength).toString('utf8');
}

const texts = [
  '',
  'node-tests-key',
  'exactly16bytes!!',
  'مفتاح الخدمة السري',
  'key 🔑 with emoji 👍🏽',
  '\uFEFFleading byte order mark',
  'a text long enough to need several counter blocks: '.repeat(3),
];

describe('CredentialsCipher', () => {
  const cipher = new CredentialsCipher(keyHex, ivHex);

  it('gives the same value for the same text', async () => {
    // Key and IV are fixed per cipher, so equal text gives an equal stored value, also from a
    // second instance.
    expect(await cipher.encrypt('localhost:8443')).toBe(await cipher.encrypt('localhost:8443'));
    expect(await new CredentialsCipher(keyHex, ivHex).encrypt('localhost:8443')).toBe(await cipher.encrypt('localhost:8443'));
  });

  // Length follows from UTF-8 bytes, not characters. 15 bytes pad to 16, which is 24 Base64
  // characters; 16 pad to 32, which is 44. The eight Arabic letters take two bytes each.
  it.each([
    ['no bytes', '', 24],
    ['15 bytes', 'a'.repeat(15), 24],
    ['16 bytes', 'a'.repeat(16), 44],
    ['16 bytes in 8 Arabic letters', 'ابتثجحخد', 44],
    ['17 bytes', 'a'.repeat(17), 44],
  ])('pads %s to %i Base64 characters', async (_, text, length) => {
    const stored = await cipher.encrypt(text);
    expect(stored).toHaveLength(length);
    expect(stored).toMatch(/^[A-Za-z0-9+/]+={0,2}$/);
  });

  it.each(texts)('round-trips %j', async (text) => {
    expect(await cipher.decrypt(await cipher.encrypt(text))).toBe(text);
  });

  // A round trip alone would also pass if both directions shared the same mistake, so each is
  // checked against the other implementation.
  it.each([ivHex, carryingIvHex])('writes what node:crypto reads, and reads what it writes (IV %s)', async (iv) => {
    const own = new CredentialsCipher(keyHex, iv);
    for (const text of texts) {
      expect(nodeDecrypt(await own.encrypt(text), iv)).toBe(text);
      expect(await own.decrypt(nodeEncrypt(Buffer.from(text, 'utf8'), iv))).toBe(text);
    }
  });

  it('decodes malformed UTF-8 as replacement characters', async () => {
    // 0xff is never valid in UTF-8, and 0xe2 0x82 is a three-byte character cut short; each
    // becomes one replacement character.
    const stored = nodeEncrypt(Buffer.from([0x61, 0xff, 0x62, 0xe2, 0x82]));
    expect(await cipher.decrypt(stored)).toBe('a\uFFFDb\uFFFD');
  });

  // Every block is exactly 16 bytes, so the length is right and only the padding can be refused.
  // In the last row the final byte announces two padding bytes, but the one before it is 1.
  it.each([
    ['a last byte of 0', Buffer.concat([Buffer.from('fifteen bytes!!'), Buffer.from([0])])],
    ['a last byte above 16', Buffer.concat([Buffer.from('fifteen bytes!!'), Buffer.from([17])])],
    ['padding bytes that differ', Buffer.concat([Buffer.from('fourteen bytes'), Buffer.from([1, 2])])],
  ])('rejects %s', async (_, block) => {
    // Bypasses `nodeEncrypt`, which would append valid padding of its own.
    const cipherText = createCipheriv('aes-256-ctr', Buffer.from(keyHex, 'hex'), Buffer.from(ivHex, 'hex')).update(block);
    await expect(cipher.decrypt(cipherText.toString('base64'))).rejects.toThrow('Encrypted credential has invalid padding');
  });

  it.each([
    ['no bytes', ''],
    ['part of a block', Buffer.alloc(20).toString('base64')],
    ['text that is not Base64', 'not base64!'],
  ])('rejects a stored value of %s', async (_, stored) => {
    await expect(cipher.decrypt(stored)).rejects.toThrow(/^Encrypted credential is not/);
  });

  // The row with `zz` keeps 64 characters, so a check of the length alone would let it through.
  it.each([
    ['a short key', keyHex.slice(2), ivHex, 'AES key must be 64 hex digits'],
    ['a long key', `${keyHex}00`, ivHex, 'AES key must be 64 hex digits'],
    ['a key that is not hex', `${keyHex.slice(2)}zz`, ivHex, 'AES key must be 64 hex digits'],
    ['a short IV', keyHex, ivHex.slice(2), 'AES initialisation vector must be 32 hex digits'],
    ['a long IV', keyHex, `${ivHex}00`, 'AES initialisation vector must be 32 hex digits'],
  ])('refuses %s', (_, key, iv, message) => {
    expect(() => new CredentialsCipher(key, iv)).toThrow(message);
  });
});
