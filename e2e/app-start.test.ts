/*
 * Drives start-up in a browser page: a first run with empty storage, a run whose stored settings
 * are unusable, and a theme change that has to outlive a reload. The catalogue is reset before
 * each test, because its switches live in the server and a slowed credentials reply would
 * otherwise carry over into the next test. Console listeners and seeded storage are in place
 * before the first goto, since start-up logs its lines and reads its settings during that load.
 */
import { expect, test } from '@playwright/test';
import { catalogueControl } from './catalogue-control';

test.beforeEach(async ({ request }) => {
  await catalogueControl(request).reset();
});

test('a fresh start shows the splash, then the home tabs in Arabic, right to left', async ({ page, request }) => {
  // A little slow, so that the splash can be seen (and pictured) while it loads.
  await catalogueControl(request).credentials('slow', 1500);
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  await page.goto('/');

  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(page.locator('html')).toHaveAttribute('lang', 'ar');
  await expect(page.getByRole('img', { name: 'شعار Velunor' })).toBeVisible();
  await expect(page.getByRole('progressbar')).toBeVisible();
  await page.screenshot({ path: 'test-results/screenshots/splash.png' });

  for (const label of ['آخر الفصول', 'الأكثر مشاهدة', 'المفضلة']) {
    await expect(page.getByRole('tab', { name: label })).toBeVisible();
  }
  await expect(page.locator('.home-bar-title')).toHaveText('الصفحة الرئيسية');
  await expect(page).toHaveURL(/\/home$/);
  // Nothing was stored before, so the language starts as English until the splash changes it.
  expect(lines.find((line) => line.startsWith('app started with locale: '))).toBe('app started with locale: en');
  expect(lines).toContain('api key loaded');
  // Polled, because nothing above waits for the splash to have written the locale.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.Locale'))).toBe('ar');
  // The stored credentials are encrypted, never the plain key.
  const storedKey = await page.evaluate(() => localStorage.getItem('CapacitorStorage.Api key'));
  // A missing entry reads as null, which toMatch rejects, so this line also proves that something
  // was stored.
  expect(storedKey).toMatch(/^[A-Za-z0-9+/]+=*$/);
  expect(storedKey).not.toContain('velunor-local-key');
});

test('a damaged store falls back to English and theme 0 instead of stopping start-up', async ({ page }) => {
  await page.addInitScript(() => {
    // An init script runs again on every load of the page. The mark in sessionStorage lets the
    // damaged values be written once only, so a later load would find what the app itself has
    // stored.
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', 'yes');
    localStorage.setItem('CapacitorStorage.Locale', 'fr');
    localStorage.setItem('CapacitorStorage.Theme', '99');
  });
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  await page.goto('/');

  await expect(page.getByRole('tab', { name: 'آخر الفصول' })).toBeVisible();
  const primary = await page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('--app-primary').trim());
  expect(primary).toBe('rgba(48, 127, 142, 1)');
  expect(lines).toContain('app started with locale: en');
});

test('an applied theme recolours the app and survives a reload', async ({ page }) => {
  await page.goto('/theme');
  // A function rather than a value, so that each poll reads the colour afresh.
  const primary = () => page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('--app-primary').trim());
  await expect.poll(primary).toBe('rgba(48, 127, 142, 1)');

  await page.getByRole('radio', { name: 'الثيم 10' }).click();
  await expect(page.getByRole('radio', { name: 'الثيم 10' })).toHaveAttribute('aria-checked', 'true');
  await page.getByRole('button', { name: 'تطبيق الثيم' }).click();
  await expect.poll(primary).toBe('rgba(236, 111, 145, 1)');
  // Opened cold, the theme screen has home below it, where the check action leads.
  await expect(page).toHaveURL(/\/home$/);

  await page.reload();
  await expect(page.getByRole('tab', { name: 'آخر الفصول' })).toBeVisible();
  await expect.poll(primary).toBe('rgba(236, 111, 145, 1)');
  // The colour alone would not show that the picker knows the stored choice, so the theme screen
  // is opened again to check its selected radio.
  await page.goto('/theme');
  await expect(page.getByRole('radio', { name: 'الثيم 10' })).toHaveAttribute('aria-checked', 'true');
});
