import { describe, expect, it } from 'vitest';
import { chapterPosition, nextChapter, previousChapter } from './chapter-navigation';

const list = (...numbers: string[]) => numbers.map((number) => ({ number }));

describe('chapter navigation', () => {
  // [case, chapters newest first, the reader's chapter, where the reader moved to it, position, next (newer), previous (older)]
  it.each([
    ['a middle chapter', list('12', '11', '10'), '11', undefined, 1, '12', '10'],
    ['the newest chapter', list('12', '11', '10'), '12', undefined, 0, undefined, '11'],
    ['the oldest chapter', list('12', '11', '10'), '10', undefined, 2, '11', undefined],
    ['the only chapter', list('1'), '1', undefined, 0, undefined, undefined],
    ['no chapters', list(), '1', undefined, 0, undefined, undefined],
    // Not listed counts as the newest: no next, the second entry as previous.
    ['a chapter not in the list', list('12', '11', '10'), '99', undefined, 0, undefined, '11'],
    // Compared as text: "10.0" is not "10", nor " 10".
    ['a number written differently', list('12', '10', '9'), '10.0', undefined, 0, undefined, '10'],
    // Opened by its number alone, a shared number is the older entry.
    ['two entries with the same number', list('3', '2', '2', '1'), '2', undefined, 2, '2', '1'],
    ['the newer of two equal numbers, moved to', list('3', '2', '2', '1'), '2', 1, 1, '3', '2'],
    // A list that changed meanwhile (a chapter published) no longer has the chapter there.
    ['a known place that now holds another chapter', list('4', '3', '2', '1'), '2', 1, 2, '3', '1'],
    ['a known place past the list', list('2', '1'), '1', 7, 1, '2', undefined],
  ])('%s', (_, chapters, chapter, known, position, next, previous) => {
    expect(chapterPosition(chapters, chapter, known)).toBe(position);
    expect(nextChapter(chapters, chapter, known)?.number).toBe(next);
    expect(previousChapter(chapters, chapter, known)?.number).toBe(previous);
  });

  it('walks through two chapters with the same number, one entry at a time, both ways', () => {
    const chapters = list('3', '2', '2', '1');
    const walk = (step: typeof nextChapter, from: string) => {
      const seen: number[] = [];
      let at: { number: string; position?: number } | undefined = { number: from };
      while ((at = step(chapters, at.number, at.position))) seen.push(at.position!);
      return seen;
    };
    expect(walk(nextChapter, '1')).toEqual([2, 1, 0]);
    expect(walk(previousChapter, '3')).toEqual([1, 2, 3]);
  });
});
