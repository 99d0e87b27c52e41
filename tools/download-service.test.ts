/*
 * Drives the download command as a child process against a catalogue server started in this
 * process, then checks its exit code, JSON reports, page folders and database row. One catalogue
 * serves the whole suite, while each first run gets a new output folder that reruns use again.
 * Faults are planted through the catalogue's control address before a run and cleared after each
 * test. Because `catalogue`, `stateDir` and `out` are shared variables, the tests depend on
 * running one after another, with `runService` called before `rerunService`, `row` or the folder
 * helpers.
 */
import { spawn } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { request } from 'node:https';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { generateCatalogue } from '../local-catalogue/data/generate-catalogue';
import { startLocalCatalogue, type LocalCatalogue } from '../local-catalogue/server';
import { FolderDownloadStorage } from '../src/platform/node/folder-download-storage';
import { chapterIn, findTitleFolder, titleFolder } from '../src/repositories/download-folders';
import { DownloadsDatabase } from '../src/repositories/downloads-database';
import { SqlDownloadsListRepository } from '../src/repositories/downloads-list-repository';
import { openIn } from '../src/test-support/download-fixtures';

/**
 * Flattened to one entry per chapter, each paired with its title, because a run needs the title's
 * name and slug as well as the chapter's number. The tests count on the server offering this same
 * generated catalogue.
 */
const chapters = generateCatalogue().titles.flatMap((title) => title.chapters.map((chapter) => ({ title, chapter })));

/** The first `pages` pages of a catalogue chapter whose first pages pass `test`, as the runner's flags name them. */
function chapterWhere(pages: number, test: (extensions: readonly string[]) => boolean) {
  // The length check matters as much as `test`: `slice` returns fewer items for a short chapter,
  // and `every` is true of an empty list, so a chapter with too few pages could otherwise pass.
  const found = chapters.find(({ chapter }) => chapter.pageExtensions.length >= pages && test(chapter.pageExtensions.slice(0, pages)));
  if (found === undefined) throw new Error('no such chapter in the catalogue');
  const { title, chapter } = found;
  // `pages` is the number of pages to request, which may be less than the chapter has, and `real`
  // holds the catalogue's extension for exactly those pages.
  return { name: title.name, slug: title.slug, number: chapter.number, pages, real: chapter.pageExtensions.slice(0, pages) };
}
type Chapter = ReturnType<typeof chapterWhere>;

/**
 * Holds the catalogue's state, including the certificate that the helpers and the child process
 * read; it lasts for the whole suite, unlike `out`.
 */
let stateDir: string;
let catalogue: LocalCatalogue;
let out: string;

beforeAll(async () => {
  stateDir = await mkdtemp(join(tmpdir(), 'velunor-catalogue-'));
  // Port 0 lets the system pick a free port, so addresses must be built from `catalogue.origin`.
  catalogue = await startLocalCatalogue({ port: 0, stateDir, apiKey: 'k', projectId: 'p' });
});
afterAll(async () => {
  // The `?.` covers a catalogue that failed to start, so the folder is still removed and the first
  // error is not buried under a second one.
  await catalogue?.close();
  await rm(stateDir, { recursive: true, force: true });
});
afterEach(async () => {
  // Some tests plant a fault without a `times` limit, so it is cleared here even when an assertion
  // fails halfway and would otherwise leave it for the next test.
  await control('DELETE', 'faults');
  // `out` keeps its old value in tests that start no service; `force` makes removing the already
  // deleted folder harmless.
  if (out !== undefined) await rm(out, { recursive: true, force: true });
});

/** The bytes the catalogue serves at `path`. */
function served(path: string): Promise<Buffer> {
  return new Promise((done, fail) => {
    const sent = request(`${catalogue.origin}${path}`, { ca: readFileSync(join(stateDir, 'localhost-cert.pem')) }, (reply) => {
      const chunks: Buffer[] = [];
      reply.on('data', (chunk: Buffer) => chunks.push(chunk));
      reply.on('end', () => done(Buffer.concat(chunks)));
    });
    sent.on('error', fail);
    sent.end();
  });
}

