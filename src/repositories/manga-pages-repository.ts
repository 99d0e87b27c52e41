import type { ErrorType } from '../utils/enums';
import type { ErrorOrResult } from '../utils/result';
import type { CatalogueRequests } from './catalogue-requests';
import { listAt, readString } from './reply-layout';

export abstract class MangaPagesRepository {
  /** The addresses of the chapter's page images, in reading order. */
  abstract load(slug: string, chapter: string): Promise<ErrorOrResult<string[], ErrorType>>;
}

export class HttpMangaPagesRepository extends MangaPagesRepository {
  constructor(private readonly requests: CatalogueRequests) {
    super();
  }

  // Never cached: the page list is asked anew each time a chapter opens.
  load(slug: string, chapter: string): Promise<ErrorOrResult<string[], ErrorType>> {
    return this.requests.send({
      name: 'read-chapter',
      pathArguments: [slug, chapter],
      read: (data) => listAt(data, ['pages_url'], readString),
    });
  }
}
