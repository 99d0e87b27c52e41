import { expect, test, type Page } from '@playwright/test';
import type { ChapterRecord, TitleRecord } from '../local-catalogue/data/catalogue-types';
import { generateCatalogue } from '../local-catalogue/data/generate-catalogue';
import { expectNoSeriousViolations } from './accessibility';
import { texts } from './app-texts';
import { catalogueControl } from './catalogue-control';
import { openDrawerPage } from './home-navigation';
import { recordToasts } from './toast-messages';

test.beforeEach(async ({ request }) => {
  await catalogueControl(request).reset();
});

// Two chapters in a row whose pages all have one extension, few enough pages to be quick.
const isPlain = ({ pageExtensions: pages }: ChapterRecord) => new Set(pages).size === 1 && pages.length >= 9 && pages.length <= 14;
const pairAt = (subject: TitleRecord) =>
  subject.chapters.findIndex((c, i) => isPlain(c) && i + 1 < subject.chapters.length && isPlain(subject.chapters[i + 1]));
// A name without characters the folder-name rule replaces, so the test finds the folder by the name itself.
const title = generateCatalogue().titles.find((candidate) => !candidate.webtoon && pairAt(candidate) >= 0 && /^[\w .-]+$/.test(candidate.name))!;
const chapter = title.chapters[pairAt(title)];
// The reader's next chapter after `chapter`.
const next = title.chapters[pairAt(title) + 1];

const pagesOf = (of: ChapterRecord) => `^/uploads/manga/${title.slug}/chapters/${of.number.replace('.', '\\.')}/`;
const dialog = (page: Page) => page.locator('ion-modal.download-dialog');
const rowOf = (page: Page, of: ChapterRecord) => page.getByRole('article', { name: `${title.name} ${of.number}`, exact: true });

async function openReader(page: Page, of: ChapterRecord) {
  const search = new URLSearchParams({ name: title.name, cover: '', mode: 'horizontal' });
  await page.goto(`/manga/${encodeURIComponent(title.slug)}/${encodeURIComponent(of.number)}?${search}`);
  await expect(page.locator('.reader-page-indicator')).toHaveText(`1/${of.pageExtensions.length}`);
}

/** Asks for the chapter shown, waits for the dialog to show `shows`, and closes it; the download goes on. */
async function download(page: Page, shows: RegExp | string) {
  await page.getByRole('button', { name: texts.download, exact: true }).click();
  await expect(dialog(page).getByText(shows)).toBeVisible({ timeout: 30_000 });
  await dialog(page).getByRole('button', { name: texts.close }).click();
  await expect(dialog(page)).toHaveCount(0);
}

async function nextChapter(page: Page) {
  await page.getByRole('button', { name: texts.nextChapter }).click();
  await expect(page.getByRole('heading', { name: next.number, exact: true })).toBeVisible();
}

/** From the reader to the downloads page within the app: a page load would start the service afresh. */
async function openDownloads(page: Page) {
  // A reader opened cold has the home screen laid below it.
  await page.goBack();
  await expect(page).toHaveURL(/\/home$/);
  await openDrawerPage(page, texts.downloads);
  await expect(page).toHaveURL(/\/home\/downloads$/);
  await expect(page.getByRole('heading', { name: new RegExp(`^${texts.downloadedChapters} \\(\\d+\\)$`) })).toBeVisible();
}

/** Records every percentage and every state control each row shows, in order, from the first document on. */
async function recordRows(page: Page) {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { seenRows: string[] }).seenRows = seen;
    new MutationObserver(() => {
      for (const row of document.querySelectorAll('.download-view')) {
        const bar = row.querySelector('.download-view-state [role="progressbar"]');
        const button = row.querySelector('.download-view-state button');
        const shown = `${row.getAttribute('aria-label')}: ${bar?.getAttribute('aria-valuenow') ?? button?.getAttribute('aria-label') ?? 'waiting'}`;
        if (!seen.includes(shown)) seen.push(shown);
      }
    }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['aria-valuenow'] });
  });
}

const seenRows = (page: Page, of: ChapterRecord) =>
  page.evaluate((label) => (window as unknown as { seenRows: string[] }).seenRows.filter((shown) => shown.startsWith(`${label}: `)).map((shown) => shown.slice(label.length + 2)), `${title.name} ${of.number}`);

