import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import type { ChapterRecord, TitleRecord } from '../local-catalogue/data/catalogue-types';
import { generateCatalogue } from '../local-catalogue/data/generate-catalogue';
import { expectNoSeriousViolations } from './accessibility';
import { texts } from './app-texts';
import { catalogueControl } from './catalogue-control';
import { openDrawerPage } from './home-navigation';
import { recordToasts } from './toast-messages';
import { chromiumArgs, chromiumPath } from '../tools/chromium-path.ts';

// A service worker registers only over a certificate the browser trusts; the local catalogue's is self-signed.
test.use({ launchOptions: { executablePath: chromiumPath(), args: [...chromiumArgs, '--ignore-certificate-errors'] } });

test.beforeEach(async ({ request }) => {
  await catalogueControl(request).reset();
});

// A chapter whose pages have more than one extension, so some pages are saved under a fallback one,
// followed by a newer chapter to move on to; few pages, so the download is quick.
const isShort = ({ pageExtensions: pages }: ChapterRecord) => pages.length >= 5 && pages.length <= 12;
const pairAt = (subject: TitleRecord) =>
  subject.chapters.findIndex((c, i) => isShort(c) && new Set(c.pageExtensions).size > 1 && i + 1 < subject.chapters.length);
const title = generateCatalogue().titles.find((candidate) => !candidate.webtoon && pairAt(candidate) >= 0)!;
const chapter = title.chapters[pairAt(title)];
const next = title.chapters[pairAt(title) + 1];
const pageCount = chapter.pageExtensions.length;

const offlineText = {
  notDownloaded: 'هذا الفصل غير موجود في التحميلات',
};

const indicator = (page: Page) => page.locator('.reader-page-indicator');
const bottomBar = (page: Page) => page.locator('.reader-bottom-bar');
const dialog = (page: Page) => page.locator('ion-modal.download-dialog');
const offlineAddress = (number: string, mode: 'horizontal' | 'vertical') =>
  `/offline/${encodeURIComponent(title.slug)}/${encodeURIComponent(number)}?mode=${mode}`;

/** Reads the chapter online and downloads it from the reader, until the dialog says it is complete. */
async function download(page: Page) {
  const search = new URLSearchParams({ name: title.name, cover: '', mode: 'horizontal' });
  await page.goto(`/manga/${encodeURIComponent(title.slug)}/${encodeURIComponent(chapter.number)}?${search}`);
  await expect(indicator(page)).toHaveText(`1/${pageCount}`);
  await page.getByRole('button', { name: texts.download, exact: true }).click();
  await expect(dialog(page).getByText(texts.downloadCompleted)).toBeVisible({ timeout: 30_000 });
  await dialog(page).getByRole('button', { name: texts.close }).click();
  await expect(dialog(page)).toHaveCount(0);
}

/** Shows the bars again after a page change hid them: a tap in the middle of the page. */
async function showBars(page: Page) {
  await expect(bottomBar(page)).toHaveCount(0);
  await page.mouse.click(196, 400);
  await expect(bottomBar(page)).toBeVisible();
}

/** The page image at `index` is shown, decoded, from a file of the device (an object address), not from the network. */
async function expectPageShown(page: Page, container: string, index: number) {
  const image = page.locator(`${container} img`).first();
  await expect(image).toBeVisible();
  await expect
    .poll(() => image.evaluate((element: HTMLImageElement) => element.complete && element.naturalWidth > 0 && element.src.startsWith('blob:')))
    .toBe(true);
  await expect(image).toHaveAttribute('alt', `صفحة ${index + 1}`);
}

/** Goes through every page with the bottom bar's next-page button, seeing each one shown. */
async function readEveryPage(page: Page, container: (index: number) => string) {
  await expect(indicator(page)).toHaveText(`1/${pageCount}`);
  for (let index = 0; index < pageCount; index++) {
    await expectPageShown(page, container(index), index);
    if (index + 1 === pageCount) break;
    await page.getByRole('button', { name: texts.nextPage }).click();
    await showBars(page);
    await expect(indicator(page)).toHaveText(`${index + 2}/${pageCount}`);
  }
}

