/*
 * Runs the download service's `onStart` against in-memory or SQLite rows, scripted downloaders and
 * a fake host, and compares what it sends with full expected reports. A test builds its doubles
 * with `start`, delivers payloads through `request` and moves a fake clock forward, so delays of a
 * minute or more pass at once. Reports, notifications, foreground modes, stored rows and fetched
 * files are all recorded by the doubles and checked afterwards. Time is exact throughout: a
 * transfer takes `fileTime`, a completed chapter is followed by a 5 second pause, and liveness
 * checks fall on multiples of 30 seconds from start.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DownloadCompanion } from '../models/download-companion';
import { FolderDownloadStorage } from '../platform/node/folder-download-storage';
import { PlatformError } from '../platform/platform-error';
import type { SqlConnection } from '../platform/sql-connection';
import type { ServicePayload } from '../platform/service-host';
import {
  downloadRow,
  fakeContext,
  FakeServiceInstance,
  MemoryServiceDownloads,
  ScriptedDownloaders,
} from '../test-support/fake-download-service';
import { DownloadsDatabase } from '../repositories/downloads-database';
import { SqlDownloadsListRepository } from '../repositories/downloads-list-repository';
import { openIn } from '../test-support/download-fixtures';
import { downloadRowJson, type DownloadRow } from './download-row';
import { onStart } from './download-service';
import type { ServiceDownloads } from './service-downloads';
import { SqlServiceDownloads } from './sql-service-downloads';

const domain = 'catalogue.example';

/**
 * Set only by `sqliteDownloads` and cleared after each test, so tests that stay in memory leave
 * nothing for `afterEach` to close or remove.
 */
let folder: string | undefined;
let connection: SqlConnection | undefined;

/** The service's downloads over a real table in a folder of its own, holding `rows`. */
async function sqliteDownloads(rows: DownloadRow[]): Promise<ServiceDownloads> {
  // Assigned to the shared variable before the database opens, so `afterEach` removes the folder
  // even if a later step of the setup throws.
  folder = await mkdtemp(join(tmpdir(), 'velunor-download-service-'));
  connection = openIn(folder);
  const list = new SqlDownloadsListRepository(new DownloadsDatabase(connection), new FolderDownloadStorage(folder));
  // Saved one after another, so the rows enter the table in the order given.
  for (const row of rows) await list.save(new DownloadCompanion(row));
  return new SqlServiceDownloads(list);
}
/**
 * Milliseconds one scripted transfer takes. A chapter of 3 pages has 4 transfers with its cover
 * and so ends after 400 ms.
 */
const fileTime = 100;

/**
 * The doubles behind one started service, handed back so that a test can script them and read what
 * they recorded.
 */
interface Running {
  service: FakeServiceInstance;
  downloads: MemoryServiceDownloads;
  downloaders: ScriptedDownloaders;
}

/**
 * The default API level of 0 is below 26, so `onStart` shows no notification of its own and sends
 * `setForegroundMode(false)`. That is why `modes` begins with `false` in tests that don't pass a
 * level. `onStart` registers its listener after reading the level, so it has to be awaited before
 * the first request is delivered.
 */
async function start(rows: DownloadRow[] = [], sdkInt: () => Promise<number> = () => Promise.resolve(0)): Promise<Running> {
  const service = new FakeServiceInstance();
  const downloads = new MemoryServiceDownloads(rows);
  const downloaders = new ScriptedDownloaders(fileTime);
  await onStart(fakeContext(service, downloads, downloaders, sdkInt));
  return { service, downloads, downloaders };
}

/** Delivers one request and lets everything run that needs no timer. */
async function request(service: FakeServiceInstance, payload: ServicePayload): Promise<void> {
  // `deliver` gives back no promise for the handler's work. Advancing by 0 ms lets the pending
  // promise steps run, while transfers, the retry delay and the liveness checks stay pending.
  service.deliver(payload);
  await vi.advanceTimersByTimeAsync(0);
}

/**
 * The row goes through `downloadRowJson`, because the service decodes plain records and not row
 * objects.
 */
const add = (row: DownloadRow) => ({ action: 'add', download: downloadRowJson(row), domain });

/**
 * Each finished page is reported twice, first for the dialog and then for the list. The order
 * matters, since tests compare whole arrays of reports.
 */
