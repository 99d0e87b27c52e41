import type { Ads, InterstitialCallbacks } from '../../platform/ads';
import { ReadingMode, readingModeNamed } from '../../utils/enums';

/** What a reader screen is opened with; none of it changes while the screen lives. */
export interface ReaderParams {
  readonly name: string;
  readonly slug: string;
  /** As the catalogue writes it: compared as text, never parsed. */
  readonly chapter: string;
  readonly cover: string;
  /** The global reading mode when the reader was opened; the title's own mode or its kind may override it. */
  readonly mode: ReadingMode;
  /** The page to return to, given only when reopening from the history. */
  readonly page?: number;
  /** Where the chapter sits in the title's chapter list, when the reader moved to it: two entries may share a number. */
  readonly position?: number;
}

/** The parameters the address does not carry in its path, read from its query. */
export function readerQuery(search: string): Pick<ReaderParams, 'name' | 'cover' | 'mode' | 'page' | 'position'> {
  const query = new URLSearchParams(search);
  return {
    name: query.get('name') ?? '',
    cover: query.get('cover') ?? '',
    mode: addressMode(query.get('mode')),
    // Anything but a whole non-negative number is none: the reader then opens at the start, or finds the chapter by its number.
    page: wholeNumber(query.get('page')),
    position: wholeNumber(query.get('position')),
  };
}

/** An address without a mode, or with one the app does not know, opens the sideways pager, as it always has. */
export function addressMode(name: string | null): ReadingMode {
  return readingModeNamed(name) ?? ReadingMode.Horizontal;
}

function wholeNumber(text: string | null): number | undefined {
  return text !== null && /^\d+$/.test(text) ? Number(text) : undefined;
}

/**
 * The advertising service as one reader screen sees it: an interstitial that loads after the screen
 * was replaced or closed is dropped, so it never covers the screen the reader has moved on to, and its
 * showing is not recorded. Failures still reach the helper, to be logged.
 */
export function adsWhile(ads: Ads, isOpen: () => boolean): Ads {
  return {
    initialize: () => ads.initialize(),
    loadBanner: (unitId, width, height, listener) => ads.loadBanner(unitId, width, height, listener),
    loadInterstitial: (unitId: string, callbacks: InterstitialCallbacks) =>
      ads.loadInterstitial(unitId, {
        onLoaded: (show) => {
          if (isOpen()) callbacks.onLoaded(show);
        },
        onFailedToLoad: (error) => callbacks.onFailedToLoad(error),
      }),
  };
}

/**
 * The page a reopened reader moves to, once its wait is over: the stored page clamped to the pages
 * there are now; none when there is nothing to move to or the reader has moved on its own meanwhile.
 */
export function restoreTarget(page: number | undefined, numPages: number, moved: boolean): number | undefined {
  if (page === undefined || page <= 0 || numPages === 0 || moved) return undefined;
  return Math.min(page, numPages - 1);
}
