import type { Favourite } from '../models/favourite';
import { FavouritesRepository } from '../repositories/favourites-repository';
import { BaseBloc, BlocEvent } from '../utils/bloc';
import { debugPrint } from '../utils/debug-print';
import { serviceLocator } from '../utils/service-locator';

/** The favourites this holder knows, in the order they were added. */
export abstract class FavouritesState {
  constructor(readonly favourites: readonly Favourite[]) {}
}

/** Loading; the list is the one before. */
export class LoadingFavourites extends FavouritesState {}
/** The list is current. */
export class LoadedFavourites extends FavouritesState {}
/** A favourite is being added; the list is the one before. */
export class SavingFavourite extends FavouritesState {}
/** A favourite is being removed; the list is the one before. */
export class DeletingFavourite extends FavouritesState {}
/** The last operation failed; the list is the one before, so loading again recovers. */
export class FavouritesError extends FavouritesState {}

export class FavouritesBloc extends BaseBloc<FavouritesState> {
  constructor(readonly repository: FavouritesRepository = serviceLocator.get(FavouritesRepository)) {
    super(new LoadingFavourites([]));
  }
}

/** What a change came to once the store answered. */
export type FavouriteOutcome = 'saved' | 'deleted' | 'failed';

// A store that throws (a box that cannot be opened) fails the operation like a failed result.
async function succeeded(what: string, operation: () => Promise<{ isSuccess: boolean }>): Promise<boolean> {
  try {
    return (await operation()).isSuccess;
  } catch (error) {
    debugPrint(`favourites: ${what} failed: ${String(error)}`);
    return false;
  }
}

/** An event whose caller can wait for what the store answered, to confirm it only then. */
abstract class FavouriteChange extends BlocEvent<FavouritesState, FavouritesBloc> {
  readonly outcome: Promise<FavouriteOutcome>;
  protected settle!: (outcome: FavouriteOutcome) => void;

  constructor() {
    super();
    this.outcome = new Promise((resolve) => (this.settle = resolve));
  }
}

export class LoadFavourites extends BlocEvent<FavouritesState, FavouritesBloc> {
  async *toState({ favourites }: FavouritesState, bloc: FavouritesBloc): AsyncGenerator<FavouritesState> {
    yield new LoadingFavourites(favourites);
    let loaded: readonly Favourite[] | undefined;
    try {
      loaded = (await bloc.repository.load()).data;
    } catch (error) {
      debugPrint(`favourites: loading failed: ${String(error)}`);
      loaded = undefined;
    }
    yield loaded ? new LoadedFavourites(loaded) : new FavouritesError(favourites);
  }
}

export class SaveFavourite extends FavouriteChange {
  constructor(readonly favourite: Favourite) {
    super();
  }

  async *toState({ favourites }: FavouritesState, bloc: FavouritesBloc): AsyncGenerator<FavouritesState> {
    yield new SavingFavourite(favourites);
    const saved = await succeeded(`saving ${this.favourite.slug}`, () => bloc.repository.save(this.favourite));
    yield saved ? new LoadedFavourites([...favourites, this.favourite]) : new FavouritesError(favourites);
    this.settle(saved ? 'saved' : 'failed');
  }
}

export class DeleteFavourite extends FavouriteChange {
  constructor(readonly slug: string) {
    super();
  }

  async *toState({ favourites }: FavouritesState, bloc: FavouritesBloc): AsyncGenerator<FavouritesState> {
    yield new DeletingFavourite(favourites);
    const deleted = await succeeded(`deleting ${this.slug}`, () => bloc.repository.delete(this.slug));
    if (!deleted) {
      yield new FavouritesError(favourites);
    } else {
      const position = favourites.findIndex((favourite) => favourite.slug === this.slug);
      yield new LoadedFavourites(position === -1 ? favourites : favourites.filter((_, index) => index !== position));
    }
    this.settle(deleted ? 'deleted' : 'failed');
  }
}

/**
 * Saves the title, or removes it when the store already has it: decided from the store when the event's
 * turn comes, so a mark drawn before the last change (or a second quick tap) never stores a title twice.
 */
export class ToggleFavourite extends FavouriteChange {
  constructor(readonly favourite: Favourite) {
    super();
  }

  async *toState(currentState: FavouritesState, bloc: FavouritesBloc): AsyncGenerator<FavouritesState> {
    let stored: boolean;
    try {
      stored = await bloc.repository.isFav(this.favourite.slug);
    } catch (error) {
      debugPrint(`favourites: looking up ${this.favourite.slug} failed: ${String(error)}`);
      yield new FavouritesError(currentState.favourites);
      this.settle('failed');
      return;
    }
    const change = stored ? new DeleteFavourite(this.favourite.slug) : new SaveFavourite(this.favourite);
    yield* change.toState(currentState, bloc);
    this.settle(await change.outcome);
  }
}