const progress = (row: DownloadRow, p: number) => [
  { status: 'progress', slug: row.slug, number: row.number, progress: p, dialog: true },
  { status: 'progress', slug: row.slug, number: row.number, progress: p, dialog: false },
];
/**
 * `isDownloading` is forced to true because the report carries the row as it stands once the
 * download has begun. The status tells a new chapter from a stored one, which is sent as
 * `resumed_download`.
 */
const started = (row: DownloadRow, status = 'started_download') => ({
  status,
  download: downloadRowJson({ ...row, isDownloading: true }),
  dialog: false,
});
/**
 * A failed cover reports to the list first and a failed page to the dialog first, so the caller
 * passes the `dialog` value of the first report.
 */
const failed = (row: DownloadRow, firstDialog: boolean) => [
  { status: 'failed', slug: row.slug, number: row.number, dialog: firstDialog },
  { status: 'failed', slug: row.slug, number: row.number, dialog: !firstDialog },
];
/**
 * Here the list comes before the dialog, the reverse of `progress`. The last report of a completed
 * chapter is therefore `completed(row)[1]`.
 */
const completed = (row: DownloadRow) => [
  { status: 'completed', slug: row.slug, number: row.number, progress: row.images, dialog: false },
  { status: 'completed', slug: row.slug, number: row.number, progress: row.images, dialog: true },
];

/** Lets a chapter of `files` transfers (cover and pages) run to its end, without the pause after it. */
const transfers = (files: number) => vi.advanceTimersByTimeAsync(files * fileTime);

/**
 * The scripted downloaders know this chapter as `blue-sky/7` and its pages as `blue-sky/7#0` to
 * `blue-sky/7#2`.
 */
const chapter = downloadRow({ slug: 'blue-sky', number: '7', images: 3 });
/**
 * One page and a cover make 2 transfers, or 200 ms. Tests use it as the chapter that waits behind
 * `chapter`, or where a short download is enough.
 */
const other = downloadRow({ name: 'Red Moon', slug: 'red-moon', number: '2', images: 1 });

// The clock has to be replaced before `onStart` runs, or the liveness checks it sets up would run
// on real time.
beforeEach(() => {
  vi.useFakeTimers();
});

// The connection is closed before its folder is deleted, as an open database file can block the
// removal on some systems. Both variables are then reset, so the next test doesn't close the same
// connection again.
afterEach(async () => {
  vi.useRealTimers();
  await connection?.close();
  if (folder) await rm(folder, { recursive: true, force: true });
  connection = folder = undefined;
});

