import { expect, test } from '@playwright/test';
import { routes } from '../src/screens/routes';
import { HomePageType } from '../src/utils/enums';
import { catalogueControl } from './catalogue-control';

test.beforeEach(async ({ request }) => {
  await catalogueControl(request).reset();
});

// The entry's style sheets are named after the page.
const entrySheet = /^\/assets\/index-[\w-]+\.css$/;

test('the first screen is drawn styled while the entry style sheets never arrive, and no screen asks for them later', async ({ page }) => {
  const asked: string[] = [];
  // Held, never answered: a sheet that blocks the first paint keeps the screen blank.
  await page.route(
    (url) => entrySheet.test(url.pathname),
    (route) => {
      asked.push(route.request().url());
    },
  );

  await page.goto('/');
  const card = page.locator('.chapter-view').first();
  await expect(card).toBeVisible();
  // The toolkit's and the card's own rules apply.
  expect(await card.evaluate((element) => getComputedStyle(element).display)).toBe('flex');
  expect(await page.locator('ion-app').evaluate((element) => getComputedStyle(element).position)).toBe('absolute');

  // The settings' toggles load the toolkit's gestures, whose chunk lists the entry's sheets among its
  // dependencies: added again then, they would come after the screens' own sheets.
  await page.goto(routes.homePage(HomePageType.settings));
  const toggle = page.locator('ion-toggle').first();
  await expect(toggle).toBeVisible();
  // Set once the gestures' chunk and the sheets it waits for are in.
  await expect.poll(() => toggle.evaluate((element) => (element as { gesture?: unknown }).gesture !== undefined)).toBe(true);
  expect(asked).toEqual([]);
});

test('the first cover is asked for at high priority, the others are not', async ({ page }) => {
  const cdp = await page.context().newCDPSession(page);
  const priorities = new Map<string, string>();
  cdp.on('Network.requestWillBeSent', ({ request }) => {
    if (request.url.includes('/cover/')) priorities.set(request.url, request.initialPriority);
  });
  await cdp.send('Network.enable');

  await page.goto('/');
  const covers = page.locator('.chapter-view img');
  await expect(covers.nth(1)).toBeVisible();
  const [first, second] = await Promise.all([covers.nth(0).getAttribute('src'), covers.nth(1).getAttribute('src')]);
  await expect.poll(() => priorities.get(new URL(first!, page.url()).href)).toBe('High');
  await expect.poll(() => priorities.get(new URL(second!, page.url()).href)).toBe('Low');
});
