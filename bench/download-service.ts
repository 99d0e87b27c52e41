// How the download service compares with plain sequential fetching: the same 100 pages (and their covers)
// downloaded by the service, with its reports and row writes, and by a loop of fetch-and-write with the same
// HTTP client into the same files. The two sides take turns over several rounds, each into an empty folder, so a
// machine that slows down for a while slows both; it prints the median of the rounds' ratios and their spread.
// It measures twice: on the loopback as it is, where a page arrives within a millisecond and only the work
// on this machine counts, and with the catalogue holding each image reply for a phone network's round trip,
// which is what fetching ahead is for. The goal is for the second.
// Run with `npm run bench:downloads`.
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { generateCatalogue } from '../local-catalogue/data/generate-catalogue.ts';
import { MemoryResponseCacheStore } from '../src/platform/shared/memory-response-cache-store.ts';
import { FetchTransport } from '../src/platform/shared/fetch-transport.ts';
import { chapterIn, titleFolder } from '../src/repositories/download-folders.ts';
import type { DownloadRow } from '../src/services/download-row.ts';
import { HttpClientFactory } from '../src/utils/http-client.ts';
import { downloadAll } from '../tools/download-run.ts';
import { startNodeDownloadService } from '../tools/node-download-service.ts';
import { measureAgainstCatalogue } from './trusted-catalogue.ts';

const totalPages = 100;
const rounds = 7;
/** What the service should reach, as a multiple of the plain loop's pages per second. */
const goal = 1.5;
/** How long the catalogue holds each image reply in the second measure: a round trip on a good phone network. */
const networkWaitMs = 20;

/** No chapter has 100 pages, so the longest all-"jpg" ones make up the count; every try then hits at once. */
function benchChapters(origin: string): DownloadRow[] {
  const candidates = generateCatalogue()
    .titles.flatMap((title) => title.chapters.map((chapter) => ({ title, chapter })))
    .filter(({ chapter }) => chapter.pageExtensions.every((ext) => ext === 'jpg'))
    .sort((a, b) => b.chapter.pageExtensions.length - a.chapter.pageExtensions.length);
  const rows: DownloadRow[] = [];
  let left = totalPages;
  for (const { title, chapter } of candidates) {
    if (left === 0) break;
    const images = Math.min(left, chapter.pageExtensions.length);
    left -= images;
    rows.push({
      name: title.name, slug: title.slug, number: chapter.number, cover: `${origin}/uploads/manga/${title.slug}/cover/cover_250x350.jpg`,
      hasCover: false, isDownloading: false, hasFailed: false, progress: 0, images, extension: 'jpg',
    });
  }
  return rows;
}

/** The plain way: each cover and page fetched in turn and written to the file the service writes. */
async function fetchAndWrite(origin: string, folder: string, rows: readonly DownloadRow[]): Promise<number> {
  const client = await new HttpClientFactory(new FetchTransport(), new MemoryResponseCacheStore()).createClient();
  const started = performance.now();
  for (const row of rows) {
    const files: [string, string][] = [[join(titleFolder(row.name), 'cover.jpg'), row.cover]];
    for (let page = 1; page <= row.images; page++) {
      const label = String(page).padStart(2, '0');
      files.push([join(chapterIn(titleFolder(row.name), row.number), `image${page}.jpg`), `${origin}/uploads/manga/${row.slug}/chapters/${row.number}/${label}.jpg`]);
    }
    for (const [path, address] of files) {
      const full = join(folder, path);
      await mkdir(dirname(full), { recursive: true });
      await writeFile(full, (await client.download(address)).bytes);
    }
  }
  return performance.now() - started;
}

/**
 * The service's time on the chapters, each from its start to its completion: the fixed rest it takes after
 * a completed chapter is left out, as it is a pause and not download work.
 */