describe('downloading a chapter', () => {
  it('reports every step in order, for the list and the dialog, and keeps the row and notification up to date', async () => {
    const { service, downloads, downloaders } = await start();

    await request(service, add(chapter));
    // The cover and 3 pages take 400 ms. The 5 second pause after completion has not passed, so
    // nothing that happens on an empty queue shows in the expectations.
    await transfers(4);

    expect(service.reports()).toEqual([started(chapter), ...progress(chapter, 1), ...progress(chapter, 2), ...progress(chapter, 3), ...completed(chapter)]);
    // The cover comes first and pages count from 0, while reported progress counts from 1:
    // fetching `#0` leads to progress 1.
    expect(downloaders.fetched).toEqual([
      'cover blue-sky/7',
      `${domain} blue-sky/7#0`,
      `${domain} blue-sky/7#1`,
      `${domain} blue-sky/7#2`,
    ]);
    expect(downloads.row('blue-sky', '7')).toEqual({ ...chapter, hasCover: true, isDownloading: false, progress: 3 });
    expect(service.notifications()).toEqual([
      'Blue Sky ch. 7 | Loading manga details',
      'Blue Sky ch. 7 | progress 1 / 3',
      'Blue Sky ch. 7 | progress 2 / 3',
      'Blue Sky ch. 7 | progress 3 / 3',
      'Blue Sky ch. 7 | download completed',
    ]);
    // `false` comes from the start below API 26 and `true` from the download. The switch back to
    // `false` follows only when the queue empties after the pause.
    expect(service.modes).toEqual([false, true]);
  });

  it('shows the row as downloading while its pages are fetched', async () => {
    const { service, downloads } = await start();

    await request(service, add(chapter));
    // 200 ms cover the cover and the first page, so the row is seen with page two still under way.
    await transfers(2);

    expect(downloads.row('blue-sky', '7')).toMatchObject({ isDownloading: true, hasCover: true, progress: 1 });
  });

  it.each([
    {
      what: 'a refused cover',
      // Covers are scripted by `slug/number`. A refusal and a throw must lead to the same reports
      // and the same row, so both are listed with equal expectations.
      script: (d: ScriptedDownloaders) => d.coverOutcomes.set('blue-sky/7', 'refused'),
      reports: [started(chapter), ...failed(chapter, false)],
      row: { hasCover: false, progress: 0 },
    },
    {
      what: 'a cover that throws',
      script: (d: ScriptedDownloaders) => d.coverOutcomes.set('blue-sky/7', 'throws'),
      reports: [started(chapter), ...failed(chapter, false)],
      row: { hasCover: false, progress: 0 },
    },
    {
      what: 'a refused second page',
      // Page keys count from 0, so `#1` is the second page. One page is already done by then,
      // which is why progress stays at 1 and the cover is kept.
      script: (d: ScriptedDownloaders) => d.pageOutcomes.set('blue-sky/7#1', 'refused'),
      reports: [started(chapter), ...progress(chapter, 1), ...failed(chapter, true)],
      row: { hasCover: true, progress: 1 },
    },
    {
      what: 'a second page that throws',
      script: (d: ScriptedDownloaders) => d.pageOutcomes.set('blue-sky/7#1', 'throws'),
      reports: [started(chapter), ...progress(chapter, 1), ...failed(chapter, true)],
      row: { hasCover: true, progress: 1 },
    },
  ])('fails the chapter on $what, marks its row and starts the next queued chapter at once', async ({ script, reports, row }) => {
    const { service, downloads, downloaders } = await start();
    // Outcomes are set before the first request, since the cover transfer begins as soon as the
    // chapter is queued.
    script(downloaders);

    await request(service, add(chapter));
    await request(service, add(other));
    // Index of the last expected report of the first chapter. The `in_queue` answer for the second
    // one lands at index 1 and shifts everything after it by one. With a refused cover, `reports`
    // has 3 entries and `failedAt` is 2: the failures sit at 2 and 3 and `started(other)` at 4,
    // which is `failedAt + 2`.
    const failedAt = reports.length - 1;
    // 400 ms is far less than the 5 second pause, so the second chapter can only have started
    // because a failure skips that pause.
    await transfers(4);

    const sent = service.reports();
    expect(sent.slice(0, 1)).toEqual(reports.slice(0, 1));
    expect(sent[1]).toEqual({ status: 'in_queue', slug: other.slug, number: other.number, dialog: true });
    expect(sent.slice(2, failedAt + 2)).toEqual(reports.slice(1));
    expect(sent[failedAt + 2]).toEqual(started(other));
    expect(downloads.row('blue-sky', '7')).toEqual({ ...chapter, ...row, isDownloading: false, hasFailed: true });
    expect(service.notifications()).toContain('Blue Sky ch. 7 | download failed');
    // One downloader for each of the two chapters.
    expect(downloaders.made).toBe(2);
  });
});

