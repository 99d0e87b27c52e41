import type { SearchHistory } from '../models/search-history';
import { SearchHistoryRepository } from '../repositories/search-history-repository';
import { BaseBloc, BlocEvent } from '../utils/bloc';
import { debugPrint } from '../utils/debug-print';
import { serviceLocator } from '../utils/service-locator';

/** The entries this holder knows, oldest first. */
export abstract class SearchHistoryState {
  constructor(readonly histories: readonly SearchHistory[]) {}
}

/** Loading; the list is the one before. */
export class LoadingSearchHistory extends SearchHistoryState {}
/** The list is current. */
export class LoadedSearchHistory extends SearchHistoryState {}
/** An entry is being added; the list is the one before. */
export class SavingSearchHistory extends SearchHistoryState {}
/** The history is being cleared; the list is the one before. */
export class DeletingSearchHistory extends SearchHistoryState {}
/** The last operation failed; the list is the one before. */
export class SearchHistoryError extends SearchHistoryState {}

export class SearchHistoryBloc extends BaseBloc<SearchHistoryState> {
  constructor(readonly repository: SearchHistoryRepository = serviceLocator.get(SearchHistoryRepository)) {
    super(new LoadingSearchHistory([]));
  }
}

// A store that throws (a box that cannot be opened) fails the operation like a failed result.
async function attempt<T>(operation: () => Promise<T>): Promise<T | undefined> {
  try {
    return await operation();
  } catch (error) {
    debugPrint(`search history: ${String(error)}`);
    return undefined;
  }
}

export class LoadSearchHistory extends BlocEvent<SearchHistoryState, SearchHistoryBloc> {
  async *toState({ histories }: SearchHistoryState, bloc: SearchHistoryBloc): AsyncGenerator<SearchHistoryState> {
    yield new LoadingSearchHistory(histories);
    const loaded = (await attempt(() => bloc.repository.load()))?.data;
    yield loaded ? new LoadedSearchHistory(loaded) : new SearchHistoryError(histories);
  }
}

/** Keeps a title opened from the search results; the same title again is a new entry. */
export class SaveSearchHistory extends BlocEvent<SearchHistoryState, SearchHistoryBloc> {
  constructor(readonly searchHistory: SearchHistory) {
    super();
  }

  async *toState({ histories }: SearchHistoryState, bloc: SearchHistoryBloc): AsyncGenerator<SearchHistoryState> {
    yield new SavingSearchHistory(histories);
    const saved = (await attempt(() => bloc.repository.save(this.searchHistory)))?.isSuccess;
    yield saved ? new LoadedSearchHistory([...histories, this.searchHistory]) : new SearchHistoryError(histories);
  }
}

export class ClearSearchHistory extends BlocEvent<SearchHistoryState, SearchHistoryBloc> {
  async *toState({ histories }: SearchHistoryState, bloc: SearchHistoryBloc): AsyncGenerator<SearchHistoryState> {
    yield new DeletingSearchHistory(histories);
    const cleared = (await attempt(() => bloc.repository.clear()))?.isSuccess;
    yield cleared ? new LoadedSearchHistory([]) : new SearchHistoryError(histories);
  }
}
