/*
 * Stands in for the surroundings of the download service, so that tests can drive it without a
 * real host, database or network. `fakeContext` hands the service a messaging side, a table of
 * rows and a source of downloaders; a test then delivers a payload and reads back the messages
 * sent, the rows left and the files fetched. Rows and scripted outcomes are matched by the same
 * slug and number key. Failures are set beforehand by the test, and file transfers share one
 * queue, so their order is predictable.
 */
import type { ServicePayload } from '../platform/service-host';
import { HttpDownloadStatus } from '../repositories/download-repository';
import type { ServiceMessage } from '../platform/service-message';
import type { DownloadServiceContext } from '../services/download-service-context';
import type { DownloadRow } from '../services/download-row';
import type { ChapterDownloader, ServiceDownloads } from '../services/service-downloads';
import type { ServiceInstance } from '../services/service-instance';
import { EmptyResult, Result } from '../utils/result';

export function downloadRow(values: Partial<DownloadRow> = {}): DownloadRow {
  return {
    name: 'Blue Sky',
    slug: 'blue-sky',
    number: '1',
    cover: 'https://covers.example/blue-sky.jpg',
    hasCover: false,
    isDownloading: false,
    hasFailed: false,
    progress: 0,
    images: 3,
    extension: 'jpg',
    ...values,
  };
}

/** The service's side of a host: records what the service sends and lets a test deliver requests. */
export class FakeServiceInstance implements ServiceInstance {
  readonly sent: ServiceMessage[] = [];
  readonly modes: boolean[] = [];
  stops = 0;
  private readonly listeners = new Map<string, (payload: ServicePayload | undefined) => void>();

  on(method: string, listener: (payload: ServicePayload | undefined) => void): void {
    this.listeners.set(method, listener);
  }

  invoke(method: string, payload?: ServicePayload): void {
    // The JSON round trip keeps a snapshot, so a payload changed after sending does not alter the
    // record. The `&&` guards a missing payload, which `JSON.parse` would reject.
    this.sent.push({ method, payload: payload && (JSON.parse(JSON.stringify(payload)) as ServicePayload) });
  }

  setForegroundMode(foreground: boolean): void {
    this.modes.push(foreground);
  }

  stopSelf(): void {
    this.stops++;
  }

  /**
   * Runs the 'update' listener synchronously with the payload itself, and does nothing while none
   * is registered.
   */
  deliver(payload: ServicePayload | undefined): void {
    this.listeners.get('update')?.(payload);
  }

  get isListening(): boolean {
    return this.listeners.has('update');
  }

  /** The reports to the screens, in sending order. */
  reports(): ServicePayload[] {
    return this.sent.filter((message) => message.method === 'update').map((message) => message.payload ?? {});
  }

  notifications(): string[] {
    return this.sent
      .filter((message) => message.method === 'setNotificationInfo')
      .map((message) => `${String(message.payload?.title)} | ${String(message.payload?.content)}`);
  }

  sentMethods(): string[] {
    return this.sent.map((message) => message.method);
  }
}

const keyOf = (row: { slug: string; number: string }) => `${row.slug}/${row.number}`;

/** The downloads table in memory, in insertion order, with the list repository's semantics. */
export class MemoryServiceDownloads implements ServiceDownloads {
  readonly rows = new Map<string, DownloadRow>();
  failingChecks = 0;
  /** Set by a test to make the next operation of that name fail. */
  failing?: 'load' | 'loadWithoutData' | 'delete' | 'deleteThrows' | 'deleteList';

  /**
   * A later row with the same key replaces the earlier one but keeps its place in the order.
   */
  constructor(rows: DownloadRow[] = []) {
    for (const row of rows) this.rows.set(keyOf(row), row);
  }

  row(slug: string, number: string): DownloadRow | undefined {
    return this.rows.get(keyOf({ slug, number }));
  }

  /**
   * The array is new on each call, but its rows are the stored objects.
   */
  load(): Promise<Result<DownloadRow[]>> {
    if (this.failing === 'load') return Promise.reject(new Error('disk I/O error'));
    if (this.failing === 'loadWithoutData') return Promise.resolve(Result.error());
    return Promise.resolve(new Result([...this.rows.values()]));
  }

  exists(slug: string, number: string): Promise<boolean> {
    return Promise.resolve(this.row(slug, number) !== undefined);
  }

  get(slug: string, number: string): Promise<Result<DownloadRow>> {
    return Promise.resolve(new Result(this.row(slug, number)));
  }

