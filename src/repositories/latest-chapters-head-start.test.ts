/*
 * Drives a real `LatestChaptersBloc` on top of `LatestChaptersHeadStart`, with a scripted
 * catalogue underneath in place of the network. The tests differ in the order of three steps: home
 * opening, the credentials being stored, and the holder's first load. Requests and credential
 * changes land in one shared `events` list, so a single comparison checks both how many requests
 * went out and when. Replies wait behind a gate, which lets a test look at the state while a
 * request is still under way.
 */
import { describe, expect, it } from 'vitest';
import { LatestChaptersBloc, LatestChaptersError, LoadedLatestChapters, LoadLatestChapters } from '../blocs/latest-chapters-bloc';
import { LatestChapter, MangaInfo } from '../models/latest-chapter';
import { captureLog, gate, settle } from '../test-support/bloc-testing';
import { ErrorType } from '../utils/enums';
import { ErrorOrResult } from '../utils/result';
import { LatestChaptersHeadStart } from './latest-chapters-head-start';

type Reply = ErrorOrResult<LatestChapter[], ErrorType>;

const chapter = (id: number) => new LatestChapter(id, `https://covers.test/${id}.jpg`, String(id), '2024-01-01', new MangaInfo(`m-${id}`, `M ${id}`));
const chapters = (...ids: number[]) => ErrorOrResult.success(ids.map(chapter));
const ids = (bloc: LatestChaptersBloc) => bloc.state.chapters.map((c) => c.id);

/**
 * The catalogue side: every request is an event in `events`, answered by the next reply of the script
 * once `answer` is opened; `kept` is what the cache holds for the first page, addressed with `stored`.
 */
function catalogue(replies: Reply[], kept?: { reply: Reply; stored: string }) {
  // Tests push their own marks here too, such as 'home built', to place a request before or after
  // them.
  const events: string[] = [];
  const answer = gate();
  // Starts as the credentials the kept reply was stored with, as if left by the last run, until a
  // test calls `storeCredentials`.
  let credentials = kept?.stored ?? 'none';
  return {
    events,
    answer,
    storeCredentials(next: string) {
      credentials = next;
      events.push(`credentials ${next}`);
    },
    inner: {
      async load(page: number) {
        // Recorded before the first await, so the event shows when the request was made and not
        // when it was answered.
        events.push(`request ${page} with ${credentials}`);
        await answer.promise;
        // Replies are handed out in script order whatever page is asked for, and a request beyond
        // the script throws.
        const reply = replies.shift();
        if (!reply) throw new Error('asked more than the script holds');
        return reply;
      },
      // A kept reply is found only for page 1 and only while the credentials are those it was
      // stored with. Its address is built like the one from `address`, because `credentialsIn`
      // compares the two strings.
      kept: (page: number) =>
        Promise.resolve(kept && page === 1 && credentials === kept.stored ? { address: `page ${page} with ${credentials}`, reply: kept.reply } : undefined),
      address: (page: number) => Promise.resolve(`page ${page} with ${credentials}`),
    },
  };
}

