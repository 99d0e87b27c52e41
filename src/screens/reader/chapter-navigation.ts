/** Only the number matters: the list runs from the newest chapter (index 0) to the oldest. */
interface NumberedChapter {
  readonly number: string;
}

/** A chapter of the list: its number and where it sits, since two entries may share a number. */
export interface ChapterStep {
  readonly number: string;
  readonly position: number;
}

/**
 * Where the reader's chapter sits in the list: `known` (where the reader moved to it) while that entry
 * still has the chapter's number, else the last index whose number is the same text (the older of two
 * equal numbers), or 0 when the number is not listed at all.
 */
export function chapterPosition(chapters: readonly NumberedChapter[], chapter: string, known?: number): number {
  if (known !== undefined && chapters[known]?.number === chapter) return known;
  for (let index = chapters.length - 1; index >= 0; index--) {
    if (chapters[index].number === chapter) return index;
  }
  return 0;
}

function stepTo(chapters: readonly NumberedChapter[], position: number): ChapterStep | undefined {
  const entry = chapters[position];
  return entry === undefined ? undefined : { number: entry.number, position };
}

/** The next newer chapter, or undefined on the newest one. */
export function nextChapter(chapters: readonly NumberedChapter[], chapter: string, known?: number): ChapterStep | undefined {
  const position = chapterPosition(chapters, chapter, known);
  return position > 0 ? stepTo(chapters, position - 1) : undefined;
}

/** The next older chapter, or undefined on the oldest one (or with no chapters). */
export function previousChapter(chapters: readonly NumberedChapter[], chapter: string, known?: number): ChapterStep | undefined {
  return stepTo(chapters, chapterPosition(chapters, chapter, known) + 1);
}
