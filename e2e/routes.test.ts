/*
 * Opens the app at different addresses and checks that the right screen appears with a working
 * home below it. Requests are held back or aborted at the network layer to make short-lived
 * states, such as the splash and the loading indicator, last long enough to be seen. Many paths
 * end in `expectWorkingHome`, followed by a back that must bring up the exit dialog; this shows
 * that home is the last step. Page loads, reloads, the app's back arrow and the browser's back are
 * used separately because each reaches a screen in its own way.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectNoSeriousViolations } from './accessibility';
import { catalogueControl } from './catalogue-control';

test.beforeEach(async ({ request }) => {
  await catalogueControl(request).reset();
});

const tabs = (page: Page) => page.getByRole('tab', { name: 'آخر الفصول' });
const themeTitle = (page: Page) => page.getByText('اختر الثيم');
const detailsAddress = '/manga/echo-of-the-deep?name=x';
const detailsScreen = (page: Page) => page.getByRole('group', { name: 'الفصول' });

/** Holds the credentials document back until the returned function is called, so the splash can be seen. */
async function holdCredentials(page: Page): Promise<() => void> {
  // The promise runs its callback at once, so `release` is set before the function returns; the
  // `!` only tells the compiler so.
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  // Must be registered before the page is opened. Once released, the promise stays resolved, so
  // later requests pass without waiting.
  await page.route(/documents:batchGet/, async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

/**
 * Opens and closes the drawer to show that home reacts to input and is not merely drawn. It ends
 * with the drawer closed, so a following back acts on home itself.
 */
async function expectWorkingHome(page: Page) {
  await expect(page).toHaveURL(/\/home$/);
  await expect(tabs(page)).toBeVisible();
  await page.getByRole('button', { name: 'فتح القائمة' }).click();
  const drawer = page.locator('ion-menu');
  await expect(drawer.getByRole('button', { name: 'الإعدادات' })).toBeVisible();
  await drawer.getByRole('button', { name: 'الصفحة الرئيسية' }).click();
  await expect(drawer).not.toHaveClass(/show-menu/);
}

// Each row becomes a test of its own, with the address in its title, so addresses must not repeat.
// `lands` selects the checks for the screen that opens.
for (const { address, lands } of [
  { address: '/home', lands: 'home' },
  { address: '/theme', lands: 'theme' },
  { address: '/', lands: 'home' },
  { address: detailsAddress, lands: 'details' },
  { address: '/manga/echo-of-the-deep/1?name=x', lands: 'reader' },
  // Not a screen of the app (or not one yet): home.
  { address: '/no/such/screen', lands: 'home' },
]) {
  test(`${address} opened cold shows the splash, then the ${lands} screen with home below it`, async ({ page }) => {
    const release = await holdCredentials(page);
    await page.goto(address);
    // The splash is checked while the credentials are still held; after `release()` it could
    // vanish before the check.
    await expect(page.getByRole('img', { name: 'شعار Velunor' })).toBeVisible();
    await expect(page.getByRole('progressbar')).toBeVisible();
    if (address === '/theme') await expectNoSeriousViolations(page);
    release();

    // At most one of the three branches runs, and each ends with a back that should uncover home.
    // Rows that land on home skip them and go straight to the home check.
    if (lands === 'theme') {
      await expect(themeTitle(page)).toBeVisible();
      await expect(page).toHaveURL(/\/theme$/);
      await page.goBack();
    }
    if (lands === 'details') {
      await expect(detailsScreen(page)).toBeVisible();
      // The bar shows `x`, the name given in the address.
      await expect(page.getByRole('banner').getByText('x', { exact: true })).toBeVisible();
      await expect(page).toHaveURL(/\/manga\/echo-of-the-deep\?name=x$/);
      await page.goBack();
    }
    if (lands === 'reader') {
      // The page total is left open, as this chapter's length is not fixed here.
      await expect(page.locator('.reader-page-indicator')).toHaveText(/^1\/\d+$/);
      await expect(page).toHaveURL(/\/manga\/echo-of-the-deep\/1\?name=x$/);
      await page.goBack();
    }
    await expectWorkingHome(page);
    await page.goBack();
    await expect(page.getByRole('alertdialog')).toContainText('الخروج من التطبيق');
  });
}

test('a reload keeps the screen, and the back arrow of a screen with nothing below it goes home', async ({ page }) => {
  await page.goto('/home');
  await expect(tabs(page)).toBeVisible();
  // The reload happens on home itself, so the drawer is tried on a page that was started twice.
  await page.reload();
  await expectWorkingHome(page);

  await page.goto('/theme');
  await expect(themeTitle(page)).toBeVisible();
  await page.reload();
  await expect(themeTitle(page)).toBeVisible();
  await expectNoSeriousViolations(page);
  // The app's own arrow, not the browser's back: after a cold start there is no earlier screen of
  // the app to return to.
  await page.getByRole('button', { name: 'رجوع' }).click();
  await expectWorkingHome(page);
  await expectNoSeriousViolations(page);
  await page.goBack();
  await expect(page.getByRole('alertdialog')).toContainText('الخروج من التطبيق');
});

test('a reload keeps the details screen with its title, and its back arrow leads home', async ({ page }) => {
  await page.goto(detailsAddress);
  await expect(detailsScreen(page)).toBeVisible();
  await page.reload();
  await expect(detailsScreen(page)).toBeVisible();
  await expect(page.getByRole('banner').getByText('x', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'رجوع' }).click();
  await expectWorkingHome(page);
  await page.goBack();
  await expect(page.getByRole('alertdialog')).toContainText('الخروج من التطبيق');
});

test('the check action on a theme screen opened cold applies the theme and goes home', async ({ page }) => {
  await page.goto('/theme');
  await page.getByRole('radio', { name: 'الثيم 5' }).click();
  await page.getByRole('button', { name: 'تطبيق الثيم' }).click();
  await expectWorkingHome(page);
  // Labels count from 1 and the stored value from 0, so theme 5 is kept as `4`. The value is
  // polled because home can appear before the write has landed.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.Theme'))).toBe('4');
});

test('back and forward across the screens show a working screen each time', async ({ page }) => {
  await page.goto('/home');
  await expect(tabs(page)).toBeVisible();
  await page.goto('/theme');
  await expect(themeTitle(page)).toBeVisible();
  await page.goBack();
  await expectWorkingHome(page);
  // Home keeps the browser on its page for the exit dialog, which takes the step forward's place.
  await page.goForward();
  // The step forward must not bring the theme screen back; home has to answer as before.
  await expectWorkingHome(page);
  await page.goBack();
  await expect(page.getByRole('alertdialog')).toContainText('الخروج من التطبيق');
});

test('two backs in quick succession, from the reader to the details opened cold and on to home, leave home alone in view', async ({ page }) => {
  // A slowed CPU keeps the first back's page transition running when the second back comes.
  const cdp = await page.context().newCDPSession(page);
  // Makes the page's scripts run six times slower. The command goes over Chromium's debugging
  // protocol, so this test needs a Chromium browser.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 6 });
  await page.goto(detailsAddress);
  // Opening the chapter inside the app puts the reader above the details, which gives the two
  // backs one screen each to leave.
  await detailsScreen(page).getByRole('button').first().click();
  await expect(page.locator('.reader-page-indicator')).toHaveText(/^1\//);
  await page.goBack();
  // Waits just until the details are in view, not until the transition ends, so the second back
  // can arrive in the middle of it.
  await expect(detailsScreen(page)).toBeVisible();
  await page.goBack();
  await expect(tabs(page)).toBeVisible();
  // The reader leaves the page once the transition that took it away has ended: the backs have settled.
  await expect(page.locator('.reader-screen')).toHaveCount(0);
  // Counts pages directly under the outlet. A details page left visible above home would make two.
  const shownPages = page.locator('ion-router-outlet > .ion-page:visible');
  await expect(shownPages).toHaveCount(1);
  await expect(shownPages).toHaveId('home-content');
  await expectWorkingHome(page);
});

test('a screen shows the progress indicator while its code loads, and a retry when it cannot be fetched', async ({ page }) => {
  // The middle of the pattern is open because the built file name carries a changing part after
  // the screen's name.
  const themeChunk = /\/assets\/choose-theme-screen-[^/]*\.js$/;
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  // Held first, then aborted: the same request gives the loading state and, after `release()`, the
  // failure.
  await page.route(themeChunk, async (route) => {
    await released;
    await route.abort();
  });
  await page.goto('/theme');
  await expect(page.locator('.screen-loading').getByRole('progressbar')).toBeVisible();
  release();

  await expect(page.getByRole('alert')).toContainText('توقفت هذه الشاشة عن العمل');
  // The handler must go before the retry. Its promise is already resolved, so it would abort the
  // second request at once.
  await page.unroute(themeChunk);
  await page.getByRole('button', { name: 'اضغط للمحاولة مجددا' }).click();
  await expect(themeTitle(page)).toBeVisible();
});
