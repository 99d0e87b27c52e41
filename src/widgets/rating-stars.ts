export type StarKind = 'full' | 'half' | 'empty';

const starCount = 5;
const decimal = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)\s*$/;

/**
 * The five stars of a rating text: the value shown is the rating less 0.49, and star k is full above
 * k − 0.5 and half above k − 1. A text that is not a decimal number gives five empty stars.
 */
export function ratingStars(itemRating: string): StarKind[] {
  const value = decimal.test(itemRating) ? Number(itemRating) - 0.49 : Number.NaN;
  return Array.from({ length: starCount }, (_, index): StarKind => {
    const k = index + 1;
    if (value > k - 0.5) return 'full';
    if (value > k - 1) return 'half';
    return 'empty';
  });
}
