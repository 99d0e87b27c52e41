import { DownloadData } from '../models/download-data';
import { readObject } from '../models/json-reader';
import type { ServiceHost, ServicePayload } from '../platform/service-host';
import type { WindowLock } from '../platform/window-lock';
import { ApiKeyRepository } from '../repositories/api-key-repository';
import { ServiceDownloadAction, ServiceDownloadExtenstion, UiDownloadAction, UiDownloadExtension } from '../services/download-actions';
import { AsyncQueue } from '../utils/async-queue';
import { BaseBloc, BlocEvent, type Transition } from '../utils/bloc';
import { debugPrint } from '../utils/debug-print';
import { serviceLocator } from '../utils/service-locator';

/** How long "progress" reports of one chapter are gathered into one, in milliseconds. */
export const downloadsQuietTime = 300;
/** How long the service may take to answer "stream": long enough for a worker that is still starting. */
export const defaultStreamTimeLimit = 10_000;

export enum DownloadsError {
  loadingError = 'loadingError',
  deletingError = 'deletingError',
}

/** A chapter as the list names it: by title slug and chapter number, never by a row position that can move. */
export interface ChapterKey {
  readonly slug: string;
  readonly number: string;
}

const isChapter = (download: ChapterKey, key: ChapterKey) => download.slug === key.slug && download.number === key.number;

/** The chapters shown and whether each is selected; both lists have the same length and order. */
export abstract class DownloadsListState {
  constructor(
    readonly downloads: readonly DownloadData[] = [],
    readonly selected: readonly boolean[] = [],
  ) {}

  /** True when nothing is unselected, so also for an empty list. */
  get isAllSelected(): boolean {
    return this.selected.every(Boolean);
  }
}

/** Waiting for the service's list. */
export class LoadingDownloadsList extends DownloadsListState {}

export class LoadedDownloadsList extends DownloadsListState {}

/** A delete request went to the service; the list changes when its report comes back. */
export class DeletingDownloads extends DownloadsListState {}

/** Another window of the app runs the download service; this one takes over when that one closes. */
export class DownloadsInAnotherWindow extends DownloadsListState {}

export class DownloadsListError extends DownloadsListState {
  constructor(
    readonly error: DownloadsError,
    downloads: readonly DownloadData[],
    selected: readonly boolean[],
  ) {
    super(downloads, selected);
  }
}

type Event = BlocEvent<DownloadsListState, DownloadsListBloc>;

interface DownloadsListOptions {
  readonly apiKeys?: ApiKeyRepository;
  /** Injected by tests; the app uses `defaultStreamTimeLimit`. */
  readonly streamTimeLimit?: number;
  /** Held by the one window that runs the download service; absent where there is only ever one window. */
  readonly lock?: WindowLock;
}

/**
 * The downloads list, kept from the download service's reports for the list ("dialog" false). Every report
 * and every tap is applied, in order: only consecutive "progress" reports of one chapter are merged.
 */
export class DownloadsListBloc extends BaseBloc<DownloadsListState> {
  readonly apiKeys: ApiKeyRepository;
  readonly lock?: WindowLock;
  private readonly streamTimeLimit: number;
  private endSubscription?: () => void;

  constructor(
    /** Absent where the platform has no service host: the list cannot load. */
    readonly host: ServiceHost | undefined,
    { apiKeys = serviceLocator.get(ApiKeyRepository), streamTimeLimit = defaultStreamTimeLimit, lock }: DownloadsListOptions = {},
  ) {
    super(new LoadingDownloadsList());
    this.apiKeys = apiKeys;
    this.lock = lock;
    this.streamTimeLimit = streamTimeLimit;
  }

  /** Sends a request to the service; a stopped service is started first by `stream`. */
  send(action: ServiceDownloadAction, payload: ServicePayload = {}): void {
    this.host?.invoke('update', { action: ServiceDownloadExtenstion.toText(action), ...payload });
  }

  /**
   * Replaces the subscription to the service's reports with a new one and asks for the whole list. The
   * listener is in place before the request goes, so the reply cannot slip past; no reply in time counts
   * as a failed load, which a later reply still replaces.
   */
  async stream(): Promise<void> {
    this.endSubscription?.();
    const lock = this.lock;
    if (lock && !lock.isHeld) {
      // The list is asked for again once this window runs the service; closing the holder ends the wait.
      let waiting = true;
      this.endSubscription = () => (waiting = false);
      void lock.held().then(() => waiting && this.add(new StreamDownloadList()));
      if (await lock.isHeldElsewhere()) this.add(new DownloadsHeldElsewhere());
      return;
    }
    const host = this.host;
    if (host === undefined) {
      this.add(new UpdateDownloadsList(undefined));
      return;
    }
    const timer = setTimeout(() => this.add(new UpdateDownloadsList(undefined)), this.streamTimeLimit);
    const unsubscribe = host.on('update', (payload) => {
      if (payload.dialog !== false) return;
      if (payload.status === status(UiDownloadAction.streamingDownloads) || payload.status === status(UiDownloadAction.errorStreaming)) {
        clearTimeout(timer);
      }
      const event = eventOfReport(payload);
      if (event) this.add(event);
    });
    this.endSubscription = () => {
      unsubscribe();
      clearTimeout(timer);
    };
    try {
      // The service stops when it hears no pings, or after "close_app"; the list needs it running.
      await host.start();
    } catch (error) {
      debugPrint(`download service not started: ${String(error)}`);
      clearTimeout(timer);
      this.add(new UpdateDownloadsList(undefined));
      return;
    }
    this.send(ServiceDownloadAction.streamDownloads);
  }

