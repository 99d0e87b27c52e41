/*
 * Checks that MostViewedBloc replaces its titles on a successful load, keeps them on a failure and
 * takes the favourite marks from the store. The helper `run` feeds one event per scripted reply
 * and waits for its outcome, then hands back the fakes and the recorded states. Titles are built
 * from bare ids, so expectations can be written as lists of numbers. The favourites fake also
 * watches for questions that overlap, because the marks have to be fetched one after the other.
 */
import { describe, expect, it } from 'vitest';
import { Favourite } from '../models/favourite';
import { Manga } from '../models/manga';
import { FavouritesRepository } from '../repositories/favourites-repository';
import { captureLog, recordStates, settle, typeNames } from '../test-support/bloc-testing';
import { scriptedRepository, type ScriptedReply } from '../test-support/scripted-repository';
import { ErrorType } from '../utils/enums';
import { EmptyResult, Result } from '../utils/result';
import { LoadedMostViewed, LoadingMostViewed, LoadMostViewed, MostViewedBloc, MostViewedError, type MostViewedState } from './most-viewed-bloc';

function manga(id: number): Manga {
  return new Manga(id, `manga-${id}`, `Manga ${id}`, `https://covers.test/${id}.jpg`, '4.5');
}

type Reply = ScriptedReply<number>;

/**
 * The request has no arguments to tell apart, so the same text is noted for every load; the length
 * of `asked` is what the tests count by. `manga` turns the scripted ids into titles.
 */
const scripted = (replies: Reply[]) => scriptedRepository(replies, () => 'most viewed', manga);

/** Knows a set of favourite slugs; notes each `isFav` question and whether two were ever open at once. */
class KnownFavourites extends FavouritesRepository {
  readonly asked: string[] = [];
  overlapped = false;
  private open = 0;

  constructor(
    private readonly slugs: ReadonlySet<string>,
    private readonly failing: ReadonlySet<string> = new Set(),
  ) {
    super();
  }

  async isFav(slug: string): Promise<boolean> {
    this.asked.push(slug);
    // `open` is above zero here just when an earlier question has not finished yet.
    if (this.open > 0) this.overlapped = true;
    this.open += 1;
    // Keeps the question open for a while. Without an await the body would run to its end within
    // the call, `open` would be back at 0 before the next question, and parallel questions would
    // go unnoticed.
    await settle();
    // Lowered before the throw below, so a question that fails does not make the next one look
    // overlapped.
    this.open -= 1;
    if (this.failing.has(slug)) throw new Error('box unreadable');
    return this.slugs.has(slug);
  }

  load(): Promise<Result<Favourite[]>> {
    return Promise.resolve(new Result([]));
  }
  save(): Promise<EmptyResult> {
    return Promise.resolve(new EmptyResult(true));
  }
  delete(): Promise<EmptyResult> {
    return Promise.resolve(new EmptyResult(true));
  }
  addSubscriptions(): Promise<EmptyResult> {
    return Promise.resolve(new EmptyResult(true));
  }
  clearSubscriptions(): Promise<EmptyResult> {
    return Promise.resolve(new EmptyResult(true));
  }
}

async function run(replies: Reply[], favourites = new KnownFavourites(new Set())) {
  // The script gets its own copy, so the loop below can rely on `replies.length`.
  const repository = scripted([...replies]);
  const bloc = new MostViewedBloc(repository, favourites);
  const states = recordStates(bloc);
  for (let i = 0; i < replies.length; i++) {
    // Right after the add, the bloc may still show the outcome of the load before, so not being in
    // the loading state proves nothing yet. The wait therefore also needs the request to be noted:
    // for the second event, i = 1, `asked` must reach length 2 first.
    bloc.add(new LoadMostViewed());
    // One event after the other, so each later event sees the state the earlier one left.
    while (repository.asked.length <= i || bloc.state instanceof LoadingMostViewed) await settle();
  }
  return { repository, favourites, bloc, states };
}

const ids = (state: MostViewedState) => state.mangas.map((m) => m.id);

