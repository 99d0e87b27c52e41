import type { LatestChapter } from '../models/latest-chapter';
import { LatestChaptersRepository } from '../repositories/latest-chapters-repository';
import { BaseBloc, BlocEvent } from '../utils/bloc';
import type { ErrorType } from '../utils/enums';
import { serviceLocator } from '../utils/service-locator';
import { loadPage, type PagedListState, type PagedStates } from './paged-load';

/** The chapters loaded so far, in the service's order, and the number of the next page to ask for. */
export abstract class LatestChaptersState implements PagedListState {
  constructor(
    readonly chapters: readonly LatestChapter[],
    readonly page: number,
    /** Some of the chapters are replies saved earlier, shown because there was no network. */
    readonly offline = false,
  ) {}
}

/** A page is being fetched; also the state before the first one. */
export class LoadingLatestChapters extends LatestChaptersState {}
/** A page arrived and was appended. */
export class LoadedLatestChapters extends LatestChaptersState {}
/** The service returned an empty page: there is nothing more. */
export class LatestChaptersEnded extends LatestChaptersState {}
/** The last fetch failed; the page stays, so the next load asks for it again. */
export class LatestChaptersError extends LatestChaptersState {
  constructor(
    chapters: readonly LatestChapter[],
    page: number,
    readonly error: ErrorType,
    offline = false,
  ) {
    super(chapters, page, offline);
  }
}

export class LatestChaptersBloc extends BaseBloc<LatestChaptersState> {
  constructor(readonly repository: LatestChaptersRepository = serviceLocator.get(LatestChaptersRepository)) {
    super(new LoadingLatestChapters([], 1));
    // A first page kept from the last run, addressed with other credentials than this run's, is asked for anew.
    repository.whenFirstPageStale?.(() => this.add(new LoadLatestChapters(true)));
  }
}

const states: PagedStates<LatestChapter, LatestChaptersState> = {
  loading: LoadingLatestChapters,
  loaded: LoadedLatestChapters,
  ended: LatestChaptersEnded,
  error: LatestChaptersError,
  items: (state) => state.chapters,
};

/** Fetches the page the current state names and appends it; `again` starts over from the first page. */
export class LoadLatestChapters extends BlocEvent<LatestChaptersState, LatestChaptersBloc> {
  constructor(readonly again = false) {
    super();
  }

  toState(currentState: LatestChaptersState, bloc: LatestChaptersBloc): AsyncGenerator<LatestChaptersState> {
    return loadPage(states, currentState, this.again, (page) => bloc.repository.load(page));
  }
}