  /**
   * Asks the service to delete one listed chapter (nothing when the list no longer has it). The events
   * use it, and so does a screen that is going, whose holder takes no more events.
   */
  requestDelete(key: ChapterKey): void {
    const download = this.state.downloads.find((entry) => isChapter(entry, key));
    if (download) this.send(ServiceDownloadAction.deleteDownload, { download: download.toJson() });
  }

  /** Asks the service to delete those of the chapters that are listed, in list order (possibly none). */
  requestDeleteList(chapters: readonly ChapterKey[]): void {
    const listed = this.state.downloads.filter((download) => chapters.some((key) => isChapter(download, key)));
    this.send(ServiceDownloadAction.deleteDownloads, { list: listed.map((download) => download.toJson()) });
  }

  override async close(): Promise<void> {
    this.endSubscription?.();
    this.endSubscription = undefined;
    await super.close();
  }

  protected override transformEvents(
    events: AsyncIterable<Event>,
    run: (event: Event) => AsyncIterable<Transition<DownloadsListState>>,
  ): AsyncIterable<Transition<DownloadsListState>> {
    return super.transformEvents(mergeProgress(events, downloadsQuietTime), run);
  }
}

/**
 * Holds a "progress" event for up to `ms` milliseconds, in which later "progress" of the same chapter
 * takes its place; any other event first lets the held one through, so the order of effects is kept.
 * The hold is counted from the first held report, so a steady stream of pages still shows.
 */
function mergeProgress(events: AsyncIterable<Event>, ms: number): AsyncIterable<Event> {
  const passed = new AsyncQueue<Event>();
  let held: UpdateSingleDownload | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const release = () => {
    clearTimeout(timer);
    if (held) passed.push(held);
    held = undefined;
  };
  void (async () => {
    for await (const event of events) {
      if (event instanceof UpdateSingleDownload && held && isChapter(held.key, event.key)) {
        held = event;
        continue;
      }
      release();
      if (event instanceof UpdateSingleDownload) {
        held = event;
        timer = setTimeout(release, ms);
      } else {
        passed.push(event);
      }
    }
    clearTimeout(timer);
    passed.close();
  })();
  return passed;
}

const status = UiDownloadExtension.toText;

/** The event a report for the list becomes; none for a status the list does not follow. */
export function eventOfReport(payload: ServicePayload): Event | undefined {
  try {
    const report = readObject(payload, 'report');
    const key = () => ({ slug: report.string('slug'), number: report.string('number') });
    switch (payload.status) {
      case status(UiDownloadAction.streamingDownloads): {
        const downloads = report.list('list', DownloadData.fromJson);
        return new UpdateDownloadsList(downloads, downloads.map(() => false));
      }
      case status(UiDownloadAction.errorStreaming):
        return new UpdateDownloadsList(undefined);
      case status(UiDownloadAction.startedDownload):
        return new AddSingleDownload(report.object('download', DownloadData.fromJson));
      case status(UiDownloadAction.resumedDownload):
        return new ResumeDownload(report.object('download', DownloadData.fromJson));
      case status(UiDownloadAction.retriedDownload):
        return new RetryingDownload(key(), report.integer('progress'), report.flag('isDownloading'), report.flag('hasFailed'));
      case status(UiDownloadAction.progressUpdate):
        return new UpdateSingleDownload(key(), report.integer('progress'));
      case status(UiDownloadAction.downloadFailed):
        return new SingleDownloadFailed(key());
      case status(UiDownloadAction.downloadCompleted):
        return new SingleDownloadSuccess(key(), report.integer('progress'));
      case status(UiDownloadAction.deletedDownload):
        return new DeleteSingleDownload(key());
      case status(UiDownloadAction.deletedDownloads):
        return new DeleteDownloadsList(report.list('list', DownloadData.fromJson));
      case status(UiDownloadAction.errorDeleting):
        return new DeletionError();
      default:
        return undefined;
    }
  } catch (error) {
    // A malformed report changes nothing; the next full list puts the screen right.
    debugPrint(`downloads list : report not understood: ${String(error)}`);
    return undefined;
  }
}

