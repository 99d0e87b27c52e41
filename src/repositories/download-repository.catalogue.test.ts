/*
 * Runs the download repository against a live catalogue server and a real temporary folder, then
 * compares the files left on disk with the bytes the server itself gives out. The chapters come
 * from the catalogue generator, so the tests can pick one by the real extensions of its pages and
 * work out which page addresses exist. Each test starts with a new storage folder, empty
 * preferences and a new repository, while the server is shared by them all. Faults planted in it
 * through its control address therefore have to be cleared after each test.
 */
import { mkdir, mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, inject, it, vi } from 'vitest';
import { generateCatalogue } from '../../local-catalogue/data/generate-catalogue';
import { DownloadCompanion } from '../models/download-companion';
import { FolderDownloadStorage } from '../platform/node/folder-download-storage';
import { MemoryKeyValueStore } from '../platform/shared/memory-key-value-store';
import { MemoryResponseCacheStore } from '../platform/shared/memory-response-cache-store';
import { FetchTransport } from '../platform/shared/fetch-transport';
import { HttpClientFactory } from '../utils/http-client';
import { Preferences } from '../utils/preferences';
import { HttpDownloadStatus, HttpDownloadRepository } from './download-repository';

const origin = inject('catalogueOrigin');
const domain = new URL(origin).host;
/**
 * The expectations hold as long as this list describes the same titles and page extensions that
 * the server at `origin` serves.
 */
const titles = generateCatalogue().titles;

/** A chapter of the catalogue that passes `test`, as its row's fields would describe it. */
function chapterWhere(test: (extensions: readonly string[]) => boolean) {
  // The first match in generator order wins. The row's extension is set to "jpg" whatever the
  // pages are, so a mixed chapter has pages its row describes wrongly; `pages` keeps the real
  // extensions.
  for (const title of titles) {
    for (const chapter of title.chapters) {
      if (test(chapter.pageExtensions)) {
        return {
          name: title.name,
          slug: title.slug,
          number: chapter.number,
          extension: 'jpg',
          cover: `${origin}/uploads/manga/${title.slug}/cover/cover_250x350.jpg`,
          pages: chapter.pageExtensions,
        };
      }
    }
  }
  // The calls below run while the module loads, so a catalogue without a fitting chapter stops the
  // whole suite here instead of failing later on undefined fields.
  throw new Error('no such chapter in the catalogue');
}

/**
 * At least ten pages, because index 9 is downloaded below as page 10.
 */
const allJpg = chapterWhere((pages) => pages.length >= 10 && pages.every((ext) => ext === 'jpg'));
/**
 * All three extensions must occur at index 2 or later, which is where `mixedPage` starts looking;
 * otherwise its `indexOf` could give -1.
 */
const mixed = chapterWhere((pages) => ['jpg', 'jpeg', 'png'].every((ext) => pages.slice(2).includes(ext)));
/** Index of a page of the mixed chapter whose real extension is `ext`, past page 2 (always "jpg"). */
const mixedPage = (ext: string) => mixed.pages.indexOf(ext, 2);

/**
 * Fetches around the repository, so the expected bytes do not depend on the code under test. The
 * status is not checked: a wrong path would give the bytes of the error reply.
 */
const served = async (path: string) => new Uint8Array(await (await fetch(`${origin}${path}`)).arrayBuffer());
/**
 * `label` is the two-digit page number, with its extension for an address or without it as the
 * start of a fault's pattern.
 */
const pagePath = (chapter: { slug: string; number: string }, label: string) => `/uploads/manga/${chapter.slug}/chapters/${chapter.number}/${label}`;
const control = (path: string, init?: RequestInit) => fetch(`${origin}/__control/${path}`, init);

let base: string;
let root: string;
let preferences: Preferences;
let repository: HttpDownloadRepository;

beforeEach(async () => {
  // The storage root is a folder inside `base`, not `base` itself, so a test can list `base` and
  // see whether anything was written outside the root.
  base = await mkdtemp(join(tmpdir(), 'velunor-downloads-'));
  root = join(base, 'storage');
  await mkdir(root);
  preferences = new Preferences();
  await preferences.init(new MemoryKeyValueStore());
  // The response cache is new as well, so no reply stored in one test can answer a request of the
  // next.
  repository = await HttpDownloadRepository.create(
    new HttpClientFactory(new FetchTransport(), new MemoryResponseCacheStore(), 2_000),
    new FolderDownloadStorage(root),
    preferences,
  );
});
afterEach(async () => {
  // A fault can outlive its test, such as the delay below, which is set without a `times` limit;
  // left in place it would hit later tests that ask for the same page.
  await control('faults', { method: 'DELETE' });
  await rm(base, { recursive: true, force: true });
});

