import { expect, test } from '@playwright/test';
import { catalogueControl } from './catalogue-control';

test.beforeEach(async ({ request }) => {
  await catalogueControl(request).reset();
});

test('a credentials document slower than the time limit offers a retry, which then succeeds', async ({ page, request }) => {
  test.setTimeout(60_000);
  const control = catalogueControl(request);
  await control.credentials('slow', 13_000);
  await page.goto('/');

  await expect(page.getByRole('progressbar')).toBeVisible();
  const retry = page.getByRole('button', { name: 'اضغط للمحاولة مجددا' });
  await expect(retry).toBeVisible({ timeout: 15_000 });
  await expect(page.locator('ion-toast')).toContainText(
    'حدث خطأ ما ربما تكون دولتك محظورة من خدمات قوقل , الرجاء المحاولة مرة أخرى باستخدام vpn',
  );
  await page.screenshot({ path: 'test-results/screenshots/splash-error.png' });

  await control.credentials('normal');
  await retry.click();
  await expect(page.getByRole('tab', { name: 'آخر الفصول' })).toBeVisible();
});

test('a missing credentials document offers the retry at once', async ({ page, request }) => {
  await catalogueControl(request).credentials('missing');
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'اضغط للمحاولة مجددا' })).toBeVisible();
});