/** Every entry of the chapter changed by `change`; the others as they were. */
function changed(state: DownloadsListState, key: ChapterKey, change: (download: DownloadData) => Partial<DownloadData>): LoadedDownloadsList {
  const downloads = state.downloads.map((download) =>
    isChapter(download, key) ? DownloadData.fromFields({ ...download, ...change(download) }) : download,
  );
  return new LoadedDownloadsList(downloads, state.selected);
}

export class StreamDownloadList extends BlocEvent<DownloadsListState, DownloadsListBloc> {
  async *toState(state: DownloadsListState, bloc: DownloadsListBloc) {
    yield new LoadingDownloadsList(state.downloads, state.selected);
    await bloc.stream();
  }
}

/** Another window runs the service, unless it passed the lock on meanwhile. */
export class DownloadsHeldElsewhere extends BlocEvent<DownloadsListState, DownloadsListBloc> {
  // eslint-disable-next-line @typescript-eslint/require-await -- an event's states come from an async generator, and this one has nothing to await
  async *toState(state: DownloadsListState, bloc: DownloadsListBloc) {
    if (bloc.lock?.isHeld) return;
    yield new DownloadsInAnotherWindow(state.downloads, state.selected);
  }
}

export class UpdateDownloadsList extends BlocEvent<DownloadsListState, DownloadsListBloc> {
  constructor(
    /** Absent when the service could not load the rows, or did not answer in time. */
    readonly downloads: readonly DownloadData[] | undefined,
    readonly selected: readonly boolean[] = [],
  ) {
    super();
  }

  // eslint-disable-next-line @typescript-eslint/require-await -- an event's states come from an async generator, and this one has nothing to await
  async *toState(state: DownloadsListState) {
    if (this.downloads === undefined) yield new DownloadsListError(DownloadsError.loadingError, state.downloads, state.selected);
    else yield new LoadedDownloadsList(this.downloads, this.selected);
  }
}

export class AddSingleDownload extends BlocEvent<DownloadsListState, DownloadsListBloc> {
  constructor(readonly download: DownloadData) {
    super();
  }

  // eslint-disable-next-line @typescript-eslint/require-await -- an event's states come from an async generator, and this one has nothing to await
  async *toState(state: DownloadsListState) {
    if (state.downloads.some((download) => isChapter(download, this.download))) return;
    yield new LoadedDownloadsList([...state.downloads, this.download], [...state.selected, false]);
  }
}

export class ResumeDownload extends BlocEvent<DownloadsListState, DownloadsListBloc> {
  constructor(readonly download: DownloadData) {
    super();
  }

  // eslint-disable-next-line @typescript-eslint/require-await -- an event's states come from an async generator, and this one has nothing to await
  async *toState(state: DownloadsListState) {
    yield new LoadedDownloadsList(
      state.downloads.map((download) => (isChapter(download, this.download) ? this.download : download)),
      state.selected,
    );
  }
}

export class RetryingDownload extends BlocEvent<DownloadsListState, DownloadsListBloc> {
  constructor(
    readonly key: ChapterKey,
    readonly progress: number,
    readonly isDownloading: boolean,
    readonly hasFailed: boolean,
  ) {
    super();
  }

  // eslint-disable-next-line @typescript-eslint/require-await -- an event's states come from an async generator, and this one has nothing to await
  async *toState(state: DownloadsListState) {
    yield changed(state, this.key, () => ({ isDownloading: this.isDownloading, hasFailed: this.hasFailed, progress: this.progress }));
  }
}

export class UpdateSingleDownload extends BlocEvent<DownloadsListState, DownloadsListBloc> {
  constructor(
    readonly key: ChapterKey,
    readonly progress: number,
  ) {
    super();
  }

  // eslint-disable-next-line @typescript-eslint/require-await -- an event's states come from an async generator, and this one has nothing to await
  async *toState(state: DownloadsListState) {
    yield changed(state, this.key, () => ({ progress: this.progress }));
  }
}

export class SingleDownloadFailed extends BlocEvent<DownloadsListState, DownloadsListBloc> {
  constructor(readonly key: ChapterKey) {
    super();
  }

  // eslint-disable-next-line @typescript-eslint/require-await -- an event's states come from an async generator, and this one has nothing to await
  async *toState(state: DownloadsListState) {
    yield changed(state, this.key, () => ({ hasFailed: true }));
  }
}

export class SingleDownloadSuccess extends BlocEvent<DownloadsListState, DownloadsListBloc> {
  constructor(
    readonly key: ChapterKey,
    readonly progress: number,
  ) {
    super();
  }

  // eslint-disable-next-line @typescript-eslint/require-await -- an event's states come from an async generator, and this one has nothing to await
  async *toState(state: DownloadsListState) {
    yield changed(state, this.key, () => ({ isDownloading: false, hasFailed: false, progress: this.progress }));
  }
}

