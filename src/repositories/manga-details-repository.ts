/*
 * Asks the shared CatalogueRequests for the details of one title, with the slug as the only path
 * argument, and lets the reply be kept for the configured time.
 */
import { MangaDetail } from '../models/manga-detail';
import { Constants } from '../utils/constants';
import type { ErrorType } from '../utils/enums';
import type { ErrorOrResult } from '../utils/result';
import type { CatalogueRequests } from './catalogue-requests';
import { firstAt } from './reply-layout';

export abstract class MangaDetailsRepository {
  abstract load(slug: string): Promise<ErrorOrResult<MangaDetail, ErrorType>>;
}

export class HttpMangaDetailsRepository extends MangaDetailsRepository {
  constructor(private readonly requests: CatalogueRequests) {
    super();
  }

  load(slug: string): Promise<ErrorOrResult<MangaDetail, ErrorType>> {
    return this.requests.send({
      name: 'manga-info',
      pathArguments: [slug],
      maxAge: Constants.mangaDetailsDuration,
      // Uses firstAt where the list repositories use listAt, since the caller expects a single
      // title.
      read: (data) => firstAt(data, ['data', 'infoManga'], MangaDetail.fromJson),
    });
  }
}
