import { StoredRecord } from '../store/stored-record';
import type { SearchResult } from './search-result';

/** A title the reader opened from a search result. */
export class SearchHistory extends StoredRecord {
  constructor(
    readonly id: number,
    readonly slug: string,
    readonly name: string,
  ) {
    super();
  }

  static fromSearchResult(result: SearchResult): SearchHistory {
    return new SearchHistory(result.id, result.slug, result.name);
  }
}
