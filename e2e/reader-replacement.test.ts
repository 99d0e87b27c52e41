import { expect, test, type Page } from '@playwright/test';
import type { ChapterRecord } from '../local-catalogue/data/catalogue-types';
import { generateCatalogue } from '../local-catalogue/data/generate-catalogue';
import { texts } from './app-texts';
import { catalogueControl } from './catalogue-control';
import { openDrawerPage } from './home-navigation';

// A reader that puts another reader in its place (a change of reading mode, another chapter, a reload)
// must show the new one, whichever way the first one was reached: not only when it was opened cold.

test.beforeEach(async ({ request }) => {
  await catalogueControl(request).reset();
});

const isShort = ({ pageExtensions: pages }: ChapterRecord) => pages.length >= 5 && pages.length <= 12;
const title = generateCatalogue().titles.find(
  (candidate) => !candidate.webtoon && candidate.chapters.length >= 3 && isShort(candidate.chapters[1]) && /^[\w .-]+$/.test(candidate.name),
)!;
const [, chapter, next] = title.chapters as [ChapterRecord, ChapterRecord, ChapterRecord];

/**
 * The one reader in view: not hidden, not left at the toolkit's zero opacity, with its pages drawn in
 * `mode`. The toolkit's visible check counts a page at opacity 0 as shown, hence the computed style.
 */
async function expectReaderShown(page: Page, mode: 'horizontal' | 'vertical', of: ChapterRecord) {
  const shown = page.locator('.reader-screen:not(.ion-page-hidden)');
  await expect(shown).toHaveCount(1);
  await expect
    .poll(() => shown.evaluate((element) => `${element.classList.contains('ion-page-invisible')} ${getComputedStyle(element).opacity}`))
    .toBe('false 1');
  await expect(shown.locator(mode === 'vertical' ? '.vertical-strip' : '.horizontal-pager')).toBeVisible();
  await expect(shown.locator('.reader-page-indicator')).toHaveText(new RegExp(`^1/${of.pageExtensions.length}$`));
}

/** Shows the bars if a page change hid them. */
async function showBars(page: Page) {
  const menu = page.getByRole('button', { name: texts.readerMenu });
  if (!(await menu.isVisible())) await page.mouse.click(196, 400);
  await expect(menu).toBeVisible();
}

async function switchMode(page: Page, mode: 'horizontal' | 'vertical') {
  await showBars(page);
  await page.getByRole('button', { name: texts.readerMenu }).click();
  await page.getByRole('button', { name: texts.readingSettings }).click();
  await page.getByRole('radio', { name: mode === 'vertical' ? texts.vertical : texts.horizontal, exact: true }).click();
  await expect(page).toHaveURL(new RegExp(`mode=${mode}`));
}

const chapterPath = (of: ChapterRecord) => new RegExp(`/manga/${title.slug}/${of.number.replace('.', '\\.')}\\?`);

test('from the details screen, the reader switches mode both ways and moves to the next chapter, each time shown', async ({ page }) => {
  await page.goto(`/manga/${title.slug}?name=${encodeURIComponent(title.name)}`);
  await page.getByRole('button', { name: chapter.number, exact: true }).click();
  await expectReaderShown(page, 'horizontal', chapter);

  await switchMode(page, 'vertical');
  await expect(page).toHaveURL(chapterPath(chapter));
  await expectReaderShown(page, 'vertical', chapter);
  await page.screenshot({ path: test.info().outputPath('vertical-after-switch.png') });

  await switchMode(page, 'horizontal');
  await expectReaderShown(page, 'horizontal', chapter);

  await showBars(page);
  await page.getByRole('button', { name: texts.nextChapter }).click();
  await expect(page).toHaveURL(chapterPath(next));
  await expectReaderShown(page, 'horizontal', next);
  await switchMode(page, 'vertical');
  await expect(page).toHaveURL(chapterPath(next));
  await expectReaderShown(page, 'vertical', next);

  // The replaced readers left nothing below: back returns to the details.
  await page.goBack();
  await expect(page.locator('.details-content')).toBeVisible();
});

test('from a latest-chapter card, the reader switches mode and is shown', async ({ page }) => {
  await page.goto('/');
  const card = page.locator('.chapter-view').first();
  await card.locator('.chapter-view-number').click();
  await expect(page).toHaveURL(/\/manga\/[^/]+\/[^/?]+\?/);
  await showBars(page);
  await switchMode(page, 'vertical');
  const shown = page.locator('.reader-screen:not(.ion-page-hidden)');
  await expect.poll(() => shown.evaluate((element) => getComputedStyle(element).opacity)).toBe('1');
  await expect(shown.locator('.vertical-strip')).toBeVisible();
});

test('the offline reader opened from the downloads page switches mode and is shown', async ({ page }) => {
  test.setTimeout(90_000);
  const search = new URLSearchParams({ name: title.name, cover: '', mode: 'horizontal' });
  await page.goto(`/manga/${encodeURIComponent(title.slug)}/${encodeURIComponent(chapter.number)}?${search}`);
  await expectReaderShown(page, 'horizontal', chapter);
  await page.getByRole('button', { name: texts.download, exact: true }).click();
  const dialog = page.locator('ion-modal.download-dialog');
  await expect(dialog.getByText(texts.downloadCompleted)).toBeVisible({ timeout: 30_000 });
  await dialog.getByRole('button', { name: texts.close }).click();
  await expect(dialog).toHaveCount(0);

  // Within the app, as a reader would go: a page load would start the download service afresh.
  await page.goBack();
  await openDrawerPage(page, texts.downloads);
  await page.getByRole('button', { name: `${texts.readChapter} ${chapter.number}` }).click();
  await expect(page).toHaveURL(/\/offline\//);
  await expectReaderShown(page, 'horizontal', chapter);

  await switchMode(page, 'vertical');
  await expectReaderShown(page, 'vertical', chapter);
  await page.screenshot({ path: test.info().outputPath('offline-vertical-after-switch.png') });
});
