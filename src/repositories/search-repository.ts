import { SearchResult, SearchResultWithId } from '../models/search-result';
import { redactApiKey } from '../utils/catalogue-address';
import { Constants } from '../utils/constants';
import { debugPrint } from '../utils/debug-print';
import { ErrorOrResult, ErrorTypeWithId } from '../utils/result';
import type { CatalogueRequests } from './catalogue-requests';
import { listAt } from './reply-layout';

export interface SearchRequest {
  /** Category slugs separated by commas, as the filter builds them. */
  readonly category?: string;
  /** The caller's request number, returned with the result so late replies can be told apart. */
  readonly id: number;
  readonly name?: string;
  readonly status?: number;
  readonly type?: number;
}

export abstract class SearchRepository {
  abstract search(request: SearchRequest): Promise<ErrorOrResult<SearchResultWithId, ErrorTypeWithId>>;
}

/** The "url:" log line: commas and spaced left-to-right marks shown readably, the service key hidden. */
export function searchLogLine(address: string): string {
  return `url:${redactApiKey(address).replaceAll('%2C', ',').replaceAll('+%E2%80%8E', '%20')}`;
}

export class HttpSearchRepository extends SearchRepository {
  constructor(private readonly requests: CatalogueRequests) {
    super();
  }

  async search({ category, id, name, status, type }: SearchRequest): Promise<ErrorOrResult<SearchResultWithId, ErrorTypeWithId>> {
    const query: [string, string][] = [];
    if (name) query.push(['name', name]);
    if (category) query.push(['category', category]);
    if (type) query.push(['type', String(type)]);
    if (status) query.push(['status', String(status)]);
    const outcome = await this.requests.send({
      name: 'advanced-search',
      query,
      maxAge: Constants.searchDuration,
      read: (data) => listAt(data, ['data'], SearchResult.fromJson),
      beforeSend: (address) => {
        debugPrint('==============');
        debugPrint(searchLogLine(address));
      },
    });
    return outcome.incase(
      (kind) => ErrorOrResult.error(new ErrorTypeWithId(kind, id)),
      // A reply saved earlier, served as there is no network, stays marked as one.
      (results) => (outcome.offline ? ErrorOrResult.savedOffline : ErrorOrResult.success)(new SearchResultWithId(results, id)),
    );
  }
}
