import { expect, test, type Page } from '@playwright/test';
import { catalogueControl } from './catalogue-control';

test.beforeEach(async ({ request }) => {
  await catalogueControl(request).reset();
});

async function openHome(page: Page) {
  await page.goto('/');
  await expect(page.getByRole('tab', { name: 'آخر الفصول' })).toBeVisible();
}

test('the drawer opens from the right edge with the product name and its seven entries', async ({ page }) => {
  await openHome(page);
  await page.getByRole('button', { name: 'فتح القائمة' }).click();
  const drawer = page.locator('ion-menu');
  await expect(drawer.getByText('Velunor')).toBeVisible();
  const entries = ['الصفحة الرئيسية', 'قائمة المانجا', 'الأخبار', 'سجل المشاهدة', 'التحميلات', 'الدردشة', 'الإعدادات'];
  for (const entry of entries) await expect(drawer.getByRole('button', { name: entry })).toBeVisible();
  const box = await drawer.locator('.home-drawer-header').boundingBox();
  // A missing box gives null, which fails the comparison. The sum is the header's right edge: x
  // 110 and width 280 give 390 and pass, while the same header at the left edge would end at 280
  // and fail.
  expect(box && box.x + box.width).toBeGreaterThan(380);
  await page.waitForTimeout(400); // let the opening animation finish for the picture
  await page.screenshot({ path: 'test-results/screenshots/drawer.png' });

  // Choosing the page already shown must still close the drawer and leave the title as it was.
  await drawer.getByRole('button', { name: 'الصفحة الرئيسية' }).click();
  await expect(drawer).not.toHaveClass(/show-menu/);
  await expect(page.locator('.home-bar-title')).toHaveText('الصفحة الرئيسية');
});

test('the back key on the tabs opens the exit dialog; "No" keeps the app open', async ({ page }) => {
  await openHome(page);
  await page.locator('.chapter-view img').first().waitFor();
  await page.waitForTimeout(800); // the splash's page transition and the first covers, for the picture
  await page.screenshot({ path: 'test-results/screenshots/home.png' });
  await page.goBack();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toContainText('الخروج من التطبيق');
  await expect(dialog).toContainText('هل أنت متأكد من أنك تود الخروج ؟');
  await page.waitForTimeout(400); // the dialog's opening animation, for the picture
  await page.screenshot({ path: 'test-results/screenshots/exit-dialog.png' });

  await dialog.getByRole('button', { name: 'لا' }).click();
  await expect(dialog).toBeHidden();
  // The browser has already gone back once, so the address is checked as well as the dialog.
  await expect(page).toHaveURL(/\/home$/);
  // A second back key asks again: the app is still there to ask.
  await page.goBack();
  await expect(page.getByRole('alertdialog')).toContainText('الخروج من التطبيق');
});

test('"Yes" in the exit dialog tells the download service that the screens are closing', async ({ page }) => {
  const lines: string[] = [];
  // Attached before the app loads, because console messages are not replayed to a later listener.
  page.on('console', (message) => lines.push(message.text()));
  await openHome(page);
  await page.goBack();
  await page.getByRole('alertdialog').getByRole('button', { name: 'نعم' }).click();
  // The poll rereads the same array as it fills; toContain needs one whole line equal to this
  // text, not a part of a longer one.
  await expect.poll(() => lines).toContain('app and service closed');
});

test('the back key while a chapter opened from home is still loading goes back home, with no exit dialog', async ({ page }) => {
  await openHome(page);
  // The reader's code is held, so the back key comes while the reader is not on screen yet.
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  let asked = false;
  await page.route(/\/assets\/manga-reader-screen-[^/]*\.js$/, async (route) => {
    asked = true;
    await held;
    await route.continue();
  });
  await page.locator('.chapter-view').first().locator('.chapter-view-number').click();
  await expect.poll(() => asked).toBe(true);
  await page.goBack();
  await expect(page).toHaveURL(/\/home$/);
  release();
  await expect(page.getByRole('tab', { name: 'آخر الفصول' })).toBeVisible();
  // The step back was the router's: home stays, and one more back key asks to leave.
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await page.goBack();
  await expect(page.getByRole('alertdialog')).toContainText('الخروج من التطبيق');
});
