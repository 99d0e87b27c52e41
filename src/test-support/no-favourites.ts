import { FavouritesRepository } from '../repositories/favourites-repository';
import { EmptyResult, Result } from '../utils/result';

/** A favourites store that keeps nothing and says so, for screens whose tests are about something else. */
export class NoFavourites extends FavouritesRepository {
  isFav = async () => false;
  load = async () => new Result([]);
  save = async () => new EmptyResult(true);
  delete = async () => new EmptyResult(true);
  addSubscriptions = async () => new EmptyResult(true);
  clearSubscriptions = async () => new EmptyResult(true);
}
