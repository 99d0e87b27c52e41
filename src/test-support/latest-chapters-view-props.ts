/*
 * Builds the props for showing a latest chapters bloc in a paginated view: the state classes for
 * loading, end and error go in as they are, and a request for more becomes an event on the bloc.
 */
import type { ReactNode } from 'react';
import {
  LatestChaptersEnded,
  LatestChaptersError,
  LoadingLatestChapters,
  LoadLatestChapters,
  type LatestChaptersBloc,
  type LatestChaptersState,
} from '../blocs/latest-chapters-bloc';
import type { PaginatedViewProps } from '../widgets/use-paginated-view';

/** A paginated view's props over a latest chapters holder, each item drawn by `itemBuilder`. */
export function latestChaptersViewProps(
  bloc: LatestChaptersBloc,
  itemBuilder: (state: LatestChaptersState, index: number) => ReactNode,
): PaginatedViewProps<LatestChaptersState, LatestChaptersError> {
  return {
    bloc,
    loadingState: LoadingLatestChapters,
    endedState: LatestChaptersEnded,
    errorState: LatestChaptersError,
    header: null,
    endText: 'the end',
    // The event carries no page number, so the bloc decides what to load next.
    loadMore: () => bloc.add(new LoadLatestChapters()),
    itemCount: (state) => state.chapters.length,
    itemBuilder,
    onError: () => {},
  };
}
