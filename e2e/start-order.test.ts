/*
 * Loads the app with the credentials reply held back, lets the fetch time out, then retries with a
 * normal reply. Console lines and requests go into one list, so their relative order can be
 * checked: home asks for its first page early, and the request for it leaves only after the key
 * has loaded.
 */
import { expect, test } from '@playwright/test';
import { catalogueControl } from './catalogue-control';

test.beforeEach(async ({ request }) => {
  await catalogueControl(request).reset();
});

test('home is built out of reach under the splash, its failure and retry as ever, and one first-page request follows the credentials', async ({ page, request }) => {
  const control = catalogueControl(request);
  // The reply never comes within the fetch's limit, which the page's fake clock passes when told to.
  await control.credentials('slow', 600_000);
  await page.clock.install();
  const events: string[] = [];
  page.on('console', (message) => {
    const line = message.text();
    if (line === 'api key loaded' || line.startsWith('Event dispatched for bloc: LatestChaptersBloc')) events.push(line);
  });
  page.on('request', (sent) => {
    if (sent.url().includes('/api/latest-chapter')) events.push(`request ${new URL(sent.url()).searchParams.get('page')}`);
  });
  await page.goto('/');

  // Home's holder has asked for its first page while the splash waits; nothing went out for it.
  await expect.poll(() => events).toEqual(['Event dispatched for bloc: LatestChaptersBloc']);
  const tabs = page.locator('.home-tabs');
  await expect(tabs).toBeAttached();
  await expect(tabs).toBeHidden();
  // Role lookups skip hidden elements, so the tab counts as absent although its container is
  // attached.
  await expect(page.getByRole('tab', { name: 'آخر الفصول' })).toHaveCount(0);
  await expect(page.getByRole('progressbar')).toBeVisible();

  await expect.poll(async () => (await control.requests('documents:batchGet$')).length).toBe(1);
  await page.clock.fastForward(10_000);
  const retry = page.getByRole('button', { name: 'اضغط للمحاولة مجددا' });
  await expect(retry).toBeVisible();
  await expect(tabs).toBeHidden();

  // The mode must change before the click, or the retry would meet the slow reply as well.
  await control.credentials('normal');
  await retry.click();
  await expect(page.getByRole('tab', { name: 'آخر الفصول' })).toBeVisible();
  await expect(page.locator('.chapter-view').first()).toBeVisible();
  // Comparing the whole list also rules out a second dispatch or request up to here.
  expect(events).toEqual(['Event dispatched for bloc: LatestChaptersBloc', 'api key loaded', 'request 1']);
  expect(await control.requests('^/api/latest-chapter$')).toEqual([expect.objectContaining({ query: expect.stringContaining('page=1') })]);
});
