/*
 * Checks the change from the splash written in the page itself to the app's splash screen. Both
 * tests hold back one script through a promise that they resolve themselves, which fixes an order
 * that would otherwise depend on timing. The first compares the place and gradient of the two
 * splashes; the second reads the browser's largest-contentful-paint entries.
 */
import { expect, test, type Page } from '@playwright/test';
import { texts } from './app-texts';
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
  // The executor runs at once, so releaseScript is set before anything calls it.
  const scriptHeld = new Promise<void>((resolve) => (releaseScript = resolve));
  await page.route(/\/assets\/index-[\w-]+\.js$/, async (route) => {
    await scriptHeld;
    await route.continue();
  });
  // Waits only for the response to begin: the load event would not come while the script is held.
  await page.goto('/', { waitUntil: 'commit' });

  const start = page.locator('#start-splash');
  await expect(start.locator('img')).toBeVisible();
  // A broken image is complete too; only a width above 0 shows that the logo was loaded.
  await expect.poll(() => start.locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  expect(await page.locator('ion-app').count()).toBe(0);
  const drawnFirst = await looks(page, 'page');

  releaseScript();
  await expect(page.getByRole('progressbar')).toBeVisible();
  await expect(start).toHaveCount(0);
  expect(await looks(page, 'screen')).toEqual(drawnFirst);
  await expect(page.getByRole('img', { name: 'شعار Velunor' })).toBeVisible();
});

test("the page's own logo is the start's largest paint, even when the app's script has run before the page's first frame", async ({ page }) => {
  // A script that holds the page's first frame until the test lets it go; the app's script runs
  // meanwhile, up to its request for the credentials.
  let releaseFrame!: () => void;
  const frameHeld = new Promise<void>((resolve) => (releaseFrame = resolve));
  await page.route('**/hold-first-frame.js', async (route) => {
    await frameHeld;
    await route.fulfill({ contentType: 'text/javascript', body: '' });
  });
  await page.route((url) => url.pathname === '/', async (route) => {
    const response = await route.fetch();
    // As a module the script does not stop the parser, while blocking="render" keeps the first
    // frame back until it has run.
    const html = (await response.text()).replace('</head>', '<script type="module" blocking="render" src="/hold-first-frame.js"></script></head>');
    await route.fulfill({ response, body: html });
  });
  await page.addInitScript(() => {
    const paints: { size: number; url: string }[] = [];
    (window as unknown as { largestPaints: typeof paints }).largestPaints = paints;
    new PerformanceObserver((list) => {
      // The first 22 characters are exactly "data:image/png;base64,", enough to tell an inline PNG
      // without keeping its whole content.
      for (const entry of list.getEntries() as (PerformanceEntry & { size: number; url: string })[]) paints.push({ size: entry.size, url: entry.url.slice(0, 22) });
    }).observe({ type: 'largest-contentful-paint', buffered: true });
  });
  // The wait begins before the navigation so that an early request is not missed; once it
  // resolves, the app's script has run with no frame drawn yet.
  const credentialsAsked = page.waitForRequest(/documents:batchGet/);
  await page.goto('/', { waitUntil: 'commit' });
  await credentialsAsked;
  releaseFrame();
  await expect(page.getByRole('tab', { name: texts.latestChapters })).toBeVisible();
  const largestPaints = await page.evaluate(() => (window as unknown as { largestPaints: unknown[] }).largestPaints);
  // The logo is drawn 200 px square.
  expect(largestPaints[0]).toEqual({ size: 200 * 200, url: 'data:image/png;base64,' });
});
