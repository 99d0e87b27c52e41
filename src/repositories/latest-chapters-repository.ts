/*
 * Describes the request for one page of the newest chapters and returns the answer of the shared
 * CatalogueRequests as it comes.
 */
import { LatestChapter } from '../models/latest-chapter';
import { Constants } from '../utils/constants';
import type { ErrorType } from '../utils/enums';
import type { ErrorOrResult } from '../utils/result';
import type { CatalogueRequests } from './catalogue-requests';
import { listAt } from './reply-layout';

export abstract class LatestChaptersRepository {
  /** One page of the feed, from 1; an empty page is the end. */
  abstract load(page: number): Promise<ErrorOrResult<LatestChapter[], ErrorType>>;
}

export class HttpLatestChaptersRepository extends LatestChaptersRepository {
  constructor(private readonly requests: CatalogueRequests) {
    super();
  }

  load(page: number): Promise<ErrorOrResult<LatestChapter[], ErrorType>> {
    return this.requests.send({
      name: 'latest-chapter',
      query: [['page', String(page)]],
      maxAge: Constants.latestChaptersDuration,
      // The names are followed from the outside in, so the list is expected at
      // data.latestChapter.data, with LatestChapter.fromJson as the reader for its items.
      read: (data) => listAt(data, ['data', 'latestChapter', 'data'], LatestChapter.fromJson),
    });
  }
}
