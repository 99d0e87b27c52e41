import { FavouritesRepository } from '../repositories/favourites-repository';
import { EmptyResult, Result } from '../utils/result';

/** A favourites store that keeps nothing and says so, for screens whose tests are about something else. */
export class NoFavourites extends FavouritesRepository {
  isFav = () => Promise.resolve(false);
  load = () => Promise.resolve(new Result([]));
  save = () => Promise.resolve(new EmptyResult(true));
  delete = () => Promise.resolve(new EmptyResult(true));
  addSubscriptions = () => Promise.resolve(new EmptyResult(true));
  clearSubscriptions = () => Promise.resolve(new EmptyResult(true));
}
