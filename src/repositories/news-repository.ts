/*
 * Turns a page number into a request for posts and leaves sending, caching and errors to the
 * shared CatalogueRequests.
 */
import { Post } from '../models/post';
import { Constants } from '../utils/constants';
import type { ErrorType } from '../utils/enums';
import type { ErrorOrResult } from '../utils/result';
import type { CatalogueRequests } from './catalogue-requests';
import { listAt } from './reply-layout';

export abstract class NewsRepository {
  /** One page of posts, from 1; an empty page is the end. */
  abstract load(page: number): Promise<ErrorOrResult<Post[], ErrorType>>;
}

export class HttpNewsRepository extends NewsRepository {
  constructor(private readonly requests: CatalogueRequests) {
    super();
  }

  load(page: number): Promise<ErrorOrResult<Post[], ErrorType>> {
    // The page is sent as text, so load(3) asks with page=3; numbers below 1 are not rejected
    // here.
    return this.requests.send({
      name: 'posts',
      query: [['page', String(page)]],
      maxAge: Constants.newsDuration,
      read: (data) => listAt(data, ['data', 'posts', 'data'], Post.fromJson),
    });
  }
}
