const startsWith = (bytes: Uint8Array, at: number, expected: readonly number[]) =>
  bytes.length >= at + expected.length && expected.every((byte, index) => bytes[at + index] === byte);
const ascii = (text: string) => [...text].map((char) => char.charCodeAt(0));

// AVIF is an ISO media file: an "ftyp" box whose major or compatible brands name an AVIF image or sequence.
function isAvif(bytes: Uint8Array): boolean {
  if (!startsWith(bytes, 4, ascii('ftyp'))) return false;
  const boxSize = ((bytes[0] << 24) | (bytes[1] << 16) | (bytes[2] << 8) | bytes[3]) >>> 0;
  const end = Math.min(boxSize, bytes.length);
  // The major brand at 8, the minor version at 12, then the compatible brands, four bytes each.
  for (let at = 8; at + 4 <= end; at += at === 8 ? 8 : 4) {
    if (startsWith(bytes, at, ascii('avif')) || startsWith(bytes, at, ascii('avis'))) return true;
  }
  return false;
}

/**
 * Whether `bytes` begin as an image the reader can show: JPEG, PNG, GIF, WebP or AVIF. A reply's type
 * says nothing reliable here: a proxy or a busy server answers 200 with a page of its own under the
 * file's type.
 */
export function isShowableImage(bytes: Uint8Array): boolean {
  return (
    startsWith(bytes, 0, [0xff, 0xd8, 0xff]) ||
    startsWith(bytes, 0, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]) ||
    startsWith(bytes, 0, ascii('GIF87a')) ||
    startsWith(bytes, 0, ascii('GIF89a')) ||
    (startsWith(bytes, 0, ascii('RIFF')) && startsWith(bytes, 8, ascii('WEBP'))) ||
    isAvif(bytes)
  );
}