describe('LatestChaptersHeadStart', () => {
  it('asks for the first page when the credentials are in, before home exists, and home takes that request over', async () => {
    captureLog();
    const side = catalogue([chapters(1, 2), chapters(3)]);
    const headStart = new LatestChaptersHeadStart(side.inner);
    headStart.homeOpens();
    side.storeCredentials('new');
    // Not awaited: `credentialsIn` calls `load(1)` before its first await, so the request is
    // already in `events` when 'home built' is pushed.
    void headStart.credentialsIn();
    side.events.push('home built');
    const bloc = new LatestChaptersBloc(headStart);
    bloc.add(new LoadLatestChapters());
    side.answer.open();
    await settle();
    // The first page is taken by now, so this load asks for page 2 and goes straight to the
    // catalogue; its chapter 3 is added after 1 and 2.
    bloc.add(new LoadLatestChapters());
    await settle();

    expect(side.events).toEqual(['credentials new', 'request 1 with new', 'home built', 'request 2 with new']);
    expect(ids(bloc)).toEqual([1, 2, 3]);
  });

  it('built under the splash, home waits for the credentials, and exactly one first-page request goes out', async () => {
    captureLog();
    const side = catalogue([chapters(1)]);
    const headStart = new LatestChaptersHeadStart(side.inner);
    headStart.homeOpens();
    const bloc = new LatestChaptersBloc(headStart);
    bloc.add(new LoadLatestChapters());
    await settle();
    // No reply is kept, so the first load is parked on the promise that `credentialsIn` resolves.
    expect(side.events).toEqual([]);

    side.storeCredentials('new');
    // The holder has already taken the first page, so `credentialsIn` sends nothing itself. It
    // wakes the waiting load, which makes the one request.
    void headStart.credentialsIn();
    side.answer.open();
    await settle();
    expect(side.events).toEqual(['credentials new', 'request 1 with new']);
    expect(bloc.state).toBeInstanceOf(LoadedLatestChapters);
  });

  it('a failed head start is the holder own error, and its retry asks again like any retry', async () => {
    captureLog();
    const side = catalogue([ErrorOrResult.error(ErrorType.serverError), chapters(1)]);
    const headStart = new LatestChaptersHeadStart(side.inner);
    headStart.homeOpens();
    side.storeCredentials('new');
    void headStart.credentialsIn();
    side.answer.open();
    const bloc = new LatestChaptersBloc(headStart);
    bloc.add(new LoadLatestChapters());
    await settle();
    expect(bloc.state).toBeInstanceOf(LatestChaptersError);
    // The page stays at 1 after the error, so the next load asks for the first page again.
    expect(bloc.state).toMatchObject({ chapters: [], page: 1, error: ErrorType.serverError });

    bloc.add(new LoadLatestChapters());
    await settle();
    // The failed request was used up by the first load, so the retry sends a second one instead of
    // getting the same error back.
    expect(side.events).toEqual(['credentials new', 'request 1 with new', 'request 1 with new']);
    expect(ids(bloc)).toEqual([1]);
  });

  it('starts nothing when another screen opens, and home asks for itself later', async () => {
    captureLog();
    const side = catalogue([chapters(1)]);
    const headStart = new LatestChaptersHeadStart(side.inner);
    // `homeOpens` was not called, so storing the credentials starts no request.
    side.storeCredentials('new');
    void headStart.credentialsIn();
    await settle();
    expect(side.events).toEqual(['credentials new']);

    side.answer.open();
    const bloc = new LatestChaptersBloc(headStart);
    bloc.add(new LoadLatestChapters());
    await settle();
    // With the credentials stored and no request waiting, the holder's first load sends its own.
    expect(side.events).toEqual(['credentials new', 'request 1 with new']);
    expect(ids(bloc)).toEqual([1]);
  });

  it.each([
    { case: 'the same credentials as the last run', now: 'old', events: ['credentials old'], shown: [7, 8] },
    { case: 'new credentials', now: 'new', events: ['credentials new', 'request 1 with new'], shown: [1] },
  ])('under the splash, home shows the kept first page at once; with $case it asks again only then', async ({ now, events, shown }) => {
    captureLog();
    const side = catalogue([chapters(1)], { reply: chapters(7, 8), stored: 'old' });
    const headStart = new LatestChaptersHeadStart(side.inner);
    headStart.homeOpens();
    const bloc = new LatestChaptersBloc(headStart);
    bloc.add(new LoadLatestChapters());
    await settle();
    expect(ids(bloc)).toEqual([7, 8]);
    // The kept page is shown without a request, even though the gate is still closed.
    expect(side.events).toEqual([]);

    side.storeCredentials(now);
    side.answer.open();
    // Awaited here because the address check is asynchronous. With 'old' both addresses read 'page
    // 1 with old' and nothing follows; with 'new' they differ and the holder is told to ask again,
    // and its reply 1 replaces 7 and 8.
    await headStart.credentialsIn();
    await settle();
    expect(side.events).toEqual(events);
    expect(ids(bloc)).toEqual(shown);
  });

  it('a holder closed before the new credentials came is not asked to load again', async () => {
    captureLog();
    const side = catalogue([], { reply: chapters(7), stored: 'old' });
    const headStart = new LatestChaptersHeadStart(side.inner);
    headStart.homeOpens();
    const bloc = new LatestChaptersBloc(headStart);
    bloc.add(new LoadLatestChapters());
    await settle();
    await bloc.close();

    side.storeCredentials('new');
    await headStart.credentialsIn();
    await settle();
    // The script is empty and the gate stays closed, but a request would still show up here, since
    // it is recorded before it waits.
    expect(side.events).toEqual(['credentials new']);
  });

  it('reads the kept first page as home opens, before its holder exists, and the holder takes that read', async () => {
    captureLog();
    const side = catalogue([], { reply: chapters(7, 8), stored: 'old' });
    const kept = side.inner.kept;
    // Wraps the original lookup to record the read. It has to be in place before `homeOpens`,
    // which is where the read happens.
    side.inner.kept = (page) => {
      side.events.push(`kept ${page} read`);
      return kept(page);
    };
    const headStart = new LatestChaptersHeadStart(side.inner);
    headStart.homeOpens();
    side.events.push('home built');
    const bloc = new LatestChaptersBloc(headStart);
    bloc.add(new LoadLatestChapters());
    await settle();
    // One read, made before home was built: the holder's first load reuses that promise instead of
    // looking again.
    expect(side.events).toEqual(['kept 1 read', 'home built']);
    expect(ids(bloc)).toEqual([7, 8]);
  });

  it('a kept page read early gives way to the request once the credentials are in first', async () => {
    captureLog();
    const side = catalogue([chapters(1)], { reply: chapters(7, 8), stored: 'old' });
    const headStart = new LatestChaptersHeadStart(side.inner);
    headStart.homeOpens();
    side.storeCredentials('old');
    await headStart.credentialsIn();
    side.answer.open();
    const bloc = new LatestChaptersBloc(headStart);
    bloc.add(new LoadLatestChapters());
    await settle();
    // The credentials are the same as last run's, yet the request wins: once they are stored, the
    // first load skips the kept page and takes the request under way.
    expect(side.events).toEqual(['credentials old', 'request 1 with old']);
    expect(ids(bloc)).toEqual([1]);
  });
});
