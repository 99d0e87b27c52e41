import type { MangaListItem } from '../models/manga-list-item';
import { MangaListRepository } from '../repositories/manga-list-repository';
import { BaseBloc, BlocEvent } from '../utils/bloc';
import type { ErrorType } from '../utils/enums';
import { ErrorOrResult } from '../utils/result';
import { serviceLocator } from '../utils/service-locator';
import { loadPage, type PagedListState, type PagedStates } from './paged-load';

/** The titles of one category loaded so far, and the number of the next page to ask for. */
export abstract class MangaListState implements PagedListState {
  constructor(
    readonly mangas: readonly MangaListItem[],
    readonly page: number,
    /** Some of the mangas are replies saved earlier, shown because there was no network. */
    readonly offline = false,
  ) {}
}

/** A page is being fetched; also the state before the first one. */
export class LoadingMangaList extends MangaListState {}
/** A page arrived and was appended. */
export class LoadedMangaList extends MangaListState {}
/** There is nothing more. */
export class MangaListEnded extends MangaListState {}
/** The last fetch failed; the page stays, so the next load asks for it again. */
export class MangaListError extends MangaListState {
  constructor(
    mangas: readonly MangaListItem[],
    page: number,
    readonly error: ErrorType,
    offline = false,
  ) {
    super(mangas, page, offline);
  }
}

/** One holder serves one category. */
export class MangaListBloc extends BaseBloc<MangaListState> {
  constructor(readonly repository: MangaListRepository = serviceLocator.get(MangaListRepository)) {
    super(new LoadingMangaList([], 1));
  }
}

const states: PagedStates<MangaListItem, MangaListState> = {
  loading: LoadingMangaList,
  loaded: LoadedMangaList,
  ended: MangaListEnded,
  error: MangaListError,
  items: (state) => state.mangas,
};

// The app never lists this genre; it answers as an empty one after a pause, without asking the service.
const withheldCategory = 'hentai';
const withheldDelayMs = 1000;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Fetches the page the current state names for the category with this slug, and appends it; `again`
 * starts over from the first page.
 */
export class LoadMangaList extends BlocEvent<MangaListState, MangaListBloc> {
  constructor(
    readonly category: string,
    readonly again = false,
  ) {
    super();
  }

  toState(currentState: MangaListState, bloc: MangaListBloc): AsyncGenerator<MangaListState> {
    return loadPage(states, currentState, this.again, async (page) => {
      if (this.category !== withheldCategory) return bloc.repository.load(this.category, page);
      await wait(withheldDelayMs);
      return ErrorOrResult.success([]);
    });
  }
}