describe('"add"', () => {
  it.each([
    { what: 'a stored complete chapter', stored: [downloadRow({ progress: 3, images: 3 })], asked: downloadRow({ progress: 0 }) },
    { what: 'a new chapter of no pages', stored: [], asked: downloadRow({ progress: 0, images: 0 }) },
  ])('answers "already" for $what and queues nothing', async ({ stored, asked }) => {
    // The service compares `progress` with `images` on the stored row if there is one, else on the
    // row asked for. The first case gives 3 and 3 although the request says 0; the second gives 0
    // and 0, so a chapter without pages counts as complete.
    const { service, downloaders } = await start(stored);

    await request(service, add(asked));
    // A full second, so that a chapter queued by mistake would have time to create a downloader
    // and send reports.
    await transfers(10);

    expect(service.reports()).toEqual([{ status: 'already', slug: asked.slug, number: asked.number, dialog: true }]);
    expect(downloaders.made).toBe(0);
  });

  it('downloads the stored row in place of the one asked for, and says it resumes', async () => {
    // Left waiting by a run that ended before its turn.
    const stored = { ...chapter, hasCover: true, progress: 1 };
    const { service, downloaders } = await start([stored]);

    // The service looks the chapter up by slug and number and takes the stored row whole, so `png`
    // from the request reaches neither the queue nor the report.
    await request(service, add({ ...chapter, extension: 'png' }));

    expect(service.reports()).toEqual([started(stored, 'resumed_download')]);
    await transfers(4);
    // Pages are fetched again from the first one on.
    expect(downloaders.fetched).toContain(`${domain} blue-sky/7#0`);
    // Progress 1 is reported again although the stored row already had it, because the count
    // restarts with the first page.
    expect(service.reports()).toContainEqual(progress(stored, 1)[0]);
  });

  it.each([
    { what: 'in memory', open: (rows: DownloadRow[]) => Promise.resolve(new MemoryServiceDownloads(rows)) },
    { what: 'in SQLite', open: sqliteDownloads },
  ])('starts a stored failed row over as a retry does, and it ends complete and still listed ($what)', async ({ open }) => {
    // A row that kept `hasFailed` through the download would end complete and still marked failed.
    // The service therefore clears the flag and sets progress to 0 before queueing, and keeps
    // `hasCover`.
    const failedRow = { ...chapter, hasCover: true, hasFailed: true, progress: 1 };
    const downloads = await open([failedRow]);
    const service = new FakeServiceInstance();
    // `onStart` is called directly because `start` can only build the in-memory downloads.
    await onStart(fakeContext(service, downloads, new ScriptedDownloaders(fileTime)));

    await request(service, add(chapter));
    const fresh = { ...failedRow, hasFailed: false, progress: 0 };
    expect(service.reports()).toEqual([started(fresh, 'resumed_download')]);
    await transfers(4);

    expect(service.reports().slice(-2)).toEqual(completed(chapter));
    // Exactly one row is left: the download updated the stored row and neither added a second one
    // nor dropped it.
    expect((await downloads.load()).data).toEqual([{ ...chapter, hasCover: true, isDownloading: false, hasFailed: false, progress: 3 }]);
  });

  it('queues a chapter asked for while another downloads, and starts it 5 seconds after the first completed', async () => {
    const { service } = await start();

    await request(service, add(chapter));
    await request(service, add(other));
    expect(service.reports()).toEqual([started(chapter), { status: 'in_queue', slug: 'red-moon', number: '2', dialog: true }]);

    // The first chapter completes at 400 ms and the pause runs from there. The two steps of 4,999
    // ms and 1 ms pin the next start to exactly 5 seconds later.
    await transfers(4);
    expect(service.reports().at(-1)).toEqual(completed(chapter)[1]);
    await vi.advanceTimersByTimeAsync(4_999);
    expect(service.reports().at(-1)).toEqual(completed(chapter)[1]);
    await vi.advanceTimersByTimeAsync(1);
    expect(service.reports().at(-1)).toEqual(started(other));
  });

  it('asked again while the chapter downloads or waits in the queue, tells the dialog where it is and queues it once', async () => {
    const { service, downloaders } = await start();

    await request(service, add(chapter));
    // Cover and first page are done, so the stored row holds progress 1 when the chapter is asked
    // for again.
    await transfers(2);
    await request(service, add(other));
    // The dialog's retry after its time limit asks for both again.
    await request(service, add(chapter));
    await request(service, add(other));
    // The entry at the head of the queue is the one downloading and is answered with `progress`;
    // one further back gets `in_queue`. The progress value comes from the stored row, which is
    // read anew for each request.
    const again = service.reports().slice(-2);
    expect(again).toEqual([
      { status: 'progress', slug: chapter.slug, number: chapter.number, progress: 1, dialog: true },
      { status: 'in_queue', slug: other.slug, number: other.number, dialog: true },
    ]);

    // Long enough for both chapters and the pause between them. A second queue entry for either
    // would show up here as a further cover fetch or completion.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(downloaders.fetched.filter((file) => file === 'cover blue-sky/7' || file === 'cover red-moon/2')).toEqual(['cover blue-sky/7', 'cover red-moon/2']);
    expect(service.reports().filter((report) => report.status === 'completed' && report.dialog).map((report) => report.slug)).toEqual(['blue-sky', 'red-moon']);
  });

  it('is refused on its own when a key is missing, and later requests are still handled', async () => {
    const { service } = await start();
    // Takes `images` out of an otherwise valid record.
    const { images: _, ...incomplete } = downloadRowJson(chapter);

    await request(service, { action: 'add', download: incomplete, domain });
    // The record is complete this time but the request has no `domain`.
    await request(service, { action: 'add', download: downloadRowJson(chapter) });
    // Delivered without `request`, whose payload may not be undefined. The service's listener
    // drops it before decoding.
    service.deliver(undefined);
    await request(service, { action: 'unknown' });
    await request(service, { action: 'stream' });

    // The answer to `stream` is the only report. It shows that the bad requests were dropped
    // without an answer, stored nothing and left the listener working.
    expect(service.reports()).toEqual([{ status: 'streaming', list: [], dialog: false }]);
  });
});

