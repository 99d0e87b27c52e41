import { expect, test, type Page } from '@playwright/test';
import { catalogueControl } from './catalogue-control';

test.beforeEach(async ({ request }) => {
  await catalogueControl(request).reset();
});

const retryLabel = 'اضغط للمحاولة مجددا';
const pagesAsked = async (control: ReturnType<typeof catalogueControl>) =>
  (await control.requests('latest-chapter')).map((entry) => new URLSearchParams(entry.query).get('page'));

async function scrollTo(page: Page, where: 'top' | 'end') {
  await page.locator('.paginated-list').evaluate((list, to) => list.scrollTo({ top: to === 'top' ? 0 : list.scrollHeight }), where);
}

test('scrolling loads page after page until the empty page, which leaves a blank footer', async ({ page, request }) => {
  const control = catalogueControl(request);
  await page.goto('/');
  await expect(page.locator('.chapter-view').first()).toBeVisible();
  for (let i = 0; i < 8 && (await pagesAsked(control)).length < 4; i++) {
    await scrollTo(page, 'end');
    await page.waitForTimeout(300);
  }
  await expect.poll(() => pagesAsked(control)).toEqual(['1', '2', '3', '4']);
  await scrollTo(page, 'end');
  await page.waitForTimeout(300);
  expect(await pagesAsked(control)).toEqual(['1', '2', '3', '4']);
  await expect(page.getByText('نهاية القائمة')).toHaveCount(0);
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  await expect(page.locator('.chapter-view').last()).toBeVisible();
});

test('a first page that fails offers the full-area retry and names the error', async ({ page, request }) => {
  const control = catalogueControl(request);
  await control.addFault({ path: '/api/latest-chapter$', status: 500, times: 1 });
  await page.goto('/');
  await expect(page.getByRole('button', { name: retryLabel })).toBeVisible();
  await expect(page.locator('ion-toast')).toContainText('يوجد مشكلة في السيرفر');
  await expect(page.locator('.chapter-view')).toHaveCount(0);

  await page.getByRole('button', { name: retryLabel }).click();
  await expect(page.locator('.chapter-view').first()).toBeVisible();
  expect(await pagesAsked(control)).toEqual(['1', '1']);
});

test('a later page that fails keeps the cards and retries the same page', async ({ page, request }) => {
  const control = catalogueControl(request);
  await page.goto('/');
  await expect(page.locator('.chapter-view').first()).toBeVisible();
  await control.addFault({ path: '/api/latest-chapter$', status: 503, times: 1 });
  await scrollTo(page, 'end');

  const footerRetry = page.getByRole('button', { name: retryLabel });
  await expect(footerRetry).toBeVisible();
  await expect(page.locator('ion-toast')).toContainText('يوجد مشكلة في السيرفر');
  await scrollTo(page, 'end');
  await page.waitForTimeout(300);
  expect(await pagesAsked(control)).toEqual(['1', '2']);

  await footerRetry.click();
  // Still at the end when page 2 arrives, the list may go on to page 3 at once.
  await expect.poll(async () => (await pagesAsked(control)).slice(0, 3)).toEqual(['1', '2', '2']);
  await scrollTo(page, 'top');
  await expect(page.locator('.chapter-view').first()).toBeVisible();
});
