import type { Manga } from '../models/manga';
import { FavouritesRepository } from '../repositories/favourites-repository';
import { MostViewedRepository } from '../repositories/most-viewed-repository';
import { BaseBloc, BlocEvent } from '../utils/bloc';
import { debugPrint } from '../utils/debug-print';
import { ErrorType } from '../utils/enums';
import { serviceLocator } from '../utils/service-locator';

/** The most viewed titles, in the service's order, each with its favourite mark once loaded. */
export abstract class MostViewedState {
  constructor(
    readonly mangas: readonly Manga[],
    /** The titles are a reply saved earlier, shown because there was no network. */
    readonly offline = false,
  ) {}
}

/** The list is being fetched; also the state before the first fetch, with no titles. */
export class LoadingMostViewed extends MostViewedState {}
/** The list arrived, with each title's `isFav` filled in from the favourites store. */
export class LoadedMostViewed extends MostViewedState {}
/** The fetch failed; the titles are those of the state before. */
export class MostViewedError extends MostViewedState {
  constructor(
    mangas: readonly Manga[],
    readonly error: ErrorType,
  ) {
    super(mangas);
  }
}

export class MostViewedBloc extends BaseBloc<MostViewedState> {
  constructor(
    readonly repository: MostViewedRepository = serviceLocator.get(MostViewedRepository),
    readonly favourites: FavouritesRepository = serviceLocator.get(FavouritesRepository),
  ) {
    super(new LoadingMostViewed([]));
  }
}

// A store that cannot answer (a box that does not open) leaves the title unmarked rather than the list unshown.
async function isFavourite(favourites: FavouritesRepository, slug: string): Promise<boolean> {
  try {
    return await favourites.isFav(slug);
  } catch (error) {
    debugPrint(`favourite mark of ${slug} unknown: ${String(error)}`);
    return false;
  }
}

/** Fetches the list (one request, not paged), marks each title from the favourites store, and replaces the titles shown. */
export class LoadMostViewed extends BlocEvent<MostViewedState, MostViewedBloc> {
  async *toState({ mangas }: MostViewedState, bloc: MostViewedBloc): AsyncGenerator<MostViewedState> {
    yield new LoadingMostViewed(mangas);
    let reply;
    try {
      reply = await bloc.repository.load();
    } catch (error) {
      // Thrown rather than reported: the retry button beats a progress indicator that never ends.
      debugPrint(`most viewed load failed: ${String(error)}`);
      yield new MostViewedError(mangas, ErrorType.platformError);
      return;
    }
    if (reply.result === undefined) {
      yield new MostViewedError(mangas, reply.failure as ErrorType);
      return;
    }
    const loaded = reply.result;
    // One after the other, in the reply's order.
    for (const manga of loaded) manga.isFav = await isFavourite(bloc.favourites, manga.slug);
    yield new LoadedMostViewed(loaded, reply.offline);
  }
}
