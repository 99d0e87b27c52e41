import type { TypeAdapter } from '../store/type-adapter';
import { FavouriteAdapter } from './favourite-adapter';
import { HistoryAdapter } from './history-adapter';
import { SearchHistoryAdapter } from './search-history-adapter';
import { WatchedChapterAdapter } from './watched-chapter-adapter';

/** The personal library's record types; the record store must know all four to read its boxes. */
export const libraryAdapters: readonly TypeAdapter<unknown>[] = [
  new FavouriteAdapter(),
  new SearchHistoryAdapter(),
  new HistoryAdapter(),
  new WatchedChapterAdapter(),
];
