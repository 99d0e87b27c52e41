/*
 * Runs whole chapter downloads through `onStart` with an in-memory service and downloads list, and
 * checks the order in which pages are written, reported and counted. `download` builds the fakes
 * around one shared `steps` array, delivers an "add" and returns once the first page fetches are
 * waiting. A test then settles those fetches in an order of its choosing and compares `steps` with
 * the sequence that fetching pages one by one would give. No fetch ends by itself, so the test
 * alone decides what is still in flight.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ServicePayload } from '../platform/service-host';
import { HttpDownloadStatus, type FetchedPage } from '../repositories/download-repository';
import { downloadRow, FakeServiceInstance, MemoryServiceDownloads } from '../test-support/fake-download-service';
import { EmptyResult } from '../utils/result';
import { downloadRowJson, type DownloadRow } from './download-row';
import { onStart } from './download-service';
import type { ChapterDownloader } from './service-downloads';

const domain = 'catalogue.example';

/** Everything the service does that the outside sees, in one sequence. */
type Step = string;

/** Page fetches that the test settles by hand, in any order; writes, reports and row updates go into `steps`. */
class HandFetches implements ChapterDownloader {
  private readonly settle = new Map<number, (outcome: HttpDownloadStatus) => void>();
  /**
   * Doubles as the record of started fetches, because a signal is stored the moment its fetch
   * begins.
   */
  readonly signals = new Map<number, AbortSignal>();
  readonly settled = new Set<number>();
  mostInFlight = 0;

  constructor(private readonly steps: Step[]) {}

  saveCover(): Promise<EmptyResult> {
    return Promise.resolve(new EmptyResult(true));
  }

  fetchPage(_row: DownloadRow, _domain: string, index: number, signal: AbortSignal): Promise<FetchedPage> {
    this.signals.set(index, signal);
    // Measured after the signal is stored, so the new fetch counts itself.
    this.mostInFlight = Math.max(this.mostInFlight, this.inFlight().length);
    // A failed fetch also resolves, with its outcome inside the page; the promise stays pending,
    // even when aborted, until `answer` calls the stored resolver.
    return new Promise((resolve) => this.settle.set(index, (outcome) => resolve({ index, outcome, log: [] })));
  }

  savePage(_row: DownloadRow, page: FetchedPage): Promise<EmptyResult> {
    this.steps.push(`write ${page.index + 1}`);
    // The write step is recorded before the outcome is looked at, so a page that failed to fetch
    // still leaves a "write" and then ends the chapter through the unsuccessful result.
    return Promise.resolve(new EmptyResult(page.outcome === HttpDownloadStatus.downloadSuccess));
  }

  /** The pages whose fetch started, in page order. */
  started(): number[] {
    return [...this.signals.keys()];
  }

  inFlight(): number[] {
    return this.started().filter((index) => !this.settled.has(index));
  }

  async answer(index: number, outcome = HttpDownloadStatus.downloadSuccess): Promise<void> {
    // Marked before the promise resolves: a fetch that starts in the freed place would otherwise
    // count five in flight instead of four.
    this.settled.add(index);
    this.settle.get(index)!(outcome);
    await settle();
  }
}

/** Lets every promise run that is ready. */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

class RecordedDownloads extends MemoryServiceDownloads {
  constructor(private readonly steps: Step[]) {
    super();
  }

  override async update(row: DownloadRow): Promise<EmptyResult> {
    // Only `update` is recorded; the `save` at the start of a chapter leaves no step.
    this.steps.push(`row ${row.progress}${row.hasFailed ? ' failed' : ''}`);
    return super.update(row);
  }
}

class RecordedService extends FakeServiceInstance {
  constructor(private readonly steps: Step[]) {
    super();
  }

  override invoke(method: string, payload?: ServicePayload): void {
    super.invoke(method, payload);
    // Reads the progress at the top level of the message, which a "failed" report lacks, so one
    // message adds at most one step.
    if (method === 'update' && payload?.progress !== undefined) this.steps.push(`${String(payload.status)} ${payload.progress as number} ${String(payload.dialog)}`);
    if (method === 'update' && payload?.status === 'failed') this.steps.push(`failed ${String(payload.dialog)}`);
  }
}