/**
 * Uses name and number unescaped, so it fits only chapters whose folder names need no escaping;
 * the tests of odd names spell their folders out.
 */
const chapterOnDisk = (chapter: { name: string; number: string }) => join(root, 'Velunor2', 'downloads', chapter.name, chapter.number);

describe('downloading a page', () => {
  it('builds the page address with a label of at least two digits', () => {
    const address = (index: number) => repository._generateImageUrl('host.test', index, 'abc', '7', 'jpg');
    expect([address(0), address(9), address(99)]).toEqual([
      'https://host.test/uploads/manga/abc/chapters/7/01.jpg',
      'https://host.test/uploads/manga/abc/chapters/7/10.jpg',
      'https://host.test/uploads/manga/abc/chapters/7/100.jpg',
    ]);
  });

  // File names count without padding while the server's labels have two digits, so index 0 links
  // image1 to 01. Comparing bytes too catches a page saved under its neighbour's number.
  it('saves page index 0 as image1 and index 9 as image10, with the bytes of pages 01 and 10', async () => {
    expect((await repository.download(new DownloadCompanion(allJpg), domain, 0)).isSuccess).toBe(true);
    expect((await repository.download(new DownloadCompanion(allJpg), domain, 9)).isSuccess).toBe(true);
    const folder = chapterOnDisk(allJpg);
    expect((await readdir(folder)).sort()).toEqual(['image1.jpg', 'image10.jpg']);
    expect(new Uint8Array(await readFile(join(folder, 'image1.jpg')))).toEqual(await served(pagePath(allJpg, '01.jpg')));
    expect(new Uint8Array(await readFile(join(folder, 'image10.jpg')))).toEqual(await served(pagePath(allJpg, '10.jpg')));
  });

  // The row's own extension does not decide alone, but the fallbacks are not unlimited either: a
  // "webp" row still reaches a png page, yet gives up on a jpeg one.
  it.each([
    { row: 'jpg', real: 'jpeg', saved: 'jpeg' },
    { row: 'jpg', real: 'png', saved: 'png' },
    { row: 'jpeg', real: 'jpg', saved: 'jpg' },
    { row: 'png', real: 'jpeg', saved: 'jpeg' },
    { row: 'webp', real: 'png', saved: 'png' },
    { row: 'webp', real: 'jpeg', saved: undefined },
    { row: 'png', real: 'missing', saved: undefined },
  ])('a "$real" page of a "$row" row is saved as $saved', async ({ row, real, saved }) => {
    // Indexes count from 0, so `pages.length` is one past the last page: with 12 pages, index 12
    // asks for page 13, which exists under no extension.
    const index = real === 'missing' ? mixed.pages.length : mixedPage(real);
    const chapter = { ...mixed, extension: row };
    const result = await repository.download(new DownloadCompanion(chapter), domain, index);
    expect(result.isSuccess).toBe(saved !== undefined);
    // `readdir` rejects for a folder that does not exist, so the failing rows also show that the
    // chapter folder is made even when no page is saved.
    const files = await readdir(chapterOnDisk(mixed));
    expect(files).toEqual(saved === undefined ? [] : [`image${index + 1}.${saved}`]);
    if (saved !== undefined) {
      const label = String(index + 1).padStart(2, '0');
      expect(new Uint8Array(await readFile(join(chapterOnDisk(mixed), files[0])))).toEqual(await served(pagePath(mixed, `${label}.${saved}`)));
    }
  });

  // The page exists only as "jpeg", so a second try would succeed; the faults turn the first try's 404 into other outcomes.
  it.each([
    { fault: { status: 500 }, left: [] as string[] },
    { fault: { status: 200, cutAfterBytes: 3 }, left: [] },
    // The 404's own text under another status: no image, so nothing is written.
    { fault: { status: 203 }, left: [] },
    { fault: { status: 200, body: 'html' }, left: [] },
  ])('fails at once when the first try ends in $fault', async ({ fault, left }) => {
    const index = mixedPage('jpeg');
    const label = String(index + 1).padStart(2, '0');
    // The path is a pattern, hence the escaped dot. Ending it in ".jpg" and limiting it to one use
    // leaves the page's real "jpeg" address working, so a repository that went on trying would
    // succeed and fail this test.
    await control('faults', { method: 'POST', body: JSON.stringify({ path: `${pagePath(mixed, label)}\\.jpg$`, times: 1, ...fault }) });
    expect((await repository.download(new DownloadCompanion(mixed), domain, index)).isSuccess).toBe(false);
    // No row expects a file, not even the one cut after 3 bytes: a partial page must not stay
    // behind, where it would pass for a saved one.
    expect(await readdir(chapterOnDisk(mixed))).toEqual(left.map((ext) => `image${index + 1}.${ext}`));
  });
});

