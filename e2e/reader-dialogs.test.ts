/*
 * Tests the dialogs opened from the reader's bars: the menu, the reading settings and the chapter
 * list. The tests start from the second chapter of one title through openReader, open a dialog by
 * its button, act in it, and then check both the dialog and the reader beneath, by its indicator,
 * address or background. The catalogue's record of requests shows whether a choice loaded the
 * chapter again. Resetting the catalogue before each test keeps one test's state out of the next.
 */
import { expect, test, type Page } from '@playwright/test';
import { generateCatalogue } from '../local-catalogue/data/generate-catalogue';
import { expectNoSeriousViolations } from './accessibility';
import { texts } from './app-texts';
import { catalogueControl } from './catalogue-control';
import { recordToasts } from './toast-messages';

test.beforeEach(async ({ request }) => {
  await catalogueControl(request).reset();
});

const titles = generateCatalogue().titles;
const title = titles.find((candidate) => !candidate.webtoon && candidate.chapters.length >= 3)!;
/**
 * The chapters are taken from the front of the list. The second one has a neighbour on both sides,
 * as the title has at least three, but it is not the centre of a longer list.
 */
const [oldest, middle] = title.chapters;

const readerAddress = (number: string, mode = 'horizontal') =>
  `/manga/${encodeURIComponent(title.slug)}/${encodeURIComponent(number)}?${new URLSearchParams({ name: title.name, cover: '', mode })}`;
const indicator = (page: Page) => page.locator('.reader-page-indicator');
/**
 * The name goes into a quoted CSS attribute selector, so it must match the whole label and must
 * not contain a double quote.
 */
const dialog = (page: Page, name: string) => page.locator(`ion-modal[aria-label="${name}"]`);

async function openReader(page: Page, number = middle.number, mode = 'horizontal') {
  await page.goto(readerAddress(number, mode));
  await expect(indicator(page)).toHaveText(new RegExp(`^1/`));
}

test('the menu saves the page in view and says so, and opens the reading settings', async ({ page }, testInfo) => {
  const toasts = await recordToasts(page);
  await openReader(page);
  await page.getByRole('button', { name: texts.readerMenu }).click();
  await expect(page.getByRole('button', { name: texts.saveImage })).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('menu.png') });
  await expectNoSeriousViolations(page);

  await page.getByRole('button', { name: texts.saveImage }).click();
  // recordToasts gave back a function, which poll calls again until the list holds exactly this
  // one message.
  await expect.poll(toasts).toEqual([texts.savedImage]);
  await expect(dialog(page, texts.readerMenu)).toHaveCount(0);
  // The reader itself stays.
  await expect(indicator(page)).toHaveText(`1/${middle.pageExtensions.length}`);

  await page.getByRole('button', { name: texts.readerMenu }).click();
  await page.getByRole('button', { name: texts.readingSettings }).click();
  await expect(page.getByRole('slider', { name: texts.brightness })).toBeVisible();
  await expect(dialog(page, texts.readerMenu)).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath('reading-settings.png') });
  await expectNoSeriousViolations(page);
});

test('the reading settings: the same mode does nothing, the other reopens the chapter in it at page 0; the background repaints at once', async ({ page }) => {
  await openReader(page);
  // Leaves page 1 first; otherwise the return to the first page after the mode change would prove
  // nothing.
  await page.getByRole('button', { name: texts.nextPage }).click();
  // The turn hid the bars; a tap shows them again.
  await expect(page.locator('.reader-bottom-bar')).toHaveCount(0);
  await page.mouse.click(196, 400);
  await expect(indicator(page)).toHaveText(`2/${middle.pageExtensions.length}`);
  await page.getByRole('button', { name: texts.readerMenu }).click();
  await page.getByRole('button', { name: texts.readingSettings }).click();

  // The computed style gives the colour in rgb() form however the stylesheet wrote it, so it can
  // be compared as text.
  const background = () => page.locator('.reader-surface').evaluate((element) => getComputedStyle(element).backgroundColor);
  const black = page.getByRole('checkbox', { name: texts.blackBackground });
  await expect(black).toBeChecked();
  expect(await background()).toBe('rgb(0, 0, 0)');
  await black.uncheck();
  await expect.poll(background).toBe('rgb(255, 255, 255)');
  await black.check();
  await expect.poll(background).toBe('rgb(0, 0, 0)');

  // Taken after the reader has loaded and before a mode is chosen, as the base for the count
  // below. Taken earlier, it could miss the first load and the difference would no longer be one.
  const requests = await catalogueControl(page.request).requests('/api/read-chapter/');
  await page.getByRole('radio', { name: texts.horizontal, exact: true }).click();
  await expect(page.getByRole('radio', { name: texts.horizontal, exact: true })).toBeChecked();
  // The address held this mode from the start, so this shows only that it was kept. That nothing
  // was loaded again is shown by the request count.
  await expect(page).toHaveURL(/mode=horizontal/);

  await page.getByRole('radio', { name: texts.vertical }).click();
  // The dot is escaped so that it matches only a dot: 12.5 becomes 12\.5. The slash before the
  // number and the question mark after it keep chapter 2 from matching 12 or 20.
  await expect(page).toHaveURL(new RegExp(`/${middle.number.replace('.', '\\.')}\\?.*mode=vertical`));
  await expect(page).not.toHaveURL(/page=/);
  await expect(indicator(page)).toHaveText(`1/${middle.pageExtensions.length}`);
  await expect(page.locator('.vertical-strip')).toBeVisible();
  await expect(dialog(page, texts.readingSettings)).toHaveCount(0);
  // The same mode asked nothing; the other one loaded the chapter once more.
  expect(await catalogueControl(page.request).requests('/api/read-chapter/')).toHaveLength(requests.length + 1);

  // The choice holds for the next chapter opened.
  await page.goto(readerAddress(oldest.number));
  await page.getByRole('button', { name: texts.readerMenu }).click();
  await page.getByRole('button', { name: texts.readingSettings }).click();
  await expect(page.getByRole('radio', { name: texts.vertical })).toBeChecked();
});

test('the chapter list marks the open chapter and reopens the reader on the one chosen', async ({ page }, testInfo) => {
  await openReader(page);
  await page.getByRole('button', { name: texts.chapterList }).click();
  const grid = page.getByRole('group', { name: texts.chapters });
  await expect(grid.getByRole('button')).toHaveCount(title.chapters.length);
  // Checks the mark through the description given to assistive technology, so a change of colour
  // alone would not pass.
  await expect(grid.getByRole('button', { name: middle.number, exact: true })).toHaveAccessibleDescription('الفصل الحالي');
  await page.screenshot({ path: testInfo.outputPath('chapter-list.png') });
  await expectNoSeriousViolations(page);

  await grid.getByRole('button', { name: oldest.number, exact: true }).click();
  await expect(page).toHaveURL(new RegExp(`/${oldest.number.replace('.', '\\.')}\\?`));
  // In place of the reader it was opened from, once the change of pages is over.
  await expect(page.locator('.reader-top-bar')).toHaveText([oldest.number]);
  await expect(indicator(page)).toHaveText(`1/${oldest.pageExtensions.length}`);
  await expect(dialog(page, texts.chapterList)).toHaveCount(0);
});
