/*
 * Tests moving through a chapter in both reader modes: auto-scroll, slider, arrow keys, volume
 * keys and screen-sized jumps, online and then on a downloaded copy. A test stores its settings
 * with startWith before the first goto, waits for the indicator to show page 1, acts, and then
 * polls the pager's slide or the strip's scroll position. Slides count from 0 while the indicator
 * counts from 1, so the last page is pageCount - 1 in one and pageCount in the other. A page
 * change hides the bars, so showBars has to run before the indicator is read again.
 */
import { expect, test, type Page } from '@playwright/test';
import { generateCatalogue } from '../local-catalogue/data/generate-catalogue';
import type { TitleRecord } from '../local-catalogue/data/catalogue-types';
import { texts } from './app-texts';
import { catalogueControl } from './catalogue-control';

test.beforeEach(async ({ request }) => {
  await catalogueControl(request).reset();
});

const titles = generateCatalogue().titles;
// Enough pages to scroll and to slide over.
const title = titles.find((candidate) => candidate.chapters.some((chapter) => chapter.pageExtensions.length >= 8))!;
/**
 * Repeats the condition that chose the title, so a match is certain here, though it need not be
 * the title's first chapter.
 */
const chapter = title.chapters.find((candidate) => candidate.pageExtensions.length >= 8)!;
const pageCount = chapter.pageExtensions.length;

/**
 * The slug and the number are path segments and are encoded by hand. URLSearchParams encodes the
 * query itself, so encoding the name beforehand would encode it twice.
 */
function readerAddress(subject: TitleRecord, number: string, mode: 'horizontal' | 'vertical') {
  const search = new URLSearchParams({ name: subject.name, cover: '', mode });
  return `/manga/${encodeURIComponent(subject.slug)}/${encodeURIComponent(number)}?${search}`;
}

// The app always runs in Arabic; the English texts and the pager running right to left are the browser tests'.
const text = { download: texts.download, downloadCompleted: texts.downloadCompleted, close: texts.close, play: 'تشغيل التمرير التلقائي', slider: 'الصفحة', nextPage: 'الصفحة التالية', pageOf: (n: number) => `صفحة ${n} من ${pageCount}` };

/** The app with the stored settings given, before its first start. */
async function startWith(page: Page, settings: Record<string, string> = {}) {
  await page.addInitScript((settings) => {
    // An init script runs again on every navigation and reload. The mark in sessionStorage lasts
    // as long as the tab, so the settings are written once and a later goto does not undo what the
    // app has stored since.
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', 'yes');
    // Capacitor's Preferences keep their keys under this prefix in the browser's localStorage, as
    // strings.
    for (const [key, value] of Object.entries(settings)) localStorage.setItem(`CapacitorStorage.${key}`, value);
  }, settings);
}

const indicator = (page: Page) => page.locator('.reader-page-indicator');
const bottomBar = (page: Page) => page.locator('.reader-bottom-bar');
const stripTop = (page: Page) => page.locator('.vertical-strip').evaluate((strip) => strip.scrollTop);

/** Shows the bars again after a page change hid them: a tap in the middle of the page. */
async function showBars(page: Page) {
  // Waits until the bars are gone, so that the check after the tap cannot pass on bars that are
  // still about to disappear.
  await expect(bottomBar(page)).toHaveCount(0);
  await page.mouse.click(196, 300);
  await expect(bottomBar(page)).toBeVisible();
}

/** The page of the pager in view: the slide that fills the viewport. */
const pagerPage = (page: Page) =>
  page.evaluate(() => {
    // The 2 pixels allow for fractional positions. In the middle of a turn no slide may stand at
    // the left edge, and the result is then undefined, which is why callers poll instead of
    // reading once.
    const slide = [...document.querySelectorAll<HTMLElement>('.swiper-slide')].find((candidate) => Math.abs(candidate.getBoundingClientRect().left) < 2);
    return slide ? Number(slide.dataset.page) : undefined;
  });

