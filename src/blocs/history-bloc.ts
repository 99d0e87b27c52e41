import type { History } from '../models/history';
import { HistoryRepository } from '../repositories/history-repository';
import { BaseBloc, BlocEvent } from '../utils/bloc';
import { debugPrint } from '../utils/debug-print';
import { serviceLocator } from '../utils/service-locator';

export abstract class HistoryState {}

/** Nothing loaded yet. */
export class HistoryIdle extends HistoryState {}
export class LoadingHistory extends HistoryState {}
/** The entries, the one read last first. */
export class HistoryLoaded extends HistoryState {
  constructor(readonly histories: readonly History[]) {
    super();
  }
}
export class HistoryError extends HistoryState {}

/** One holder for the whole app: the reader writes through it and the history screen lists from it. */
export class HistoryBloc extends BaseBloc<HistoryState> {
  constructor(readonly repository: HistoryRepository = serviceLocator.get(HistoryRepository)) {
    super(new HistoryIdle());
  }
}

export class LoadHistory extends BlocEvent<HistoryState, HistoryBloc> {
  async *toState(_: HistoryState, bloc: HistoryBloc): AsyncGenerator<HistoryState> {
    yield new LoadingHistory();
    let loaded: History[] | undefined;
    try {
      loaded = (await bloc.repository.load()).data;
    } catch (error) {
      debugPrint(`history: loading failed: ${String(error)}`);
      loaded = undefined;
    }
    if (!loaded) {
      yield new HistoryError();
      return;
    }
    yield new HistoryLoaded([...loaded].sort((a, b) => b.lastReadTime.getTime() - a.lastReadTime.getTime()));
  }
}

// The reader saves a chapter at page 0 and updates its page right after. Each write is finished within
// its own event, and the holder runs one event at a time, so a later page update can never be
// overtaken by the earlier save (which has to look the entry up first) and the reload lists both.
abstract class HistoryWrite extends BlocEvent<HistoryState, HistoryBloc> {
  protected abstract write(repository: HistoryRepository): Promise<unknown>;

  // eslint-disable-next-line require-yield -- publishes nothing itself: the reload that follows does
  async *toState(_: HistoryState, bloc: HistoryBloc): AsyncGenerator<HistoryState> {
    try {
      await this.write(bloc.repository);
    } finally {
      bloc.add(new LoadHistory());
    }
  }
}

export class SaveHistory extends HistoryWrite {
  constructor(readonly history: History) {
    super();
  }

  protected write(repository: HistoryRepository) {
    return repository.save(this.history);
  }
}

export class UpdatePage extends HistoryWrite {
  constructor(
    readonly slug: string,
    readonly page: number,
  ) {
    super();
  }

  protected write(repository: HistoryRepository) {
    return repository.updatePage(this.slug, this.page);
  }
}

/**
 * The strip's page update: it leaves the list as it is, but is stored in turn with the other writes,
 * so the chapter's save before it (which has to look the entry up first) cannot come after it.
 */
export class StorePage extends BlocEvent<HistoryState, HistoryBloc> {
  constructor(
    readonly slug: string,
    readonly page: number,
  ) {
    super();
  }

  // eslint-disable-next-line require-yield -- an event that only writes the page publishes no state of its own
  async *toState(_: HistoryState, bloc: HistoryBloc): AsyncGenerator<HistoryState> {
    await bloc.repository.updatePage(this.slug, this.page);
  }
}