/** What the reading history shows: its cards' texts, the title's card first. */
async function historyCards(page: Page): Promise<string[]> {
  await page.goto('/');
  await expect(page.getByRole('tab', { name: texts.latestChapters })).toBeVisible();
  await openDrawerPage(page, texts.readingHistory);
  await expect(page.getByRole('article').first()).toBeVisible();
  return page.getByRole('article').allInnerTexts();
}

/** The title's chapters that its details mark as read. */
async function watchedChapters(page: Page): Promise<string[]> {
  await page.goto(`/manga/${encodeURIComponent(title.slug)}?name=${encodeURIComponent(title.name)}`);
  const buttons = page.getByRole('group', { name: texts.chapters }).getByRole('button');
  await expect(buttons.first()).toBeVisible();
  return buttons.evaluateAll((all) =>
    all.filter((button) => button.getAttribute('aria-description') === 'تمت قراءته').map((button) => button.textContent?.trim() ?? ''),
  );
}

test('a chapter downloaded from the reader opens by its address in both modes from its files, every page shown, and reading it records nothing', async ({ page }, testInfo) => {
  test.setTimeout(120_000);
  await download(page);
  // Read on online, so the history points at the newer chapter and both are marked read.
  await page.getByRole('button', { name: texts.nextChapter }).click();
  await expect(page.getByRole('heading', { name: next.number, exact: true })).toBeVisible();
  const history = await historyCards(page);
  expect(history[0]).toContain(`${texts.lastRead} : ${next.number}`);
  const watched = await watchedChapters(page);
  expect(watched.sort()).toEqual([chapter.number, next.number].sort());

  // From here on the pages may come from nowhere but the device.
  const catalogueRequests: string[] = [];
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    if (pathname.startsWith('/uploads/') || pathname.startsWith('/api/')) catalogueRequests.push(pathname);
  });
  await page.route(/\/uploads\//, (route) => route.abort('internetdisconnected'));

  await page.goto(offlineAddress(chapter.number, 'horizontal'));
  await expect(page.locator('.reader-top-bar')).toContainText(chapter.number);
  // Offline: the menu and the comments, no chapter list or download; the page controls only.
  await expect(page.locator('.reader-top-bar').getByRole('button')).toHaveCount(2);
  await expect(bottomBar(page).getByRole('button')).toHaveCount(2);
  await page.screenshot({ path: testInfo.outputPath('offline-horizontal.png') });
  await expectNoSeriousViolations(page);
  await readEveryPage(page, (index) => `.swiper-slide[data-page="${index}"]`);
  // Past the last page nothing happens: no other chapter, no message.
  await page.getByRole('button', { name: texts.nextPage }).click();
  await expect(indicator(page)).toHaveText(`${pageCount}/${pageCount}`);
  await expect(page.locator('.reader-top-bar')).toContainText(chapter.number);
  await page.screenshot({ path: testInfo.outputPath('offline-horizontal-last.png') });

  await page.goto(offlineAddress(chapter.number, 'vertical'));
  await expect(page.locator('.vertical-strip')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('offline-vertical.png') });
  await expectNoSeriousViolations(page);
  await readEveryPage(page, (index) => `.vertical-strip-item[data-index="${index}"]`);

  // Opened cold again on its address, it shows the same chapter.
  await page.reload();
  await expect(indicator(page)).toHaveText(`1/${pageCount}`);
  await expectPageShown(page, '.vertical-strip-item[data-index="0"]', 0);
  expect(catalogueRequests).toEqual([]);

  await page.unroute(/\/uploads\//);
  expect(await historyCards(page)).toEqual(history);
  expect((await watchedChapters(page)).sort()).toEqual(watched.sort());
});

