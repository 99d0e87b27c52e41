/*
 * Drives the app in a browser through failures of three kinds: a screen opened by its address that
 * throws while drawn, a drawer page that throws, and errors raised outside any screen. The first
 * two answer the request for a screen's built script with a module that throws, so the route has
 * to be in place before the script is asked for. Each test then reads the crash records from
 * localStorage and goes on using the app, which shows that the failure stayed contained.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectNoSeriousViolations } from './accessibility';
import { texts } from './app-texts';
import { catalogueControl } from './catalogue-control';
import { openDrawerPage } from './home-navigation';

test.beforeEach(async ({ request }) => {
  // Faults stay in the catalogue until they are reset, so one added by another test could
  // otherwise break these screens.
  await catalogueControl(request).reset();
});

/** The messages of the crash records the browser keeps. */
const crashMessages = (page: Page) =>
  page.evaluate(() => (JSON.parse(localStorage.getItem('velunor.crash-reports') ?? '[]') as { message: string }[]).map((record) => record.message));

const homeTabs = (page: Page) => page.getByRole('tab', { name: texts.latestChapters });

test('a screen that throws while it is built leaves a crash record and a way home, and the app keeps working', async ({ page }) => {
  // The theme screen's own code, replaced by a screen that throws as soon as it is drawn.
  await page.route(/\/assets\/choose-theme-screen-[^/]*\.js$/, (route) =>
    route.fulfill({ contentType: 'text/javascript', body: "export function ChooseThemeScreen() { throw new Error('theme screen broke'); }" }),
  );
  await page.goto('/theme');

  const failure = page.getByRole('alert').filter({ hasText: texts.screenFailed });
  await expect(failure).toBeVisible();
  // Polled, since the record need not be stored yet when the alert appears.
  await expect.poll(() => crashMessages(page)).toContain('Error: theme screen broke');
  await expectNoSeriousViolations(page);

  await failure.getByRole('button', { name: texts.goHome }).click();
  await expect(page).toHaveURL(/\/home$/);
  await expect(homeTabs(page)).toBeVisible();
  await openDrawerPage(page, texts.readingHistory);
  await expect(page.getByText(texts.noReadingHistory)).toBeVisible();
});

test('a drawer page that throws fails in its own place, under the home app bar and its drawer', async ({ page }) => {
  await page.route(/\/assets\/history-screen-[^/]*\.js$/, (route) =>
    route.fulfill({ contentType: 'text/javascript', body: "export function HistoryScreen() { throw new Error('history page broke'); }" }),
  );
  await page.goto('/home');
  await openDrawerPage(page, texts.readingHistory);

  await expect(page.getByRole('alert').filter({ hasText: texts.screenFailed })).toBeVisible();
  await expect.poll(() => crashMessages(page)).toContain('Error: history page broke');
  // Leaving through the drawer shows that the throw replaced only the page's content.
  await openDrawerPage(page, texts.home);
  await expect(homeTabs(page)).toBeVisible();
});

test('errors and rejections that nothing catches become crash records, and the screen stays', async ({ page }) => {
  await page.goto('/home');
  await expect(homeTabs(page)).toBeVisible();

  // Neither error may reach evaluate itself, or the test would fail here: the timer throws after
  // the callback has returned, and the rejected promise is not returned.
  await page.evaluate(() => {
    setTimeout(() => {
      throw new Error('timer broke');
    });
    void Promise.reject(new Error('promise broke'));
  });

  // Accepts the two records in either order.
  await expect.poll(() => crashMessages(page)).toEqual(expect.arrayContaining(['Error: timer broke', 'Error: promise broke']));
  await page.getByRole('tab', { name: texts.mostViewed }).click();
  await expect(page.getByRole('tab', { name: texts.mostViewed })).toHaveAttribute('aria-selected', 'true');
});
