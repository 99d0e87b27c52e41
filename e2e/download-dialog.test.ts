import { expect, test, type Page } from '@playwright/test';
import type { ChapterRecord, TitleRecord } from '../local-catalogue/data/catalogue-types';
import { generateCatalogue } from '../local-catalogue/data/generate-catalogue';
import { expectNoSeriousViolations } from './accessibility';
import { texts } from './app-texts';
import { catalogueControl } from './catalogue-control';

test.beforeEach(async ({ request }) => {
  await catalogueControl(request).reset();
});

// Every page of these chapters has one extension, the one the download takes from the second page, and
// more pages than the reader fetches ahead, so some transfers are the download's own; few enough to be quick.
const isPlain = ({ pageExtensions: pages }: ChapterRecord) => new Set(pages).size === 1 && pages.length >= 9 && pages.length <= 14;
const pairAt = (subject: TitleRecord) =>
  subject.chapters.findIndex((c, i) => isPlain(c) && i + 1 < subject.chapters.length && isPlain(subject.chapters[i + 1]));
const title = generateCatalogue().titles.find((candidate) => !candidate.webtoon && pairAt(candidate) >= 0)!;
const first = pairAt(title);
// The reader's next chapter after `chapter` is the newer one.
const chapter = title.chapters[first];
const next = title.chapters[first + 1];

function readerAddress(subject: TitleRecord, number: string) {
  const search = new URLSearchParams({ name: subject.name, cover: '', mode: 'horizontal' });
  return `/manga/${encodeURIComponent(subject.slug)}/${encodeURIComponent(number)}?${search}`;
}

const pagesOf = (of: ChapterRecord) => `^/uploads/manga/${title.slug}/chapters/${of.number.replace('.', '\\.')}/`;
const dialog = (page: Page) => page.locator('ion-modal.download-dialog');
const percents = (page: Page) => page.evaluate(() => (window as unknown as { shownPercents: number[] }).shownPercents);

/** Records every percentage the dialog shows, from the first document on: a fast page can pass between two looks. */
async function recordPercents(page: Page) {
  await page.addInitScript(() => {
    const shown: number[] = [];
    (window as unknown as { shownPercents: number[] }).shownPercents = shown;
    new MutationObserver(() => {
      const value = document.querySelector('ion-modal.download-dialog [role="progressbar"][aria-valuenow]')?.getAttribute('aria-valuenow');
      if (value !== null && value !== undefined && shown.at(-1) !== Number(value)) shown.push(Number(value));
    }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['aria-valuenow'] });
  });
}

async function openReader(page: Page, of: ChapterRecord) {
  await page.goto(readerAddress(title, of.number));
  await expect(page.locator('.reader-page-indicator')).toHaveText(`1/${of.pageExtensions.length}`);
}

async function openDialog(page: Page) {
  await page.getByRole('button', { name: texts.download, exact: true }).click();
  await expect(dialog(page)).toBeVisible();
}

async function closeDialog(page: Page) {
  await dialog(page).getByRole('button', { name: texts.close }).click();
  await expect(dialog(page)).toHaveCount(0);
}

test('the dialog shows the percentage rising and then "completed"; opened again for that chapter, "already downloaded"', async ({ page, request }, testInfo) => {
  test.setTimeout(60_000);
  await recordPercents(page);
  await catalogueControl(request).addFault({ path: pagesOf(chapter), delayMs: 300 });
  await openReader(page, chapter);

  await openDialog(page);
  await expect(dialog(page).getByRole('progressbar', { name: texts.downloading })).toBeVisible();
  await expect(dialog(page).getByText(texts.downloading, { exact: true })).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('download-progress.png') });
  await expectNoSeriousViolations(page);

  await expect(dialog(page).getByText(texts.downloadCompleted)).toBeVisible({ timeout: 30_000 });
  const shown = await percents(page);
  expect(shown.length).toBeGreaterThan(1);
  expect([...shown].sort((a, b) => a - b)).toEqual(shown);
  await page.screenshot({ path: testInfo.outputPath('download-completed.png') });
  await expectNoSeriousViolations(page);
  await closeDialog(page);

  await openDialog(page);
  await expect(dialog(page).getByText(texts.alreadyDownloaded)).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('download-already.png') });
  await expectNoSeriousViolations(page);
});

test('a dialog opened while another chapter downloads says so, and then shows its own progress', async ({ page, request }, testInfo) => {
  test.setTimeout(90_000);
  await recordPercents(page);
  // Slow enough that the next chapter's dialog opens while this one still downloads.
  await catalogueControl(request).addFault({ path: pagesOf(chapter), delayMs: 1_000 });
  await openReader(page, chapter);
  await openDialog(page);
  await expect(dialog(page).getByRole('progressbar', { name: texts.downloading })).toBeVisible({ timeout: 20_000 });
  await closeDialog(page);

  // Moving on within the app keeps the service and its queue; a page load would start them afresh.
  await page.getByRole('button', { name: texts.nextChapter }).click();
  await expect(page.getByRole('heading', { name: next.number, exact: true })).toBeVisible();
  // The reader left is gone from the page, not kept below.
  await expect(page.locator('.reader-top-bar')).toHaveCount(1);
  await openDialog(page);

  await expect(dialog(page).getByText(texts.anotherDownload)).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('download-in-queue.png') });
  await expectNoSeriousViolations(page);
  await page.evaluate(() => ((window as unknown as { shownPercents: number[] }).shownPercents.length = 0));
  await expect(dialog(page).getByText(texts.downloadCompleted)).toBeVisible({ timeout: 60_000 });
  // Only this chapter's reports reach its dialog: the percentages it showed are its own, rising.
  const shown = await percents(page);
  expect(shown.length).toBeGreaterThan(0);
  expect([...shown].sort((a, b) => a - b)).toEqual(shown);
});

test('a page that fails ends the download in "failed", and the chapter downloads completely when asked again', async ({ page, request }, testInfo) => {
  test.setTimeout(60_000);
  const third = `${pagesOf(chapter)}03\\.`;
  await catalogueControl(request).addFault({ path: third, status: 404 });
  await openReader(page, chapter);

  await openDialog(page);
  await expect(dialog(page).getByText(texts.downloadFailed)).toBeVisible({ timeout: 30_000 });
  await page.screenshot({ path: testInfo.outputPath('download-failed.png') });
  await expectNoSeriousViolations(page);
  await closeDialog(page);

  await catalogueControl(request).reset();
  await openDialog(page);
  // Not "already": the row kept 2 of its pages. Its own percentage, not "another download": the failed chain is over.
  await expect(dialog(page).getByRole('progressbar', { name: texts.downloading })).toBeVisible({ timeout: 20_000 });
  await expect(dialog(page).getByText(texts.downloadCompleted)).toBeVisible({ timeout: 30_000 });
  await closeDialog(page);

  await openDialog(page);
  await expect(dialog(page).getByText(texts.alreadyDownloaded)).toBeVisible();
});
