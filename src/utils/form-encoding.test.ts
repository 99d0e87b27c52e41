/*
 * Pins formEncode to literal pairs; escapes are per UTF-8 byte, so é gives two and U+200E gives
 * three after the plus for its space.
 */
import { describe, expect, it } from 'vitest';
import { formEncode } from './form-encoding';

describe('form encoding', () => {
  it.each([
    ['Az09-._~', 'Az09-._~'],
    ['a b', 'a+b'],
    ['action,comedy,', 'action%2Ccomedy%2C'],
    ['*', '%2A'],
    ['a+b&c=d/e?', 'a%2Bb%26c%3Dd%2Fe%3F'],
    ['é', '%C3%A9'],
    ['مانجا', '%D9%85%D8%A7%D9%86%D8%AC%D8%A7'],
    [' \u200e', '+%E2%80%8E'],
    ['', ''],
  ])('writes %j as %j', (text, encoded) => {
    expect(formEncode(text)).toBe(encoded);
  });
});
