/*
 * Opens the reading history from the drawer with nothing read yet, then reloads, to check that the
 * page's address alone is enough to bring it back.
 */
import { expect, test } from '@playwright/test';
import { expectNoSeriousViolations } from './accessibility';
import { texts } from './app-texts';
import { catalogueControl } from './catalogue-control';
import { openDrawerPage } from './home-navigation';

test.beforeEach(async ({ request }) => {
  await catalogueControl(request).reset();
});

test('the reading history page of a fresh install says there is none, under its own address, and a reload keeps it', async ({ page }, testInfo) => {
  await page.goto('/');
  // The menu button that openDrawerPage presses belongs to the home screen, so that screen has to
  // be up first.
  await expect(page.getByRole('tab', { name: texts.latestChapters })).toBeVisible();
  await openDrawerPage(page, texts.readingHistory);

  await expect(page).toHaveURL(/\/home\/history$/);
  await expect(page.locator('.home-bar-title')).toHaveText(texts.readingHistory);
  await expect(page.getByText(texts.noReadingHistory)).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('history-empty.png') });
  await expectNoSeriousViolations(page);

  await page.reload();
  await expect(page).toHaveURL(/\/home\/history$/);
  await expect(page.locator('.home-bar-title')).toHaveText(texts.readingHistory);
  await expect(page.getByText(texts.noReadingHistory)).toBeVisible();
  // Without this, a reload that drew the home tabs along with the history page would go unnoticed.
  await expect(page.getByRole('tab', { name: texts.latestChapters })).toHaveCount(0);
});
