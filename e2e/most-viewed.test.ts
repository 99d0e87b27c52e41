/*
 * Checks the most viewed tab of home and its link with the favourites tab. The expected names come
 * straight from the catalogue's endpoint and are compared with the cards in order, while the
 * request log shows how often the app asked. A planted failure covers the retry. The last test
 * carries one title from tab to tab within a single page, so its mark and its messages can be
 * followed from adding to removal.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { expectNoSeriousViolations } from './accessibility';
import { texts } from './app-texts';
import { catalogueControl } from './catalogue-control';
import { openTab } from './home-navigation';
import { recordToasts } from './toast-messages';

test.beforeEach(async ({ request }) => {
  // The exact request counts below need a log that holds nothing from an earlier test.
  await catalogueControl(request).reset();
});

// The local catalogue's endpoint behind the most-viewed list.
const endpoint = 'popular-manga';

/** The names of the most viewed titles in the catalogue's order, asked of the local catalogue itself. */
async function catalogueNames(request: APIRequestContext): Promise<string[]> {
  const reply = await request.get(`/api/${endpoint}?API_key=velunor-local-key`);
  const body = (await reply.json()) as { data: { popularManga: { data: { name: string }[] } } };
  return body.data.popularManga.data.map((title) => title.name);
}

/** Opens home if the page is elsewhere, then the tab. */
async function openHomeTab(page: Page, name: string) {
  // A new page starts at about:blank and so is sent to the app. Later calls in the same test only
  // switch tabs, which keeps the loaded page and its recorded messages.
  if (!page.url().includes('/home')) await page.goto('/');
  await expect(page.getByRole('tab', { name: texts.latestChapters })).toBeVisible();
  return openTab(page, name);
}

test('the most viewed tab shows one card per title in the catalogue\'s order, and the page passes axe', async ({ page, request }, testInfo) => {
  const names = await catalogueNames(request);
  // Fetching the names was itself a request to this endpoint. Without this second reset the log
  // would hold two entries instead of the one expected at the end.
  await catalogueControl(request).reset();
  const panel = await openHomeTab(page, texts.mostViewed);

  const cards = panel.locator('.manga-grid-card');
  await expect(cards.first()).toBeVisible();
  await expect(cards).toHaveCount(names.length);
  // Read once without retrying, which works because the count above has already waited for the
  // full set. Comparing arrays checks the order too.
  expect(await cards.evaluateAll((elements) => elements.map((element) => element.getAttribute('aria-label')))).toEqual(names);
  // Nothing is a favourite in a fresh browser.
  await expect(panel.getByRole('button', { name: texts.removeMark })).toHaveCount(0);
  expect(await catalogueControl(request).requests(endpoint)).toHaveLength(1);

  await expectNoSeriousViolations(page);
  await page.screenshot({ path: testInfo.outputPath('most-viewed.png') });
});

test('a failed first reply offers the retry and names the error; the retry shows the cards', async ({ page, request }) => {
  const control = catalogueControl(request);
  const toasts = await recordToasts(page);
  // One use only: the first load fails and the retry gets through, which makes the two requests
  // counted below. The names are not fetched in this test, since that would consume the failure.
  await control.addFault({ path: `/api/${endpoint}$`, status: 500, times: 1 });
  const panel = await openHomeTab(page, texts.mostViewed);

  const retry = panel.getByRole('button', { name: texts.retry });
  await expect(retry).toBeVisible();
  await expect.poll(toasts).toEqual([texts.serverError]);
  await expect(panel.locator('.manga-grid-card')).toHaveCount(0);
  await expectNoSeriousViolations(page);

  await retry.click();
  await expect(panel.locator('.manga-grid-card').first()).toBeVisible();
  await expect(retry).toHaveCount(0);
  expect(await control.requests(endpoint)).toHaveLength(2);
  // Still a single message, so the successful retry announced nothing.
  expect(await toasts()).toEqual([texts.serverError]);
});

test('a title favourited on the most viewed tab shows on the favourites tab; removing it there leaves the empty text', async ({ page }, testInfo) => {
  const toasts = await recordToasts(page);
  const mostViewed = await openHomeTab(page, texts.mostViewed);
  const first = mostViewed.locator('.manga-grid-card').first();
  await expect(first).toBeVisible();
  // Kept as the title's identity: a position on this tab says nothing about where the title stands
  // on another.
  const name = (await first.getAttribute('aria-label')) ?? '';

  await first.getByRole('button', { name: texts.addMark }).click();
  await expect(first.getByRole('button', { name: texts.removeMark })).toHaveAttribute('aria-pressed', 'true');
  await expect.poll(toasts).toEqual([texts.added]);

  const favourites = await openHomeTab(page, texts.favourites);
  const card = favourites.getByRole('article', { name });
  await expect(card).toBeVisible();
  // Exactly one card, because each test runs in a browser context of its own with no favourites
  // from elsewhere.
  await expect(favourites.locator('.manga-grid-card')).toHaveCount(1);
  await expectNoSeriousViolations(page);
  await page.screenshot({ path: testInfo.outputPath('favourites.png') });

  await card.getByRole('button', { name: texts.removeMark }).click();
  await expect(favourites.getByText(texts.noFavourites)).toBeVisible();
  // Both messages are in one list, in order, as the page was not reloaded between adding and
  // removing.
  await expect.poll(toasts).toEqual([texts.added, texts.removed]);
  await expectNoSeriousViolations(page);
  await page.screenshot({ path: testInfo.outputPath('no-favourites.png') });

  // Shown again, the most-viewed tab asks the store anew: the title is no longer marked.
  const again = await openHomeTab(page, texts.mostViewed);
  // The add button is looked for inside the card of that name, so the unmarked cards around it
  // can't satisfy the check.
  await expect(again.getByRole('article', { name }).getByRole('button', { name: texts.addMark })).toHaveAttribute('aria-pressed', 'false');
});
