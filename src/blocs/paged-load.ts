import type { ErrorType } from '../utils/enums';
import type { ErrorOrResult } from '../utils/result';

/** What every state of a list loaded page after page carries besides its items. */
export interface PagedListState {
  /** The number of the next page to ask for, from 1. */
  readonly page: number;
  /** Some of the items are replies saved earlier, shown because there was no network. */
  readonly offline: boolean;
}

type PagedStateClass<T, S> = new (items: readonly T[], page: number, offline: boolean) => S;

/** One holder's state classes, which carry its own names, and where its states keep their items. */
export interface PagedStates<T, S extends PagedListState> {
  /** A page is being fetched; also the state before the first one. */
  readonly loading: PagedStateClass<T, S>;
  /** A page arrived and was appended. */
  readonly loaded: PagedStateClass<T, S>;
  /** The service returned an empty page: there is nothing more. */
  readonly ended: PagedStateClass<T, S>;
  /** The last fetch failed; the page stays, so the next load asks for it again. */
  readonly error: new (items: readonly T[], page: number, error: ErrorType, offline: boolean) => S;
  readonly items: (state: S) => readonly T[];
}

/**
 * Fetches the page the current state names and appends it; `again` starts over from the first page.
 * The list stays marked offline from its first saved page until it starts over.
 */
export async function* loadPage<T, S extends PagedListState>(
  states: PagedStates<T, S>,
  currentState: S,
  again: boolean,
  fetch: (page: number) => Promise<ErrorOrResult<T[], ErrorType>>,
): AsyncGenerator<S> {
  const from = again ? new states.loading([], 1, false) : currentState;
  const items = states.items(from);
  const { page, offline } = from;
  yield new states.loading(items, page, offline);
  const reply = await fetch(page);
  const shownOffline = offline || reply.offline;
  yield reply.incase<S>(
    (error) => new states.error(items, page, error, offline),
    (loaded) => (loaded.length === 0 ? new states.ended(items, page, shownOffline) : new states.loaded([...items, ...loaded], page + 1, shownOffline)),
  );
}
