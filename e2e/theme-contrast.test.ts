/*
 * Runs the accessibility check on the app's screens under stored theme numbers. Each test hands
 * walkThemes an address and a wait that tells when that screen has its content; walkThemes then
 * does the reloading, the pictures and the checks. The title and chapter are picked once from the
 * generated catalogue and form the addresses of the details and reader tests. The main screens
 * walk all sixteen themes, the side screens only three.
 */
import { expect, test, type Page, type TestInfo } from '@playwright/test';
import { generateCatalogue } from '../local-catalogue/data/generate-catalogue';
import { expectNoSeriousViolations } from './accessibility';
import { texts } from './app-texts';
import { catalogueControl } from './catalogue-control';

test.beforeEach(async ({ request }) => {
  await catalogueControl(request).reset();
});

// Sixteen reloads and axe passes per screen.
test.describe.configure({ timeout: 180_000 });

const themes = Array.from({ length: 16 }, (_, theme) => theme);
const title = generateCatalogue().titles.find((candidate) => !candidate.webtoon && candidate.chapters.length >= 3)!;
/**
 * The title has at least three chapters, so index 1 has a neighbour on either side.
 */
const chapter = title.chapters[1];

/**
 * Opens `address` once, then under each theme in turn (stored, then a reload) waits for `ready`, takes a
 * picture and runs axe; fails with every theme's findings together, so one run shows the whole picture.
 */
async function walkThemes(page: Page, testInfo: TestInfo, address: string, ready: (page: Page) => Promise<void>, walked = themes) {
  // This first visit gives the page the app's origin, without which the localStorage write below
  // would not reach the app's storage.
  await page.goto(address);
  const failures: string[] = [];
  for (const theme of walked) {
    // Storage holds strings only, and the app meets the new value when the reload starts it
    // afresh, so the write comes first.
    await page.evaluate((value) => localStorage.setItem('CapacitorStorage.Theme', value), String(theme));
    await page.reload();
    await ready(page);
    await expect
      .poll(() => page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('--app-primary').trim()))
      .not.toBe('');
    // Taken before the check, so a theme that fails still has its picture, from theme-0.png to
    // theme-15.png in a full walk.
    await page.screenshot({ path: testInfo.outputPath(`theme-${theme}.png`) });
    try {
      // Only this check's failures are collected; a wait above that times out ends the walk at
      // once.
      await expectNoSeriousViolations(page);
    } catch (error) {
      failures.push(`theme ${theme}: ${(error as Error).message}`);
    }
  }
  expect(failures).toEqual([]);
}

test('home passes axe under every theme', async ({ page }, testInfo) => {
  await walkThemes(page, testInfo, '/home', async () => {
    await expect(page.getByRole('tab', { name: texts.latestChapters })).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('tabpanel', { name: texts.latestChapters }).getByRole('button').first()).toBeVisible();
  });
});

test('the details pass axe under every theme', async ({ page }, testInfo) => {
  // Encoding keeps a slash, space or & in the slug or name from changing the address.
  await walkThemes(page, testInfo, `/manga/${encodeURIComponent(title.slug)}?name=${encodeURIComponent(title.name)}`, async () => {
    await expect(page.getByRole('group', { name: texts.chapters }).getByRole('button').first()).toBeVisible();
  });
});

test('the reader and its bars pass axe under every theme', async ({ page }, testInfo) => {
  const search = new URLSearchParams({ name: title.name, cover: '', mode: 'horizontal' });
  await walkThemes(page, testInfo, `/manga/${encodeURIComponent(title.slug)}/${encodeURIComponent(chapter.number)}?${search}`, async () => {
    // Matches a text such as "1/12" but not "11/12", so the reader must stand on the first page.
    await expect(page.locator('.reader-page-indicator')).toHaveText(/^1\//);
    await expect(page.locator('.reader-bottom-bar')).toBeVisible();
  });
});

test('the strip with its auto-scroll and the reading settings with its speed pass axe under every theme', async ({ page }, testInfo) => {
  const search = new URLSearchParams({ name: title.name, cover: '', mode: 'vertical' });
  await walkThemes(page, testInfo, `/manga/${encodeURIComponent(title.slug)}/${encodeURIComponent(chapter.number)}?${search}`, async () => {
    await expect(page.getByRole('slider', { name: 'الصفحة' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'تشغيل التمرير التلقائي' })).toBeVisible();
  });
  await page.getByRole('button', { name: texts.readerMenu }).click();
  await page.getByRole('button', { name: texts.readingSettings }).click();
  await expect(page.getByRole('slider', { name: 'سرعة التمرير التلقائي' })).toBeVisible();
  await expectNoSeriousViolations(page);
});

test('settings pass axe under every theme', async ({ page }, testInfo) => {
  await walkThemes(page, testInfo, '/home/settings', async () => {
    await expect(page.getByRole('switch', { name: texts.favouriteMangaNotifications })).toBeVisible();
  });
});

// The side screens under the light themes, whose colours need the darkest shades.
const lightThemes = [12, 13, 14];
const sideScreens: [string, (page: Page) => Promise<void>][] = [
  ['/theme', (page) => expect(page.getByRole('radio', { name: 'الثيم 14' })).toBeVisible()],
  ['/search', (page) => expect(page.getByRole('searchbox', { name: texts.searchForManga })).toBeVisible()],
  ['/home/manga-list', (page) => expect(page.getByRole('tabpanel').first().getByRole('button').first()).toBeVisible()],
  ['/home/news', (page) => expect(page.locator('.news-row').first()).toBeVisible()],
  ['/home/history', (page) => expect(page.getByText(texts.noReadingHistory)).toBeVisible()],
  ['/home/downloads', (page) => expect(page.locator('.home-bar-title')).toHaveText(texts.downloads)],
];

// Registers one test per entry, six in all, each with three themed reloads, so a failure on one
// screen is reported apart from the others.
for (const [address, ready] of sideScreens) {
  test(`${address} passes axe under the light themes`, async ({ page }, testInfo) => {
    await walkThemes(
      page,
      testInfo,
      address,
      async () => {
        await ready(page);
        // A progress bar still shown would mean that axe checks a screen about to change.
        await expect(page.getByRole('progressbar')).toHaveCount(0);
      },
      lightThemes,
    );
  });
}
