/*
 * Checks which reading mode a title opens in: the vertical strip, or the sideways pager with page
 * 2 waiting on its left or right. The subjects are picked from the generated catalogue when the
 * module loads, so the tests follow its data. Addresses from `readerAddress` ask for
 * `mode=horizontal`; a strip or a right-to-left pager reached through them therefore comes from
 * the title's kind or a choice kept for it. Reading direction is judged from slide positions in
 * pixels, which ties the tests to one viewport width. Tests begin with a reset catalogue and empty
 * browser storage.
 */
import { expect, test, type Page } from '@playwright/test';
import type { ChapterRecord, TitleRecord } from '../local-catalogue/data/catalogue-types';
import { generateCatalogue } from '../local-catalogue/data/generate-catalogue';
import { ArabicLanguage } from '../src/translation/arabic-language';
import type { Language } from '../src/translation/language';
import { expectNoSeriousViolations } from './accessibility';
import { catalogueControl } from './catalogue-control';
import { chromiumArgs, chromiumPath } from '../tools/chromium-path.ts';

// The downloads' service worker registers only over a certificate the browser trusts.
test.use({ launchOptions: { executablePath: chromiumPath(), args: [...chromiumArgs, '--ignore-certificate-errors'] } });

// The catalogue server lives outside the browser context, so the empty storage set below does not
// reset it.
test.beforeEach(async ({ request }) => {
  await catalogueControl(request).reset();
});

/**
 * Viewport width in CSS pixels. `expectPager` compares it exactly with slide positions, so it must
 * change together with the configured viewport.
 */
const width = 392;

// The kinds come from the catalogue's own fields: the webtoon genre, else the type id.
const titles = generateCatalogue().titles;
/**
 * The genre wins over the type id: a title of type 3 with this genre counts as a webtoon, which is
 * why the manga and manhua picks below exclude it.
 */
const isWebtoon = (title: TitleRecord) => title.categories.some((category) => category.slug === 'Webtoons');
/**
 * First chapter of 5 to 12 pages, both ends included, or undefined when the title has none. The
 * lower bound leaves room for the test that turns to page 3.
 */
const readable = (title: TitleRecord) => title.chapters.find((chapter) => chapter.pageExtensions.length >= 5 && chapter.pageExtensions.length <= 12);
/**
 * Takes the first title that is of the kind and has a readable chapter. The `!` checks nothing at
 * run time: with no match, `readable(title)` throws while the module loads, and no test of the
 * file runs.
 */
const firstOf = (kind: (title: TitleRecord) => boolean) => {
  const title = titles.find((candidate) => kind(candidate) && readable(candidate))!;
  return { title, chapter: readable(title)! };
};
const webtoon = firstOf(isWebtoon);
const manga = firstOf((title) => title.typeId === 1 && !isWebtoon(title));
const manhua = firstOf((title) => title.typeId === 3 && !isWebtoon(title));

/** A reader address as the app's openers make it, with the global mode of a fresh installation. */
function readerAddress({ title, chapter }: { title: TitleRecord; chapter: ChapterRecord }) {
  // The slug and number are encoded as single path segments, so a slash in either cannot split the
  // route.
  const search = new URLSearchParams({ name: title.name, cover: '', mode: 'horizontal' });
  return `/manga/${encodeURIComponent(title.slug)}/${encodeURIComponent(chapter.number)}?${search}`;
}

/**
 * Left edge of a page relative to the viewport, rounded because a transform can leave fractions of
 * a pixel. `index` counts from 0 while the indicator counts from 1: index 2 is the page shown as
 * 3.
 */
const slideLeft = (page: Page, index: number) =>
  page.locator(`.swiper-slide[data-page="${index}"]`).evaluate((slide) => Math.round(slide.getBoundingClientRect().left));
const indicator = (page: Page) => page.locator('.reader-page-indicator');

/** The sideways pager is shown at page 1, and page 2 waits on the given side of it. */
async function expectPager(page: Page, secondPageAt: 'left' | 'right') {
  await expect(page.locator('.horizontal-pager')).toBeVisible();
  // Waits until page 1 rests at 0 before reading page 2 once, as a pager still in motion would
  // give a passing value. Page 2 then stands at -392 for `left` and at 392 for `right`.
  await expect.poll(() => slideLeft(page, 0)).toBe(0);
  expect(await slideLeft(page, 1)).toBe(secondPageAt === 'left' ? -width : width);
}

