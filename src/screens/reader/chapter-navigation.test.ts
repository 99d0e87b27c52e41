import { describe, expect, it } from 'vitest';
import { chapterPosition, nextChapterNumber, previousChapterNumber } from './chapter-navigation';

const list = (...numbers: string[]) => numbers.map((number) => ({ number }));

describe('chapter navigation', () => {
  // [case, chapters newest first, the reader's chapter, position, next (newer), previous (older)]
  it.each([
    ['a middle chapter', list('12', '11', '10'), '11', 1, '12', '10'],
    ['the newest chapter', list('12', '11', '10'), '12', 0, undefined, '11'],
    ['the oldest chapter', list('12', '11', '10'), '10', 2, '11', undefined],
    ['the only chapter', list('1'), '1', 0, undefined, undefined],
    ['no chapters', list(), '1', 0, undefined, undefined],
    // Not listed counts as the newest: no next, the second entry as previous.
    ['a chapter not in the list', list('12', '11', '10'), '99', 0, undefined, '11'],
    // Compared as text: "10.0" is not "10", nor " 10".
    ['a number written differently', list('12', '10', '9'), '10.0', 0, undefined, '10'],
    ['two entries with the same number', list('3', '2', '2', '1'), '2', 2, '2', '1'],
  ])('%s', (_, chapters, chapter, position, next, previous) => {
    expect(chapterPosition(chapters, chapter)).toBe(position);
    expect(nextChapterNumber(chapters, chapter)).toBe(next);
    expect(previousChapterNumber(chapters, chapter)).toBe(previous);
  });
});
