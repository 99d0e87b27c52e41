/*
 * Runs MangaDetailsBloc against in-memory repositories and checks which states it shows and what
 * it asks of the stores. A LoadMangaDetails event takes its reply from a script; the favourites
 * and watched stores are then asked under the slug of that reply, and their answers end up as
 * marks in the loaded details. The fakes write down their questions before answering, so a test
 * can prove an order of calls as well as the absence of any. Since the work runs on promises,
 * settle has to come between adding an event and looking at the outcome.
 */
import { describe, expect, it } from 'vitest';
import { Category } from '../models/category';
import { Chapter } from '../models/chapter';
import type { Favourite } from '../models/favourite';
import { MangaDetail } from '../models/manga-detail';
import type { WatchedChapter } from '../models/watched-chapter';
import { FavouritesRepository } from '../repositories/favourites-repository';
import { MangaDetailsRepository } from '../repositories/manga-details-repository';
import { WatchedChaptersRepository } from '../repositories/watched-chapters-repository';
import { gate, recordStates, settle, typeNames } from '../test-support/bloc-testing';
import { ErrorType } from '../utils/enums';
import { EmptyResult, ErrorOrResult, Result } from '../utils/result';
import { LoadedMangaDetails, LoadMangaDetails, MangaDetailsBloc, MangaDetailsError } from './manga-details-bloc';

function detail(slug: string, chapterNumbers: string[]): MangaDetail {
  // Chapter numbers stay text from here to the store key. For slug 'echo', ['3', '2.5'] gives the
  // chapters 'echo-3' and 'echo-2.5', counted 1 and 2 by their place in the list.
  const chapters = chapterNumbers.map((number, index) => new Chapter(index + 1, `Chapter ${number}`, `${slug}-${number}`, number, 7));
  return new MangaDetail(7, 'Echo', slug, 1, 2, '4.5', undefined, undefined, 'A summary.', 'https://covers.test/7.jpg', [new Category(1, 'Action', 'action')], chapters);
}

/** Answers each load with the next reply of its script. */
class ScriptedDetails extends MangaDetailsRepository {
  readonly asked: string[] = [];
  constructor(private readonly replies: Array<MangaDetail | ErrorType>) {
    super();
  }
  load(slug: string): Promise<ErrorOrResult<MangaDetail, ErrorType>> {
    this.asked.push(slug);
    const reply = this.replies.shift();
    // A load beyond the end of the script rejects, so a request the test did not plan cannot pass
    // for a normal reply.
    if (reply === undefined) return Promise.reject(new Error(`no reply scripted for ${slug}`));
    // A failure is scripted as a bare ErrorType, so the class check is enough to tell it from
    // details.
    return Promise.resolve(reply instanceof MangaDetail ? ErrorOrResult.success(reply) : ErrorOrResult.error(reply));
  }
}

class KnownFavourites extends FavouritesRepository {
  readonly asked: string[] = [];
  constructor(private readonly slugs: string[]) {
    super();
  }
  /**
   * Of the methods here, loading the details uses just this one; the others give fixed answers.
   */
  isFav(slug: string) {
    this.asked.push(slug);
    return Promise.resolve(this.slugs.includes(slug));
  }
  load() {
    return Promise.resolve(new Result<Favourite[]>([]));
  }
  save() {
    return Promise.resolve(new EmptyResult(true));
  }
  delete() {
    return Promise.resolve(new EmptyResult(true));
  }
  addSubscriptions() {
    return Promise.resolve(new EmptyResult(true));
  }
  clearSubscriptions() {
    return Promise.resolve(new EmptyResult(true));
  }
}

/** Knows `watched` ("slug/number"); each answer waits for `answers`, when given, so a test can hold one back. */
class KnownWatched extends WatchedChaptersRepository {
  readonly asked: string[] = [];
  answered = 0;
  constructor(
    private readonly watched: string[],
    private readonly answers?: Array<Promise<void>>,
  ) {
    super();
  }
  async hasWatched(slug: string, chapter: string) {
    this.asked.push(`${slug}/${chapter}`);
    // The push has already counted this question, so the first one sees length 1 and waits for
    // answers[0]. Without `answers` the awaited value is undefined and the method goes on after a
    // microtask.
    await this.answers?.[this.asked.length - 1];
    // Counted after the wait: the difference between `asked.length` and `answered` is the number
    // of questions still held back.
    this.answered++;
    return this.watched.includes(`${slug}/${chapter}`);
  }
  save(_watched: WatchedChapter) {
    return Promise.resolve(new EmptyResult(true));
  }
}

