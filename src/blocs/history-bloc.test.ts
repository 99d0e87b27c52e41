/*
 * Checks how HistoryBloc orders its list, recovers from failed loads and keeps writes in turn,
 * using the local repository over an in-memory box and replacing single methods where a failure is
 * needed. The history events have no outcome promise, so the tests poll the recorded states until
 * the expected ones appear. A write publishes nothing itself; SaveHistory and UpdatePage show up
 * only through the reload they queue, and StorePage queues none.
 */
import { describe, expect, it, vi } from 'vitest';
import { History } from '../models/history';
import { LocalHistoryRepository } from '../repositories/history-repository';
import { gate, recordStates, settle, typeNames } from '../test-support/bloc-testing';
import { MemoryRecordBox, openerOf } from '../test-support/memory-record-box';
import { EmptyResult, Result } from '../utils/result';
import { HistoryBloc, HistoryLoaded, LoadHistory, SaveHistory, StorePage, UpdatePage, type HistoryState } from './history-bloc';

const entry = (slug: string, time: number, chapter = '1', page = 0) =>
  new History(`Title ${slug}`, slug, `https://covers.test/${slug}.jpg`, chapter, page, new Date(time));

function boxOf(...stored: History[]) {
  const box = new MemoryRecordBox<History>('history');
  for (const history of stored) void box.add(history);
  return box;
}

/**
 * The type predicate lets callers read histories without a cast, and dropping the loading states
 * makes index 1 mean the second finished load.
 */
const loadedStates = (states: HistoryState[]) => states.filter((state): state is HistoryLoaded => state instanceof HistoryLoaded);

describe('HistoryBloc', () => {
  it('lists the stored entries newest first, whatever their order in the box', async () => {
    const box = boxOf(entry('a', 2_000), entry('b', 9_000), entry('c', 1_000), entry('d', 5_000));
    const bloc = new HistoryBloc(new LocalHistoryRepository(openerOf(box)));
    const states = recordStates(bloc);
    bloc.add(new LoadHistory());

    await expect.poll(() => typeNames(states)).toEqual(['LoadingHistory', 'HistoryLoaded']);
    // By time this is 9000, 5000, 2000, 1000. The insertion order a, b, c, d matches neither this
    // order nor its reverse, so an unsorted or merely reversed list would fail.
    expect(loadedStates(states)[0].histories.map((history) => history.slug)).toEqual(['b', 'd', 'a', 'c']);
    // The box keeps its own order.
    expect(box.values.map((history) => history.slug)).toEqual(['a', 'b', 'c', 'd']);
  });

  it.each([
    ['a store that cannot be opened', new LocalHistoryRepository(() => Promise.reject(new Error('no box'))), ['history: loading failed: Error: no box']],
    ['a load without data', Object.assign(new LocalHistoryRepository(), { load: () => Promise.resolve(Result.error<History[]>()) }), []],
  ])('turns %s into the error state, logs a failure, and a later load recovers', async (_, repository, logged) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const bloc = new HistoryBloc(repository);
    const states = recordStates(bloc);
    bloc.add(new LoadHistory());
    await expect.poll(() => typeNames(states)).toEqual(['LoadingHistory', 'HistoryError']);
    // Only a load that throws is logged. A result without data leads to the same error state
    // silently, hence the empty list expected for the second case.
    expect(log.mock.calls.map(([line]) => String(line)).filter((line) => line.startsWith('history:'))).toEqual(logged);
    log.mockRestore();

    // The new load is set on the very object the bloc holds, so the same bloc has to leave its
    // error state; the repository's own load is shadowed from here on.
    Object.assign(repository, { load: () => Promise.resolve(new Result([entry('a', 1)])) });
    bloc.add(new LoadHistory());
    await expect.poll(() => typeNames(states).at(-1)).toBe('HistoryLoaded');
  });

  // The reader saves the chapter at page 0 and at once updates the page. The box's first opening
  // answers late, so the save (which looks the entry up before writing) would otherwise come second.
  it.each([
    ['a title read for the first time', [] as History[], 'UpdatePage'],
    ['a title already in the history', [entry('a', 1_000, '1', 7)], 'UpdatePage'],
    ['a title read for the first time, from the strip', [] as History[], 'StorePage'],
    ['a title already in the history, from the strip', [entry('a', 1_000, '1', 7)], 'StorePage'],
  ])('keeps the page update after the save of the chapter for %s', async (_, stored, update) => {
    const box = boxOf(...stored);
    const late = gate();
    let openings = 0;
    const open = openerOf(box);
    const repository = new LocalHistoryRepository(async (name) => {
      // Only the first opening waits for the gate; later ones answer at once. Were both writes
      // running side by side, the page update would therefore get to the box ahead of the save.
      openings += 1;
      if (openings === 1) await late.promise;
      return open(name);
    });
    const bloc = new HistoryBloc(repository);
    const states = recordStates(bloc);

    bloc.add(new SaveHistory(entry('a', 2_000, '2', 0)));
    bloc.add(update === 'UpdatePage' ? new UpdatePage('a', 5) : new StorePage('a', 5));
    // Gives both events the chance to go as far as they can while the gate is shut, so an update
    // that does not wait its turn would have run by now.
    await settle();
    late.open();

    if (update === 'UpdatePage') {
      // Two reloads are due, one from each write. The save queues its reload behind the waiting
      // page update, so both writes are in the box before the first reload reads it.
      await expect.poll(() => loadedStates(states).length).toBe(2);
      expect(loadedStates(states)[1].histories.map((history) => [history.chapter, history.page])).toEqual([['2', 5]]);
    } else {
      // The strip's update reloads nothing: a load queued once the save's reload is in comes next.
      await expect.poll(() => loadedStates(states).length).toBe(1);
      bloc.add(new LoadHistory());
      await expect.poll(() => loadedStates(states).length).toBe(2);
      // Two loads account for all four states: the reload queued by the save and the one added
      // above. Neither write adds a state of its own.
      expect(typeNames(states)).toEqual(['LoadingHistory', 'HistoryLoaded', 'LoadingHistory', 'HistoryLoaded']);
      expect(loadedStates(states)[1].histories.map((history) => [history.chapter, history.page])).toEqual([['2', 5]]);
    }
    // Page 5 can only come from the update, as the save carries page 0 and the stored entry page
    // 7. A single record also shows that the save replaced the old entry rather than adding
    // another.
    expect(box.values.map((history) => [history.slug, history.chapter, history.page])).toEqual([['a', '2', 5]]);
  });

  it('reloads after a write that throws', async () => {
    const repository = Object.assign(new LocalHistoryRepository(openerOf(boxOf(entry('a', 1)))), {
      updatePage: (): Promise<EmptyResult> => {
        return Promise.reject(new Error('store failed'));
      },
    });
    const bloc = new HistoryBloc(repository);
    const states = recordStates(bloc);
    // The event does not catch the rejection; its finally block queues the reload. The holder must
    // therefore go on to the next event after one has thrown.
    bloc.add(new UpdatePage('a', 3));
    await expect.poll(() => typeNames(states)).toEqual(['LoadingHistory', 'HistoryLoaded']);
  });
});
