/** The longest folder name, in UTF-8 bytes, that the phones' file systems accept. */
export const maxFolderNameBytes = 255;

// Path separators, NUL and control characters could leave the folder or break the name; "%" is the
// escape's own character, so a name that contains "%2F" stays apart from one that contains "/".
// eslint-disable-next-line no-control-regex -- control characters are among those escaped
const escaped = /[%/\\\u0000-\u001f\u007f]/g;
// Never produced by an escape (always "%" and two hex digits), so a cut name cannot equal a whole one.
const cutMark = '%~';

const encoder = new TextEncoder();

/**
 * A title name or chapter number made fit to be one folder name below the downloads folder, one name
 * to one folder: the characters above become "%" and their two hex digits, "" becomes "%", and "." and
 * ".." become "%2E" and "%2E%2E", so no name points at its parent or beyond. Every other name is kept
 * exactly. A name longer than a folder name may be is cut and ends in a hash of the whole name, so two
 * long names that begin alike still differ. Writing, listing, reading and deleting downloads all go
 * through this one rule so they agree on the folder.
 */
export function safeFolderName(name: string): string {
  if (name === '') return '%';
  if (name === '.' || name === '..') return name.replaceAll('.', '%2E');
  const single = name.replace(escaped, (character) => `%${character.charCodeAt(0).toString(16).toUpperCase().padStart(2, '0')}`);
  if (encoder.encode(single).length <= maxFolderNameBytes) return single;
  const suffix = `${cutMark}${fnv1a64(name)}`;
  return `${cutToBytes(single, maxFolderNameBytes - suffix.length)}${suffix}`;
}

/** The longest start of `text` within `bytes` UTF-8 bytes that splits neither a character nor an escape. */
function cutToBytes(text: string, bytes: number): string {
  let cut = '';
  let used = 0;
  for (const part of text.match(/%[0-9A-F]{2}|[\s\S]/gu) ?? []) {
    used += encoder.encode(part).length;
    if (used > bytes) break;
    cut += part;
  }
  return cut;
}

/** A short mark of `text` (8 hex digits), the same on every platform, to tell apart names that would meet. */
export function shortMark(text: string): string {
  return fnv1a64(text).slice(0, 8);
}

/** 64-bit FNV-1a of the name's UTF-8 bytes, as 16 hex digits: short, and stable across platforms. */
function fnv1a64(text: string): string {
  let hash = 0xcbf29ce484222325n;
  for (const byte of encoder.encode(text)) hash = BigInt.asUintN(64, (hash ^ BigInt(byte)) * 0x100000001b3n);
  return hash.toString(16).padStart(16, '0');
}
