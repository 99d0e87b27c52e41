import { expect, test } from '@playwright/test';
import { catalogueControl } from './catalogue-control';
import { recordToasts } from './toast-messages';

test.beforeEach(async ({ request }) => {
  await catalogueControl(request).reset();
});

test('a credentials document slower than the time limit offers a retry, which then succeeds', async ({ page, request }, testInfo) => {
  const control = catalogueControl(request);
  const toasts = await recordToasts(page);
  // Far beyond the fetch's 10 s limit, which the page's fake clock passes at once.
  await control.credentials('slow', 600_000);
  await page.clock.install();
  await page.goto('/');

  const indicator = page.getByRole('progressbar');
  await expect(indicator).toBeVisible();
  // The fake clock still drives the animation frames the indicator is drawn on.
  const firstFrame = await indicator.evaluate((canvas: HTMLCanvasElement) => canvas.toDataURL());
  await expect.poll(() => indicator.evaluate((canvas: HTMLCanvasElement) => canvas.toDataURL())).not.toBe(firstFrame);

  // The limit starts before the document is asked for, so once the request is out the clock may jump.
  await expect.poll(async () => (await control.requests('documents:batchGet$')).length).toBe(1);
  await page.clock.fastForward(10_000);

  const retry = page.getByRole('button', { name: 'اضغط للمحاولة مجددا' });
  await expect(retry).toBeVisible();
  await expect.poll(toasts).toEqual(['حدث خطأ ما ربما تكون دولتك محظورة من خدمات قوقل , الرجاء المحاولة مرة أخرى باستخدام vpn']);
  await page.screenshot({ path: testInfo.outputPath('splash-error.png') });

  await control.credentials('normal');
  await retry.click();
  await expect(page.getByRole('tab', { name: 'آخر الفصول' })).toBeVisible();
});

test('a missing credentials document offers the retry at once', async ({ page, request }) => {
  await catalogueControl(request).credentials('missing');
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'اضغط للمحاولة مجددا' })).toBeVisible();
});
