const blockSize = 16;

/**
 * Encrypts the stored service credentials: UTF-8, PKCS#7 padding, AES-256-CTR with a fixed
 * initialisation vector as the first counter block, Base64. Key and vector never change, so the
 * same text always gives the same stored value.
 */
export class CredentialsCipher {
  private readonly keyBytes: Uint8Array<ArrayBuffer>;
  private readonly iv: Uint8Array<ArrayBuffer>;
  private cryptoKey?: Promise<CryptoKey>;

  constructor(keyHex: string, ivHex: string) {
    this.keyBytes = parseHex(keyHex, 32, 'AES key');
    this.iv = parseHex(ivHex, blockSize, 'AES initialisation vector');
  }

  async encrypt(text: string): Promise<string> {
    const encrypted = await crypto.subtle.encrypt(this.algorithm(), await this.key(), pad(new TextEncoder().encode(text)));
    return toBase64(new Uint8Array(encrypted));
  }

  async decrypt(base64: string): Promise<string> {
    const bytes = fromBase64(base64);
    if (bytes.length === 0 || bytes.length % blockSize !== 0) {
      throw new Error('Encrypted credential is not a whole number of AES blocks');
    }
    const decrypted = await crypto.subtle.decrypt(this.algorithm(), await this.key(), bytes);
    // ignoreBOM keeps a leading U+FEFF, so every text survives the round trip unchanged.
    return new TextDecoder('utf-8', { ignoreBOM: true }).decode(unpad(new Uint8Array(decrypted)));
  }

  private key(): Promise<CryptoKey> {
    this.cryptoKey ??= crypto.subtle.importKey('raw', this.keyBytes, 'AES-CTR', false, ['encrypt', 'decrypt']);
    return this.cryptoKey;
  }

  // The whole 128-bit block is the counter, so it carries across all 16 bytes.
  private algorithm(): AesCtrParams {
    return { name: 'AES-CTR', counter: this.iv, length: 128 };
  }
}

function parseHex(hex: string, byteLength: number, name: string): Uint8Array<ArrayBuffer> {
  // The message leaves the value out: it is a secret.
  if (!new RegExp(`^[0-9a-fA-F]{${byteLength * 2}}$`).test(hex)) {
    throw new Error(`${name} must be ${byteLength * 2} hex digits`);
  }
  const bytes = new Uint8Array(byteLength);
  for (let i = 0; i < byteLength; i++) bytes[i] = parseInt(hex.slice(i * 2, i * 2 + 2), 16);
  return bytes;
}

// Always adds padding: a whole block of it when the text already fills its blocks.
function pad(bytes: Uint8Array): Uint8Array<ArrayBuffer> {
  const padLength = blockSize - (bytes.length % blockSize);
  const padded = new Uint8Array(bytes.length + padLength);
  padded.set(bytes);
  padded.fill(padLength, bytes.length);
  return padded;
}

function unpad(bytes: Uint8Array): Uint8Array {
  const padLength = bytes[bytes.length - 1];
  const valid =
    padLength >= 1 && padLength <= blockSize && bytes.subarray(bytes.length - padLength).every((byte) => byte === padLength);
  if (!valid) throw new Error('Encrypted credential has invalid padding');
  return bytes.subarray(0, bytes.length - padLength);
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

function fromBase64(base64: string): Uint8Array<ArrayBuffer> {
  let binary: string;
  try {
    binary = atob(base64);
  } catch {
    throw new Error('Encrypted credential is not Base64 text');
  }
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}
