/*
 * Drives the downloads list holder on fake timers against a scripted service host, and checks both
 * the states it publishes and the requests it sends. A test plays the service through
 * `host.report` and the user through `bloc.add`, lets time run with `pass`, then reads the rows
 * with `shown` or the requests from the host. The host and the holder are shared variables built
 * afresh before each test. Most tests begin with `streamed`, because the holder hears no report
 * until a `StreamDownloadList` event has subscribed it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiData } from '../models/api-data';
import { DownloadData } from '../models/download-data';
import type { ServicePayload } from '../platform/service-host';
import type { ApiKeyRepository } from '../repositories/api-key-repository';
import { captureLog, recordStates, typeNames } from '../test-support/bloc-testing';
import { ScriptedServiceHost } from '../test-support/scripted-service-host';
import { SettableWindowLock } from '../test-support/settable-window-lock';
import { EmptyResult, Result } from '../utils/result';
import {
  DeleteSelected,
  DeleteSelectedList,
  DownloadsError,
  DownloadsInAnotherWindow,
  DownloadsListBloc,
  DownloadsListError,
  RetryDownload,
  StreamDownloadList,
  UpdateListSelection,
  UpdateSelection,
} from './downloads-list-bloc';

/**
 * Half the app's default, and long beside the 400 ms of a plain `pass()`, so ordinary waits in
 * these tests stay clear of the no-answer error.
 */
const timeLimit = 5_000;

/**
 * A finished chapter unless told otherwise: 10 of 10 images, neither downloading nor failed.
 * `values` is spread last, so it overrides these defaults. The slug is the same for all rows,
 * which leaves the number to tell chapters apart.
 */
function row(number: string, values: Partial<DownloadData> = {}): DownloadData {
  return DownloadData.fromFields({
    name: 'Blue Sky', slug: 'blue-sky', number, cover: 'https://covers.example/blue.jpg', hasCover: false,
    isDownloading: false, hasFailed: false, progress: 10, images: 10, extension: 'jpg', ...values,
  });
}

/**
 * Without a domain the result holds no data, which is the case where `RetryDownload` stops before
 * sending.
 */
function credentials(domain?: string): ApiKeyRepository {
  return {
    get: () => Promise.resolve(new Result(domain === undefined ? undefined : new ApiData('key', domain, '/api/'))),
    save: () => Promise.resolve(new EmptyResult(true)),
  };
}

/**
 * The service's answer to "stream". The holder drops reports with `dialog` true, so this one has
 * it false.
 */
const list = (...rows: DownloadData[]) => ({ status: 'streaming', list: rows.map((r) => r.toJson()), dialog: false });
/**
 * Must carry the same slug as `row`, since a chapter matches on slug and number together.
 */
const key = (number: string) => ({ slug: 'blue-sky', number });

let host: ScriptedServiceHost;
let bloc: DownloadsListBloc;

beforeEach(() => {
  // The fake clock comes before the holder is built, so that the quiet time and the time limit run
  // on it and `pass` can move them.
  vi.useFakeTimers();
  captureLog();
  host = new ScriptedServiceHost();
  bloc = new DownloadsListBloc(host, { apiKeys: credentials('catalogue.example'), streamTimeLimit: timeLimit });
});