describe('fetching a page ahead of saving it', () => {
  it('touches no storage and logs nothing until the page is saved, and then writes and logs what a download would', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const index = mixedPage('png');
    const page = await repository.fetchPage(new DownloadCompanion(mixed), domain, index);
    expect(await readdir(root)).toEqual([]);
    expect(log).not.toHaveBeenCalled();

    expect((await repository.savePage(new DownloadCompanion(mixed), page)).isSuccess).toBe(true);
    // The row says "jpg" and the page is a png, so two tries miss before the third succeeds. Their
    // messages travel with the fetched page and are printed when it is saved.
    expect(log.mock.calls).toEqual([['status 404'], ['status 404']]);
    expect(await readdir(chapterOnDisk(mixed))).toEqual([`image${index + 1}.png`]);
    log.mockRestore();
  });

  it('ends a fetch whose signal is aborted as a failed page that writes nothing', async () => {
    // The reply is held back for 3 seconds, so the page cannot arrive before the abort.
    await control('faults', { method: 'POST', body: JSON.stringify({ path: `${pagePath(allJpg, '01')}\\.jpg$`, delayMs: 3_000 }) });
    const abort = new AbortController();
    const fetching = repository.fetchPage(new DownloadCompanion(allJpg), domain, 0, abort.signal);
    abort.abort();
    // The fetch has to resolve with a failed outcome; a rejection would end the test here.
    const page = await fetching;
    expect(page.outcome).toBe(HttpDownloadStatus.someError);
    expect((await repository.savePage(new DownloadCompanion(allJpg), page)).isSuccess).toBe(false);
    expect(await readdir(chapterOnDisk(allJpg))).toEqual([]);
  });
});

describe('saving a cover', () => {
  it('saves the cover as cover.jpg in the title folder', async () => {
    expect((await repository.saveCover(new DownloadCompanion(allJpg))).isSuccess).toBe(true);
    const folder = join(root, 'Velunor2', 'downloads', allJpg.name);
    // Beside it, the slug of the title the folder belongs to.
    expect((await readdir(folder)).sort()).toEqual(['.owner', 'cover.jpg']);
    // The cover is a full address, while `served` puts the origin in front itself, so only the
    // path is passed on.
    expect(new Uint8Array(await readFile(join(folder, 'cover.jpg')))).toEqual(await served(new URL(allJpg.cover).pathname));
  });

  it('fails without raising when the cover is missing', async () => {
    expect((await repository.saveCover(new DownloadCompanion({ ...allJpg, cover: `${origin}/uploads/manga/no-such-title/cover/cover_250x350.jpg` }))).isSuccess).toBe(false);
  });
});

