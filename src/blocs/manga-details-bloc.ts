import type { MangaDetail } from '../models/manga-detail';
import { FavouritesRepository } from '../repositories/favourites-repository';
import { MangaDetailsRepository } from '../repositories/manga-details-repository';
import { WatchedChaptersRepository } from '../repositories/watched-chapters-repository';
import { BaseBloc, BlocEvent } from '../utils/bloc';
import type { ErrorType } from '../utils/enums';
import { serviceLocator } from '../utils/service-locator';

export abstract class MangaDetailsState {}

/** The details are being fetched; also the state before the first load. */
export class LoadingMangaDetails extends MangaDetailsState {}

/** The details, with the favourite mark and every chapter's watched mark taken from the local stores. */
export class LoadedMangaDetails extends MangaDetailsState {
  constructor(
    readonly mangaDetail: MangaDetail,
    /** The details are a reply saved earlier, shown because there was no network. */
    readonly offline = false,
  ) {
    super();
  }
}

export class MangaDetailsError extends MangaDetailsState {
  constructor(readonly error: ErrorType) {
    super();
  }
}

export class MangaDetailsBloc extends BaseBloc<MangaDetailsState> {
  constructor(
    readonly mangaDetails: MangaDetailsRepository = serviceLocator.get(MangaDetailsRepository),
    readonly favourites: FavouritesRepository = serviceLocator.get(FavouritesRepository),
    readonly watchedChapters: WatchedChaptersRepository = serviceLocator.get(WatchedChaptersRepository),
  ) {
    super(new LoadingMangaDetails());
  }
}

export class LoadMangaDetails extends BlocEvent<MangaDetailsState, MangaDetailsBloc> {
  constructor(readonly slug: string) {
    super();
  }

  async *toState(_currentState: MangaDetailsState, bloc: MangaDetailsBloc): AsyncGenerator<MangaDetailsState> {
    yield new LoadingMangaDetails();
    const reply = await bloc.mangaDetails.load(this.slug);
    if (reply.result === undefined) {
      yield new MangaDetailsError(reply.failure as ErrorType);
      return;
    }
    const detail = reply.result;
    // The reply's slug is the one the stores know the title by, whatever address led here.
    detail.isFav = await bloc.favourites.isFav(detail.slug);
    for (const chapter of detail.chapters) {
      chapter.isWatched = await bloc.watchedChapters.hasWatched(detail.slug, chapter.number);
    }
    yield new LoadedMangaDetails(detail, reply.offline);
  }
}
