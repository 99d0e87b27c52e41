import { WatchedChapter } from '../models/watched-chapter';
import { MangaPagesRepository } from '../repositories/manga-pages-repository';
import { unawaited } from '../repositories/unawaited';
import { WatchedChaptersRepository } from '../repositories/watched-chapters-repository';
import { BaseBloc, BlocEvent } from '../utils/bloc';
import { ErrorType } from '../utils/enums';
import { serviceLocator } from '../utils/service-locator';

/** Every state carries the page image addresses; a loading or failed state keeps the previous ones. */
export abstract class MangaPagesState {
  constructor(readonly pages: readonly string[]) {}
}

export class LoadingMangaPages extends MangaPagesState {}
export class LoadedMangaPages extends MangaPagesState {}
export class MangaPagesError extends MangaPagesState {
  constructor(
    readonly error: ErrorType,
    pages: readonly string[],
  ) {
    super(pages);
  }
}

/** The page list of the chapter the reader shows. */
export class MangaPagesBloc extends BaseBloc<MangaPagesState> {
  constructor(
    readonly mangaPages: MangaPagesRepository = serviceLocator.get(MangaPagesRepository),
    readonly watchedChapters: WatchedChaptersRepository = serviceLocator.get(WatchedChaptersRepository),
  ) {
    super(new LoadingMangaPages([]));
  }
}

export class LoadMangaPages extends BlocEvent<MangaPagesState, MangaPagesBloc> {
  constructor(
    readonly slug: string,
    readonly chapter: string,
  ) {
    super();
  }

  async *toState(currentState: MangaPagesState, bloc: MangaPagesBloc): AsyncGenerator<MangaPagesState> {
    yield new LoadingMangaPages(currentState.pages);
    const reply = await bloc.mangaPages.load(this.slug, this.chapter);
    if (reply.result === undefined) {
      yield new MangaPagesError(reply.failure as ErrorType, currentState.pages);
      return;
    }
    // A chapter without pages cannot be read: moving or downloading would reach a page that is not
    // there. It is a fault of the service, offered again like any other.
    if (reply.result.length === 0) {
      yield new MangaPagesError(ErrorType.serverError, currentState.pages);
      return;
    }
    yield new LoadedMangaPages(reply.result);
    // The reader does not wait for the mark; a failure is only logged.
    unawaited(bloc.watchedChapters.save(new WatchedChapter(this.slug, this.chapter)), `saving watched chapter ${this.chapter} of ${this.slug}`);
  }
}