test('the strip scrolls by itself from play, and a touch pauses it where it is', async ({ page }) => {
  await startWith(page, { 'Auto-scroll speed': '6' });
  await page.goto(readerAddress(title, chapter.number, 'vertical'));
  await expect(indicator(page)).toHaveText(`1/${pageCount}`);
  await page.getByRole('button', { name: text.play }).click();
  await expect.poll(() => stripTop(page)).toBeGreaterThan(400);
  // The page in view is told while it runs: its change hides the bars.
  await expect(bottomBar(page)).toHaveCount(0);

  await page.touchscreen.tap(196, 300);
  const paused = await stripTop(page);
  // Lets ten animation frames pass inside the page: the first callback lowers the counter to 9 and
  // asks for another, the tenth brings it to 0 and resolves. A strip still scrolling would have
  // moved by then, and the exact comparison below would fail.
  await page.evaluate(() => new Promise((resolve) => {
    let frames = 10;
    const frame = () => (--frames > 0 ? requestAnimationFrame(frame) : resolve(undefined));
    requestAnimationFrame(frame);
  }));
  expect(await stripTop(page)).toBe(paused);
  // The tap brought the bars back, with play again, and the page in view counted.
  await expect(page.getByRole('button', { name: text.play })).toBeVisible();
  await expect(indicator(page)).not.toHaveText(`1/${pageCount}`);
});

