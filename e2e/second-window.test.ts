/*
 * Follows who holds the downloads through three pages of one browser context. The first page
 * downloads a chapter and stays open, the second asks for that chapter offline and is told the
 * downloads are elsewhere, and the third gets the same answer in its download dialog. Closing the
 * holder is what lets the waiting page go on, so the order of opening and closing is itself under
 * test.
 */
import { expect, test, type Page } from '@playwright/test';
import type { ChapterRecord } from '../local-catalogue/data/catalogue-types';
import { generateCatalogue } from '../local-catalogue/data/generate-catalogue';
import { texts } from './app-texts';
import { catalogueControl } from './catalogue-control';

// The downloads run in one window of the app at a time; every other window says so at once, and its
// downloads work as soon as the window that holds them closes.

test.beforeEach(async ({ request }) => {
  await catalogueControl(request).reset();
});

/**
 * Both bounds count: 3 and 10 pages pass, 2 and 11 do not. Short chapters help a whole download
 * fit the 30-second waits below.
 */
const isShort = ({ pageExtensions: pages }: ChapterRecord) => pages.length >= 3 && pages.length <= 10;
/**
 * Two short chapters are needed because the third window must ask for one that the first has not
 * downloaded already.
 */
const title = generateCatalogue().titles.find((candidate) => !candidate.webtoon && candidate.chapters.filter(isShort).length >= 2)!;
const [first, second] = title.chapters.filter(isShort) as [ChapterRecord, ChapterRecord];
const dialog = (page: Page) => page.locator('ion-modal.download-dialog');
const indicator = (page: Page) => page.locator('.reader-page-indicator');

async function openReader(page: Page, of: ChapterRecord) {
  const search = new URLSearchParams({ name: title.name, cover: '', mode: 'horizontal' });
  await page.goto(`/manga/${encodeURIComponent(title.slug)}/${encodeURIComponent(of.number)}?${search}`);
  await expect(indicator(page)).toHaveText(`1/${of.pageExtensions.length}`);
}

test('a second window says the downloads are open elsewhere in its offline reader and its download dialog, and both work once the holder closes', async ({ context }, testInfo) => {
  // Three of the waits below may take up to 30 seconds each, more than Playwright's default limit
  // for a whole test.
  test.setTimeout(90_000);
  // Pages of one context share their storage, as windows of one browser do; separate contexts
  // would be isolated and never compete.
  const holder = await context.newPage();
  await openReader(holder, first);
  await holder.getByRole('button', { name: texts.download, exact: true }).click();
  await expect(dialog(holder).getByText(texts.downloadCompleted)).toBeVisible({ timeout: 30_000 });

  const reader = await context.newPage();
  await reader.goto(`/offline/${encodeURIComponent(title.slug)}/${encodeURIComponent(first.number)}?mode=horizontal`);
  // At once, not after the search's time limit.
  await expect(reader.getByRole('alert')).toHaveText(new RegExp(texts.downloadsInAnotherWindow), { timeout: 5_000 });
  await reader.screenshot({ path: testInfo.outputPath('offline-reader-in-second-window.png') });

  // Nothing is clicked or reloaded after this, so the waiting reader has to notice the change and
  // open the chapter by itself.
  await holder.close();
  await expect(indicator(reader)).toHaveText(`1/${first.pageExtensions.length}`, { timeout: 30_000 });

  // The reader's window holds the downloads now; a third one asks for a chapter.
  const third = await context.newPage();
  await openReader(third, second);
  await third.getByRole('button', { name: texts.download, exact: true }).click();
  await expect(dialog(third).getByText(texts.downloadsInAnotherWindow)).toBeVisible({ timeout: 5_000 });
  await third.screenshot({ path: testInfo.outputPath('download-dialog-in-second-window.png') });
  // An absent text passes this check at once, so it stands after the message has appeared, when a
  // failure would be showing too.
  await expect(dialog(third).getByText(texts.downloadFailed)).toHaveCount(0);

  await reader.close();
  await expect(dialog(third).getByText(texts.downloadCompleted)).toBeVisible({ timeout: 30_000 });
});
