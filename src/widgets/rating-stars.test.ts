/*
 * Pins the texts at which a star changes kind, and those that yield no stars.
 */
import { describe, expect, it } from 'vitest';
import { ratingStars } from './rating-stars';

const F = 'full';
const H = 'half';
const E = 'empty';

describe('ratingStars', () => {
  it.each([
    ['5', [F, F, F, F, F]],
    ['5.00', [F, F, F, F, F]],
    ['4.99', [F, F, F, F, H]],
    ['4.5', [F, F, F, F, H]],
    ['4.49', [F, F, F, F, E]],
    ['4', [F, F, F, F, E]],
    ['3.99', [F, F, F, H, E]],
    ['3.9', [F, F, F, H, E]],
    ['3.49', [F, F, F, E, E]],
    ['1', [F, E, E, E, E]],
    ['0.50', [H, E, E, E, E]],
    ['0.49', [E, E, E, E, E]],
    ['0', [E, E, E, E, E]],
    ['7.5', [F, F, F, F, F]],
    [' 4.83 ', [F, F, F, F, H]],
    // Not a decimal number: no stars rather than a broken card.
    ['', [E, E, E, E, E]],
    ['N/A', [E, E, E, E, E]],
    ['4,5', [E, E, E, E, E]],
    ['0x10', [E, E, E, E, E]],
    ['Infinity', [E, E, E, E, E]],
  ])('%j shows %j', (rating, stars) => {
    // The rating less 0.49 is compared with each star's bounds: 4.5 gives 4.01, above 4 but not
    // 4.5, so star five is half; 5 gives 4.51, so it is full.
    expect(ratingStars(rating)).toEqual(stars);
  });
});
