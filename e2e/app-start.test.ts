import { expect, test } from '@playwright/test';

test('a fresh start lays the app out right to left in Arabic and logs the stored locale', async ({ page }) => {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  await page.goto('/');

  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(page.locator('html')).toHaveAttribute('lang', 'ar');
  await expect(page.getByText('اختر الثيم').first()).toBeVisible();
  expect(lines).toContain('service locator setup finished');
  // Nothing is stored yet, so the language starts as English until the splash screen changes it.
  expect(lines.find((line) => line.startsWith('app started with locale: '))).toBe('app started with locale: en');

  // Right to left: the back action sits at the right edge, the apply action at the left.
  const back = await page.getByRole('button', { name: 'رجوع' }).boundingBox();
  const apply = await page.getByRole('button', { name: 'تطبيق الثيم' }).boundingBox();
  expect(back && apply && back.x > apply.x).toBe(true);
  await page.screenshot({ path: 'test-results/screenshots/theme-screen.png' });
});

test('an applied theme recolours the app and survives a reload', async ({ page }) => {
  await page.goto('/theme');
  const primary = () => page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('--app-primary').trim());
  expect(await primary()).toBe('rgba(48, 127, 142, 1)');

  await page.getByRole('radio', { name: 'الثيم 10' }).click();
  await expect(page.getByRole('radio', { name: 'الثيم 10' })).toHaveAttribute('aria-checked', 'true');
  await page.getByRole('button', { name: 'تطبيق الثيم' }).click();
  await expect.poll(primary).toBe('rgba(236, 111, 145, 1)');

  await page.reload();
  await expect.poll(primary).toBe('rgba(236, 111, 145, 1)');
  await expect(page.getByRole('radio', { name: 'الثيم 10' })).toHaveAttribute('aria-checked', 'true');
});

test('a damaged store falls back to English and theme 0 instead of stopping start-up', async ({ page }) => {
  await page.addInitScript(() => {
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', 'yes');
    localStorage.setItem('CapacitorStorage.Locale', 'fr');
    localStorage.setItem('CapacitorStorage.Theme', '99');
  });
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  await page.goto('/');

  await expect(page.getByRole('radio', { name: 'الثيم 1', exact: true })).toHaveAttribute('aria-checked', 'true');
  const primary = await page.evaluate(() =>
    getComputedStyle(document.documentElement).getPropertyValue('--app-primary').trim(),
  );
  expect(primary).toBe('rgba(48, 127, 142, 1)');
  expect(lines).toContain('app started with locale: en');
});