/** A control request; this process did not start trusting the new certificate, so it is handed over here. */
function control(method: string, path: string, body?: object): Promise<number> {
  return new Promise((done, fail) => {
    const sent = request(`${catalogue.origin}/__control/${path}`, { method, ca: readFileSync(join(stateDir, 'localhost-cert.pem')) }, (reply) => {
      // The body is not needed, but it has to be drained: an unread reply never emits "end", and
      // the promise would hang.
      reply.resume();
      reply.on('end', () => done(reply.statusCode ?? 0));
    });
    sent.on('error', fail);
    sent.end(body === undefined ? undefined : JSON.stringify(body));
  });
}

/**
 * `code` is null when a signal ended the process; `reports` keeps the order in which the lines
 * were printed.
 */
interface Run {
  readonly code: number | null;
  readonly reports: Record<string, unknown>[];
}

async function runService(...chapterList: { chapter: Chapter; extension?: string }[]): Promise<Run> {
  // Sets the shared `out`, so the file and row helpers look at the latest first run, and a rerun
  // finds what that run left behind.
  out = await mkdtemp(join(tmpdir(), 'velunor-download-service-'));
  return rerunService(...chapterList);
}

/** Runs the service again over the database and folders of the last run. */
async function rerunService(...chapterList: { chapter: Chapter; extension?: string }[]): Promise<Run> {
  const args = ['--catalogue', catalogue.origin, '--out', out];
  for (const { chapter, extension = 'jpg' } of chapterList) {
    // `--slug` must come first, since it opens a new chapter and the flags after it describe that
    // chapter.
    args.push('--slug', chapter.slug, '--number', chapter.number, '--name', chapter.name, '--pages', String(chapter.pages), '--extension', extension);
  }
  const { code, stdout, stderr } = await runner(args);
  // 0 and 1 are both results a test may expect. Anything else, such as 2 for wrong arguments,
  // means there are no reports to parse, so stderr is put in the error instead.
  if (code !== 0 && code !== 1) throw new Error(`runner exited with ${code}: ${stderr}`);
  // `trimEnd` drops the newline after the last report; without it the split would end in an empty
  // string, which `JSON.parse` rejects.
  return { code, reports: stdout.trimEnd().split('\n').map((line) => JSON.parse(line) as Record<string, unknown>) };
}