/** The chapter folders of the title in the browser's storage. */
function chapterFolders(page: Page): Promise<string[]> {
  return page.evaluate(async (name) => {
    let folder = await navigator.storage.getDirectory();
    try {
      for (const part of ['storage', 'Velunor2', 'downloads', name]) folder = await folder.getDirectoryHandle(part);
    } catch {
      return [];
    }
    const names: string[] = [];
    for await (const [entry, handle] of (folder as unknown as AsyncIterable<[string, FileSystemHandle]>)) if (handle.kind === 'directory') names.push(entry);
    return names.sort();
  }, title.name);
}

test('a download started from the reader shows its percentage rising and completes; a chapter queued meanwhile completes after it', async ({ page, request }, testInfo) => {
  test.setTimeout(120_000);
  await recordRows(page);
  // Slow pages, so the list is open while the first chapter still downloads; four pages are fetched at a time.
  await catalogueControl(request).addFault({ path: pagesOf(chapter), delayMs: 2_800 });
  await openReader(page, chapter);
  await download(page, texts.downloading);
  await nextChapter(page);
  await download(page, texts.anotherDownload);
  await openDownloads(page);

  await expect(rowOf(page, chapter).getByRole('progressbar', { name: texts.downloading })).toBeVisible();
  // Each picture after the axe check, which waits for the check boxes' transitions to end.
  await expectNoSeriousViolations(page);
  await page.screenshot({ path: testInfo.outputPath('downloads-progress.png') });

  await expect(rowOf(page, chapter).getByRole('button', { name: texts.deleteDownload })).toBeVisible({ timeout: 60_000 });
  await expect(rowOf(page, next).getByRole('button', { name: texts.deleteDownload })).toBeVisible({ timeout: 60_000 });
  await expect(page.getByRole('article')).toHaveCount(2);
  expect(await page.getByRole('article').evaluateAll((rows) => rows.map((row) => row.getAttribute('aria-label')))).toEqual([
    `${title.name} ${chapter.number}`,
    `${title.name} ${next.number}`,
  ]);
  await expectNoSeriousViolations(page);
  await page.screenshot({ path: testInfo.outputPath('downloads-complete.png') });

  const first = await seenRows(page, chapter);
  const percents = first.filter((shown) => /^\d+$/.test(shown)).map(Number);
  expect(percents.length).toBeGreaterThan(1);
  expect([...percents].sort((a, b) => a - b)).toEqual(percents);
  expect(first.at(-1)).toBe(texts.openTitleDetails);
  // The queued chapter's row came only once the first was complete: its first look is its own download.
  const all = await page.evaluate(() => (window as unknown as { seenRows: string[] }).seenRows);
  const firstDone = all.indexOf(`${title.name} ${chapter.number}: ${texts.openTitleDetails}`);
  const secondSeen = all.findIndex((shown) => shown.startsWith(`${title.name} ${next.number}: `));
  expect(firstDone).toBeGreaterThanOrEqual(0);
  expect(secondSeen).toBeGreaterThan(firstDone);
});

test('a failed chapter shows the retry icon and retry completes it; the header ticks every row and delete removes the rows and their folders', async ({ page, request }, testInfo) => {
  test.setTimeout(120_000);
  await catalogueControl(request).addFault({ path: `${pagesOf(chapter)}03\\.`, status: 404 });
  await openReader(page, chapter);
  await download(page, texts.downloadFailed);
  await nextChapter(page);
  await download(page, texts.downloadCompleted);
  await openDownloads(page);

  const retry = rowOf(page, chapter).getByRole('button', { name: texts.retryDownload });
  await expect(retry).toBeVisible();
  await expect(rowOf(page, chapter).getByRole('progressbar')).toHaveCount(0);
  await expectNoSeriousViolations(page);
  await page.screenshot({ path: testInfo.outputPath('downloads-failed.png') });

  await catalogueControl(request).reset();
  await retry.click();
  await expect(rowOf(page, chapter).getByRole('button', { name: texts.deleteDownload })).toBeVisible({ timeout: 60_000 });
  expect(await chapterFolders(page)).toEqual([chapter.number, next.number].sort());

  await page.getByRole('checkbox', { name: texts.selectAll }).click();
  for (const of of [chapter, next]) await expect(rowOf(page, of).getByRole('checkbox')).toBeChecked();
  await expectNoSeriousViolations(page);
  await page.screenshot({ path: testInfo.outputPath('downloads-all-selected.png') });

  await page.getByRole('button', { name: texts.deleteSelected }).click();
  await expect(page.getByRole('article')).toHaveCount(0);
  await expect(page.getByRole('heading', { name: `${texts.downloadedChapters} (0)` })).toBeVisible();
  await expect(page.getByRole('checkbox', { name: texts.selectAll })).not.toBeChecked();
  // The delete goes once its undo has passed.
  await expect.poll(() => chapterFolders(page), { timeout: 20_000 }).toEqual([]);

  // The rows are gone from the table too, not only from the list shown.
  await page.reload();
  await expect(page.getByRole('heading', { name: `${texts.downloadedChapters} (0)` })).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('downloads-empty.png') });
});