afterEach(async () => {
  // Also runs after the test that closes the holder itself; by then `endSubscription` has been
  // cleared, so the listener is not dropped twice.
  await bloc.close();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** Lets every event already added, and its quiet time, run out. */
const pass = (ms = 400) => vi.advanceTimersByTimeAsync(ms);

/**
 * Brings the holder to a loaded list with nothing selected. It leaves one "stream" request on the
 * host, which later checks of `host.requests` have to skip or count.
 */
async function streamed(...rows: DownloadData[]) {
  bloc.add(new StreamDownloadList());
  // Lets the event subscribe first: a list reported before that would find no listener. The second
  // wait is 400 ms, past the 300 ms quiet time.
  await pass(0);
  host.report(list(...rows));
  await pass();
}

/**
 * One string per row, such as '3:4/10 downloading failed' for chapter 3 with 4 of 10 images and
 * both flags set. Selection is not part of it.
 */
const shown = () => bloc.state.downloads.map((d) => `${d.number}:${d.progress}/${d.images}${d.isDownloading ? ' downloading' : ''}${d.hasFailed ? ' failed' : ''}`);

describe('DownloadsListBloc follows the service', () => {
  it('starts the service, asks for the list once listening, and shows it unselected', async () => {
    const states = recordStates(bloc);
    bloc.add(new StreamDownloadList());
    await pass(0);
    // Checked before any list is reported, so the start and the request come from the event alone.
    expect(host.starts).toBe(1);
    expect(host.actions()).toEqual(['stream']);
    host.report(list(row('1'), row('2')));
    await pass();
    expect(typeNames(states)).toEqual(['LoadingDownloadsList', 'LoadedDownloadsList']);
    expect(bloc.state.selected).toEqual([false, false]);
    expect(bloc.state.isAllSelected).toBe(false);
  });

  it('turns each report for the list into its change, and leaves the dialog\'s reports alone', async () => {
    await streamed(row('1'), row('2', { progress: 3, hasFailed: true }));
    // Each pair is a report and the rows expected after it. The steps build on one another, so
    // their order matters.
    const steps: [ServicePayload, string[]][] = [
      [{ status: 'started_download', download: row('3', { progress: 0, isDownloading: true }).toJson(), dialog: false }, ['1:10/10', '2:3/10 failed', '3:0/10 downloading']],
      [{ status: 'started_download', download: row('3', { progress: 5, isDownloading: true }).toJson(), dialog: false }, ['1:10/10', '2:3/10 failed', '3:0/10 downloading']],
      [{ status: 'progress', slug: 'blue-sky', number: '3', progress: 4, dialog: true }, ['1:10/10', '2:3/10 failed', '3:0/10 downloading']],
      [{ status: 'progress', slug: 'blue-sky', number: '3', progress: 4, dialog: false }, ['1:10/10', '2:3/10 failed', '3:4/10 downloading']],
      [{ status: 'failed', slug: 'blue-sky', number: '3', dialog: false }, ['1:10/10', '2:3/10 failed', '3:4/10 downloading failed']],
      [{ status: 'retried_download', slug: 'blue-sky', number: '2', progress: 0, isDownloading: false, hasFailed: false, dialog: false }, ['1:10/10', '2:0/10', '3:4/10 downloading failed']],
      [{ status: 'resumed_download', download: row('2', { progress: 0, isDownloading: true }).toJson(), dialog: false }, ['1:10/10', '2:0/10 downloading', '3:4/10 downloading failed']],
      [{ status: 'completed', slug: 'blue-sky', number: '2', progress: 10, dialog: false }, ['1:10/10', '2:10/10', '3:4/10 downloading failed']],
      [{ status: 'progress', slug: 'other', number: '2', progress: 1, dialog: false }, ['1:10/10', '2:10/10', '3:4/10 downloading failed']],
      [{ status: 'deleted_single', slug: 'blue-sky', number: '1', dialog: false }, ['2:10/10', '3:4/10 downloading failed']],
      [{ status: 'progress', slug: 'blue-sky', dialog: false }, ['2:10/10', '3:4/10 downloading failed']],
    ];
    for (const [report, expected] of steps) {
      host.report(report);
      // Waits out the quiet time after each report, so a "progress" is applied before the rows are
      // compared and cannot merge with a later step.
      await pass();
      expect(shown(), JSON.stringify(report)).toEqual(expected);
    }
    expect(bloc.state.constructor.name).toBe('LoadedDownloadsList');
  });

  it('keeps the other rows\' ticks when one row goes, and clears them all after a list delete', async () => {
    await streamed(row('1'), row('2'), row('3'));
    bloc.add(new UpdateSelection(key('1'), true));
    bloc.add(new UpdateSelection(key('3'), true));
    // The ticks are [true, false, true] here. Removing index 1 from both lists leaves [true,
    // true], so each tick stays with its chapter.
    host.report({ status: 'deleted_single', slug: 'blue-sky', number: '2', dialog: false });
    await pass();
    expect(bloc.state.selected).toEqual([true, true]);
    // Chapter 3 was ticked and is not in the deleted list, yet its tick goes too: a list delete
    // rebuilds the selection as all false.
    host.report({ status: 'deleted_list', list: [row('1').toJson()], dialog: false });
    await pass();
    expect(shown()).toEqual(['3:10/10']);
    expect(bloc.state.selected).toEqual([false]);
  });

  it('shows a failed load or delete as its error with the list kept', async () => {
    await streamed(row('1'));
    // Both reports go to the same holder, so the second arrives while an error is already showing
    // and must still carry the row along.
    for (const [report, error] of [[{ status: 'error_delete', dialog: false }, DownloadsError.deletingError], [{ status: 'error_stream', dialog: false }, DownloadsError.loadingError]] as const) {
      host.report(report);
      await pass();
      expect(bloc.state).toBeInstanceOf(DownloadsListError);
      expect((bloc.state as DownloadsListError).error).toBe(error);
      expect(shown()).toEqual(['1:10/10']);
    }
  });

  it('has every row selected in an empty list, and the header tick selects every row', async () => {
    // Loads an empty list. `every` is true for no entries, so `isAllSelected` holds although
    // nothing is ticked.
    await streamed();
    bloc.add(new UpdateListSelection(true));
    await pass();
    expect(bloc.state.selected).toEqual([]);
    expect(bloc.state.isAllSelected).toBe(true);
    // Queued together without a wait, so the result depends on order: the rows arrive unticked,
    // the header tick sets all three, then chapter 2 is cleared.
    host.report(list(row('1'), row('2'), row('3')));
    bloc.add(new UpdateListSelection(true));
    bloc.add(new UpdateSelection(key('2'), false));
    await pass();
    expect(bloc.state.selected).toEqual([true, false, true]);
    expect(bloc.state.isAllSelected).toBe(false);
  });
});

describe('DownloadsListBloc sends the taps to the service by chapter', () => {
  it('deletes the chapter named, even after the rows moved', async () => {
    await streamed(row('1'), row('2'), row('3'));
    // Moves chapter 3 from index 2 to index 1 before the delete is handled; a request by position
    // would miss it.
    host.report({ status: 'deleted_single', slug: 'blue-sky', number: '1', dialog: false });
    bloc.add(new DeleteSelected(key('3')));
    await pass();
    // The host has not confirmed the delete, so the holder stays in this state with the row still
    // listed.
    expect(bloc.state.constructor.name).toBe('DeletingDownloads');
    expect(host.requests.at(-1)).toEqual({ action: 'delete_single', download: row('3').toJson() });
  });

  it('deletes the selected chapters in list order, or sends an empty list', async () => {
    await streamed(row('1'), row('2'), row('3'));
    // Nothing is ticked yet, so this sends an empty list. The ticks then go to 3 before 1, but the
    // second request follows the list and names 1 first.
    bloc.add(new DeleteSelectedList());
    bloc.add(new UpdateSelection(key('3'), true));
    bloc.add(new UpdateSelection(key('1'), true));
    bloc.add(new DeleteSelectedList());
    await pass();
    // Skips the "stream" request made by `streamed`.
    expect(host.requests.slice(1)).toEqual([
      { action: 'delete_list', list: [] },
      { action: 'delete_list', list: [row('1').toJson(), row('3').toJson()] },
    ]);
  });

  it('given the chapters chosen before an undo, deletes those still listed, in list order, whatever is selected now', async () => {
    await streamed(row('1'), row('2'), row('3'));
    bloc.add(new UpdateSelection(key('2'), true));
    host.report({ status: 'deleted_single', slug: 'blue-sky', number: '1', dialog: false });
    // Chapter 1 is gone and chapter 2, though ticked now, was not among those given, so 3 alone is
    // sent.
    bloc.add(new DeleteSelectedList([key('3'), key('1')]));
    await pass();
    expect(host.requests.at(-1)).toEqual({ action: 'delete_list', list: [row('3').toJson()] });
  });

  it('retries with the domain of the credentials, and sends nothing without credentials', async () => {
    await streamed(row('1', { hasFailed: true, progress: 2 }));
    bloc.add(new RetryDownload(bloc.state.downloads[0]));
    await pass();
    expect(host.requests.at(-1)).toEqual({ action: 'retry', download: row('1', { hasFailed: true, progress: 2 }).toJson(), domain: 'catalogue.example' });

    // Uses the same host, so the service is reachable and the missing credentials are what stops
    // the retry. The two requests counted below are the "stream" and the retry of the first
    // holder.
    const without = new DownloadsListBloc(host, { apiKeys: credentials(undefined), streamTimeLimit: timeLimit });
    const states = recordStates(without);
    without.add(new RetryDownload(row('1')));
    await pass();
    expect(host.requests).toHaveLength(2);
    expect(states).toEqual([]);
    await without.close();
  });
});

describe('DownloadsListBloc never drops an event', () => {
  it('merges consecutive "progress" of one chapter only', async () => {
    await streamed(row('1', { progress: 0, isDownloading: true }), row('2', { progress: 0, isDownloading: true }));
    const states = recordStates(bloc);
    // Three reports 100 ms apart fall within the 300 ms quiet time, so one state comes out, with
    // the last progress, 3.
    for (const progress of [1, 2, 3]) {
      host.report({ status: 'progress', slug: 'blue-sky', number: '1', progress, dialog: false });
      await pass(100);
    }
    await pass();
    expect(states.map((state) => state.downloads[0].progress)).toEqual([3]);

    // A report of another kind, or of another chapter, ends the merge: nothing in between is lost.
    host.report({ status: 'progress', slug: 'blue-sky', number: '1', progress: 4, dialog: false });
    host.report({ status: 'failed', slug: 'blue-sky', number: '1', dialog: false });
    host.report({ status: 'progress', slug: 'blue-sky', number: '2', progress: 7, dialog: false });
    host.report({ status: 'started_download', download: row('3', { progress: 0, isDownloading: true }).toJson(), dialog: false });
    // Taps have no merge key, so all three are applied in turn and the last leaves chapter 2
    // ticked. Chapter 3 joined the list unticked just before.
    bloc.add(new UpdateSelection(key('2'), true));
    bloc.add(new UpdateSelection(key('2'), false));
    bloc.add(new UpdateSelection(key('2'), true));
    await pass();
    expect(shown()).toEqual(['1:4/10 downloading failed', '2:7/10 downloading', '3:0/10 downloading']);
    expect(bloc.state.selected).toEqual([false, true, false]);
  });

  it('ends with the list a model gives that applies all of a burst of 1,000 reports and taps in order', async () => {
    // A fixed seed, so a failure can be replayed.
    let seed = 15;
    // A repeatable number from 0 to n - 1. From 15 the first seed is 1,520,355,484, and its
    // remainder by 6 is 4, so the first chapter drawn is '5'.
    const random = (n: number) => {
      seed = (seed * 1_103_515_245 + 12_345) % 2 ** 31;
      return seed % n;
    };
    const numbers = ['1', '2', '3', '4', '5', '6'];
    await streamed(row('1'), row('2', { progress: 0 }));
    // The expected list, changed at once by plain code while the holder gets the same steps as
    // events. It starts from the loaded rows, all unticked.
    const model = bloc.state.downloads.map((download) => ({ download, selected: false }));
    const at = (number: string) => model.findIndex((entry) => entry.download.number === number);
    // Does nothing for a chapter that is not listed, as the holder does.
    const set = (number: string, values: Partial<DownloadData>) => {
      for (const entry of model) if (entry.download.number === number) entry.download = DownloadData.fromFields({ ...entry.download, ...values });
    };

    for (let i = 0; i < 1_000; i++) {
      const number = numbers[random(numbers.length)];
      const chapter = { slug: 'blue-sky', number, dialog: false };
      switch (random(8)) {
        case 0: {
          const download = row(number, { progress: 0, isDownloading: true });
          host.report({ status: 'started_download', download: download.toJson(), dialog: false });
          // A start for a listed chapter is ignored, which keeps one entry per number in the
          // model.
          if (at(number) < 0) model.push({ download, selected: false });
          break;
        }
        // Two of the eight draws give "progress", which makes runs for one chapter, and so merges,
        // more likely.
        case 1:
        case 2: {
          const progress = random(11);
          host.report({ ...chapter, status: 'progress', progress });
          set(number, { progress });
          break;
        }
        case 3:
          host.report({ ...chapter, status: 'failed' });
          set(number, { hasFailed: true });
          break;
        case 4:
          // "completed" clears both flags itself while "retried_download" takes them from the
          // report. With both false here the two end in the same row, so one model change serves
          // both.
          host.report({ ...chapter, status: random(2) ? 'completed' : 'retried_download', progress: 10, isDownloading: false, hasFailed: false });
          set(number, { progress: 10, isDownloading: false, hasFailed: false });
          break;
        case 5:
          host.report({ ...chapter, status: 'deleted_single' });
          // The guard matters: `splice(-1, 1)` would remove the last entry when the chapter is not
          // listed.
          if (at(number) >= 0) model.splice(at(number), 1);
          break;
        case 6: {
          const value = random(2) === 1;
          bloc.add(new UpdateSelection({ slug: 'blue-sky', number }, value));
          if (at(number) >= 0) model[at(number)].selected = value;
          break;
        }
        default: {
          const value = random(2) === 1;
          bloc.add(new UpdateListSelection(value));
          for (const entry of model) entry.selected = value;
        }
      }
      // Mostly well inside the quiet time, sometimes past it.
      await vi.advanceTimersByTimeAsync(random(5) === 0 ? 350 : random(40));
    }
    // Lets a "progress" still held in the quiet time reach the list before the comparison.
    await pass();

    expect(bloc.state.downloads.map((d) => d.toJson())).toEqual(model.map((entry) => entry.download.toJson()));
    expect(bloc.state.selected).toEqual(model.map((entry) => entry.selected));
  });
});

describe('DownloadsListBloc subscription', () => {
  it('replaces its subscription on every "stream" and ends it on close', async () => {
    await streamed(row('1', { progress: 0, isDownloading: true }));
    bloc.add(new StreamDownloadList());
    bloc.add(new StreamDownloadList());
    await pass();
    // Three "stream" events in all, one of them from `streamed`: the service is asked to start
    // each time, but each new subscription drops the one before.
    expect(host.listeners).toBe(1);
    expect(host.starts).toBe(3);
    host.report(list(row('1', { progress: 0, isDownloading: true })));
    await pass();
    const states = recordStates(bloc);
    host.report({ status: 'progress', slug: 'blue-sky', number: '1', progress: 5, dialog: false });
    await pass();
    expect(states).toHaveLength(1);

    await bloc.close();
    expect(host.listeners).toBe(0);
  });

  it('shows the loading error when "stream" gets no answer in time, and a late list still replaces it', async () => {
    bloc.add(new StreamDownloadList());
    // At 4,999 ms the holder is still loading; the next millisecond reaches the limit.
    await pass(timeLimit - 1);
    expect(bloc.state.constructor.name).toBe('LoadingDownloadsList');
    await pass(1);
    expect(bloc.state).toBeInstanceOf(DownloadsListError);
    expect((bloc.state as DownloadsListError).error).toBe(DownloadsError.loadingError);

    // Running out of time does not drop the subscription, so this late list is still heard.
    host.report(list(row('1')));
    await pass();
    expect(shown()).toEqual(['1:10/10']);
  });

  it('counts an answer in time, so no error follows it; the retry asks again', async () => {
    await streamed(row('1'));
    // Waits 10,000 ms, twice the limit, to show that the answer stopped the countdown.
    await pass(2 * timeLimit);
    expect(bloc.state.constructor.name).toBe('LoadedDownloadsList');

    host.report({ status: 'error_stream', dialog: false });
    await pass();
    bloc.add(new StreamDownloadList());
    await pass();
    expect(host.actions()).toEqual(['stream', 'stream']);
    // Only 400 ms have passed since the second request, so its own limit has not run out.
    expect(bloc.state.constructor.name).toBe('LoadingDownloadsList');
  });

  it('shows the loading error at once where there is no service host', async () => {
    const alone = new DownloadsListBloc(undefined, { apiKeys: credentials('catalogue.example'), streamTimeLimit: timeLimit });
    alone.add(new StreamDownloadList());
    // 400 ms is far below the time limit, so the error comes from the absent client and not from
    // waiting.
    await pass();
    expect(alone.state).toBeInstanceOf(DownloadsListError);
    await alone.close();
  });
});

describe('DownloadsListBloc in a second window', () => {
  it('says another window runs the service, and loads the list once that window passed it on', async () => {
    const lock = new SettableWindowLock({ heldHere: false });
    const second = new DownloadsListBloc(host, { apiKeys: credentials('catalogue.example'), streamTimeLimit: timeLimit, lock });
    second.add(new StreamDownloadList());
    // Twice the limit passes without a loading error, because the countdown belongs to a request
    // and none is made while another window holds the lock.
    await pass(2 * timeLimit);
    expect(second.state).toBeInstanceOf(DownloadsInAnotherWindow);
    expect(host.starts).toBe(0);
    expect(host.requests).toEqual([]);

    // Getting the lock makes the holder add a new `StreamDownloadList` itself; the test adds no
    // second event.
    lock.passOn();
    await pass(0);
    expect(host.starts).toBe(1);
    expect(host.actions()).toEqual(['stream']);
    host.report(list(row('1')));
    await pass();
    expect(second.state.constructor.name).toBe('LoadedDownloadsList');
    await second.close();
  });

  it('asks for nothing when it is closed before the lock comes', async () => {
    const lock = new SettableWindowLock({ heldHere: false });
    const second = new DownloadsListBloc(host, { apiKeys: credentials('catalogue.example'), streamTimeLimit: timeLimit, lock });
    second.add(new StreamDownloadList());
    await pass();
    // Closing ends the wait for the lock, so when it is passed on afterwards no event is added to
    // the closed holder.
    await second.close();
    lock.passOn();
    await pass();
    expect(host.starts).toBe(0);
    expect(host.requests).toEqual([]);
  });
});