export class DeleteSingleDownload extends BlocEvent<DownloadsListState, DownloadsListBloc> {
  constructor(readonly key: ChapterKey) {
    super();
  }

  // eslint-disable-next-line @typescript-eslint/require-await -- an event's states come from an async generator, and this one has nothing to await
  async *toState(state: DownloadsListState) {
    const index = state.downloads.findIndex((download) => isChapter(download, this.key));
    if (index < 0) {
      yield new LoadedDownloadsList(state.downloads, state.selected);
      return;
    }
    debugPrint(`removed index : ${index} which has name of ${this.key.slug} and number of ${this.key.number}`);
    yield new LoadedDownloadsList(state.downloads.toSpliced(index, 1), state.selected.toSpliced(index, 1));
  }
}

export class DeleteDownloadsList extends BlocEvent<DownloadsListState, DownloadsListBloc> {
  constructor(readonly list: readonly DownloadData[]) {
    super();
  }

  // eslint-disable-next-line @typescript-eslint/require-await -- an event's states come from an async generator, and this one has nothing to await
  async *toState(state: DownloadsListState) {
    const downloads = state.downloads.filter((download) => !this.list.some((deleted) => isChapter(download, deleted)));
    yield new LoadedDownloadsList(downloads, downloads.map(() => false));
  }
}

export class DeletionError extends BlocEvent<DownloadsListState, DownloadsListBloc> {
  // eslint-disable-next-line @typescript-eslint/require-await -- an event's states come from an async generator, and this one has nothing to await
  async *toState(state: DownloadsListState) {
    yield new DownloadsListError(DownloadsError.deletingError, state.downloads, state.selected);
  }
}

export class UpdateSelection extends BlocEvent<DownloadsListState, DownloadsListBloc> {
  constructor(
    readonly key: ChapterKey,
    readonly value: boolean,
  ) {
    super();
  }

  // eslint-disable-next-line @typescript-eslint/require-await -- an event's states come from an async generator, and this one has nothing to await
  async *toState(state: DownloadsListState) {
    const selected = state.selected.map((flag, index) => (isChapter(state.downloads[index], this.key) ? this.value : flag));
    yield new LoadedDownloadsList(state.downloads, selected);
  }
}

export class UpdateListSelection extends BlocEvent<DownloadsListState, DownloadsListBloc> {
  constructor(readonly value: boolean) {
    super();
  }

  // eslint-disable-next-line @typescript-eslint/require-await -- an event's states come from an async generator, and this one has nothing to await
  async *toState(state: DownloadsListState) {
    yield new LoadedDownloadsList(state.downloads, state.downloads.map(() => this.value));
  }
}

/** A row's delete button: the chapter's row and folder go, once the service confirms. */
export class DeleteSelected extends BlocEvent<DownloadsListState, DownloadsListBloc> {
  constructor(readonly key: ChapterKey) {
    super();
  }

  // eslint-disable-next-line @typescript-eslint/require-await -- an event's states come from an async generator, and this one has nothing to await
  async *toState(state: DownloadsListState, bloc: DownloadsListBloc) {
    // Already gone from the list: there is nothing to ask for.
    if (!state.downloads.some((entry) => isChapter(entry, this.key))) return;
    yield new DeletingDownloads(state.downloads, state.selected);
    bloc.requestDelete(this.key);
  }
}

/**
 * The home bar's delete action: every selected chapter, in list order (possibly none). Given the
 * chapters, those still listed: the ones selected when the user asked, before a chance to undo.
 */
export class DeleteSelectedList extends BlocEvent<DownloadsListState, DownloadsListBloc> {
  constructor(readonly chapters?: readonly ChapterKey[]) {
    super();
  }

  // eslint-disable-next-line @typescript-eslint/require-await -- an event's states come from an async generator, and this one has nothing to await
  async *toState(state: DownloadsListState, bloc: DownloadsListBloc) {
    yield new DeletingDownloads(state.downloads, state.selected);
    bloc.requestDeleteList(this.chapters ?? state.downloads.filter((_, index) => state.selected[index]));
  }
}

export class RetryDownload extends BlocEvent<DownloadsListState, DownloadsListBloc> {
  constructor(readonly download: DownloadData) {
    super();
  }

  // eslint-disable-next-line require-yield -- an event that only asks the service for a download publishes no state of its own
  async *toState(_state: DownloadsListState, bloc: DownloadsListBloc) {
    const credentials = (await bloc.apiKeys.get()).data;
    // Without credentials the service could not fetch a page: nothing is sent and nothing shown.
    if (credentials === undefined) return;
    bloc.send(ServiceDownloadAction.retryDownload, { download: this.download.toJson(), domain: credentials.domain });
  }
}
