/*
 * Checks how LatestChaptersBloc pages through a list: which page each load asks for, what it keeps
 * on failure, when it ends and when it counts as offline. A scripted repository hands out one
 * reply per load and records the page numbers, so requests and published states can be compared
 * side by side. In the runs shown, each load publishes two states, a loading one and its result,
 * which is why the state at index 5 belongs to the third load.
 */
import { describe, expect, it } from 'vitest';
import { LatestChapter, MangaInfo } from '../models/latest-chapter';
import { LatestChaptersRepository } from '../repositories/latest-chapters-repository';
import { recordStates, settle, typeNames } from '../test-support/bloc-testing';
import { ErrorType } from '../utils/enums';
import { ErrorOrResult } from '../utils/result';
import {
  LatestChaptersBloc,
  LatestChaptersEnded,
  LatestChaptersError,
  LoadLatestChapters,
  type LatestChaptersState,
} from './latest-chapters-bloc';

function chapter(id: number): LatestChapter {
  return new LatestChapter(id, `https://covers.test/${id}.jpg`, String(id), '2024-01-01', new MangaInfo(`manga-${id}`, `Manga ${id}`));
}

function page(...ids: number[]): LatestChapter[] {
  return ids.map(chapter);
}

/** Answers each load with the next reply of its script and notes the page asked for. */
class ScriptedRepository extends LatestChaptersRepository {
  readonly asked: number[] = [];

  /**
   * An array is a page from the service, an object with saved is a page answered from offline
   * storage, and a bare ErrorType is a failure. Replies are removed as they are used, so the
   * script also sets how many loads can be answered.
   */
  constructor(private readonly replies: Array<LatestChapter[] | ErrorType | { saved: LatestChapter[] }>) {
    super();
  }

  load(pageNumber: number): Promise<ErrorOrResult<LatestChapter[], ErrorType>> {
    this.asked.push(pageNumber);
    const reply = this.replies.shift();
    // Comparing with undefined keeps every scripted value usable, even a falsy one. A load beyond
    // the end of the script rejects with the page it wanted.
    if (reply === undefined) return Promise.reject(new Error(`no reply scripted for page ${pageNumber}`));
    // Arrays have to be sorted out first, because typeof also gives 'object' for them and the next
    // line would look for a saved field.
    if (Array.isArray(reply)) return Promise.resolve(ErrorOrResult.success(reply));
    return Promise.resolve(typeof reply === 'object' ? ErrorOrResult.savedOffline(reply.saved) : ErrorOrResult.error(reply));
  }
}

async function run(replies: Array<LatestChapter[] | ErrorType>) {
  const repository = new ScriptedRepository(replies);
  const bloc = new LatestChaptersBloc(repository);
  const states = recordStates(bloc);
  // The repository shifts replies off this same array, so all loads must be queued before the
  // first reply is taken. Awaiting inside the loop would shrink the length and queue too few.
  for (let i = 0; i < replies.length; i++) bloc.add(new LoadLatestChapters());
  await settle();
  return { repository, bloc, states };
}

const ids = (state: LatestChaptersState) => state.chapters.map((c) => c.id);

describe('LatestChaptersBloc', () => {
  it('starts loading page 1 with no chapters', () => {
    const bloc = new LatestChaptersBloc(new ScriptedRepository([]));
    expect(typeNames([bloc.state])).toEqual(['LoadingLatestChapters']);
    expect([bloc.state.chapters, bloc.state.page]).toEqual([[], 1]);
  });

  it('appends pages in order, keeps them and the page number on a failure, and asks the failed page again', async () => {
    const { repository, states } = await run([page(1, 2), page(3), ErrorType.serverError, page(4, 5)]);

    // The state's page is the next one to ask for. It moves on from 1 to 2 to 3 with each success,
    // stays at 3 when the third load fails, and becomes 4 once the repeated request succeeds.
    expect(repository.asked).toEqual([1, 2, 3, 3]);
    expect(typeNames(states)).toEqual([
      'LoadingLatestChapters',
      'LoadedLatestChapters',
      'LoadingLatestChapters',
      'LoadedLatestChapters',
      'LoadingLatestChapters',
      'LatestChaptersError',
      'LoadingLatestChapters',
      'LoadedLatestChapters',
    ]);
    expect(states.map((s) => [ids(s), s.page])).toEqual([
      [[], 1],
      [[1, 2], 2],
      [[1, 2], 2],
      [[1, 2, 3], 3],
      [[1, 2, 3], 3],
      [[1, 2, 3], 3],
      [[1, 2, 3], 3],
      [[1, 2, 3, 4, 5], 4],
    ]);
    expect((states[5] as LatestChaptersError).error).toBe(ErrorType.serverError);
  });

  it('ends on an empty page with the chapters loaded before it', async () => {
    const { repository, bloc } = await run([page(1), page(2), page(3), []]);
    expect(repository.asked).toEqual([1, 2, 3, 4]);
    expect(bloc.state).toBeInstanceOf(LatestChaptersEnded);
    // The empty page 4 does not advance the number, unlike a page with chapters.
    expect([ids(bloc.state), bloc.state.page]).toEqual([[1, 2, 3], 4]);
  });

  it('reports a failed first page with no chapters and page 1', async () => {
    const { bloc } = await run([ErrorType.noInternet]);
    expect(bloc.state).toBeInstanceOf(LatestChaptersError);
    expect(bloc.state).toMatchObject({ chapters: [], page: 1, error: ErrorType.noInternet });
  });

  it('keeps an entry that the service repeats on the next page', async () => {
    const { bloc } = await run([page(1, 2), page(2, 3)]);
    // Pages are joined without removing duplicates, so chapter 2 appears twice; code that uses the
    // id as a unique key cannot rely on this list.
    expect(ids(bloc.state)).toEqual([1, 2, 2, 3]);
  });

  it('marks the list offline from the first saved page on, through a later failure, until asking again starts over from page 1', async () => {
    const repository = new ScriptedRepository([page(1, 2), { saved: page(3) }, ErrorType.noInternet, page(7, 8)]);
    const bloc = new LatestChaptersBloc(repository);
    const states = recordStates(bloc);
    for (let i = 0; i < 3; i++) bloc.add(new LoadLatestChapters());
    // Passing true starts over: this load asks for page 1 instead of repeating the failed page 3,
    // and its loading state already has no chapters and offline set back to false.
    bloc.add(new LoadLatestChapters(true));
    await settle();

    expect(repository.asked).toEqual([1, 2, 3, 1]);
    // One saved page marks the whole list offline, although chapters 1 and 2 came from the
    // service. The mark stays through the next load and its failure, and the fresh page 1 then
    // replaces the old chapters instead of being appended.
    expect(states.map((state) => [state.constructor.name, ids(state), state.page, state.offline])).toEqual([
      ['LoadingLatestChapters', [], 1, false],
      ['LoadedLatestChapters', [1, 2], 2, false],
      ['LoadingLatestChapters', [1, 2], 2, false],
      ['LoadedLatestChapters', [1, 2, 3], 3, true],
      ['LoadingLatestChapters', [1, 2, 3], 3, true],
      ['LatestChaptersError', [1, 2, 3], 3, true],
      ['LoadingLatestChapters', [], 1, false],
      ['LoadedLatestChapters', [7, 8], 2, false],
    ]);
  });
});
