/*
 * Checks how MangaListBloc pages through a category, using a repository that answers from a script
 * of id lists and error kinds. An event makes the bloc ask for the page its current state names;
 * the reply decides the next state, and with it the page the following event asks for. The tests
 * compare the requests noted as "category:page" with the recorded states, both shortened to plain
 * values. The last test replaces the clock, because one category is answered after a pause and not
 * by the repository.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Chapter } from '../models/chapter';
import { MangaListItem } from '../models/manga-list-item';
import { MangaListRepository } from '../repositories/manga-list-repository';
import { recordStates, settle, typeNames } from '../test-support/bloc-testing';
import { ErrorType } from '../utils/enums';
import { ErrorOrResult } from '../utils/result';
import { LoadMangaList, MangaListBloc, MangaListError, type MangaListState } from './manga-list-bloc';

function item(id: number): MangaListItem {
  return new MangaListItem(id, `manga-${id}`, `Manga ${id}`, `https://covers.test/${id}.jpg`, new Chapter(id, 'c', 'c', '1', id), 10, '4.5', []);
}

type Reply = number[] | ErrorType;

/** Answers each load with the next reply of its script and notes the category and page asked for. */
class ScriptedRepository extends MangaListRepository {
  readonly asked: string[] = [];

  private readonly replies: Reply[];

  constructor(replies: readonly Reply[]) {
    super();
    // Copied because `load` shifts replies off the list, while the table test still counts by
    // `replies.length` after the loads are done.
    this.replies = [...replies];
  }

  load(category: string, page: number): Promise<ErrorOrResult<MangaListItem[], ErrorType>> {
    this.asked.push(`${category}:${page}`);
    const reply = this.replies.shift();
    if (reply === undefined) return Promise.reject(new Error(`no reply scripted for ${category} page ${page}`));
    // An array is a page of ids, and an empty one is a successful reply without titles; anything
    // else is an error kind.
    return Promise.resolve(Array.isArray(reply) ? ErrorOrResult.success(reply.map(item)) : ErrorOrResult.error(reply));
  }
}

const summary = (state: MangaListState) => [state.constructor.name, state.mangas.map((m) => m.id), state.page];

afterEach(() => {
  // Runs after a failed test too, so a replaced clock does not leak into the next one.
  vi.useRealTimers();
});

describe('MangaListBloc', () => {
  it('starts loading page 1 with no titles', () => {
    const bloc = new MangaListBloc(new ScriptedRepository([]));
    expect(summary(bloc.state)).toEqual(['LoadingMangaList', [], 1]);
  });

  it.each<{ name: string; replies: Reply[]; asked: string[]; last: unknown[] }>([
    { name: 'a page appends and moves on', replies: [[1, 2]], asked: ['action:1'], last: ['LoadedMangaList', [1, 2], 2] },
    { name: 'an empty first page ends at once', replies: [[]], asked: ['action:1'], last: ['MangaListEnded', [], 1] },
    { name: 'an empty page after others ends with them', replies: [[1], [2, 3], []], asked: ['action:1', 'action:2', 'action:3'], last: ['MangaListEnded', [1, 2, 3], 3] },
    { name: 'a failure keeps titles and page', replies: [[1], ErrorType.networkError], asked: ['action:1', 'action:2'], last: ['MangaListError', [1], 2] },
    { name: 'the failed page is asked again', replies: [[1], ErrorType.serverError, [2]], asked: ['action:1', 'action:2', 'action:2'], last: ['LoadedMangaList', [1, 2], 3] },
  ])('$name', async ({ replies, asked, last }) => {
    const repository = new ScriptedRepository(replies);
    const bloc = new MangaListBloc(repository);
    const states = recordStates(bloc);
    // All events are added at once, without waiting in between. The requests still come out as
    // pages 1, 2, 3 for [[1], [2, 3], []], so a load must start from the state the one before it
    // left; the empty third page leaves the number at 3.
    for (let i = 0; i < replies.length; i++) bloc.add(new LoadMangaList('action'));
    await settle();

    expect(repository.asked).toEqual(asked);
    expect(summary(bloc.state)).toEqual(last);
    // Each load first shows itself as loading, with what was there before.
    expect(typeNames(states.filter((_, i) => i % 2 === 0))).toEqual(replies.map(() => 'LoadingMangaList'));
    // A load gives two states, one loading and one outcome, which is why the even positions above
    // are the loading ones.
    expect(states).toHaveLength(replies.length * 2);
  });

  it('carries the error kind of a failure', async () => {
    const bloc = new MangaListBloc(new ScriptedRepository([ErrorType.noInternet]));
    bloc.add(new LoadMangaList('martial-arts'));
    await settle();
    expect(bloc.state).toBeInstanceOf(MangaListError);
    expect((bloc.state as MangaListError).error).toBe(ErrorType.noInternet);
  });

  it('ends "hentai" one second later without asking the service', async () => {
    // The clock has to be replaced before the event is added, or the pause would be set on the
    // real one.
    vi.useFakeTimers();
    // The script holds a title on purpose: if the repository were asked, title 1 would show up in
    // the states.
    const repository = new ScriptedRepository([[1]]);
    const bloc = new MangaListBloc(repository);
    const states = recordStates(bloc);
    bloc.add(new LoadMangaList('hentai'));

    // One millisecond short of the 1000 ms pause; the single step below completes it. The async
    // form also lets promises run, so the loading state is already out here.
    await vi.advanceTimersByTimeAsync(999);
    expect(typeNames(states)).toEqual(['LoadingMangaList']);
    await vi.advanceTimersByTimeAsync(1);
    expect(states.map(summary)).toEqual([
      ['LoadingMangaList', [], 1],
      ['MangaListEnded', [], 1],
    ]);
    expect(repository.asked).toEqual([]);
  });
});
