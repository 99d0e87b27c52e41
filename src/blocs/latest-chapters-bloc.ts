import type { LatestChapter } from '../models/latest-chapter';
import { LatestChaptersRepository } from '../repositories/latest-chapters-repository';
import { BaseBloc, BlocEvent } from '../utils/bloc';
import type { ErrorType } from '../utils/enums';
import { serviceLocator } from '../utils/service-locator';

/** The chapters loaded so far, in the service's order, and the number of the next page to ask for. */
export abstract class LatestChaptersState {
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
  }
}

/** Fetches the page the current state names and appends it; `again` starts over from the first page. */
export class LoadLatestChapters extends BlocEvent<LatestChaptersState, LatestChaptersBloc> {
  constructor(readonly again = false) {
    super();
  }

  async *toState(currentState: LatestChaptersState, bloc: LatestChaptersBloc): AsyncGenerator<LatestChaptersState> {
    const { chapters, page, offline } = this.again ? new LoadingLatestChapters([], 1) : currentState;
    yield new LoadingLatestChapters(chapters, page, offline);
    const reply = await bloc.repository.load(page);
    const shownOffline = offline || reply.offline;
    yield reply.incase<LatestChaptersState>(
      (error) => new LatestChaptersError(chapters, page, error, offline),
      (loaded) =>
        loaded.length === 0
          ? new LatestChaptersEnded(chapters, page, shownOffline)
          : new LoadedLatestChapters([...chapters, ...loaded], page + 1, shownOffline),
    );
  }
}
