/** A state class, for `instanceof` tests on the holder's states. */
export type StateClass<T> = abstract new (...args: never[]) => T;

/** What a paginated view knows about itself when it decides whether to ask for the next page. */
export interface PaginatedViewCheck {
  /** True while the view shows no items: before they are first drawn and while a full-area view is up. */
  readonly isEmpty: boolean;
  /** Scroll extent left below the visible area. */
  readonly extentBelow: number;
  /** Height of the visible area. */
  readonly visibleExtent: number;
  /** The holder's current state is a loading, an ended or an error state. */
  readonly holderBusy: boolean;
}

/**
 * The next page is wanted when items are shown, the user is within an eighth of a screen of the end,
 * and the holder is neither fetching, nor finished, nor waiting for a retry press. A fraction of the
 * screen rather than a number of items, so the card height does not matter.
 */
export function shouldLoadMore({ isEmpty, extentBelow, visibleExtent, holderBusy }: PaginatedViewCheck): boolean {
  return !isEmpty && extentBelow < Math.trunc(visibleExtent / 8) && !holderBusy;
}