describe('MostViewedBloc', () => {
  it('starts loading with no titles and asks nothing before the first event', () => {
    const repository = scripted([]);
    const bloc = new MostViewedBloc(repository, new KnownFavourites(new Set()));
    expect(typeNames([bloc.state])).toEqual(['LoadingMostViewed']);
    expect(bloc.state.mangas).toEqual([]);
    expect(repository.asked).toEqual([]);
  });

  // A row holds the test name, the replies, the expected state names and the ids shown in each of
  // those states. The last two run in step: for [[1, 2], [3]] the third state is loading and still
  // shows [1, 2], the fourth shows [3].
  it.each<[string, Reply[], string[], number[][]]>([
    ['a list replaces the titles shown', [[1, 2, 3]], ['LoadingMostViewed', 'LoadedMostViewed'], [[], [1, 2, 3]]],
    [
      'a second list replaces the first, nothing appended',
      [[1, 2], [3]],
      ['LoadingMostViewed', 'LoadedMostViewed', 'LoadingMostViewed', 'LoadedMostViewed'],
      [[], [1, 2], [1, 2], [3]],
    ],
    [
      'an error keeps the titles of the state before',
      [[1, 2], ErrorType.serverError],
      ['LoadingMostViewed', 'LoadedMostViewed', 'LoadingMostViewed', 'MostViewedError'],
      [[], [1, 2], [1, 2], [1, 2]],
    ],
    ['a first fetch that fails has no titles', [ErrorType.noInternet], ['LoadingMostViewed', 'MostViewedError'], [[], []]],
    ['an empty reply is an empty loaded list', [[1], []], ['LoadingMostViewed', 'LoadedMostViewed', 'LoadingMostViewed', 'LoadedMostViewed'], [[], [1], [1], []]],
    [
      'a retry after an error loads the list',
      [ErrorType.networkError, [4, 5]],
      ['LoadingMostViewed', 'MostViewedError', 'LoadingMostViewed', 'LoadedMostViewed'],
      [[], [], [], [4, 5]],
    ],
  ])('%s', async (_, replies, names, titles) => {
    const { states } = await run(replies);
    expect(typeNames(states)).toEqual(names);
    expect(states.map(ids)).toEqual(titles);
  });

  it('names the error kind of the failed fetch', async () => {
    const { bloc } = await run([ErrorType.noInternet]);
    expect(bloc.state).toBeInstanceOf(MostViewedError);
    expect((bloc.state as MostViewedError).error).toBe(ErrorType.noInternet);
  });

  it('turns a load that throws into an error state instead of loading for good', async () => {
    const readLog = captureLog();
    // 'throws' makes the load itself fail, where an ErrorType would be an ordinary reply. The
    // first reply puts title 1 on show, so the test can tell that it survives.
    const { bloc } = await run([[1], 'throws']);
    expect(bloc.state).toBeInstanceOf(MostViewedError);
    // The exception carries no error kind of its own, so the state names platformError and the
    // cause goes to the log.
    expect(bloc.state).toMatchObject({ error: ErrorType.platformError });
    expect(ids(bloc.state)).toEqual([1]);
    expect(readLog()).toContain('most viewed load failed: Error: transport broke');
  });

  it('fills in each mark from the favourites store, one question after the other in reply order, before publishing', async () => {
    const favourites = new KnownFavourites(new Set(['manga-2', 'manga-4']));
    const { states } = await run([[1, 2, 3, 4]], favourites);

    // The order alone would also hold for questions sent all at once; the overlap flag below rules
    // that out.
    expect(favourites.asked).toEqual(['manga-1', 'manga-2', 'manga-3', 'manga-4']);
    expect(favourites.overlapped).toBe(false);
    const loaded = states.at(-1) as LoadedMostViewed;
    expect(loaded).toBeInstanceOf(LoadedMostViewed);
    expect(loaded.mangas.map((m) => [m.slug, m.isFav])).toEqual([
      ['manga-1', false],
      ['manga-2', true],
      ['manga-3', false],
      ['manga-4', true],
    ]);
  });

  it('asks the store again on every load, so a mark follows the store', async () => {
    const favourites = new KnownFavourites(new Set(['manga-1']));
    const { bloc } = await run([[1], [1]], favourites);
    // Two loads of the same title give two questions, so the first answer is not reused.
    expect(favourites.asked).toEqual(['manga-1', 'manga-1']);
    expect(bloc.state.mangas[0].isFav).toBe(true);
  });

  it('leaves a title unmarked when the store cannot answer for it, and marks the others', async () => {
    const readLog = captureLog();
    // 'manga-1' is in both sets: it is a favourite, but its question throws before the set is
    // read. The false below thus comes from the failure and not from the store's answer, and
    // 'manga-2' is still asked and marked.
    const favourites = new KnownFavourites(new Set(['manga-1', 'manga-2']), new Set(['manga-1']));
    const { bloc } = await run([[1, 2]], favourites);
    expect(bloc.state).toBeInstanceOf(LoadedMostViewed);
    expect(bloc.state.mangas.map((m) => m.isFav)).toEqual([false, true]);
    expect(readLog()).toContain('favourite mark of manga-1 unknown: Error: box unreadable');
  });

  it('asks the store nothing for an error or an empty reply', async () => {
    const favourites = new KnownFavourites(new Set());
    // Neither reply brings a title to mark: the first has no list, the second an empty one.
    await run([ErrorType.serverError, []], favourites);
    expect(favourites.asked).toEqual([]);
  });
});
