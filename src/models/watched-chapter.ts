/** A chapter of a title that was opened at least once. */
export class WatchedChapter {
  constructor(
    readonly slug: string,
    /** The chapter number, as text; compared exactly. */
    readonly chapter: string,
  ) {}
}
