import { Author } from '../models/author';
import { Category } from '../models/category';
import { Chapter } from '../models/chapter';
import { SearchResult, SearchResultWithId } from '../models/search-result';
import { SearchRepository, type SearchRequest } from '../repositories/search-repository';
import type { ErrorType } from '../utils/enums';
import { ErrorOrResult, ErrorTypeWithId } from '../utils/result';
import { testCover } from './pending-latest-chapters';

/** A result named `name`, slug from its id, with one author unless `authors` says otherwise. */
export function testResult(id: number, name: string, authors = [new Author(1, 'Aiko Tanaka')]): SearchResult {
  return new SearchResult(id, `title-${id}`, name, testCover, new Chapter(id * 10, 'Chapter 12', `title-${id}-12`, '12', id), authors, [
    new Category(1, 'Action', 'action'),
    new Category(2, 'Comedy', 'comedy'),
  ]);
}

/** Keeps every search waiting until the test answers it, and notes each request and when it came. */
export class PendingSearchRepository extends SearchRepository {
  readonly requests: { request: SearchRequest; at: number }[] = [];
  private readonly waiting = new Map<number, (reply: ErrorOrResult<SearchResultWithId, ErrorTypeWithId>) => void>();

  search(request: SearchRequest): Promise<ErrorOrResult<SearchResultWithId, ErrorTypeWithId>> {
    this.requests.push({ request, at: Date.now() });
    return new Promise((resolve) => this.waiting.set(request.id, resolve));
  }

  /** Answers the waiting request numbered `id` with results or an error kind, tagged with that id. */
  answer(id: number, reply: SearchResult[] | ErrorType): void {
    this.take(id)(Array.isArray(reply) ? ErrorOrResult.success(new SearchResultWithId(reply, id)) : ErrorOrResult.error(new ErrorTypeWithId(reply, id)));
  }

  /** Answers it with results saved earlier, as a device with no network gets them. */
  answerSaved(id: number, results: SearchResult[]): void {
    this.take(id)(ErrorOrResult.savedOffline(new SearchResultWithId(results, id)));
  }

  private take(id: number): (reply: ErrorOrResult<SearchResultWithId, ErrorTypeWithId>) => void {
    const resolve = this.waiting.get(id);
    if (!resolve) throw new Error(`No search ${id} is waiting.`);
    this.waiting.delete(id);
    return resolve;
  }
}