test('a second window of the app says that another window holds the downloads, and takes them over when it closes', async ({ page, context }, testInfo) => {
  test.setTimeout(90_000);
  await openReader(page, chapter);
  await download(page, texts.downloadCompleted);

  const second = await context.newPage();
  await second.goto('/home/downloads');
  await expect(second.getByText(texts.downloadsInAnotherWindow)).toBeVisible();
  await expectNoSeriousViolations(second);
  await second.screenshot({ path: testInfo.outputPath('downloads-in-another-window.png') });

  await page.close();
  await expect(rowOf(second, chapter).getByRole('button', { name: texts.deleteDownload })).toBeVisible({ timeout: 30_000 });
  await expect(second.getByRole('heading', { name: `${texts.downloadedChapters} (1)` })).toBeVisible();
});

/** Stops the page's clock a moment after its own time, which runs ahead of the test's once moved on. */
async function pauseClock(page: Page) {
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1_000);
}

test('a deleted chapter can be taken back while the message offers the undo; otherwise it goes once the message has passed', async ({ page }, testInfo) => {
  test.setTimeout(90_000);
  const toasts = await recordToasts(page);
  // The page's clock runs on as usual until the undo, whose few seconds then pass on it, however slow the machine.
  await page.clock.install();
  await openReader(page, chapter);
  await download(page, texts.downloadCompleted);
  await openDownloads(page);
  const remove = rowOf(page, chapter).getByRole('button', { name: texts.deleteDownload });
  await expect(remove).toBeVisible({ timeout: 30_000 });
  // The message's code is fetched in a quiet moment once the page is up, which a paused clock would hold back.
  await page.waitForFunction(() => customElements.get('ion-toast') !== undefined);
  await pauseClock(page);

  await remove.click();
  await expect(rowOf(page, chapter)).toHaveCount(0);
  await expect(page.getByRole('heading', { name: `${texts.downloadedChapters} (0)` })).toBeVisible();
  // The message slides in on the page's clock too.
  await page.clock.runFor(500);
  const undo = page.locator('ion-toast').getByRole('button', { name: 'تراجع' });
  await expect(undo).toBeVisible();
  await expect.poll(toasts).toContain('تم حذف التحميل');
  await page.screenshot({ path: testInfo.outputPath('downloads-undo-offered.png') });
  await page.clock.runFor(2_500);
  await undo.click();
  await expect(remove).toBeVisible();
  await expect(page.getByRole('heading', { name: `${texts.downloadedChapters} (1)` })).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('downloads-undone.png') });
  // The checker runs on the page's timers and waits for the message to have gone.
  await page.clock.resume();
  await expectNoSeriousViolations(page);
  await pauseClock(page);

  // Taken back, nothing is deleted, however long one waits.
  await page.clock.runFor(10_000);
  expect(await chapterFolders(page)).toEqual([chapter.number]);
  await expect(remove).toBeVisible();

  await remove.click();
  await expect(rowOf(page, chapter)).toHaveCount(0);
  await page.clock.runFor(3_900);
  expect(await chapterFolders(page)).toEqual([chapter.number]);
  await page.clock.runFor(100);
  await expect.poll(() => chapterFolders(page)).toEqual([]);
  await page.clock.resume();
  await page.reload();
  await expect(page.getByRole('heading', { name: `${texts.downloadedChapters} (0)` })).toBeVisible({ timeout: 30_000 });
});