describe('MangaDetailsBloc', () => {
  it('fills the favourite and watched marks from the stores under the reply slug, then shows the details', async () => {
    // Opened from an address whose slug differs from the one the service answers with.
    const details = new ScriptedDetails([detail('echo', ['3', '2.5', '2', '1'])]);
    const favourites = new KnownFavourites(['echo', 'asked']);
    // 'asked/3' would mark chapter 3 if the store were asked under the event's slug instead of the
    // reply's. 'echo/2.50' matches no chapter, because the keys are compared as text.
    const watched = new KnownWatched(['echo/2.5', 'echo/1', 'asked/3', 'echo/2.50']);
    const bloc = new MangaDetailsBloc(details, favourites, watched);
    const states = recordStates(bloc);

    bloc.add(new LoadMangaDetails('asked'));
    await settle();

    expect(details.asked).toEqual(['asked']);
    // Both slugs are favourites, so the mark alone would not show which one was used; this list
    // does.
    expect(favourites.asked).toEqual(['echo']);
    expect(watched.asked).toEqual(['echo/3', 'echo/2.5', 'echo/2', 'echo/1']);
    expect(typeNames(states)).toEqual(['LoadingMangaDetails', 'LoadedMangaDetails']);
    const shown = (states[1] as LoadedMangaDetails).mangaDetail;
    expect(shown.isFav).toBe(true);
    expect(shown.chapters.map((chapter) => [chapter.number, chapter.isWatched])).toEqual([
      ['3', false],
      ['2.5', true],
      ['2', false],
      ['1', true],
    ]);
  });

  it('asks the watched store one chapter at a time and shows the details only after the last answer', async () => {
    // One gate for each of the three chapters, opened in the order of the questions.
    const answers = [gate(), gate(), gate()];
    const watched = new KnownWatched(['echo/2'], answers.map((answer) => answer.promise));
    const bloc = new MangaDetailsBloc(new ScriptedDetails([detail('echo', ['3', '2', '1'])]), new KnownFavourites([]), watched);

    bloc.add(new LoadMangaDetails('echo'));
    for (const [index, answer] of answers.entries()) {
      await settle();
      // On the first pass one question is out and unanswered; opening its gate lets the second
      // out, so the lengths run 1, 2, 3. Asking for all chapters at once would give 3 on the first
      // pass.
      expect(watched.asked).toHaveLength(index + 1);
      expect(bloc.state.constructor.name).toBe('LoadingMangaDetails');
      answer.open();
    }
    await settle();
    expect(watched.answered).toBe(3);
    expect(bloc.state).toBeInstanceOf(LoadedMangaDetails);
  });

  it('reports a failed fetch without asking the stores, and loads again on the next event', async () => {
    const details = new ScriptedDetails([ErrorType.noInternet, detail('echo', [])]);
    const favourites = new KnownFavourites([]);
    const watched = new KnownWatched([]);
    const bloc = new MangaDetailsBloc(details, favourites, watched);
    const states = recordStates(bloc);

    bloc.add(new LoadMangaDetails('echo'));
    await settle();
    expect(typeNames(states)).toEqual(['LoadingMangaDetails', 'MangaDetailsError']);
    expect((states[1] as MangaDetailsError).error).toBe(ErrorType.noInternet);
    // A failed reply ends the load before either store is reached; there is no reply slug to ask
    // under.
    expect([favourites.asked, watched.asked]).toEqual([[], []]);

    bloc.add(new LoadMangaDetails('echo'));
    await settle();
    // The first two states belong to the failed load, so the slice starts at the retry.
    expect(typeNames(states.slice(2))).toEqual(['LoadingMangaDetails', 'LoadedMangaDetails']);
    expect(details.asked).toEqual(['echo', 'echo']);
    expect((states[3] as LoadedMangaDetails).mangaDetail.chapters).toEqual([]);
  });
});
