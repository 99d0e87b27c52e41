/*
 * Drives the chapter reader in a real browser and checks it against a local catalogue that is
 * reset before each test. Expected chapter numbers and page counts come from the same generated
 * titles the catalogue is built from, so the constants picked at the top carry through nearly all
 * the tests. A test enters the reader by address, through the details screen, the history or the
 * home list. The page indicator is the main probe: its text shows that the pages have loaded and
 * which one is in front. It goes away with the bars after a page turn, so showBars has to run
 * before it is read again.
 */
import { expect, test, type Page } from '@playwright/test';
import { generateCatalogue } from '../local-catalogue/data/generate-catalogue';
import type { TitleRecord } from '../local-catalogue/data/catalogue-types';
import { expectNoSeriousViolations } from './accessibility';
import { texts } from './app-texts';
import { catalogueControl } from './catalogue-control';
import { openDrawerPage } from './home-navigation';
import { recordToasts } from './toast-messages';

// The retry test counts logged requests exactly, so no request or fault of an earlier test may
// carry over.
test.beforeEach(async ({ request }) => {
  await catalogueControl(request).reset();
});

// Expectations come from the catalogue's own data. Its chapters run oldest first; the app lists them newest first.
const titles = generateCatalogue().titles;
/**
 * Three chapters keep oldest, middle and newest distinct, and five pages leave room to turn to
 * page 3 before the end. If no title fits, reading its chapters below throws while the file loads,
 * and no test runs.
 */
const title = titles.find((candidate) => !candidate.webtoon && candidate.chapters.length >= 3 && candidate.chapters.every((c) => c.pageExtensions.length >= 5))!;
/**
 * The middle one is the second oldest, not the median: of ten chapters it is index 1.
 */
const [oldest, middle] = title.chapters;
const newest = title.chapters[title.chapters.length - 1];
/**
 * One step newer than middle, so index 2. With exactly three chapters this is the same object as
 * newest.
 */
const newer = title.chapters[title.chapters.indexOf(middle) + 1];

/**
 * The given query is spread last, so a caller can replace the defaults, as the accessibility tests
 * do with the mode.
 */
function readerAddress(subject: TitleRecord, number: string, query: Record<string, string> = {}) {
  const search = new URLSearchParams({ name: subject.name, cover: '', mode: 'horizontal', ...query });
  return `/manga/${encodeURIComponent(subject.slug)}/${encodeURIComponent(number)}?${search}`;
}

const indicator = (page: Page) => page.locator('.reader-page-indicator');
const bottomBar = (page: Page) => page.locator('.reader-bottom-bar');

/** Shows the bars again after a page change hid them: a tap in the middle of the page. */
async function showBars(page: Page) {
  // Waiting for the bars to go first proves that the bar seen afterwards came from the tap, and is
  // not the old one still on its way out.
  await expect(bottomBar(page)).toHaveCount(0);
  // The point is fixed in viewport pixels, so it is the middle only for the viewport size the
  // tests run with.
  await page.mouse.click(196, 400);
  await expect(bottomBar(page)).toBeVisible();
}

async function openHistoryFromHome(page: Page) {
  await expect(page.getByRole('tab', { name: texts.latestChapters })).toBeVisible();
  await openDrawerPage(page, texts.readingHistory);
  return page.getByRole('article').first();
}

test('a chapter opened from the details is saved at page 0, turning pages moves the entry on, and continuing goes back to that page', async ({ page }) => {
  const pageCount = middle.pageExtensions.length;
  await page.goto(`/manga/${title.slug}?name=${encodeURIComponent(title.name)}`);
  // The exact match keeps a chapter such as 1 from also matching 10 or 11.
  await page.getByRole('group', { name: texts.chapters }).getByRole('button', { name: middle.number, exact: true }).click();

  // The dot of a number such as 10.5 is escaped so that it matches only a dot, and the closing
  // question mark keeps 1 from matching 12.
  await expect(page).toHaveURL(new RegExp(`/manga/${title.slug}/${middle.number.replace('.', '\\.')}\\?`));
  await expect(indicator(page)).toHaveText(`1/${pageCount}`);
  await expect(page.locator('.reader-top-bar')).toContainText(middle.number);

  await page.getByRole('button', { name: texts.nextPage }).click();
  await showBars(page);
  await expect(indicator(page)).toHaveText(`2/${pageCount}`);
  await page.getByRole('button', { name: texts.nextPage }).click();
  await showBars(page);
  await expect(indicator(page)).toHaveText(`3/${pageCount}`);

  // Back to the details, whose chapter has turned grey, and on to home.
  await page.goBack();
  await expect(page.getByRole('group', { name: texts.chapters }).getByRole('button', { name: middle.number, exact: true })).toHaveAccessibleDescription('تمت قراءته');
  await page.goBack();
  const card = await openHistoryFromHome(page);
  await expect(card).toHaveAccessibleName(title.name);
  await expect(card).toContainText(`${texts.lastRead} : ${middle.number}`);

  await card.getByRole('button', { name: texts.continueReading }).click();
  // The address counts pages from 0 and the indicator from 1: two turns from page 0 give page=2,
  // shown as 3.
  await expect(page).toHaveURL(/page=2/);
  // No count until the move, a second after the pages show; the move hides the bars.
  await expect(indicator(page)).toHaveText('');
  // showBars starts by waiting for the bars to disappear, so it also waits out the delayed move to
  // the saved page.
  await showBars(page);
  await expect(indicator(page)).toHaveText(`3/${pageCount}`);
});

