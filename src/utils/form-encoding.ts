const kept = /[A-Za-z0-9\-._~]/;

/**
 * Form encoding of a query name or value: UTF-8; letters, digits and "-", ".", "_", "~" as they are; a
 * space as "+"; every other byte as "%" and two upper-case hex digits. (`URLSearchParams` differs: it
 * encodes "~" and keeps "*".)
 */
export function formEncode(text: string): string {
  let encoded = '';
  for (const byte of new TextEncoder().encode(text)) {
    const char = String.fromCharCode(byte);
    if (byte < 0x80 && kept.test(char)) encoded += char;
    else if (char === ' ') encoded += '+';
    else encoded += `%${byte.toString(16).toUpperCase().padStart(2, '0')}`;
  }
  return encoded;
}