  save(row: DownloadRow): Promise<EmptyResult> {
    const stored = this.rows.get(keyOf(row));
    // A row already stored takes over only the state fields: with 3 images and progress 0 stored,
    // saving 5 images and progress 2 leaves 3 images and progress 2.
    this.rows.set(keyOf(row), stored ? { ...stored, ...stateOf(row) } : row);
    return Promise.resolve(new EmptyResult(true));
  }

  update(row: DownloadRow): Promise<EmptyResult> {
    const stored = this.rows.get(keyOf(row));
    // An absent row is not inserted, and the result still reports success.
    if (stored) this.rows.set(keyOf(row), { ...stored, ...stateOf(row) });
    return Promise.resolve(new EmptyResult(true));
  }

  delete(row: DownloadRow): Promise<EmptyResult> {
    if (this.failing === 'deleteThrows') return Promise.reject(new Error('disk I/O error'));
    this.rows.delete(keyOf(row));
    return Promise.resolve(new EmptyResult(this.failing !== 'delete'));
  }

  deleteList(rows: readonly DownloadRow[]): Promise<EmptyResult> {
    if (this.failing === 'deleteList') return Promise.reject(new Error('disk I/O error'));
    for (const row of rows) this.rows.delete(keyOf(row));
    return Promise.resolve(new EmptyResult(true));
  }

  /** Never settles, so a test sees that the service does not wait for it. */
  checkFailingDownload(): Promise<EmptyResult> {
    this.failingChecks++;
    return new Promise(() => {});
  }
}

/**
 * Leaves out the key and the descriptive fields, so neither saving nor updating can change them on
 * a stored row.
 */
function stateOf(row: DownloadRow) {
  return { hasCover: row.hasCover, isDownloading: row.isDownloading, hasFailed: row.hasFailed, progress: row.progress };
}

export type FileOutcome = 'refused' | 'throws';

/**
 * Downloaders whose files each take `fileTime` milliseconds, one after another as over a link that carries one
 * file at a time, so a chapter's time does not depend on how many pages are fetched ahead. A test scripts which
 * cover or page fails; a page that throws does so when it is saved, as a storage error would.
 */
export class ScriptedDownloaders {
  readonly fetched: string[] = [];
  made = 0;
  /**
   * Keyed by "slug/number"; a cover without an entry is saved.
   */
  readonly coverOutcomes = new Map<string, FileOutcome>();
  /** Keyed by "slug/number#index". */
  readonly pageOutcomes = new Map<string, FileOutcome>();
  private link: Promise<void> = Promise.resolve();

  constructor(private readonly fileTime = 100) {}

  create(): ChapterDownloader {
    this.made++;
    return {
      saveCover: async (row) => {
        await this.transfer(`cover ${keyOf(row)}`);
        // The outcome is looked up after the transfer, so a cover that fails still takes its time
        // and appears in `fetched`.
        return this.outcome(this.coverOutcomes.get(keyOf(row)));
      },
      fetchPage: async (row, domain, index) => {
        await this.transfer(`${domain} ${keyOf(row)}#${index}`);
        return { index, outcome: HttpDownloadStatus.downloadSuccess, log: [] };
      },
      savePage: (row, page) => this.outcome(this.pageOutcomes.get(`${keyOf(row)}#${page.index}`)),
    };
  }

  /**
   * Chains each file onto the one before, across all downloaders made here: at 100 ms, three files
   * requested together finish after about 100, 200 and 300 ms. The chained work never rejects, so
   * a scripted failure does not block later files. `fetched` grows on completion, not on request.
   */
  private transfer(what: string): Promise<void> {
    this.link = this.link.then(async () => {
      await new Promise((resolve) => setTimeout(resolve, this.fileTime));
      this.fetched.push(what);
    });
    return this.link;
  }

  /**
   * A refusal resolves with an unsuccessful result, while a throw rejects; no entry means success.
   */
  private outcome(outcome: FileOutcome | undefined): Promise<EmptyResult> {
    if (outcome === 'throws') return Promise.reject(new Error('connection reset'));
    return Promise.resolve(new EmptyResult(outcome !== 'refused'));
  }
}

/**
 * Each opening returns the same `downloads`, so rows persist across openings, whereas each
 * downloader is new and counted in `made`.
 */
export function fakeContext(
  service: ServiceInstance,
  downloads: ServiceDownloads,
  downloaders: ScriptedDownloaders,
  sdkInt: () => Promise<number> = () => Promise.resolve(0),
): DownloadServiceContext {
  return {
    service,
    deviceInfo: { sdkInt },
    openDownloads: () => downloads,
    createDownloader: () => Promise.resolve(downloaders.create()),
  };
}
