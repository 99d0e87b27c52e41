import type { FetchedPage } from '../repositories/download-repository';

/** How many pages of a chapter are fetched ahead of the writing; their bodies wait in memory until written. */
export const pagesAhead = 4;

/**
 * The fetches of a chapter's pages, started in page order and handed out in page order. A page keeps its place
 * until it is written, so at most `pagesAhead` pages are in flight or held at any time.
 */
export class PagesAhead {
  private readonly fetches: Promise<FetchedPage>[] = [];
  private started = 0;
  private readonly abort = new AbortController();

  constructor(
    private readonly pages: number,
    private readonly fetchPage: (index: number, signal: AbortSignal) => Promise<FetchedPage>,
  ) {
    this.fill();
  }

  /** The first page not yet written. */
  next(): Promise<FetchedPage> {
    return this.fetches[0];
  }

  /** The first page is written: its place goes to the next page not yet started. */
  written(): void {
    // Its page came through next(); the promise is only let go here.
    void this.fetches.shift();
    this.fill();
  }

  /** Ends the fetches still running; none of their pages is written. */
  cancel(): void {
    this.abort.abort();
  }

  private fill(): void {
    while (this.fetches.length < pagesAhead && this.started < this.pages) {
      this.fetches.push(this.fetchPage(this.started++, this.abort.signal));
    }
  }
}