/**
 * Needs the reader's bars in view, since it clicks the menu button without bringing them back
 * first.
 */
async function openReadingSettings(page: Page, language: Language) {
  await page.getByRole('button', { name: language.readerMenu }).click();
  await page.getByRole('button', { name: language.readingSettings }).click();
  await expect(page.getByRole('radiogroup', { name: language.readingMode })).toBeVisible();
}

const language = new ArabicLanguage();

// A fresh installation: the kind setting at its default.
test.use({ storageState: { cookies: [], origins: [] } });

test('a webtoon and a manhua open in the strip', async ({ page }, testInfo) => {
  for (const subject of [webtoon, manhua]) {
    await page.goto(readerAddress(subject));
    await expect(page.locator('.vertical-strip')).toBeVisible();
    await expect(indicator(page)).toHaveText(`1/${subject.chapter.pageExtensions.length}`);
    // Checked after the strip is visible; on a page still loading, a count of 0 would pass without
    // proving anything.
    await expect(page.locator('.horizontal-pager')).toHaveCount(0);
  }
  await page.screenshot({ path: testInfo.outputPath('manhua-strip.png') });
});

test('a Japanese manga opens right to left: page 1 at the right, the next page in from the left', async ({ page }, testInfo) => {
  const pageCount = manga.chapter.pageExtensions.length;
  await page.goto(readerAddress(manga));
  await expectPager(page, 'left');
  await expect(indicator(page)).toHaveText(`1/${pageCount}`);
  await page.screenshot({ path: testInfo.outputPath('manga-right-to-left.png') });

  await page.getByRole('button', { name: language.nextPage }).click();
  await expect.poll(() => slideLeft(page, 1)).toBe(0);
  // Page 1 has left towards the right, from 0 to 392, which confirms the direction of travel.
  expect(await slideLeft(page, 0)).toBe(width);
  // A swipe from left to right brings the next page in.
  await page.mouse.move(40, 400);
  await page.mouse.down();
  // Fifteen moves of 20 pixels, from 60 to 340, give the pager a continuous drag instead of one
  // jump.
  for (let x = 60; x <= 340; x += 20) await page.mouse.move(x, 400);
  await page.mouse.up();
  await expect.poll(() => slideLeft(page, 2)).toBe(0);
  // Turning pages can hide the bars, so a tap in the middle of the screen (196 is half of 392)
  // comes before the indicator is read.
  await page.mouse.click(196, 400);
  await expect(indicator(page)).toHaveText(`3/${pageCount}`);
});

test('the mode chosen for a title is kept for it after a reload and a new opening, and for no other', async ({ page }, testInfo) => {
  await page.goto(readerAddress(manga));
  await expectPager(page, 'left');
  await openReadingSettings(page, language);
  // The settings show the mode in effect, not the `horizontal` that the address asked for.
  await expect(page.getByRole('radio', { name: language.horizontalRightToLeft })).toBeChecked();
  await page.screenshot({ path: testInfo.outputPath('reading-settings.png') });
  await expectNoSeriousViolations(page);

  await page.getByRole('radio', { name: language.vertical }).click();
  await expect(page.locator('.vertical-strip')).toBeVisible();
  await page.reload();
  await expect(page.locator('.vertical-strip')).toBeVisible();
  // The reader's address can carry the new mode through a reload. Opening the chapter again from
  // the title page shows that the choice is kept for the title itself.
  await page.goto(`/manga/${encodeURIComponent(manga.title.slug)}?name=${encodeURIComponent(manga.title.name)}`);
  await page.getByRole('group', { name: language.chapters }).getByRole('button', { name: manga.chapter.number, exact: true }).click();
  await expect(page.locator('.vertical-strip')).toBeVisible();

  // Another manga still goes by its kind.
  const other = titles.find((title) => title.typeId === 1 && !isWebtoon(title) && title !== manga.title && readable(title))!;
  // `other` is told apart by object identity, which works because both picks come from the same
  // `titles` array. A strip here would mean the choice had spread.
  await page.goto(readerAddress({ title: other, chapter: readable(other)! }));
  await expectPager(page, 'left');
});

