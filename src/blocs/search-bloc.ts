import type { SearchResult } from '../models/search-result';
import { SearchRepository } from '../repositories/search-repository';
import { AsyncQueue } from '../utils/async-queue';
import { BaseBloc, BlocEvent, quietTime, type Transition } from '../utils/bloc';
import type { ErrorType } from '../utils/enums';
import { serviceLocator } from '../utils/service-locator';

/** How long the typing must pause before a search goes out, in milliseconds. */
export const searchQuietTime = 700;

/** Every state carries the results it shows; only a success has any. */
export abstract class SearchState {
  constructor(readonly results: readonly SearchResult[] = []) {}
}

/** No search is active: the search history shows. */
export class NoSearch extends SearchState {}

/** A request is under way. */
export class StartedSearching extends SearchState {}

export class SearchSuccess extends SearchState {
  constructor(
    results: readonly SearchResult[],
    /** The typed text; absent for a filter search. */
    readonly searchText?: string,
    /** The reply was saved earlier and served as there is no network: the search that asks again once there is. */
    readonly savedOffline?: StartSearch,
  ) {
    super(results);
  }
}

export class SearchError extends SearchState {
  constructor(
    readonly error: ErrorType,
    /** The search that failed, so the retry can send it again. */
    readonly search: StartSearch,
  ) {
    super();
  }
}

/**
 * Searches as the user types. Only the last of a burst of events goes on, once the typing has paused
 * for the quiet time; it then starts at once, without waiting for the reply of the search before, and
 * `searchId` tells which reply is still wanted.
 */
export class SearchBloc extends BaseBloc<SearchState> {
  /** The number of the last search started or cancelled; a reply to an earlier one is dropped. */
  searchId = 0;

  constructor(readonly repository: SearchRepository = serviceLocator.get(SearchRepository)) {
    super(new NoSearch());
  }

  protected override transformEvents(
    events: AsyncIterable<BlocEvent<SearchState, this>>,
    run: (event: BlocEvent<SearchState, this>) => AsyncIterable<Transition<SearchState>>,
  ): AsyncIterable<Transition<SearchState>> {
    return concurrently(quietTime<BlocEvent<SearchState, this>>(searchQuietTime)(events), run);
  }
}

/** Runs each event as soon as it comes, so a slow reply holds back no later search or cancel. */
function concurrently<E, T>(events: AsyncIterable<E>, run: (event: E) => AsyncIterable<T>): AsyncIterable<T> {
  const transitions = new AsyncQueue<T>();
  let running = 0;
  let ended = false;
  const finished = () => {
    if (ended && running === 0) transitions.close();
  };
  void (async () => {
    for await (const event of events) {
      running += 1;
      void (async () => {
        for await (const transition of run(event)) transitions.push(transition);
        running -= 1;
        finished();
      })();
    }
    ended = true;
    finished();
  })();
  return transitions;
}

/** A search by typed name, or by the filter's categories, type and status (0 or absent for none). */
export class StartSearch extends BlocEvent<SearchState, SearchBloc> {
  readonly name?: string;
  /** Category slugs separated by commas. */
  readonly category?: string;
  readonly type?: number;
  readonly status?: number;

  constructor(fields: { name?: string; category?: string; type?: number; status?: number }) {
    super();
    this.name = fields.name;
    this.category = fields.category;
    this.type = fields.type;
    this.status = fields.status;
  }

  async *toState(_currentState: SearchState, bloc: SearchBloc): AsyncGenerator<SearchState> {
    yield new StartedSearching();
    const id = ++bloc.searchId;
    const { name, category, type, status } = this;
    const reply = await bloc.repository.search({ category, id, name, status, type });
    const replyId = reply.incase(
      (failure) => failure.id,
      (success) => success.id,
    );
    if (replyId !== bloc.searchId) return;
    yield reply.incase<SearchState>(
      (failure) => new SearchError(failure.errorType, this),
      (success) => new SearchSuccess(success.data, name, reply.offline ? this : undefined),
    );
  }
}

/** Back to no search; a reply still on its way is dropped, so it cannot replace the history shown. */
export class CancelSearch extends BlocEvent<SearchState, SearchBloc> {
  // eslint-disable-next-line @typescript-eslint/require-await -- an event's states come from an async generator, and this one has nothing to await
  async *toState(_currentState: SearchState, bloc: SearchBloc): AsyncGenerator<SearchState> {
    bloc.searchId += 1;
    yield new NoSearch();
  }
}
