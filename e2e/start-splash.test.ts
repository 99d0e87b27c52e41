import { expect, test, type Page } from '@playwright/test';
import { catalogueControl } from './catalogue-control';

test.beforeEach(async ({ request }) => {
  await catalogueControl(request).reset();
});

// What the eye sees of a splash: where its logo is, and the gradient behind it, which the splash
// screen's content draws in its own shadow tree.
const looks = (page: Page, splash: 'page' | 'screen') =>
  page.evaluate((which) => {
    const logo = document.querySelector(which === 'page' ? '#start-splash img' : '.splash-logo')!.getBoundingClientRect();
    const backdrop = which === 'page' ? document.getElementById('start-splash') : document.querySelector('.splash')?.shadowRoot?.querySelector('#background-content');
    return { logo: [logo.x, logo.y, logo.width, logo.height], gradient: backdrop && getComputedStyle(backdrop).backgroundImage };
  }, splash);

test("the page draws the splash before any script runs, and the splash screen takes its place with the same look", async ({ page, request }) => {
  // The credentials never come in this test: the splash screen stays.
  await catalogueControl(request).credentials('slow', 600_000);
  let releaseScript!: () => void;
  const scriptHeld = new Promise<void>((resolve) => (releaseScript = resolve));
  await page.route(/\/assets\/index-[\w-]+\.js$/, async (route) => {
    await scriptHeld;
    await route.continue();
  });
  await page.goto('/', { waitUntil: 'commit' });

  const start = page.locator('#start-splash');
  await expect(start.locator('img')).toBeVisible();
  await expect.poll(() => start.locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  expect(await page.locator('ion-app').count()).toBe(0);
  const drawnFirst = await looks(page, 'page');

  releaseScript();
  await expect(page.getByRole('progressbar')).toBeVisible();
  await expect(start).toHaveCount(0);
  expect(await looks(page, 'screen')).toEqual(drawnFirst);
  await expect(page.getByRole('img', { name: 'شعار Velunor' })).toBeVisible();
});
