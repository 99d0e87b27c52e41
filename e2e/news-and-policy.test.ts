import { expect, test, type Page } from '@playwright/test';
import { generateCatalogue, postScriptKey } from '../local-catalogue/data/generate-catalogue';
import { expectNoSeriousViolations } from './accessibility';
import { texts } from './app-texts';
import { catalogueControl } from './catalogue-control';
import { openDrawerPage } from './home-navigation';
import { recordToasts } from './toast-messages';

test.beforeEach(async ({ request }) => {
  await catalogueControl(request).reset();
});

const posts = generateCatalogue().posts;
const post = posts[0];
const shots = '/tmp/news-shots';

const rows = (page: Page) => page.locator('.news-row');
const postFrame = (page: Page) => page.frameLocator(`iframe[title="${post.title}"]`);

/** Scrolls the list to its end and resolves once the list has handled the scroll (at once if it is there already). */
async function scrollToEnd(page: Page) {
  await page.locator('.paginated-list').evaluate(
    (list) =>
      new Promise<void>((resolve) => {
        const top = list.scrollHeight - list.clientHeight;
        if (Math.abs(list.scrollTop - top) < 1) return resolve();
        list.addEventListener('scroll', () => resolve(), { once: true });
        list.scrollTo({ top });
      }),
  );
}

/** The post is on screen, its own script ran in its frame and wrote nothing the app can see. */
async function expectPostShown(page: Page) {
  await expect(page.getByRole('heading', { name: post.title })).toBeVisible();
  await expect(postFrame(page).getByText('100% of chapter #12 is out now.')).toBeVisible();
  await expect(postFrame(page).locator('body')).toHaveAttribute('data-script', 'ran own-refused parent-refused');
  expect(await page.evaluate((key) => localStorage.getItem(key), postScriptKey)).toBeNull();
}

test('the news list pages in to its end; a post opens with its script held in its frame, its links leave the app, it closes to the list, and a reload shows it again', async ({ page, context, request }) => {
  const control = catalogueControl(request);
  // No network beyond this machine: the page opened outside the app is answered here.
  await context.route('https://example.org/**', (route) => route.fulfill({ contentType: 'text/html', body: '<title>outside</title>' }));
  await page.goto('/');
  await openDrawerPage(page, texts.news);
  await expect(page).toHaveURL(/\/home\/news$/);
  await expect(rows(page).first()).toBeVisible();
  await expectNoSeriousViolations(page);
  await page.screenshot({ path: `${shots}/news-list.png` });

  await expect
    .poll(
      async () => {
        await scrollToEnd(page);
        return (await control.requests('posts')).map((entry) => new URLSearchParams(entry.query).get('page'));
      },
      { intervals: [100], timeout: 15_000 },
    )
    .toEqual(['1', '2', '3', '4']);
  // Ended with posts on it, the list's last row is blank: the end text is for a list with none.
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  await expect(rows(page).last().locator('.news-row-title')).toHaveText(posts.at(-1)!.title);
  await expect(page.getByText('نهاية القائمة')).toHaveCount(0);

  await page.locator('.paginated-list').evaluate((list) => list.scrollTo({ top: 0 }));
  await expect(rows(page).first().locator('.news-row-title')).toHaveText(post.title);
  await rows(page).first().click();
  await expect(page).toHaveURL(new RegExp(`/post/${post.id}$`));
  await expectPostShown(page);
  await expectNoSeriousViolations(page);
  await page.screenshot({ path: `${shots}/post.png` });

  const opened = context.waitForEvent('page');
  await postFrame(page).getByRole('link', { name: 'full announcement' }).click();
  const outside = await opened;
  await expect.poll(() => outside.url()).toBe(`https://example.org/news/${post.id}`);
  await outside.close();
  await expect(page).toHaveURL(new RegExp(`/post/${post.id}$`));
  await expect(postFrame(page).locator('body')).toHaveAttribute('data-script', 'ran own-refused parent-refused');

  await page.getByRole('button', { name: texts.close }).click();
  await expect(page).toHaveURL(/\/home\/news$/);
  await rows(page).first().click();
  await expectPostShown(page);
  await page.reload();
  await expect(page).toHaveURL(new RegExp(`/post/${post.id}$`));
  await expectPostShown(page);
  // The list below is the app's own entry still, so closing the reloaded post goes back to it.
  await page.getByRole('button', { name: texts.close }).click();
  await expect(page).toHaveURL(/\/home\/news$/);
  await expect(rows(page).first()).toBeVisible();
});

test('a later page that fails keeps the posts, names the error, and its retry asks for the same page', async ({ page, request }) => {
  const control = catalogueControl(request);
  const toasts = await recordToasts(page);
  // The first page does not fill the screen, so the list asks for the second at once: that one fails.
  await page.route(/\/api\/posts\?.*\bpage=2\b/, (route) => route.fulfill({ status: 500, body: '' }), { times: 1 });
  await page.goto('/home/news');

  const retry = page.getByRole('button', { name: texts.retry });
  await expect(retry).toBeVisible();
  await expect.poll(toasts).toEqual([texts.serverError]);
  await expect(rows(page)).toHaveCount(8);
  await retry.click();
  await expect(rows(page)).toHaveCount(posts.length);
  // The failed page never reached the catalogue; the retry asked for it there.
  await expect.poll(async () => (await control.requests('posts')).map((entry) => new URLSearchParams(entry.query).get('page'))).toEqual(['1', '2', '3', '4']);
});

test('a post address opened with nothing to show leads home', async ({ page }) => {
  await page.goto(`/post/${post.id}`);
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByRole('tab', { name: texts.latestChapters })).toBeVisible();
});

test('the privacy policy opened at its address shows its text, passes axe, and closes home', async ({ page }) => {
  await page.goto('/privacy-policy');
  await expect(page.getByRole('heading', { name: texts.privacyPolicy })).toBeVisible();
  const policy = page.frameLocator(`iframe[title="${texts.privacyPolicy}"]`);
  await expect(policy.getByRole('heading', { name: 'Privacy policy' })).toBeVisible();
  await expect(policy.getByRole('heading', { name: 'ما يحفظه التطبيق على هاتفك' })).toBeVisible();
  await expectNoSeriousViolations(page);
  await page.screenshot({ path: `${shots}/policy.png` });

  await page.reload();
  await expect(policy.getByRole('heading', { name: 'Privacy policy' })).toBeVisible();
  await page.getByRole('button', { name: texts.close }).click();
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByRole('tab', { name: texts.latestChapters })).toBeVisible();
});