describe('folder names from catalogue data', () => {
  // Separators and control characters are escaped, and so is the bare name "..", which would
  // otherwise lead to the parent folder. Dots inside a longer name, spaces and accented letters
  // stay.
  it.each([
    { name: 'Back/Forth .. Beyond', number: '12', folder: ['Back%2FForth .. Beyond', '12'] },
    { name: '../../../outside', number: '..', folder: ['..%2F..%2F..%2Foutside', '%2E%2E'] },
    { name: 'a\\b\u0000c\nd', number: '1/../2', folder: ['a%5Cb%00c%0Ad', '1%2F..%2F2'] },
    { name: 'Ça va ?  Re:Zero… (2nd)', number: '3.5', folder: ['Ça va ?  Re:Zero… (2nd)', '3.5'] },
  ])('keeps $name / $number inside the downloads folder as $folder', async ({ name, number, folder }) => {
    // The slug and cover address stay those of a real title, so the cover is still found and saved
    // under the odd name.
    const chapter = { ...allJpg, name, number };
    // The chapter folder is made before any page is fetched, so whether the server knows the number does not matter.
    await repository.download(new DownloadCompanion(chapter), domain, 0);
    await repository.saveCover(new DownloadCompanion(chapter));
    expect(await readdir(base)).toEqual(['storage']);
    expect(await readdir(join(root, 'Velunor2'))).toEqual(['downloads']);
    expect(await readdir(join(root, 'Velunor2', 'downloads'))).toEqual([folder[0]]);
    // Both sides are sorted because the chapter folder's place varies: "%2E%2E" comes before
    // ".owner", "12" after it.
    expect((await readdir(join(root, 'Velunor2', 'downloads', folder[0]))).sort()).toEqual(['.owner', folder[1], 'cover.jpg'].sort());
  });
});

describe('screenshots', () => {
  const saved = (file: string) => join(root, 'Velunor2', 'saved', file);

  it('numbers online screenshots from the counter, absent as 0, and counts only saved ones', async () => {
    const page = `${origin}${pagePath(allJpg, '01.jpg')}`;
    expect((await repository.takeScreenshot(page)).isSuccess).toBe(true);
    // This chapter has no png page, so the request fails. The next success still becomes
    // screenshot2, so a failure leaves no gap in the numbers.
    expect((await repository.takeScreenshot(`${origin}${pagePath(allJpg, '01.png')}`)).isSuccess).toBe(false);
    expect(preferences.getNumScreenshots()).toBe(1);
    expect((await repository.takeScreenshot(page)).isSuccess).toBe(true);
    expect(preferences.getNumScreenshots()).toBe(2);
    expect((await readdir(join(root, 'Velunor2', 'saved'))).sort()).toEqual(['screenshot1.jpg', 'screenshot2.jpg']);
    expect(new Uint8Array(await readFile(saved('screenshot2.jpg')))).toEqual(await served(pagePath(allJpg, '01.jpg')));
  });

  it('copies a saved page as the next screenshot and counts it once the copy is done', async () => {
    await preferences.setNumScreenshots(4);
    await mkdir(join(root, 'page'));
    // Written straight to disk below the root, while the repository is given the path as seen from
    // the root. The text is no picture, so finding it unchanged in screenshot5.jpg shows a plain
    // copy without conversion.
    await writeFile(join(root, 'page', 'image1.png'), 'page bytes');
    expect((await repository.offlineScreenshot('/page/image1.png')).isSuccess).toBe(true);
    expect(await readFile(saved('screenshot5.jpg'), 'utf8')).toBe('page bytes');
    expect(preferences.getNumScreenshots()).toBe(5);

    // There is no image2.png, so the counter stays at 5 and no screenshot6.jpg appears.
    expect((await repository.offlineScreenshot('/page/image2.png')).isSuccess).toBe(false);
    expect(preferences.getNumScreenshots()).toBe(5);
    expect(await readdir(join(root, 'Velunor2', 'saved'))).toEqual(['screenshot5.jpg']);
  });
});

describe('without a storage root', () => {
  it('fails every operation without creating files or moving the counter', async () => {
    // The root goes after the repository was created, so the failures come from the operations
    // themselves and not from setting up.
    await rm(root, { recursive: true });
    // This file lies beside the removed root, so "/page.jpg" could be copied only if storage paths
    // were resolved outside the root.
    await writeFile(join(base, 'page.jpg'), 'page');
    const results = [
      await repository.download(new DownloadCompanion(allJpg), domain, 0),
      await repository.saveCover(new DownloadCompanion(allJpg)),
      await repository.takeScreenshot(`${origin}${pagePath(allJpg, '01.jpg')}`),
      await repository.offlineScreenshot('/page.jpg'),
    ];
    expect(results.map((result) => result.isSuccess)).toEqual([false, false, false, false]);
    // The missing "storage" entry shows that no operation made the root again.
    expect(await readdir(base)).toEqual(['page.jpg']);
    // Undefined rather than 0: the counter was not written at all.
    expect(preferences.getNumScreenshots()).toBeUndefined();
  });
});
