/*
 * Plays scripted replies through a `NewsBloc` and compares the states it emits and the pages it
 * asks for. `run` queues one load for each reply, lets the bloc settle and hands back what was
 * recorded; `seen` shrinks a state to its class name, post ids and page.
 */
import { describe, expect, it } from 'vitest';
import { Post } from '../models/post';
import { NewsRepository } from '../repositories/news-repository';
import { recordStates, settle, typeNames } from '../test-support/bloc-testing';
import { ErrorType } from '../utils/enums';
import { ErrorOrResult } from '../utils/result';
import { LoadNews, NewsBloc, NewsEnded, NewsError, type NewsState } from './news-bloc';

const post = (id: number) => new Post(id, `Post ${id}`, `<p>${id}</p>`, '2024-01-01 10:00:00');

/** Answers each load with the next reply of its script and notes the page asked for. */
class ScriptedRepository extends NewsRepository {
  readonly asked: number[] = [];

  /**
   * An array stands for a page holding posts with those ids, an `ErrorType` for a failed fetch.
   */
  constructor(private readonly replies: Array<number[] | ErrorType>) {
    super();
  }

  load(page: number): Promise<ErrorOrResult<Post[], ErrorType>> {
    this.asked.push(page);
    const reply = this.replies.shift();
    // Tested against undefined, so an empty array still counts as a reply: the page that ends the
    // list.
    if (reply === undefined) return Promise.reject(new Error(`no reply scripted for page ${page}`));
    return Promise.resolve(Array.isArray(reply) ? ErrorOrResult.success(reply.map(post)) : ErrorOrResult.error(reply));
  }
}

async function run(replies: Array<number[] | ErrorType>) {
  const repository = new ScriptedRepository(replies);
  const bloc = new NewsBloc(repository);
  const states = recordStates(bloc);
  // `replies` is the array that `load` shifts from, so the count is right only while no load takes
  // a reply before the last `add`.
  for (let i = 0; i < replies.length; i++) bloc.add(new LoadNews());
  await settle();
  return { repository, bloc, states };
}

const seen = (state: NewsState) => [typeNames([state])[0], state.posts.map((p) => p.id), state.page];

describe('NewsBloc', () => {
  it('starts loading page 1 with no posts', () => {
    const bloc = new NewsBloc(new ScriptedRepository([]));
    expect(seen(bloc.state)).toEqual(['LoadingNews', [], 1]);
  });

  it('appends pages, keeps posts and page on a failure, asks the failed page again and ends on an empty page', async () => {
    // Page 1 brings posts 1 and 2 and moves on to page 2; the failure leaves the page at 2, so it
    // is asked for twice; the empty page 3 ends the list without raising the number.
    const { repository, states } = await run([[1, 2], ErrorType.noInternet, [3], []]);

    expect(repository.asked).toEqual([1, 2, 2, 3]);
    expect(states.map(seen)).toEqual([
      ['LoadingNews', [], 1],
      ['LoadedNews', [1, 2], 2],
      ['LoadingNews', [1, 2], 2],
      ['NewsError', [1, 2], 2],
      ['LoadingNews', [1, 2], 2],
      ['LoadedNews', [1, 2, 3], 3],
      ['LoadingNews', [1, 2, 3], 3],
      ['NewsEnded', [1, 2, 3], 3],
    ]);
    // `seen` leaves the error out, so it is checked here.
    expect((states[3] as NewsError).error).toBe(ErrorType.noInternet);
    expect(states[7]).toBeInstanceOf(NewsEnded);
  });

  it('reports a failed first page with no posts and page 1', async () => {
    const { bloc } = await run([ErrorType.serverError]);
    expect(bloc.state).toBeInstanceOf(NewsError);
    expect(bloc.state).toMatchObject({ posts: [], page: 1, error: ErrorType.serverError });
  });
});
