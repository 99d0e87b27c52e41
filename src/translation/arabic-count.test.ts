/*
 * Pins the Arabic wording of a count at the edges of the plural groups.
 */
import { describe, expect, it } from 'vitest';
import { arabicCount } from './arabic-count';

const favourites = { one: 'مفضلة واحدة', two: 'مفضلتان', few: 'مفضلات', many: 'مفضلة', other: 'مفضلة' };

describe('arabicCount', () => {
  // The last two digits decide: 103 goes with 3, and 111 with 11.
  it.each([
    [0, '0 مفضلة'],
    [1, 'مفضلة واحدة'],
    [2, 'مفضلتان'],
    [3, '3 مفضلات'],
    [10, '10 مفضلات'],
    [11, '11 مفضلة'],
    [99, '99 مفضلة'],
    [100, '100 مفضلة'],
    [103, '103 مفضلات'],
    [111, '111 مفضلة'],
  ])('%i', (count, text) => {
    expect(arabicCount(count, favourites)).toBe(text);
  });
});
