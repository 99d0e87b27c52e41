/** Only the number matters: the list runs from the newest chapter (index 0) to the oldest. */
interface NumberedChapter {
  readonly number: string;
}

/**
 * Where the reader's chapter sits in the list: the last index whose number is the same text (the
 * older of two equal numbers), or 0 when the number is not listed at all.
 */
export function chapterPosition(chapters: readonly NumberedChapter[], chapter: string): number {
  for (let index = chapters.length - 1; index >= 0; index--) {
    if (chapters[index].number === chapter) return index;
  }
  return 0;
}

/** The number of the next newer chapter, or undefined on the newest one. */
export function nextChapterNumber(chapters: readonly NumberedChapter[], chapter: string): string | undefined {
  const position = chapterPosition(chapters, chapter);
  return position > 0 ? chapters[position - 1].number : undefined;
}

/** The number of the next older chapter, or undefined on the oldest one (or with no chapters). */
export function previousChapterNumber(chapters: readonly NumberedChapter[], chapter: string): string | undefined {
  const position = chapterPosition(chapters, chapter);
  return position + 1 >= chapters.length ? undefined : chapters[position + 1].number;
}
