/*
 * Runs the search history bloc against a real repository over an in-memory box, or over an opener
 * that rejects. Events are queued with `add`, `settle` lets them finish, and the recorded states
 * are then compared by class name and by slug. The name lists are compared whole, so a missing,
 * extra or reordered state fails the test.
 */
import { describe, expect, it } from 'vitest';
import { SearchHistory } from '../models/search-history';
import { LocalSearchHistoryRepository } from '../repositories/search-history-repository';
import { captureLog, recordStates, settle, typeNames } from '../test-support/bloc-testing';
import { MemoryRecordBox, openerOf } from '../test-support/memory-record-box';
import { ClearSearchHistory, LoadSearchHistory, SaveSearchHistory, SearchHistoryBloc } from './search-history-bloc';

const entry = (id: number, slug: string) => new SearchHistory(id, slug, `Title ${id}`);
const slugs = (entries: readonly SearchHistory[]) => entries.map((history) => history.slug);

describe('SearchHistoryBloc', () => {
  it('loads the stored entries, appends every opening of the same title and clears them all', async () => {
    captureLog();
    const box = new MemoryRecordBox<SearchHistory>('search_history');
    // Stored before the bloc exists. The bloc starts with an empty list, so 'a' can reach the
    // states only through the load.
    void box.add(entry(1, 'a'));
    const bloc = new SearchHistoryBloc(new LocalSearchHistoryRepository(openerOf(box)));
    const states = recordStates(bloc);

    bloc.add(new LoadSearchHistory());
    // Queued without waiting in between. Each save appends to the list of the state before it, so
    // three 'b' entries appear only if the events run one after another; saves starting from the
    // same list would end with a single 'b'.
    for (let i = 0; i < 3; i++) bloc.add(new SaveSearchHistory(entry(2, 'b')));
    await settle();
    expect(typeNames(states)).toEqual([
      'LoadingSearchHistory', 'LoadedSearchHistory',
      ...Array.from({ length: 3 }, () => ['SavingSearchHistory', 'LoadedSearchHistory']).flat(),
    ]);
    expect(slugs(states.at(-1)!.histories)).toEqual(['a', 'b', 'b', 'b']);
    // Each state but the loaded ones keeps the list before it.
    expect(slugs(states[4].histories)).toEqual(['a', 'b']);

    bloc.add(new ClearSearchHistory());
    // Queued right behind the clear, so it must start from the emptied list: the result is ['c'],
    // not the four old entries plus 'c'.
    bloc.add(new SaveSearchHistory(entry(3, 'c')));
    await settle();
    expect(typeNames(states.slice(8))).toEqual(['DeletingSearchHistory', 'LoadedSearchHistory', 'SavingSearchHistory', 'LoadedSearchHistory']);
    expect(slugs(states[8].histories)).toEqual(['a', 'b', 'b', 'b']);
    expect(slugs(states.at(-1)!.histories)).toEqual(['c']);
    expect(slugs(box.values)).toEqual(['c']);
  });

  it('turns a store that cannot be opened into an error that keeps the list before, and logs it', async () => {
    const log = captureLog();
    const bloc = new SearchHistoryBloc(new LocalSearchHistoryRepository(() => Promise.reject(new Error('no box'))));
    const states = recordStates(bloc);
    for (const event of [new LoadSearchHistory(), new SaveSearchHistory(entry(1, 'a')), new ClearSearchHistory()]) bloc.add(event);
    await settle();

    expect(typeNames(states)).toEqual([
      'LoadingSearchHistory', 'SearchHistoryError', 'SavingSearchHistory', 'SearchHistoryError', 'DeletingSearchHistory', 'SearchHistoryError',
    ]);
    // The load never succeeded, so the list before each failure is the initial empty one. The
    // failed save must not leave 'a' in it.
    expect(states.every((state) => state.histories.length === 0)).toBe(true);
    expect(log().filter((line) => line === 'search history: Error: no box')).toHaveLength(3);
  });
});
