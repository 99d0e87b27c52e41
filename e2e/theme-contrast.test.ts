import { expect, test, type Page } from '@playwright/test';
import { generateCatalogue } from '../local-catalogue/data/generate-catalogue';
import { expectNoSeriousViolations } from './accessibility';
import { texts } from './app-texts';
import { catalogueControl } from './catalogue-control';

test.beforeEach(async ({ request }) => {
  await catalogueControl(request).reset();
});

// Sixteen reloads and axe passes per screen.
test.describe.configure({ timeout: 180_000 });

const themes = Array.from({ length: 16 }, (_, theme) => theme);
const title = generateCatalogue().titles.find((candidate) => !candidate.webtoon && candidate.chapters.length >= 3)!;
const chapter = title.chapters[1];

/**
 * Opens `address` once, then under each theme in turn (stored, then a reload) waits for `ready` and runs
 * axe; fails with every theme's findings together, so one run shows the whole picture.
 */
async function walkThemes(page: Page, address: string, ready: (page: Page) => Promise<void>) {
  await page.goto(address);
  const failures: string[] = [];
  for (const theme of themes) {
    await page.evaluate((value) => localStorage.setItem('CapacitorStorage.Theme', value), String(theme));
    await page.reload();
    await ready(page);
    await expect
      .poll(() => page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('--app-primary').trim()))
      .not.toBe('');
    try {
      await expectNoSeriousViolations(page);
    } catch (error) {
      failures.push(`theme ${theme}: ${(error as Error).message}`);
    }
  }
  expect(failures).toEqual([]);
}

test('home passes axe under every theme', async ({ page }) => {
  await walkThemes(page, '/home', async () => {
    await expect(page.getByRole('tab', { name: texts.latestChapters })).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('tabpanel', { name: texts.latestChapters }).getByRole('button').first()).toBeVisible();
  });
});

test('the details pass axe under every theme', async ({ page }) => {
  await walkThemes(page, `/manga/${encodeURIComponent(title.slug)}?name=${encodeURIComponent(title.name)}`, async () => {
    await expect(page.getByRole('group', { name: texts.chapters }).getByRole('button').first()).toBeVisible();
  });
});

test('the reader and its bars pass axe under every theme', async ({ page }) => {
  const search = new URLSearchParams({ name: title.name, cover: '', mode: 'horizontal' });
  await walkThemes(page, `/manga/${encodeURIComponent(title.slug)}/${encodeURIComponent(chapter.number)}?${search}`, async () => {
    await expect(page.locator('.reader-page-indicator')).toHaveText(/^1\//);
    await expect(page.locator('.reader-bottom-bar')).toBeVisible();
  });
});

test('settings pass axe under every theme', async ({ page }) => {
  await walkThemes(page, '/home/settings', async () => {
    await expect(page.getByRole('switch', { name: texts.favouriteMangaNotifications })).toBeVisible();
  });
});