/** Lets the app's service worker take the page over, so that a restart without network finds the app. */
async function installApp(page: Page) {
  await page.goto('/');
  await expect(page.getByRole('tab', { name: texts.latestChapters })).toBeVisible();
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await page.reload();
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller?.state)).toBe('activated');
}

/** No network for the browser nor its service worker, a catalogue that answers nothing, and every window closed. */
async function restartWithoutNetwork(context: BrowserContext, request: Parameters<typeof catalogueControl>[0]): Promise<Page> {
  await context.setOffline(true);
  await catalogueControl(request).addFault({ path: '.*', cutAfterBytes: 0 });
  await Promise.all(context.pages().map((open) => open.close()));
  return context.newPage();
}

test('with the network cut, a restart on the offline reader address shows every page of the downloaded chapter in both modes', async ({ page, context, request }, testInfo) => {
  test.setTimeout(120_000);
  await installApp(page);
  await download(page);

  const offline = await restartWithoutNetwork(context, request);
  await offline.goto(offlineAddress(chapter.number, 'horizontal'));
  await readEveryPage(offline, (index) => `.swiper-slide[data-page="${index}"]`);
  await offline.goto(offlineAddress(chapter.number, 'vertical'));
  await readEveryPage(offline, (index) => `.vertical-strip-item[data-index="${index}"]`);
  await offline.screenshot({ path: testInfo.outputPath('offline-vertical-no-network.png') });
  await expectNoSeriousViolations(offline);
});

test('the offline menu saves the page from its file and its reload opens a new reader on top of this one', async ({ page }, testInfo) => {
  test.setTimeout(90_000);
  const toasts = await recordToasts(page);
  await download(page);
  await page.goto(offlineAddress(chapter.number, 'horizontal'));
  await expect(indicator(page)).toHaveText(`1/${pageCount}`);

  await page.getByRole('button', { name: texts.readerMenu }).click();
  const menu = page.locator('ion-modal.reader-menu-dialog');
  await expect(menu).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('offline-menu.png') });
  await expectNoSeriousViolations(page);
  await menu.getByRole('button', { name: texts.saveImage }).click();
  await expect.poll(toasts).toContain(texts.savedImage);
  await expect(menu).toBeHidden();

  // Each reload opens one more reader on top; going back closes them one at a time.
  const readers = page.locator('.reader-screen');
  const shownReader = page.locator('.reader-screen:not(.ion-page-hidden)');
  for (const count of [2, 3]) {
    await shownReader.getByRole('button', { name: texts.readerMenu }).click();
    await page.locator('ion-modal.reader-menu-dialog').getByRole('button', { name: texts.reload }).click();
    await expect(readers).toHaveCount(count);
    await expect(shownReader).toHaveCount(1);
    await expect(shownReader.locator('.reader-page-indicator')).toHaveText(`1/${pageCount}`);
  }
  await expect(page).toHaveURL(new RegExp(`/offline/${title.slug}/${chapter.number.replace('.', '\\.')}/2\\?mode=horizontal$`));
  for (const count of [2, 1]) {
    await page.goBack();
    await expect(readers).toHaveCount(count);
  }
  await expect(shownReader.locator('.reader-page-indicator')).toHaveText(`1/${pageCount}`);
});

test('a chapter that is not among the downloads says so, with a retry and a way back', async ({ page }, testInfo) => {
  await page.goto(offlineAddress('no-such-chapter', 'horizontal'));
  await expect(page.getByText(offlineText.notDownloaded)).toBeVisible({ timeout: 20_000 });
  await expect(page.getByRole('button', { name: texts.retry })).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('offline-missing.png') });
  await expectNoSeriousViolations(page);
  await page.getByRole('button', { name: texts.retry }).click();
  await expect(page.getByText(offlineText.notDownloaded)).toBeVisible({ timeout: 20_000 });
  // Opened cold, there is nothing below: its way back leads home.
  await page.getByRole('button', { name: texts.back, exact: true }).click();
  await expect(page).toHaveURL(/\/home$/);
});
