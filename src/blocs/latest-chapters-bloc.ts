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
  ) {
    super(chapters, page);
  }
}

export class LatestChaptersBloc extends BaseBloc<LatestChaptersState> {
  constructor(readonly repository: LatestChaptersRepository = serviceLocator.get(LatestChaptersRepository)) {
    super(new LoadingLatestChapters([], 1));
  }
}

/** Fetches the page the current state names and appends it. */
export class LoadLatestChapters extends BlocEvent<LatestChaptersState, LatestChaptersBloc> {
  async *toState(currentState: LatestChaptersState, bloc: LatestChaptersBloc): AsyncGenerator<LatestChaptersState> {
    const { chapters, page } = currentState;
    yield new LoadingLatestChapters(chapters, page);
    const reply = await bloc.repository.load(page);
    yield reply.incase<LatestChaptersState>(
      (error) => new LatestChaptersError(chapters, page, error),
      (loaded) =>
        loaded.length === 0 ? new LatestChaptersEnded(chapters, page) : new LoadedLatestChapters([...chapters, ...loaded], page + 1),
    );
  }
}
