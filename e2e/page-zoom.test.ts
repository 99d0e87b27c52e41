/*
 * Walks one browser page through the app and reads the content of the viewport meta tag on each
 * screen, expecting the fixed rule in a reader and the zoomable one elsewhere. The path goes from
 * the start screen to a title, its first chapter, the comments over it and back, then to cold
 * openings. Reading the tag does not retry, so a plain read comes only after a wait for something
 * on the new screen.
 */
import { expect, test, type Page } from '@playwright/test';
import { generateCatalogue } from '../local-catalogue/data/generate-catalogue';
import { texts } from './app-texts';
import { catalogueControl } from './catalogue-control';

test.beforeEach(async ({ request }) => {
  await catalogueControl(request).reset();
});

const title = generateCatalogue().titles.find((candidate) => candidate.chapters.length >= 1)!;
const chapter = title.chapters[0];
const detailsAddress = `/manga/${encodeURIComponent(title.slug)}?name=${encodeURIComponent(title.name)}`;

const viewport = (page: Page) => page.locator('meta[name="viewport"]').getAttribute('content');
const indicator = (page: Page) => page.locator('.reader-page-indicator');
const zoomable = 'width=device-width, initial-scale=1.0, viewport-fit=cover';
/**
 * Extends the zoomable string, and both are compared with toBe, so order and spacing must match
 * the tag exactly.
 */
const fixed = `${zoomable}, maximum-scale=1, user-scalable=no`;

test('page zoom is allowed on every screen but the readers, whose rule comes and goes with them, after a reload too', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('tab', { name: texts.latestChapters })).toBeVisible();
  expect(await viewport(page)).toBe(zoomable);

  await page.goto(detailsAddress);
  await page.getByRole('group', { name: texts.chapters }).getByRole('button', { name: chapter.number, exact: true }).click();
  // Accepts any page count but only page 1: "1/12" passes, "11/12" does not.
  await expect(indicator(page)).toHaveText(/^1\//);
  expect(await viewport(page)).toBe(fixed);
  // Kept as the app itself wrote it, to open the reader later without coming through the details.
  const readerAddress = page.url();

  // A screen on top of the reader allows it, and the reader forbids it again once back on top.
  await page.getByRole('button', { name: texts.comments }).click();
  await expect(page.getByRole('heading', { name: texts.comments })).toBeVisible();
  expect(await viewport(page)).toBe(zoomable);
  await page.getByRole('button', { name: texts.close }).click();
  await expect(indicator(page)).toHaveText(/^1\//);
  expect(await viewport(page)).toBe(fixed);

  await page.goBack();
  await expect(page.locator('.details-content')).toBeVisible();
  expect(await viewport(page)).toBe(zoomable);

  // Opened cold, where the page's own rule allows zoom, the reader sets its rule itself.
  await page.goto(readerAddress);
  await expect(indicator(page)).toHaveText(/^1\//);
  expect(await viewport(page)).toBe(fixed);
  await page.reload();
  await expect(indicator(page)).toHaveText(/^1\//);
  expect(await viewport(page)).toBe(fixed);

  // The reader of a downloaded chapter too, stacked reloads included; the downloads page does not.
  for (const address of ['/offline/some-title/3?mode=horizontal', '/offline/some-title/3/2?mode=vertical']) {
    await page.goto(address);
    // Nothing on the screen is awaited here, so the tag is polled until the reader has set its
    // rule.
    await expect.poll(() => viewport(page)).toBe(fixed);
  }
  await page.goto('/home/downloads');
  await expect(page.locator('ion-title').getByText(texts.downloads)).toBeVisible();
  expect(await viewport(page)).toBe(zoomable);
});
