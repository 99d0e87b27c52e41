/*
 * Checks that MangaPagesBloc loads the pages of a chapter, replaces the earlier ones and marks the
 * chapter as watched on the side. The page lists come from a scripted repository, the marks go to
 * a store that records them and can hold back its answer. The tests compare the states with the
 * recorded saves: a mark belongs to a chapter whose pages were shown, and neither a slow nor a
 * failing save may change what the reader sees.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WatchedChapter } from '../models/watched-chapter';
import { WatchedChaptersRepository } from '../repositories/watched-chapters-repository';
import { captureLog, gate, recordStates, settle, typeNames } from '../test-support/bloc-testing';
import { scriptedRepository } from '../test-support/scripted-repository';
import { ErrorType } from '../utils/enums';
import { EmptyResult } from '../utils/result';
import { LoadMangaPages, MangaPagesBloc, MangaPagesError, type MangaPagesState } from './manga-pages-bloc';

/**
 * The second argument makes the text noted in `asked`, for example 'one-piece/10.5'.
 */
const scripted = (replies: Array<string[] | ErrorType>) => scriptedRepository(replies, (slug: string, chapter: string) => `${slug}/${chapter}`);

/** Records each save; it answers only once `answer` opens, when given. */
class RecordingWatched extends WatchedChaptersRepository {
  readonly saved: WatchedChapter[] = [];
  constructor(private readonly answer?: Promise<void>) {
    super();
  }
  hasWatched() {
    return Promise.resolve(false);
  }
  async save(watched: WatchedChapter) {
    // Recorded before the wait, so a save that is still held back can be seen already.
    this.saved.push(watched);
    await this.answer;
    return new EmptyResult(true);
  }
}

const pagesOf = (states: MangaPagesState[]) => states.map((state) => [state.constructor.name, [...state.pages]]);

afterEach(() => vi.restoreAllMocks());

describe('MangaPagesBloc', () => {
  it('starts loading with no pages, loads the chapter and marks it watched without waiting for the mark', async () => {
    // The gate stays shut until the end of the test. A load that waited for the save before
    // showing its pages would not reach LoadedMangaPages, and the poll would run out of time.
    const held = gate();
    const watched = new RecordingWatched(held.promise);
    const repository = scripted([['https://pages.test/1.jpg', 'https://pages.test/2.jpg']]);
    const bloc = new MangaPagesBloc(repository, watched);
    expect(bloc.state.constructor.name).toBe('LoadingMangaPages');
    expect(bloc.state.pages).toEqual([]);
    const states = recordStates(bloc);

    bloc.add(new LoadMangaPages('one-piece', '10.5'));

    // The loaded state is out while the watched store has not answered.
    await expect.poll(() => pagesOf(states)).toEqual([
      ['LoadingMangaPages', []],
      ['LoadedMangaPages', ['https://pages.test/1.jpg', 'https://pages.test/2.jpg']],
    ]);
    expect(repository.asked).toEqual(['one-piece/10.5']);
    // Compared by content, so a fresh WatchedChapter with the same slug and chapter is equal.
    expect(watched.saved).toEqual([new WatchedChapter('one-piece', '10.5')]);
    held.open();
  });

  it.each([
    ['a failed reply', ErrorType.networkError, ErrorType.networkError],
    // Moving or downloading would reach a page that is not there.
    ['an empty page list', [] as string[], ErrorType.serverError],
  ])('turns %s into an error that keeps the pages, marks nothing, and a retry recovers', async (_, reply, error) => {
    const watched = new RecordingWatched();
    const bloc = new MangaPagesBloc(scripted([['a.jpg'], reply, ['b.jpg']]), watched);
    const states = recordStates(bloc);

    bloc.add(new LoadMangaPages('s', '1'));
    bloc.add(new LoadMangaPages('s', '2'));
    // Two loads give two states each. The second starts from the pages of the first, so 'a.jpg'
    // stays visible while chapter 2 loads and after it fails.
    await expect.poll(() => states.length).toBe(4);
    expect(pagesOf(states)).toEqual([
      ['LoadingMangaPages', []],
      ['LoadedMangaPages', ['a.jpg']],
      ['LoadingMangaPages', ['a.jpg']],
      ['MangaPagesError', ['a.jpg']],
    ]);
    expect((states[3] as MangaPagesError).error).toBe(error);
    // Both kinds of failure leave the load before the save, so chapter 2 has no mark until the
    // retry succeeds.
    expect(watched.saved.map((saved) => saved.chapter)).toEqual(['1']);

    bloc.add(new LoadMangaPages('s', '2'));
    await expect.poll(() => typeNames(states).slice(4)).toEqual(['LoadingMangaPages', 'LoadedMangaPages']);
    // Pages are replaced and not appended: 'a.jpg' belonged to the other chapter.
    expect(states[5].pages).toEqual(['b.jpg']);
    expect(watched.saved.map((saved) => saved.chapter)).toEqual(['1', '2']);
  });

  it('only logs a watched mark that fails', async () => {
    const log = captureLog();
    // Overrides `save` on this one instance, so the mark is refused while the pages still load.
    const watched = Object.assign(new RecordingWatched(), {
      save: (): Promise<EmptyResult> => Promise.reject(new Error('store failed')),
    });
    const bloc = new MangaPagesBloc(scripted([['a.jpg']]), watched);
    const states = recordStates(bloc);
    bloc.add(new LoadMangaPages('s', '1'));
    await expect.poll(() => log()).toContain('saving watched chapter 1 of s failed: Error: store failed');
    // The log line alone does not prove that nothing followed; settling once more gives a wrongly
    // added error state the chance to appear.
    await settle();
    expect(typeNames(states)).toEqual(['LoadingMangaPages', 'LoadedMangaPages']);
  });
});
