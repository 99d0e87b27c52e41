import type { Post } from '../models/post';
import { NewsRepository } from '../repositories/news-repository';
import { BaseBloc, BlocEvent } from '../utils/bloc';
import type { ErrorType } from '../utils/enums';
import { serviceLocator } from '../utils/service-locator';
import { loadPage, type PagedListState, type PagedStates } from './paged-load';

/** The posts loaded so far, in the service's order, and the number of the next page to ask for. */
export abstract class NewsState implements PagedListState {
  constructor(
    readonly posts: readonly Post[],
    readonly page: number,
    /** Some of the posts are replies saved earlier, shown because there was no network. */
    readonly offline = false,
  ) {}
}

/** A page is being fetched; also the state before the first one. */
export class LoadingNews extends NewsState {}
/** A page arrived and was appended. */
export class LoadedNews extends NewsState {}
/** The service returned an empty page: there is nothing more. */
export class NewsEnded extends NewsState {}
/** The last fetch failed; the page stays, so the next load asks for it again. */
export class NewsError extends NewsState {
  constructor(
    posts: readonly Post[],
    page: number,
    readonly error: ErrorType,
    offline = false,
  ) {
    super(posts, page, offline);
  }
}

export class NewsBloc extends BaseBloc<NewsState> {
  constructor(readonly repository: NewsRepository = serviceLocator.get(NewsRepository)) {
    super(new LoadingNews([], 1));
  }
}

const states: PagedStates<Post, NewsState> = {
  loading: LoadingNews,
  loaded: LoadedNews,
  ended: NewsEnded,
  error: NewsError,
  items: (state) => state.posts,
};

/** Fetches the page the current state names and appends it; `again` starts over from the first page. */
export class LoadNews extends BlocEvent<NewsState, NewsBloc> {
  constructor(readonly again = false) {
    super();
  }

  toState(currentState: NewsState, bloc: NewsBloc): AsyncGenerator<NewsState> {
    return loadPage(states, currentState, this.again, (page) => bloc.repository.load(page));
  }
}
