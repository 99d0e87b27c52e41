/*
 * Runs chooseCoding over a table of Accept-Encoding values, an absent and an empty header
 * included, and checks the coding picked for each. The q=nonsense row rests on Number giving NaN,
 * which is not above 0, so brotli counts as refused.
 */
import { describe, expect, it } from 'vitest';
import { chooseCoding, type ContentCoding } from './compression';

describe('chooseCoding', () => {
  it.each<[string | undefined, ContentCoding]>([
    [undefined, 'identity'],
    ['', 'identity'],
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip, deflate', 'gzip'],
    ['deflate', 'identity'],
    ['identity', 'identity'],
    // Brotli wins whenever it is accepted at all, whatever the weights.
    ['gzip;q=1.0, br;q=0.1', 'br'],
    ['br;q=0, gzip', 'gzip'],
    ['br; q=0 , gzip ; q=0', 'identity'],
    ['*', 'br'],
    ['*;q=0, gzip', 'gzip'],
    ['br;q=0, *', 'gzip'],
    ['GZIP, BR', 'br'],
    ['br;q=nonsense, gzip', 'gzip'],
  ])('picks for %j: %s', (acceptEncoding, coding) => {
    expect(chooseCoding(acceptEncoding)).toBe(coding);
  });
});