test('with the kind setting off, titles open in the global reading mode again', async ({ page }, testInfo) => {
  await page.goto('/home/settings');
  const byKind = page.getByRole('switch', { name: language.modeByKind });
  await expect(byKind).toHaveAttribute('aria-checked', 'true');
  await byKind.click();
  await expect(byKind).toHaveAttribute('aria-checked', 'false');
  await page.screenshot({ path: testInfo.outputPath('settings.png') });

  // The sideways pager's own rule: against the interface's direction, so page 1 at the left.
  await page.goto(readerAddress(manga));
  await expectPager(page, 'right');
  await page.goto(readerAddress(webtoon));
  // By its kind the webtoon would open in the strip, so a pager shows that the kind no longer
  // counts.
  await expectPager(page, 'right');

  // The global right-to-left pager, chosen on the settings screen, opens every title right to left.
  await page.goto('/home/settings');
  await page.getByRole('radio', { name: language.horizontalRightToLeft }).click();
  await expect(page.getByRole('radio', { name: language.horizontalRightToLeft })).toHaveAttribute('aria-checked', 'true');
  // Goes through the title page because `readerAddress` fixes `mode=horizontal`. Here the app has
  // to write the global mode into the address itself.
  await page.goto(`/manga/${encodeURIComponent(webtoon.title.slug)}?name=${encodeURIComponent(webtoon.title.name)}`);
  await page.getByRole('group', { name: language.chapters }).getByRole('button', { name: webtoon.chapter.number, exact: true }).click();
  await expectPager(page, 'left');
  await expect(page).toHaveURL(/mode=right-to-left/);
});

test('offline, a downloaded manga opens right to left from the downloads page and from its title page', async ({ page }) => {
  test.setTimeout(90_000);
  const arabic = language;
  await page.goto(readerAddress(manga));
  await expectPager(page, 'left');
  await page.getByRole('button', { name: arabic.download, exact: true }).click();
  const dialog = page.locator('ion-modal.download-dialog');
  await expect(dialog.getByText(arabic.downloadCompleted)).toBeVisible({ timeout: 30_000 });
  await dialog.getByRole('button', { name: arabic.close }).click();

  // The exact match keeps chapter 1 from also matching a button for chapter 10.
  const readIt = page.getByRole('button', { name: `${arabic.readChapter} ${manga.chapter.number}`, exact: true });
  for (const address of ['/home/downloads', `/downloaded/${encodeURIComponent(manga.title.slug)}?name=${encodeURIComponent(manga.title.name)}`]) {
    await page.goto(address);
    await readIt.click();
    // The route shows that the downloaded copy was opened, not the online chapter.
    await expect(page).toHaveURL(/\/offline\//);
    await expectPager(page, 'left');
  }
});

test('the settings rows of the reading mode pass axe under every theme', async ({ page }, testInfo) => {
  test.setTimeout(180_000);
  const arabic = language;
  await page.goto('/home/settings');
  // Failures are gathered and compared at the end, so one run names each failing theme instead of
  // stopping at the first.
  const failures: string[] = [];
  for (let theme = 0; theme < 16; theme++) {
    // The theme is stored as text, counted from 0. It is written before the reload so that the app
    // starts with it.
    await page.evaluate((value) => localStorage.setItem('CapacitorStorage.Theme', value), String(theme));
    await page.reload();
    // Both rows must be drawn before the scan, or axe would judge a page without them.
    await expect(page.getByRole('radio', { name: arabic.horizontalRightToLeft })).toBeVisible();
    await expect(page.getByRole('switch', { name: arabic.modeByKind })).toBeVisible();
    if (theme === 0 || theme === 13) await page.screenshot({ path: testInfo.outputPath(`settings-theme-${theme}.png`) });
    try {
      await expectNoSeriousViolations(page);
    } catch (error) {
      failures.push(`theme ${theme}: ${(error as Error).message}`);
    }
  }
  expect(failures).toEqual([]);
});