async function viaService(origin: string, folder: string, rows: readonly DownloadRow[]): Promise<number> {
  const host = await startNodeDownloadService(folder);
  const startedAt = new Map<string, number>();
  let busy = 0;
  const allSaved = await downloadAll(host, new URL(origin).host, rows, (report) => {
    const download = report.download as DownloadRow | undefined;
    if (report.status === 'started_download' && download) startedAt.set(`${download.slug}/${download.number}`, performance.now());
    // The first of the two "completed" reports marks the end of the chapter's work.
    if (report.status === 'completed' && report.dialog === false) busy += performance.now() - startedAt.get(`${String(report.slug)}/${String(report.number)}`)!;
  });
  if (!allSaved) throw new Error('the service failed a chapter');
  return busy;
}

/** A fresh, empty storage folder below `base` for one side of one round. */
async function emptyFolder(base: string, name: string): Promise<string> {
  const folder = join(base, name, 'storage');
  await mkdir(folder, { recursive: true });
  return folder;
}

/** The middle value; `rounds` is odd, so there is one. */
function median(values: readonly number[]): number {
  return [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
}

interface Figures {
  readonly service: number[];
  readonly raw: number[];
}

/** The two sides in turn, each round into empty folders. */
async function measureRounds(origin: string, base: string, label: string, rows: readonly DownloadRow[], rate: (ms: number) => number): Promise<Figures> {
  const service: number[] = [];
  const raw: number[] = [];
  for (let round = 0; round < rounds; round++) {
    service.push(rate(await viaService(origin, await emptyFolder(base, `${label}-service-${round}`), rows)));
    raw.push(rate(await fetchAndWrite(origin, await emptyFolder(base, `${label}-raw-${round}`), rows)));
  }
  return { service, raw };
}

function printFigures(report: (line: string) => void, title: string, { service, raw }: Figures, withGoal: boolean): void {
  const ratios = service.map((value, round) => value / raw[round]);
  const ratio = median(ratios);
  report(title);
  report(`  service               ${median(service).toFixed(1).padStart(7)} pages/s (median)`);
  report(`  fetch and write       ${median(raw).toFixed(1).padStart(7)} pages/s (median)`);
  report(`  ratio of each round:  ${ratios.map((value) => value.toFixed(2)).join(' ')}`);
  const goalText = withGoal ? `; goal ≥ ${goal.toFixed(2)}x: ${ratio >= goal ? 'met' : 'not met'}` : '';
  report(`  service / fetch and write: ${ratio.toFixed(2)}x median, spread ${Math.min(...ratios).toFixed(2)}x to ${Math.max(...ratios).toFixed(2)}x${goalText}`);
}

/** Has the catalogue hold every image reply for `ms`, or, with 0, answer at once again. */
async function holdImageReplies(origin: string, ms: number): Promise<void> {
  const reply = await (ms === 0
    ? fetch(`${origin}/__control/faults`, { method: 'DELETE' })
    : fetch(`${origin}/__control/faults`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ path: '^/uploads/', delayMs: ms }) }));
  if (!reply.ok) throw new Error(`the catalogue refused the wait: ${reply.status} ${await reply.text()}`);
}

async function measure(origin: string): Promise<void> {
  // The service logs every step; this output is for the figures only.
  console.log = () => {};
  const report = (line: string) => process.stdout.write(`${line}\n`);
  const rows = benchChapters(origin);
  const pages = rows.reduce((sum, row) => sum + row.images, 0);
  const base = await mkdtemp(join(tmpdir(), 'velunor-bench-downloads-'));
  const rate = (ms: number) => (pages / ms) * 1000;
  try {
    // The catalogue draws each image on its first request; neither side should pay for that.
    await fetchAndWrite(origin, await emptyFolder(base, 'warm-up'), rows);
    const loopback = await measureRounds(origin, base, 'loopback', rows, rate);
    await holdImageReplies(origin, networkWaitMs);
    const network = await measureRounds(origin, base, 'network', rows, rate);
    await holdImageReplies(origin, 0);
    report(`${pages} pages in ${rows.length} chapters, ${rows.length} covers; ${rounds} rounds, the two sides in turn`);
    printFigures(report, 'on the loopback, every page at once:', loopback, false);
    printFigures(report, `with ${networkWaitMs} ms before each image reply, as over a phone network:`, network, true);
  } finally {
    await rm(base, { recursive: true, force: true });
  }
  // The services' liveness checks would keep the process alive for good.
  process.exit(0);
}

await measureAgainstCatalogue((origin) => measure(origin));
