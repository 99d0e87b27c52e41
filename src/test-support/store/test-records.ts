import { Favourite } from '../../models/favourite';
import { History } from '../../models/history';
import { libraryAdapters } from '../../models/library-adapters';
import { WatchedChapter } from '../../models/watched-chapter';

// The store is tested with the app's own record types, so every fixture holds the app's real bytes.
export { Favourite, History, WatchedChapter };

export type TestRecord = Favourite | History | WatchedChapter;

export const testAdapters = libraryAdapters;

/** A plain copy of a record's fields, for comparing what a box holds with what was stored. */
export function snapshot(record: unknown): unknown {
  if (record instanceof Favourite) {
    const { id, slug, name, cover, itemRating } = record;
    return { type: 'favourite', id, slug, name, cover, itemRating };
  }
  if (record instanceof History) {
    const { name, slug, cover, chapter, page, lastReadTime } = record;
    return { type: 'history', name, slug, cover, chapter, page, lastReadTime: lastReadTime.getTime() };
  }
  if (record instanceof WatchedChapter) return { type: 'watched', slug: record.slug, chapter: record.chapter };
  throw new Error(`Not a test record: ${String(record)}`);
}
