import { LatestChapter } from '../models/latest-chapter';
import { Constants } from '../utils/constants';
import type { ErrorType } from '../utils/enums';
import type { ErrorOrResult } from '../utils/result';
import type { CatalogueEndpoint, CatalogueRequests } from './catalogue-requests';
import { listAt } from './reply-layout';

type PageReply = ErrorOrResult<LatestChapter[], ErrorType>;

export abstract class LatestChaptersRepository {
  /** One page of the feed, from 1; an empty page is the end. */
  abstract load(page: number): Promise<PageReply>;
  /** Calls `askAgain` once if the first page it gave came with credentials that are no longer the ones stored. */
  whenFirstPageStale?(askAgain: () => void): void;
}

export class HttpLatestChaptersRepository extends LatestChaptersRepository {
  constructor(private readonly requests: CatalogueRequests) {
    super();
  }

  load(page: number): Promise<PageReply> {
    return this.requests.send(endpoint(page));
  }

  /** The fresh reply kept for the page, addressed with the credentials stored now, and that address. Sends nothing. */
  kept(page: number): Promise<{ address: string; reply: PageReply } | undefined> {
    return this.requests.kept(endpoint(page));
  }

  /** Where the page is asked for with the credentials stored now. */
  address(page: number): Promise<string | undefined> {
    return this.requests.address(endpoint(page));
  }
}

function endpoint(page: number): CatalogueEndpoint<LatestChapter[]> {
  return {
    name: 'latest-chapter',
    query: [['page', String(page)]],
    maxAge: Constants.latestChaptersDuration,
    read: (data) => listAt(data, ['data', 'latestChapter', 'data'], LatestChapter.fromJson),
  };
}
