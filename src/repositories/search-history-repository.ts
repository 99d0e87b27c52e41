import { SearchHistory } from '../models/search-history';
import { EmptyResult, Result } from '../utils/result';
import { type BoxOpener, openStoreBox } from './box-opener';
import { unawaited } from './unawaited';
import { type Undo, writeAll } from './undoable-writes';

const boxName = 'search_history';

/** Titles opened from search results, oldest first. */
export abstract class SearchHistoryRepository {
  abstract load(): Promise<Result<SearchHistory[]>>;
  abstract save(entry: SearchHistory): Promise<EmptyResult>;
  abstract clear(): Promise<EmptyResult>;
}

/** The search history in the "search_history" box. */
export class LocalSearchHistoryRepository extends SearchHistoryRepository {
  constructor(private readonly openBox: BoxOpener<SearchHistory> = openStoreBox) {
    super();
  }

  async load(): Promise<Result<SearchHistory[]>> {
    const box = await this.openBox(boxName);
    // The spread makes a new array, so a caller can sort or trim it without changing the box's own
    // collection.
    return new Result([...box.values]);
  }

  /** Every opening is kept, the same title again included. */
  async save(entry: SearchHistory): Promise<EmptyResult> {
    const box = await this.openBox(boxName);
    unawaited(box.add(entry), `saving search history of ${entry.slug}`);
    return new EmptyResult(true);
  }

  async clear(): Promise<EmptyResult> {
    const box = await this.openBox(boxName);
    await box.clear();
    return new EmptyResult(true);
  }

  /** Adds an imported library's search history, waiting for every write; when one fails, or when the undo is called, they are deleted again. */
  async importAll(entries: readonly SearchHistory[]): Promise<Undo> {
    const box = await this.openBox(boxName);
    return writeAll(entries, async (record) => {
      const key = await box.add(record);
      return () => box.delete(key);
    });
  }
}