test('the chapter buttons open the next chapter in place of this one, and stop with a message at both ends', async ({ page }) => {
  const toasts = await recordToasts(page);
  await page.goto('/');
  await expect(page.getByRole('tab', { name: texts.latestChapters })).toBeVisible();
  await page.goto(readerAddress(title, newest.number));
  await expect(indicator(page)).toHaveText(`1/${newest.pageExtensions.length}`);
  await page.getByRole('button', { name: texts.nextChapter }).click();
  // Next means newer, so the newest chapter has nothing to open: one message appears and the
  // address stays.
  await expect.poll(toasts).toEqual([texts.lastChapter]);
  await expect(page).toHaveURL(new RegExp(`/${newest.number.replace('.', '\\.')}\\?`));

  await page.goto(readerAddress(title, oldest.number));
  // The previous-page button leads to another chapter only from the first page, so page 1 is
  // confirmed before the press.
  await expect(indicator(page)).toHaveText(`1/${oldest.pageExtensions.length}`);
  // On the first page the previous-page button goes to the previous chapter too.
  await page.getByRole('button', { name: texts.previousPage }).click();
  // Each document keeps its own list of messages.
  await expect.poll(toasts).toEqual([texts.firstChapter]);
  await expect(page).toHaveURL(new RegExp(`/${oldest.number.replace('.', '\\.')}\\?`));

  await page.goto(readerAddress(title, middle.number));
  await expect(indicator(page)).toHaveText(`1/${middle.pageExtensions.length}`);
  await page.getByRole('button', { name: texts.nextChapter }).click();
  await expect(page).toHaveURL(new RegExp(`/${newer.number.replace('.', '\\.')}\\?`));
  // The chapter left is gone from the page, not kept below.
  // One top bar, the new chapter's, once the change of pages is over.
  await expect(page.locator('.reader-top-bar')).toHaveText([newer.number]);
  await expect(indicator(page)).toHaveText(`1/${newer.pageExtensions.length}`);
  // Replaced, not stacked: back leads past the chapter just left, to the home screen laid below on opening.
  await page.goBack();
  await expect(page).toHaveURL(/\/home$/);
});

test('a failed page list offers the retry with its message, and the retry shows the pages', async ({ page, request }) => {
  const toasts = await recordToasts(page);
  // The fault is used up by the first page-list request, so the retry succeeds without the fault
  // being removed.
  await catalogueControl(request).addFault({ path: '^/api/read-chapter/', status: 500, times: 1 });
  await page.goto(readerAddress(title, middle.number));
  await expect(page.getByRole('button', { name: texts.retry })).toBeVisible();
  // Checked before the retry is pressed, while the error state is still on the screen.
  await expectNoSeriousViolations(page);
  await page.getByRole('button', { name: texts.retry }).click();
  await expect(indicator(page)).toHaveText(`1/${middle.pageExtensions.length}`);
  await expect.poll(toasts).toEqual([texts.serverError]);
  // The failed request is logged too, so one failure and one retry make two.
  expect(await catalogueControl(request).requests('/api/read-chapter/')).toHaveLength(2);
  // The details loaded the first time and were not asked again.
  expect(await catalogueControl(request).requests('/api/manga-info/')).toHaveLength(1);
});

test('a reload of the reader keeps the reader on its chapter', async ({ page }) => {
  await page.goto(readerAddress(title, middle.number));
  await expect(indicator(page)).toHaveText(`1/${middle.pageExtensions.length}`);
  await page.reload();
  await expect(page).toHaveURL(new RegExp(`/${middle.number.replace('.', '\\.')}\\?`));
  await expect(page.locator('.reader-top-bar')).toContainText(middle.number);
  await expect(indicator(page)).toHaveText(`1/${middle.pageExtensions.length}`);
});

for (const mode of ['horizontal', 'vertical']) {
  test(`the ${mode} reader with its bars has no serious accessibility finding`, async ({ page }, testInfo) => {
    await page.goto(readerAddress(title, middle.number, { mode }));
    await expect(indicator(page)).toHaveText(`1/${middle.pageExtensions.length}`);
    // The count can be there before a picture is drawn, so the screenshot waits for an image as
    // well.
    await expect(page.locator('.reader-body img').first()).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath(`reader-${mode}.png`) });
    await expectNoSeriousViolations(page);
  });
}

test("a latest chapter's number opens that chapter in the reader", async ({ page }) => {
  // Newest chapter across all titles: the later date wins, and on equal dates the higher id, so id
  // 9 comes before id 7. Dates are compared as text, which gives time order only while their
  // format sorts that way. The sort works on the new array from flatMap and leaves the order of
  // the titles' own chapters alone.
  const [first] = titles
    .flatMap((subject) => subject.chapters.map((chapter) => ({ subject, chapter })))
    .sort((a, b) => b.chapter.date.localeCompare(a.chapter.date) || b.chapter.id - a.chapter.id);
  await page.goto('/');
  const card = page.locator('.chapter-view').first();
  await card.getByRole('button', { name: first.chapter.number, exact: true }).click();
  await expect(page).toHaveURL(new RegExp(`/manga/${first.subject.slug}/${first.chapter.number.replace('.', '\\.')}\\?.*mode=horizontal`));
  await expect(indicator(page)).toHaveText(`1/${first.chapter.pageExtensions.length}`);
  await expect(page.locator('.reader-top-bar')).toContainText(first.chapter.number);
});