describe('"retry"', () => {
  const failedRow = { ...chapter, hasCover: true, hasFailed: true, progress: 2 };
  const retry = { action: 'retry', download: downloadRowJson(failedRow), domain };
  // A retry is answered to the list only, with the reset fields spelled out and not as a whole
  // record.
  const retried = { status: 'retried_download', slug: 'blue-sky', number: '7', progress: 0, isDownloading: false, hasFailed: false, dialog: false };

  it('resets the row and answers at once, and starts the download one second later', async () => {
    const { service, downloads } = await start([failedRow]);

    await request(service, retry);
    expect(service.reports()).toEqual([retried]);
    // The table is updated before the answer goes out, so whoever reloads the list on that answer
    // finds the reset row.
    expect(downloads.row('blue-sky', '7')).toEqual({ ...failedRow, hasFailed: false, progress: 0 });

    // Nothing may be queued at 999 ms; the timer fires at 1,000 ms.
    await vi.advanceTimersByTimeAsync(999);
    expect(service.reports()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    // The row is queued exactly as it was reset, keeping its cover flag, and is reported as
    // resumed.
    expect(service.reports()[1]).toEqual(started({ ...failedRow, hasFailed: false, progress: 0 }, 'resumed_download'));
  });

  it('queues behind a running download', async () => {
    const { service } = await start([failedRow]);

    // 51 transfers take 5.1 seconds, so this chapter is still downloading when the retry's timer
    // fires after 1 second and finds the queue occupied.
    await request(service, add(downloadRow({ slug: 'long', number: '1', images: 50 })));
    await request(service, retry);
    await vi.advanceTimersByTimeAsync(1_000);

    // Filtered by slug because the long chapter sends progress reports during the same second.
    const retriedReports = service.reports().filter((report) => report.slug === 'blue-sky');
    expect(retriedReports).toEqual([retried, { status: 'in_queue', slug: 'blue-sky', number: '7', dialog: true }]);
  });
});

describe('"stream"', () => {
  it.each([
    { what: 'an empty table', rows: [], failing: undefined, answer: { status: 'streaming', list: [], dialog: false } },
    {
      what: 'every row, in table order',
      rows: [chapter, other],
      failing: undefined,
      answer: { status: 'streaming', list: [downloadRowJson(chapter), downloadRowJson(other)], dialog: false },
    },
    { what: 'a failing load', rows: [chapter], failing: 'load' as const, answer: { status: 'error_stream', dialog: false } },
    { what: 'a load without data', rows: [chapter], failing: 'loadWithoutData' as const, answer: { status: 'error_stream', dialog: false } },
  ])('answers $what', async ({ rows, failing, answer }) => {
    const { service, downloads } = await start(rows);
    // Set only after the start, so the failure hits the request and not the service's own start. A
    // rejected load and a result without data both leave the service with `undefined` rows, hence
    // the same answer.
    downloads.failing = failing;

    await request(service, { action: 'stream' });

    expect(service.reports()).toEqual([answer]);
  });
});

describe('deleting', () => {
  it.each([
    { what: 'one row', failing: undefined, answer: { status: 'deleted_single', slug: 'blue-sky', number: '7', dialog: false }, left: [other] },
    { what: 'one row whose folder cannot be reached', failing: 'delete' as const, answer: { status: 'error_delete', dialog: false }, left: [other] },
    { what: 'one row on a failing database', failing: 'deleteThrows' as const, answer: { status: 'error_delete', dialog: false }, left: [chapter, other] },
  ])('"delete_single" of $what', async ({ failing, answer, left }) => {
    // `error_delete` doesn't mean the row is still there. With `delete` the row is gone although
    // the result reports a failure; with `deleteThrows` the statement itself fails and both rows
    // stay. `left` tells these cases apart.
    const { service, downloads } = await start([chapter, other]);
    downloads.failing = failing;

    await request(service, { action: 'delete_single', download: downloadRowJson(chapter) });

    expect(service.reports()).toEqual([answer]);
    expect([...downloads.rows.values()]).toEqual(left);
  });

  it('"delete_list" removes every listed row and answers with the records as sent', async () => {
    const third = downloadRow({ slug: 'green', number: '1' });
    const { service, downloads } = await start([chapter, other, third]);
    // `other` lies between the two listed rows in the table, so removing by anything but the
    // listed rows would show.
    const list = [downloadRowJson(chapter), downloadRowJson(third)];

    await request(service, { action: 'delete_list', list });

    expect(service.reports()).toEqual([{ status: 'deleted_list', list, dialog: false }]);
    expect([...downloads.rows.values()]).toEqual([other]);
  });

  it('"delete_list" on a failing database answers "error_delete"', async () => {
    const { service, downloads } = await start([chapter]);
    downloads.failing = 'deleteList';

    await request(service, { action: 'delete_list', list: [downloadRowJson(chapter)] });

    expect(service.reports()).toEqual([{ status: 'error_delete', dialog: false }]);
  });
});

describe('start', () => {
  it('marks interrupted downloads failed without waiting for it', async () => {
    const { service, downloads } = await start();

    // The service starts this check without awaiting it, so a slow or failing check can't hold
    // back the listener.
    expect(downloads.failingChecks).toBe(1);
    expect(service.isListening).toBe(true);
  });

  it.each([
    { what: 'Android 8 (API 26)', sdkInt: () => Promise.resolve(26), start: ['Velunor | Running'], modes: [], idle: 'Velunor | Download service' },
    { what: 'Android 7', sdkInt: () => Promise.resolve(25), start: [], modes: [false], idle: undefined },
    { what: 'the web', sdkInt: () => Promise.resolve(0), start: [], modes: [false], idle: undefined },
    {
      what: 'an unreadable API level',
      // The service treats a level it can't read as 0 and so behaves as it does on the web.
      sdkInt: () => Promise.reject(new Error('no plugin')),
      start: [],
      modes: [false],
      idle: undefined,
    },
  ])('on $what: notification and mode at start and when the queue empties', async ({ sdkInt, start: atStart, modes, idle }) => {
    const { service } = await start([], sdkInt);
    // From API 26 on, the service shows its own notification and sends no mode at start. Below
    // that it shows nothing and goes to the background.
    expect(service.notifications()).toEqual(atStart);
    expect(service.modes).toEqual(modes);

    await request(service, add(other));
    // 200 ms for the cover and the page; the 5 seconds that follow are the pause, after which the
    // queue is empty.
    await transfers(2);
    await vi.advanceTimersByTimeAsync(5_000);

    // With a notification of its own the service returns to the idle text. Otherwise the last
    // download notification stays as it was.
    expect(service.notifications().at(-1)).toBe(idle ?? 'Red Moon ch. 2 | download completed');
    // The download switches to foreground in both cases. Only below API 26 is the mode set back to
    // `false` once the queue is empty.
    expect(service.modes).toEqual(idle ? [true] : [false, true, false]);
  });

  it.each([
    { what: 'a platform error', error: new PlatformError(new Error('no plugin')), line: 'platform exception' },
    { what: 'any other error', error: new TypeError('not a function'), line: 'download service : API level not read: TypeError: not a function' },
  ])('logs $what that the API level came with as what it is', async ({ error, line }) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    await start([], () => Promise.reject(error));
    // Collected before `mockRestore`, which also clears the recorded calls. Restoring ahead of the
    // assertions keeps a failed one from leaving `console.log` muted.
    const lines = log.mock.calls.map(([logged]) => String(logged));
    log.mockRestore();
    expect(lines).toContain(line);
    // Exactly one line of either kind, so an error is never logged both as a platform error and as
    // an unread level.
    expect(lines.filter((logged) => logged === 'platform exception' || logged.includes('API level'))).toHaveLength(1);
  });

  it('switches modes on "foreground" and "background"', async () => {
    // At level 30 the start sends no mode, so `modes` holds just the two requested ones.
    const { service } = await start([], () => Promise.resolve(30));

    await request(service, { action: 'foreground' });
    await request(service, { action: 'background' });

    expect(service.modes).toEqual([true, false]);
  });
});

