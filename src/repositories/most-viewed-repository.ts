/*
 * Requests the popular titles through the shared CatalogueRequests and passes its result on
 * unchanged.
 */
import { Manga } from '../models/manga';
import { Constants } from '../utils/constants';
import type { ErrorType } from '../utils/enums';
import type { ErrorOrResult } from '../utils/result';
import type { CatalogueRequests } from './catalogue-requests';
import { listAt } from './reply-layout';

export abstract class MostViewedRepository {
  abstract load(): Promise<ErrorOrResult<Manga[], ErrorType>>;
}

export class HttpMostViewedRepository extends MostViewedRepository {
  constructor(private readonly requests: CatalogueRequests) {
    super();
  }

  load(): Promise<ErrorOrResult<Manga[], ErrorType>> {
    // No page is sent, so this gives a single list, although the reply nests it under an inner
    // data field just like the paged feeds.
    return this.requests.send({
      name: 'popular-manga',
      maxAge: Constants.mostViewedDuration,
      read: (data) => listAt(data, ['data', 'popularManga', 'data'], Manga.fromJson),
    });
  }
}