test('the slider runs the way the pager runs and jumps when let go', async ({ page }) => {
  await startWith(page);
  await page.goto(readerAddress(title, chapter.number, 'horizontal'));
  await expect(indicator(page)).toHaveText(`1/${pageCount}`);
  const slider = page.getByRole('slider', { name: text.slider });
  await expect(slider).toHaveAttribute('aria-valuetext', text.pageOf(1));
  // The sideways pager runs against the interface: in Arabic page 1 is at the left, the last page at the right.
  const box = (await slider.boundingBox())!;
  // Aims 4 pixels inside the right end of the slider, halfway down, so the press lands on the
  // control and at its highest value. With the slider mirrored, the same spot would give the first
  // page.
  await page.mouse.move(box.x + box.width - 4, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.up();
  await expect.poll(() => pagerPage(page)).toBe(pageCount - 1);
  await showBars(page);
  await expect(indicator(page)).toHaveText(`${pageCount}/${pageCount}`);
  // The next-page button stands at the end of the last page.
  const next = (await page.getByRole('button', { name: text.nextPage }).boundingBox())!;
  // 196 is the x that showBars taps as the middle of the page, so the button has to begin in the
  // right half.
  expect(next.x).toBeGreaterThan(196);
});

test('the arrow keys and the volume keys turn the pages the reading way', async ({ page }) => {
  await startWith(page, { 'Volume keys turn pages': 'true' });
  await page.goto(readerAddress(title, chapter.number, 'horizontal'));
  await expect(indicator(page)).toHaveText(`1/${pageCount}`);
  // Right goes forward and Left goes back. Each press waits for its slide before the next one, so
  // a key is never sent during a turn and each step is checked alone.
  await page.keyboard.press('ArrowRight');
  await expect.poll(() => pagerPage(page)).toBe(1);
  await page.keyboard.press('End');
  await expect.poll(() => pagerPage(page)).toBe(pageCount - 1);
  await page.keyboard.press('ArrowLeft');
  await expect.poll(() => pagerPage(page)).toBe(pageCount - 2);
  await page.keyboard.press('Home');
  await expect.poll(() => pagerPage(page)).toBe(0);
  await page.keyboard.press('AudioVolumeDown');
  await expect.poll(() => pagerPage(page)).toBe(1);
  await page.keyboard.press('AudioVolumeDown');
  await expect.poll(() => pagerPage(page)).toBe(2);
  await page.keyboard.press('AudioVolumeUp');
  await expect.poll(() => pagerPage(page)).toBe(1);
});

test('the volume keys leave the pages alone while the setting is off, as it is at first', async ({ page }) => {
  await startWith(page);
  await page.goto(readerAddress(title, chapter.number, 'horizontal'));
  await expect(indicator(page)).toHaveText(`1/${pageCount}`);
  await page.keyboard.press('AudioVolumeDown');
  await page.keyboard.press('ArrowRight');
  // The arrow's turn shows the volume key's did nothing before it.
  await expect.poll(() => pagerPage(page)).toBe(1);
  await showBars(page);
  // The poll above could also pass on the way to a further page. Had both keys turned one, the
  // indicator would read 3 here.
  await expect(indicator(page)).toHaveText(`2/${pageCount}`);
});

test('the strip goes a screen at a time by Space and Page Down, and back by Shift+Space and Page Up', async ({ page }) => {
  await startWith(page);
  await page.goto(readerAddress(title, chapter.number, 'vertical'));
  await expect(indicator(page)).toHaveText(`1/${pageCount}`);
  const screen = await page.locator('.vertical-strip').evaluate((strip) => strip.clientHeight);
  await page.keyboard.press('PageDown');
  // One step is nine tenths of the strip's visible height, so a little of the previous screen
  // stays in view. A height of 700 gives 630.
  await expect.poll(() => stripTop(page)).toBe(Math.round(screen * 0.9));
  await page.keyboard.press('Space');
  // Rounds the total and not each step: for a height of 727 two steps make 1308.6, so 1309, while
  // twice the rounded 654 would be 1308.
  await expect.poll(() => stripTop(page)).toBe(Math.round(screen * 1.8));
  // Both keys go out with no wait between them. Two steps back undo the two forward, so the strip
  // must end exactly at the top.
  await page.keyboard.press('Shift+Space');
  await page.keyboard.press('PageUp');
  await expect.poll(() => stripTop(page)).toBe(0);
});

test('the offline reader has the same controls: the slider, the keys, the volume keys and the auto-scroll', async ({ page }) => {
  // The wait for the download alone may take 30 seconds, and two more reader openings follow it.
  test.setTimeout(90_000);
  await startWith(page, { 'Volume keys turn pages': 'true' });
  await page.goto(readerAddress(title, chapter.number, 'horizontal'));
  await expect(indicator(page)).toHaveText(`1/${pageCount}`);
  await page.getByRole('button', { name: text.download, exact: true }).click();
  const dialog = page.locator('ion-modal.download-dialog');
  // The offline addresses below open this same chapter, so the page must not be left before the
  // download is reported complete.
  await expect(dialog.getByText(text.downloadCompleted)).toBeVisible({ timeout: 30_000 });
  await dialog.getByRole('button', { name: text.close }).click();
  await expect(dialog).toHaveCount(0);

  const offline = (mode: string) => `/offline/${encodeURIComponent(title.slug)}/${encodeURIComponent(chapter.number)}?mode=${mode}`;
  await page.goto(offline('horizontal'));
  await expect(indicator(page)).toHaveText(`1/${pageCount}`);
  const slider = page.getByRole('slider', { name: text.slider });
  const box = (await slider.boundingBox())!;
  await page.mouse.click(box.x + box.width - 4, box.y + box.height / 2);
  await expect.poll(() => pagerPage(page)).toBe(pageCount - 1);
  // From the last page the arrow and then the volume key each go back one: with 8 pages the slides
  // are 7, 6 and 5.
  await page.keyboard.press('ArrowLeft');
  await expect.poll(() => pagerPage(page)).toBe(pageCount - 2);
  await page.keyboard.press('AudioVolumeUp');
  await expect.poll(() => pagerPage(page)).toBe(pageCount - 3);

  await page.goto(offline('vertical'));
  await expect(indicator(page)).toHaveText(`1/${pageCount}`);
  await page.getByRole('button', { name: text.play }).click();
  // No speed was stored for this test, so the strip runs at the app's own default, and the
  // distance asked for is shorter than in the first test.
  await expect.poll(() => stripTop(page)).toBeGreaterThan(200);
});
