import { DownloadData } from '../models/download-data';
import type { ServiceHost } from '../platform/service-host';
import type { WindowLock } from '../platform/window-lock';
import { ApiKeyRepository } from '../repositories/api-key-repository';
import { DownloadClient } from '../services/download-client';
import type { ChapterKey, DownloadReport } from '../services/download-messages';
import { BaseBloc, BlocEvent, type Transition } from '../utils/bloc';
import { debugPrint } from '../utils/debug-print';
import { serviceLocator } from '../utils/service-locator';
import { mergeProgress } from './merge-progress';

/** How long "progress" reports of one chapter are gathered into one, in milliseconds. */
export const downloadsQuietTime = 300;
/** How long the service may take to answer "stream": long enough for a worker that is still starting. */
export const defaultStreamTimeLimit = 10_000;

export enum DownloadsError {
  loadingError = 'loadingError',
  deletingError = 'deletingError',
}

// The list names chapters by key, never by a row position that can move.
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
  /** Absent where the platform has no service host: the list cannot load. A stopped service is started by `stream`. */
  readonly client?: DownloadClient;
  private readonly streamTimeLimit: number;
  private endSubscription?: () => void;

  constructor(
    host: ServiceHost | undefined,
    { apiKeys = serviceLocator.get(ApiKeyRepository), streamTimeLimit = defaultStreamTimeLimit, lock }: DownloadsListOptions = {},
  ) {
    super(new LoadingDownloadsList());
    this.apiKeys = apiKeys;
    this.lock = lock;
    this.client = host && new DownloadClient(host);
    this.streamTimeLimit = streamTimeLimit;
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
    const client = this.client;
    if (client === undefined) {
      this.add(new UpdateDownloadsList(undefined));
      return;
    }
    // No answer in time counts as a failed load, which a later list still replaces.
    const asked = client.streamList({
      timeLimit: this.streamTimeLimit,
      onReport: (report) => {
        if (report.dialog) return;
        const event = eventOfReport(report);
        if (event) this.add(event);
      },
      onNoAnswer: (error) => {
        if (error !== undefined) debugPrint(`download service not started: ${String(error)}`);
        this.add(new UpdateDownloadsList(undefined));
      },
    });
    this.endSubscription = asked.drop;
    await asked.sent;
  }

  /**
   * Asks the service to delete one listed chapter (nothing when the list no longer has it). The events
   * use it, and so does a screen that is going, whose holder takes no more events.
   */
  requestDelete(key: ChapterKey): void {
    const download = this.state.downloads.find((entry) => isChapter(entry, key));
    if (download) this.client?.delete(download);
  }

  /** Asks the service to delete those of the chapters that are listed, in list order (possibly none). */
  requestDeleteList(chapters: readonly ChapterKey[]): void {
    const listed = this.state.downloads.filter((download) => chapters.some((key) => isChapter(download, key)));
    this.client?.deleteList(listed);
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
    return super.transformEvents(mergeProgress(events, downloadsQuietTime, progressKey), run);
  }
}

/** Consecutive "progress" of one chapter are merged; nothing else is. */
function progressKey(event: Event): string | undefined {
  return event instanceof UpdateSingleDownload ? JSON.stringify([event.key.slug, event.key.number]) : undefined;
}

/** The event a report for the list becomes; none for a report the list does not follow. */
export function eventOfReport(report: DownloadReport): Event | undefined {
  const key = (chapter: ChapterKey) => ({ slug: chapter.slug, number: chapter.number });
  switch (report.status) {
    case 'streaming':
      return new UpdateDownloadsList(report.list, report.list.map(() => false));
    case 'error_stream':
      return new UpdateDownloadsList(undefined);
    case 'started_download':
      return new AddSingleDownload(report.download);
    case 'resumed_download':
      return new ResumeDownload(report.download);
    case 'retried_download':
      return new RetryingDownload(key(report), report.progress, report.isDownloading, report.hasFailed);
    case 'progress':
      return new UpdateSingleDownload(key(report), report.progress);
    case 'failed':
      return new SingleDownloadFailed(key(report));
    case 'completed':
      return new SingleDownloadSuccess(key(report), report.progress);
    case 'deleted_single':
      return new DeleteSingleDownload(key(report));
    case 'deleted_list':
      return new DeleteDownloadsList(report.list);
    case 'error_delete':
      return new DeletionError();
    default:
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
    bloc.client?.retry(this.download, credentials.domain);
  }
}