async function runner(args: string[]): Promise<{ code: number | null; stdout: string; stderr: string }> {
  // The script path is relative, so the tests must be started from the project's root. The
  // certificate goes in through the environment because Node reads `NODE_EXTRA_CA_CERTS` only
  // once, as a process starts.
  const child = spawn(process.execPath, ['--import', 'tsx', 'tools/download-service.ts', ...args], {
    env: { ...process.env, NODE_EXTRA_CA_CERTS: join(stateDir, 'localhost-cert.pem') },
  });
  let stdout = '';
  let stderr = '';
  child.stdout.on('data', (chunk: Buffer) => (stdout += chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
  // Waits for "close" rather than "exit", because output may still be arriving after the exit;
  // "close" comes once both streams have ended.
  const code = await new Promise<number | null>((done) => child.on('close', done));
  return { code, stdout, stderr };
}

/** Each report reduced to what the screens act on. */
const steps = (run: Run) => run.reports.map(({ status, progress, dialog }) => [status, progress, dialog]);

/**
 * Reads the chapter's row after the process has ended, on a read-only connection that cannot alter
 * what is being checked. The result is undefined if the chapter has no row.
 */
function row(chapter: Chapter) {
  const database = new Database(join(out, 'db.sqlite'), { readonly: true });
  try {
    return database
      .prepare('SELECT has_cover, is_downloading, has_failed, progress, images, extension FROM download WHERE slug = ? AND number = ?')
      .get(chapter.slug, chapter.number);
  } finally {
    database.close();
  }
}

/**
 * `readdirSync` promises no order, hence the sort. It compares text, which matches page order only
 * below ten pages, as in these tests.
 */
const pageFiles = (chapter: Chapter) => readdirSync(join(out, chapterIn(titleFolder(chapter.name), chapter.number))).sort();
const coverFiles = (chapter: Chapter) => readdirSync(join(out, titleFolder(chapter.name)));
/**
 * An anchored pattern for a single page file under a single extension: page 2 as "jpg" ends in
 * `/02\.jpg$`, so requests for other pages or extensions do not meet the fault.
 */
const pagePath = (chapter: Chapter, page: number, extension: string) =>
  `^/uploads/manga/${chapter.slug}/chapters/${chapter.number}/${String(page).padStart(2, '0')}\\.${extension}$`;

describe('the download service runner', () => {
  it('reports every step of a 3-page chapter and leaves its pages, cover and a complete row', async () => {
    // Pages of another format than the requested one show that the files follow what was found.
    const chapter = chapterWhere(3, (real) => real.some((ext) => ext !== 'jpg'));
    const run = await runService({ chapter });

    expect(run.code).toBe(0);
    expect(run.reports[0]).toEqual({
      status: 'started_download',
      download: {
        name: chapter.name, slug: chapter.slug, number: chapter.number, cover: `${catalogue.origin}/uploads/manga/${chapter.slug}/cover/cover_250x350.jpg`,
        hasCover: false, isDownloading: true, hasFailed: false, progress: 0, images: 3, extension: 'jpg',
      },
      dialog: false,
    });
    // Each saved page is reported twice, first with `dialog` true and then false, while completion
    // comes the other way round. The first report has no top-level `progress`, which reads as
    // undefined.
    expect(steps(run)).toEqual([
      ['started_download', undefined, false],
      ['progress', 1, true], ['progress', 1, false],
      ['progress', 2, true], ['progress', 2, false],
      ['progress', 3, true], ['progress', 3, false],
      ['completed', 3, false], ['completed', 3, true],
    ]);
    expect(pageFiles(chapter)).toEqual(chapter.real.map((ext, index) => `image${index + 1}.${ext}`));
    expect(coverFiles(chapter)).toContain('cover.jpg');
    // The row keeps the requested "jpg" even though the files above carry the extensions that were
    // found. SQLite has no boolean type, so the flags come back as 0 and 1.
    expect(row(chapter)).toEqual({ has_cover: 1, is_downloading: 0, has_failed: 0, progress: 3, images: 3, extension: 'jpg' });
  });

  it.each([
    { real: 'jpeg', requested: 'jpg' },
    { real: 'png', requested: 'jpg' },
    { real: 'jpg', requested: 'jpeg' },
  ])('saves a $real page asked for as $requested under $real, and the row keeps $requested', async ({ real, requested }) => {
    const chapter = chapterWhere(1, ([first]) => first === real);
    const run = await runService({ chapter, extension: requested });

    expect(run.code).toBe(0);
    expect(pageFiles(chapter)).toEqual([`image1.${real}`]);
    expect(row(chapter)).toMatchObject({ is_downloading: 0, has_failed: 0, progress: 1, extension: requested });
  });

  it.each([
    { failingPage: 1, reached: 0 },
    { failingPage: 3, reached: 2 },
  ])('fails a chapter at once on a 500 for page $failingPage and keeps the progress reached', async ({ failingPage, reached }) => {
    // The page really is "jpg", so the 500 hits its first try; "times" leaves a second try free to succeed.
    const chapter = chapterWhere(4, (real) => real.every((ext) => ext === 'jpg'));
    expect(await control('POST', 'faults', { path: pagePath(chapter, failingPage, 'jpg'), status: 500, times: 1 })).toBe(201);
    const run = await runService({ chapter });

    expect(run.code).toBe(1);
    // Two steps for each page reached: `reached` 2 gives 1 true, 1 false, 2 true, 2 false, and
    // `reached` 0 gives an empty list, so "failed" directly follows the start.
    const progress = Array.from({ length: reached }, (_, index) => [['progress', index + 1, true], ['progress', index + 1, false]]).flat();
    expect(steps(run)).toEqual([['started_download', undefined, false], ...progress, ['failed', undefined, true], ['failed', undefined, false]]);
    expect(pageFiles(chapter)).toEqual(chapter.real.slice(0, reached).map((ext, index) => `image${index + 1}.${ext}`));
    // `has_cover` is 1 even when page 1 fails, so the cover must be stored before the first page
    // is requested.
    expect(row(chapter)).toMatchObject({ has_cover: 1, is_downloading: 0, has_failed: 1, progress: reached });
  });

  it.each([
    ['an HTML', 'html'],
    ['a JSON', 'json'],
    ['an empty', 'empty'],
  ])('fails a chapter whose page 2 is answered 200 with %s body, and a rerun repairs it', async (_kind, body) => {
    const chapter = chapterWhere(3, (real) => real.every((ext) => ext === 'jpg'));
    // No `times` here, unlike the 500 case: the fault is lifted explicitly below, before the
    // rerun.
    expect(await control('POST', 'faults', { path: pagePath(chapter, 2, 'jpg'), body })).toBe(201);
    const failed = await runService({ chapter });

    expect(failed.code).toBe(1);
    expect(steps(failed).at(-1)).toEqual(['failed', undefined, false]);
    expect(pageFiles(chapter)).toEqual(['image1.jpg']);
    expect(row(chapter)).toMatchObject({ is_downloading: 0, has_failed: 1, progress: 1 });

    expect(await control('DELETE', 'faults')).toBe(204);
    // Starts from the failed row and the one saved page, and must still end with all three files
    // and `has_failed` back at 0.
    const repaired = await rerunService({ chapter });
    expect(repaired.code).toBe(0);
    expect(steps(repaired).at(-1)).toEqual(['completed', 3, true]);
    expect(pageFiles(chapter)).toEqual(['image1.jpg', 'image2.jpg', 'image3.jpg']);
    expect(row(chapter)).toMatchObject({ is_downloading: 0, has_failed: 0, progress: 3 });
  });

  it('saves no cover whose reply is not an image, and fails the chapter as a failed cover request does', async () => {
    const chapter = chapterWhere(1, (real) => real.every((ext) => ext === 'jpg'));
    // The pattern has no end anchor, so it covers every file under the title's cover folder.
    expect(await control('POST', 'faults', { path: `^/uploads/manga/${chapter.slug}/cover/`, body: 'html' })).toBe(201);
    const run = await runService({ chapter });

    expect(run.code).toBe(1);
    expect(coverFiles(chapter)).not.toContain('cover.jpg');
    expect(row(chapter)).toMatchObject({ has_cover: 0, has_failed: 1, progress: 0 });
  });

  it.each([
    ['the same name', 'Twin Title', 'Twin Title'],
    ['names that differ only by case', 'Twin Title', 'twin title'],
    ['names that differ by "/" and "_"', 'Twin/Title', 'Twin_Title'],
  ])('keeps the pages of two titles with %s apart, and deleting one leaves the other whole', async (_case, firstName, secondName) => {
    const [one, other] = chapters.filter(({ chapter }) => chapter.pageExtensions.length >= 2 && chapter.pageExtensions.slice(0, 2).every((ext) => ext === 'jpg'));
    // The second title has another slug but the same chapter number. With equal numbers, a shared
    // title folder would put both chapters in one place, and the second run would overwrite the
    // first.
    const titles = [
      { ...one, name: firstName },
      { ...chapters.find(({ title, chapter }) => title.slug !== one.title.slug && chapter.number === one.chapter.number && chapter.pageExtensions.slice(0, 2).every((ext) => ext === 'jpg'))!, name: secondName },
    ].map(({ title, chapter, name }): Chapter => ({ name, slug: title.slug, number: chapter.number, pages: 2, real: ['jpg', 'jpg'] }));
    expect(other).toBeDefined();
    // One run each, over the same folders: the service rests between two chapters of one run.
    expect((await runService({ chapter: titles[0] })).code).toBe(0);
    expect((await rerunService({ chapter: titles[1] })).code).toBe(0);

    const storage = new FolderDownloadStorage(out);
    const folders = await Promise.all(titles.map((title) => findTitleFolder(storage, title.name, title.slug)));
    expect(new Set(folders).size).toBe(2);
    // The first title of a name keeps the folder of its name.
    expect(folders[0]).toBe(titleFolder(firstName));
    for (const [index, title] of titles.entries()) {
      const folder = join(out, chapterIn(folders[index], title.number));
      expect(readdirSync(folder).sort()).toEqual(['image1.jpg', 'image2.jpg']);
      // Both chapters use the same file names, so only a comparison with the served bytes shows
      // that a folder holds its own title's pages.
      expect(readFileSync(join(folder, 'image2.jpg'))).toEqual(await served(`/uploads/manga/${title.slug}/chapters/${title.number}/02.jpg`));
      expect(row(title)).toMatchObject({ is_downloading: 0, has_failed: 0, progress: 2 });
    }

    const connection = openIn(out);
    try {
      const list = new SqlDownloadsListRepository(new DownloadsDatabase(connection), storage);
      const [first] = (await list.load()).data!.filter((download) => download.slug === titles[0].slug);
      // Deletes through the repository, in this process, over the same database and folders the
      // runs wrote; the checks below then look at the second title's folder.
      expect((await list.delete(first)).isSuccess).toBe(true);
    } finally {
      await connection.close();
    }
    expect(readdirSync(join(out, chapterIn(folders[1], titles[1].number))).sort()).toEqual(['image1.jpg', 'image2.jpg']);
    expect(readdirSync(join(out, folders[1]))).toContain('cover.jpg');
  });

  it('goes on to the next chapter after a failure and exits 1 once both have ended', async () => {
    const failing = chapterWhere(2, (real) => real.every((ext) => ext === 'jpg'));
    const other = chapters.find(({ title }) => title.slug !== failing.slug)!;
    const second: Chapter = { name: other.title.name, slug: other.title.slug, number: other.chapter.number, pages: 2, real: other.chapter.pageExtensions.slice(0, 2) };
    expect(await control('POST', 'faults', { path: pagePath(failing, 2, 'jpg'), status: 500, times: 1 })).toBe(201);
    const run = await runService({ chapter: failing }, { chapter: second });

    expect(run.code).toBe(1);
    // When "in_queue" comes relative to the first start depends on the interleaving of the two requests.
    expect(run.reports.filter(({ status }) => status === 'in_queue')).toEqual([{ status: 'in_queue', slug: second.slug, number: second.number, dialog: true }]);
    // A start report carries the slug inside `download`, the others at the top level.
    const chapterOf = (report: Record<string, unknown>) => (report.download as { slug?: string } | undefined)?.slug ?? report.slug;
    expect(run.reports.filter(({ status }) => status !== 'in_queue').map((report) => [report.status, chapterOf(report)])).toEqual([
      ['started_download', failing.slug],
      ['progress', failing.slug], ['progress', failing.slug],
      ['failed', failing.slug], ['failed', failing.slug],
      ['started_download', second.slug],
      ['progress', second.slug], ['progress', second.slug],
      ['progress', second.slug], ['progress', second.slug],
      ['completed', second.slug], ['completed', second.slug],
    ]);
    expect(row(failing)).toMatchObject({ has_failed: 1, progress: 1 });
    expect(row(second)).toMatchObject({ has_failed: 0, is_downloading: 0, progress: 2 });
  });
});

describe('the download service runner\'s command line', () => {
  it.each(['--help', '-h', '--out /nowhere -h'])('"%s" prints the usage to stdout and exits 0', async (line) => {
    // Calls `runner` directly, since usage text is not JSON and `rerunService` would fail to parse
    // it. In the third case help wins although `--catalogue` is missing.
    const { code, stdout, stderr } = await runner(line.split(' '));
    expect({ code, stderr }).toEqual({ code: 0, stderr: '' });
    expect(stdout).toMatch(/^usage:\n {2}npm run download-service -- --catalogue URL --out DIR CHAPTER\.\.\./);
  });

  it('answers an unknown flag with the reason and the usage on stderr, and exits 2', async () => {
    // Arguments are parsed before the output folder is made, so "/nowhere" is never created.
    const { code, stdout, stderr } = await runner(['--catalogue', catalogue.origin, '--out', '/nowhere', '--pagez', '3']);
    expect({ code, stdout }).toEqual({ code: 2, stdout: '' });
    expect(stderr).toMatch(/^Unknown flag --pagez\.\n\nusage:/);
  });
});
