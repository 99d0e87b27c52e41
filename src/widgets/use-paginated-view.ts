import { useEffect, useLayoutEffect, useRef, type ReactNode, type RefObject } from 'react';
import type { BaseBloc } from '../utils/bloc';
import { useBlocListener, useBlocState } from '../utils/bloc-react';
import { shouldLoadMore, type StateClass } from './paginated-view-state';

/** What the list and the grid take: the holder, its state classes and what to do with its states. */
export interface PaginatedViewProps<S, E extends S> {
  /** The holder the screen provided; its states are drawn and its next pages asked for. */
  readonly bloc: BaseBloc<S>;
  readonly loadingState: StateClass<S>;
  /** No further pages. */
  readonly endedState: StateClass<S>;
  readonly errorState: StateClass<E>;
  /** The first row, above the items. */
  readonly header: ReactNode;
  /** The last row once the list has ended with no items. */
  readonly endText: string;
  /** Adds the holder's load event. */
  readonly loadMore: () => void;
  readonly itemCount: (state: S) => number;
  /** The card of item number `index`, from 0. */
  readonly itemBuilder: (state: S, index: number) => ReactNode;
  /** Called once for every error state the holder publishes. */
  readonly onError: (state: E) => void;
}

/** Full-area error button, full-area progress indicator, or the items. */
export type PaginatedBody = 'error' | 'loading' | 'items';
/** The last row below the items. */
export type PaginatedFooterKind = 'ended' | 'error' | 'progress';

/** What the hook gives its view. */
export interface PaginatedView<S> {
  readonly state: S;
  readonly count: number;
  readonly body: PaginatedBody;
  readonly footer: PaginatedFooterKind;
  /** The view's own scroll element. */
  readonly scroller: RefObject<HTMLDivElement | null>;
  readonly onScroll: () => void;
}

/**
 * Follows the holder for a paginated view and asks for the next page when the user nears the end of
 * the view's own scroll element (`scroller`), whose scroll events go to `onScroll`.
 */
export function usePaginatedView<S, E extends S>(props: PaginatedViewProps<S, E>): PaginatedView<S> {
  const { bloc, loadingState, endedState, errorState, loadMore, itemCount, onError } = props;
  const state = useBlocState(bloc);
  const count = itemCount(state);
  const body: PaginatedBody =
    count === 0 && state instanceof errorState ? 'error' : count === 0 && state instanceof loadingState ? 'loading' : 'items';
  const footer: PaginatedFooterKind =
    state instanceof endedState ? 'ended' : state instanceof errorState ? 'error' : 'progress';

  const scroller = useRef<HTMLDivElement>(null);
  const isEmpty = useRef(true);
  // A load added in a state shows as a loading state only a few steps later; a draw or scroll in
  // between must not add a second one.
  const askedIn = useRef<S | undefined>(undefined);

  const loadMoreIfNearEnd = () => {
    const element = scroller.current;
    const current = bloc.state;
    if (!element || askedIn.current === current) return;
    const holderBusy = current instanceof loadingState || current instanceof endedState || current instanceof errorState;
    // Reading the extents makes the browser lay the page out at once; a busy holder needs none of it.
    if (holderBusy || isEmpty.current) return;
    const wanted = shouldLoadMore({
      isEmpty: isEmpty.current,
      extentBelow: element.scrollHeight - element.scrollTop - element.clientHeight,
      visibleExtent: element.clientHeight,
      holderBusy,
    });
    if (!wanted) return;
    askedIn.current = current;
    loadMore();
  };

  // Set once the view is on screen, so a check sees the flag of the view that was actually drawn.
  useLayoutEffect(() => {
    isEmpty.current = body !== 'items';
  }, [body]);

  // Runs as a state is published, before it is drawn: the check sees the view of the state before.
  useBlocListener(bloc, (published) => {
    loadMoreIfNearEnd();
    if (published instanceof errorState) onError(published);
  });

  // Once more after each draw, so a first page too short to scroll, or a tall screen, still fills.
  // eslint-disable-next-line react-hooks/exhaustive-deps -- once for each state drawn; the check reads the holder's state as it is then
  useEffect(loadMoreIfNearEnd, [state]);

  return { state, count, body, footer, scroller, onScroll: loadMoreIfNearEnd };
}