async function download(images: number) {
  const steps: Step[] = [];
  const service = new RecordedService(steps);
  const downloads = new RecordedDownloads(steps);
  const fetches = new HandFetches(steps);
  // With an SDK level below 26 the emptied queue sets no idle notification, so the chapter's own
  // last notification stays the latest one.
  await onStart({ service, deviceInfo: { sdkInt: () => Promise.resolve(0) }, openDownloads: () => downloads, createDownloader: () => Promise.resolve(fetches) });
  const chapter = downloadRow({ images });
  service.deliver({ action: 'add', download: downloadRowJson(chapter), domain });
  // Afterwards the array is emptied in place, since the three recorders hold this same array.
  await settle();
  // The cover is saved and counted before any page is fetched.
  steps.length = 0;
  return { steps, service, downloads, fetches, chapter };
}

/**
 * Four steps a page, and three more for the last: `savedPage(6, 6)` ends with "completed 6 false",
 * "completed 6 true" and a second "row 6".
 */
const savedPage = (page: number, of: number): Step[] => [
  `write ${page}`,
  `progress ${page} true`,
  `progress ${page} false`,
  `row ${page}`,
  ...(page === of ? [`completed ${of} false`, `completed ${of} true`, `row ${of}`] : []),
];

// The liveness check and the pause after a chapter wait on timers that these tests never let run.
beforeEach(() => {
  // `setImmediate` stays real, because `settle` depends on it.
  vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval'] });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('fetching pages ahead', () => {
  it('fetches at most four pages at a time and writes, reports and counts them in page order when later ones come first', async () => {
    const { steps, fetches, downloads, chapter } = await download(6);
    expect(fetches.started()).toEqual([0, 1, 2, 3]);

    await fetches.answer(3);
    await fetches.answer(1);
    await fetches.answer(2);
    // Pages 2 to 4 wait in memory for page 1; none is written, and no fifth fetch starts while they wait.
    expect(steps).toEqual([]);
    expect(fetches.started()).toEqual([0, 1, 2, 3]);

    await fetches.answer(0);
    expect(steps).toEqual([1, 2, 3, 4].flatMap((page) => savedPage(page, 6)));
    expect(fetches.inFlight()).toEqual([4, 5]);

    await fetches.answer(5);
    // Still the 16 steps of pages 1 to 4, four each: page 6 is in but waits for page 5.
    expect(steps).toHaveLength(16);
    await fetches.answer(4);
    expect(steps).toEqual([1, 2, 3, 4, 5, 6].flatMap((page) => savedPage(page, 6)));
    expect(fetches.mostInFlight).toBe(4);
    expect(downloads.row(chapter.slug, chapter.number)).toMatchObject({ progress: 6, isDownloading: false, hasFailed: false });
  });

  it('ends the chapter at a failing page as one fetched in turn would, writes no page after it, and aborts the fetches ahead', async () => {
    const { steps, fetches, downloads, service, chapter } = await download(8);

    // Page 3 fails before the pages in front of it are in, and page 4 is fetched ahead.
    await fetches.answer(2, HttpDownloadStatus.someError);
    await fetches.answer(3);
    expect(steps).toEqual([]);
    await fetches.answer(1);
    await fetches.answer(0);

    expect(steps).toEqual([...savedPage(1, 8), ...savedPage(2, 8), 'write 3', 'failed true', 'failed false', 'row 2 failed']);
    // Two written pages freed two places, so 2 + 4 = 6 fetches started; the failing page frees
    // none.
    expect(fetches.started()).toEqual([0, 1, 2, 3, 4, 5]);
    expect(fetches.inFlight().map((index) => fetches.signals.get(index)!.aborted)).toEqual([true, true]);
    expect(downloads.row(chapter.slug, chapter.number)).toMatchObject({ hasCover: true, progress: 2, isDownloading: false, hasFailed: true });
    expect(service.notifications().at(-1)).toBe('Blue Sky ch. 1 | download failed');

    // Fetches that end after the failure change nothing.
    await fetches.answer(4);
    await fetches.answer(5);
    expect(steps.at(-1)).toBe('row 2 failed');
    expect(fetches.started()).toHaveLength(6);
  });
});
