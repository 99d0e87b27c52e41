/*
 * Feeds Generator scripted numbers instead of Math.random, so each draw has one known result.
 */
import { describe, expect, it } from 'vitest';
import { Generator } from './generator';

/** A random source that gives these numbers in turn, and fails when asked for one more. */
function randomOf(...numbers: number[]): () => number {
  return () => {
    const next = numbers.shift();
    if (next === undefined) throw new Error('asked for more random numbers than expected');
    return next;
  };
}

describe('Generator', () => {
  // 0.0999 * 10 floors to 0 and gives 1, while 0.1 * 10 reaches 1 and gives 2.
  it.each([
    [0, 10, 1],
    [0.0999, 10, 1],
    [0.1, 10, 2],
    [0.9999999, 10, 10],
    [0.5, 100, 51],
    [0.9999999, 1, 1],
  ])('with random %f, generateNumber(%i) is %i', (random, n, expected) => {
    expect(new Generator(randomOf(random)).generateNumber(n)).toBe(expected);
  });

  it('draws every value anew, so a name, a slug and a cover need not belong together', () => {
    // With five entries per list, 0 picks the first, 0.99 the fifth (4.95 floors to 4), 0.5 the
    // third and 0.2 the second.
    const samples = new Generator(randomOf(0, 0.99, 0.5, 0.2));

    expect(samples.mangaName()).toBe('One Piece');
    expect(samples.mangaSlug()).toBe('tower-of-god');
    expect(samples.mangaCover()).toMatch(/^https:\/\/[^/]+\/uploads\/manga\/attack-on-titan\/cover\/cover_250x350\.jpg$/);
    expect(samples.mangaCoverAsset()).toBe('assets/mock/cover2.jpg');
  });
});
