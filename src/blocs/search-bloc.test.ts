/*
 * Drives a `SearchBloc` on a fake clock, with a repository that holds each request until the test
 * answers it by id. A test adds events, moves the clock past the quiet time so that a request goes
 * out, answers it, and then advances by 0 ms so the reply can reach the recorded states. Ids count
 * up from 1 in each new bloc, which lets a test answer searches in whatever order it needs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLog, recordStates, typeNames } from '../test-support/bloc-testing';
import { PendingSearchRepository, testResult } from '../test-support/pending-search';
import { ErrorType } from '../utils/enums';
import { CancelSearch, SearchBloc, SearchError, SearchSuccess, StartSearch } from './search-bloc';

beforeEach(() => {
  // Has to come before `setUp`, so that the bloc's quiet time and the `start` read there both run
  // on the fake clock.
  vi.useFakeTimers();
  captureLog();
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function setUp() {
  const repository = new PendingSearchRepository();
  const bloc = new SearchBloc(repository);
  return { repository, bloc, states: recordStates(bloc), start: Date.now() };
}

const typed = (name: string) => new StartSearch({ name });

describe('SearchBloc', () => {
  it('searches once for the last of letters typed within the quiet time, 700 ms after it', async () => {
    const { repository, bloc, states, start } = setUp();
    for (const text of ['o', 'on', 'one']) {
      bloc.add(typed(text));
      // 650 ms is short of the 700 ms quiet time, so each letter replaces the one before and
      // starts the wait again.
      await vi.advanceTimersByTimeAsync(650);
    }
    // The letters came at 0, 650 and 1300 ms and the clock stands at 1950; this takes it to 1999,
    // one short of 1300 + 700.
    await vi.advanceTimersByTimeAsync(49);
    expect(repository.requests).toEqual([]);

    await vi.advanceTimersByTimeAsync(1);
    // The last letter came at 1300 ms.
    expect(repository.requests).toEqual([{ request: { id: 1, name: 'one', category: undefined, type: undefined, status: undefined }, at: start + 2000 }]);
    const found = [testResult(1, 'Someone')];
    repository.answer(1, found);
    // No time passes; this only lets the promise callbacks that wait on the reply run.
    await vi.advanceTimersByTimeAsync(0);
    expect(typeNames(states)).toEqual(['StartedSearching', 'SearchSuccess']);
    expect(states[1]).toMatchObject({ results: found, searchText: 'one' });

    await vi.advanceTimersByTimeAsync(5000);
    expect(repository.requests).toHaveLength(1);
  });

  it('sends nothing for a text typed and deleted within the quiet time, and shows no search', async () => {
    const { repository, bloc, states } = setUp();
    bloc.add(typed('a'));
    await vi.advanceTimersByTimeAsync(300);
    // The cancel goes through the same quiet time and replaces the typed letter, so that search
    // never starts. The one state recorded is the cancel's own, 700 ms later.
    bloc.add(new CancelSearch());
    await vi.advanceTimersByTimeAsync(5000);

    expect(repository.requests).toEqual([]);
    expect(typeNames(states)).toEqual(['NoSearch']);
  });

  it('drops the reply of an overtaken search, whether it comes before or after the newer one, success or failure', async () => {
    // In the first order the overtaken reply arrives while the newer search is still waiting, in
    // the second after its results are shown. `searchId` is 2 both times, so reply 1 matches
    // neither time.
    for (const order of [
      [1, 2],
      [2, 1],
    ]) {
      const { repository, bloc, states } = setUp();
      bloc.add(typed('on'));
      await vi.advanceTimersByTimeAsync(800);
      // The second search goes out while the first still waits for its reply.
      bloc.add(typed('one'));
      await vi.advanceTimersByTimeAsync(800);
      expect(repository.requests.map(({ request }) => [request.id, request.name])).toEqual([
        [1, 'on'],
        [2, 'one'],
      ]);

      for (const id of order) {
        // The overtaken search gets the failure, which carries its id just as a success does; let
        // through, it would add a `SearchError` to the states.
        repository.answer(id, id === 1 ? ErrorType.serverError : [testResult(2, 'Someone')]);
        await vi.advanceTimersByTimeAsync(0);
      }

      expect(typeNames(states), `replies in order ${order.join(',')}`).toEqual(['StartedSearching', 'StartedSearching', 'SearchSuccess']);
      expect(states[2]).toMatchObject({ searchText: 'one' });
    }
  });

  it('keeps showing no search when the reply of a cancelled search comes late', async () => {
    const { repository, bloc, states } = setUp();
    bloc.add(typed('one'));
    await vi.advanceTimersByTimeAsync(1000);
    bloc.add(new CancelSearch());
    // The cancel takes effect only after its own 700 ms; it then raises `searchId` to 2, so the
    // answer to search 1 no longer matches.
    await vi.advanceTimersByTimeAsync(700);
    expect(typeNames(states)).toEqual(['StartedSearching', 'NoSearch']);

    repository.answer(1, [testResult(1, 'Someone')]);
    await vi.advanceTimersByTimeAsync(0);
    expect(typeNames(states)).toEqual(['StartedSearching', 'NoSearch']);
  });

  it('marks results saved earlier and served offline with the search that asks again, and a fresh reply without it', async () => {
    const { repository, bloc, states } = setUp();
    bloc.add(typed('moon'));
    await vi.advanceTimersByTimeAsync(700);
    // Answers as a reply saved earlier, which makes the success carry the `StartSearch` that led
    // to it.
    repository.answerSaved(1, [testResult(1, 'Moon Garden')]);
    await vi.advanceTimersByTimeAsync(0);
    const saved = states.at(-1) as SearchSuccess;
    expect(saved.results.map((result) => result.name)).toEqual(['Moon Garden']);
    expect(saved.savedOffline).toBeInstanceOf(StartSearch);

    // The same event object is sent a second time. It takes a new id on each run, so this request
    // is number 2.
    bloc.add(saved.savedOffline!);
    await vi.advanceTimersByTimeAsync(700);
    expect(repository.requests.map(({ request }) => request.name)).toEqual(['moon', 'moon']);
    repository.answer(2, [testResult(1, 'Moon Garden')]);
    await vi.advanceTimersByTimeAsync(0);
    expect((states.at(-1) as SearchSuccess).savedOffline).toBeUndefined();
  });

  it('fails with the error kind and the failed search, which sent again searches with the same filter', async () => {
    const { repository, bloc, states } = setUp();
    // With no `name` this is a filter search; the status 0 is passed on to the repository as it
    // is.
    bloc.add(new StartSearch({ category: 'action,comedy,', type: 2, status: 0 }));
    await vi.advanceTimersByTimeAsync(700);
    repository.answer(1, ErrorType.noInternet);
    await vi.advanceTimersByTimeAsync(0);
    const failed = states.at(-1) as SearchError;
    expect(failed).toBeInstanceOf(SearchError);
    expect(failed.error).toBe(ErrorType.noInternet);

    bloc.add(failed.search);
    await vi.advanceTimersByTimeAsync(700);
    // Only the id differs between the two requests, since the failed state holds the event with
    // all its fields.
    expect(repository.requests.map(({ request }) => request)).toEqual([
      { id: 1, name: undefined, category: 'action,comedy,', type: 2, status: 0 },
      { id: 2, name: undefined, category: 'action,comedy,', type: 2, status: 0 },
    ]);
    // Finding nothing is still a success, with an empty list of results.
    repository.answer(2, []);
    await vi.advanceTimersByTimeAsync(0);
    // A filter search has no typed text to highlight.
    expect(states.at(-1)).toEqual(new SearchSuccess([], undefined));
  });
});