describe('liveness', () => {
  it('stops 60 seconds after start when no ping ever comes', async () => {
    const { service } = await start();

    // Without a ping the check at 60 seconds stops the service; 1 ms earlier it is still running.
    await vi.advanceTimersByTimeAsync(59_999);
    expect(service.stops).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(service.stops).toBe(1);
    // Covers four more check times, which must not stop the service a second time.
    await vi.advanceTimersByTimeAsync(120_000);
    expect(service.stops).toBe(1);
  });

  it.each([1, 15_000, 29_999])('stops between 60 and 90 seconds after a last ping at %i ms', async (pingAt) => {
    const { service } = await start();
    await vi.advanceTimersByTimeAsync(pingAt);
    await request(service, { action: 'ping' });

    // All three pings fall before the check at 30 seconds, so all three services stop at the check
    // at 90 seconds. Measured from the ping that is 89,999 ms for the one at 1 ms and 60,001 ms
    // for the one at 29,999 ms, which gives the range of 60 to 90 seconds.
    await vi.advanceTimersByTimeAsync(60_000 - 1);
    expect(service.stops).toBe(0);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(service.stops).toBe(1);
  });

  it('keeps running while pings come, and while the queue is not empty', async () => {
    const { service, downloaders } = await start();
    for (let i = 0; i < 5; i++) {
      // Each step ends on a check and the ping follows it, so a full 30 seconds pass before the
      // next check. The last ping comes at 150 seconds.
      await vi.advanceTimersByTimeAsync(30_000);
      await request(service, { action: 'ping' });
    }
    expect(service.stops).toBe(0);

    // A chapter of 2 000 pages takes 200 seconds and keeps it alive without pings.
    await request(service, add(downloadRow({ images: 2_000 })));
    // 2,001 transfers take 200.1 seconds and the pause adds 5. Counted from the add at 150
    // seconds, this ends at 355.1 seconds.
    await vi.advanceTimersByTimeAsync(205_100);
    expect(downloaders.fetched).toHaveLength(2_001);
    expect(service.stops).toBe(0);
    // The queue is empty from 355.1 s on; the check at 360 s stops it.
    await vi.advanceTimersByTimeAsync(4_899);
    expect(service.stops).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(service.stops).toBe(1);
  });
});

