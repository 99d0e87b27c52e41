/*
 * Loads one page of a category's titles through the shared CatalogueRequests, which sends the
 * request and turns the reply into a result.
 */
import { MangaListItem } from '../models/manga-list-item';
import { Constants } from '../utils/constants';
import type { ErrorType } from '../utils/enums';
import type { ErrorOrResult } from '../utils/result';
import type { CatalogueRequests } from './catalogue-requests';
import { listAt } from './reply-layout';

export abstract class MangaListRepository {
  /** One page, from 1, of the titles of the category with this slug; an empty page is the end. */
  abstract load(category: string, page: number): Promise<ErrorOrResult<MangaListItem[], ErrorType>>;
}

export class HttpMangaListRepository extends MangaListRepository {
  constructor(private readonly requests: CatalogueRequests) {
    super();
  }

  load(category: string, page: number): Promise<ErrorOrResult<MangaListItem[], ErrorType>> {
    // The category goes into the path and the page into the query as text: load('action', 2) gives
    // ['action'] and ['page', '2']. Neither value is checked here.
    return this.requests.send({
      name: 'manga-list',
      pathArguments: [category],
      query: [['page', String(page)]],
      maxAge: Constants.mangaListDuration,
      read: (data) => listAt(data, ['data', 'CategoryManga', 'data'], MangaListItem.fromJson),
    });
  }
}