describe.each(['stop', 'close_app'])('"%s"', (action) => {
  it('with an empty queue stops the service at once', async () => {
    const { service } = await start();

    await request(service, { action });

    // With nothing queued the service sends the stop while handling the request, without waiting
    // for a check.
    expect(service.sentMethods()).toContain('stopService');
  });

  it('while a chapter downloads lets the queue finish, then stops at the next check that finds it empty', async () => {
    const { service } = await start();
    // On its own this ping would carry the service to the check at 90 seconds. The stop request
    // overrides it by setting the counter to the value at which the next check with an empty queue
    // ends the service.
    await request(service, { action: 'ping' });
    await request(service, add(other));

    // Without it, the ping would keep the service running past the check at 30 seconds.
    await request(service, { action });
    expect(service.sentMethods()).not.toContain('stopService');

    await transfers(2);
    await vi.advanceTimersByTimeAsync(5_000);
    expect(service.reports().at(-1)).toEqual(completed(other)[1]);
    // 5,200 ms have passed and the queue is empty, but emptying it doesn't stop the service; only
    // a check does.
    expect(service.stops).toBe(0);
    // Checks run every 30 seconds from start; the first one after the queue emptied stops the service.
    await vi.advanceTimersByTimeAsync(30_000 - 5_200);
    expect(service.stops).toBe(1);
  });
});
