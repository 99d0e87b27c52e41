/*
 * Drives the manga list page: a row of genre tabs over pages of title cards, with the chosen genre
 * kept in the address and the card layout kept in storage. All tests but the cold start come in
 * through the drawer, which leaves the home page beneath the list for the back key. The names
 * expected on screen are asked of the local catalogue rather than written here. The same catalogue
 * can be told to fail a request and can list the requests it received.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { expectNoSeriousViolations } from './accessibility';
import { texts } from './app-texts';
import { catalogueControl } from './catalogue-control';
import { openDrawerPage, openTab } from './home-navigation';
import { recordToasts } from './toast-messages';

// Faults and recorded requests are kept by the local catalogue, not by the page, so a new browser
// page alone would not start a test afresh.
test.beforeEach(async ({ request }) => {
  await catalogueControl(request).reset();
});

// Genres by their Arabic tab label. Sports is the local catalogue's genre without titles.
const genre = {
  action: 'أكشن',
  adventure: 'مغامرة',
  sports: 'رياضة',
  hentai: 'انحراف جنسي',
};

/**
 * Holds text, not a boolean: 'true' for grid cards and 'false' for list cards.
 */
const gridPreference = 'CapacitorStorage.Grid manga list';

/** The names on the first page of a genre, asked of the local catalogue itself. */
async function catalogueNames(request: APIRequestContext, slug: string): Promise<string[]> {
  // Sent by the test itself, not by the page, yet it reaches the same catalogue. A test that adds
  // a fault for a genre must therefore ask for its names first, or this request would use the
  // fault up.
  const reply = await request.get(`/api/manga-list/${slug}?page=1&API_key=velunor-local-key`);
  const body = (await reply.json()) as { data: { CategoryManga: { data: { name: string }[] } } };
  return body.data.CategoryManga.data.map((title) => title.name);
}

/**
 * Starting at '/' and waiting for the home tabs puts home in the browser's history before the
 * list, which the tests of the back key rely on. The address pattern ends right after manga-list:
 * no genre is in it until one is chosen.
 */
async function openFromDrawer(page: Page) {
  await page.goto('/');
  await expect(page.getByRole('tab', { name: texts.latestChapters })).toBeVisible();
  await openDrawerPage(page, texts.mangaList);
  await expect(page).toHaveURL(/\/home\/manga-list$/);
  await expect(page.locator('.home-bar-title')).toHaveText(texts.mangaList);
}

test('the drawer page shows the genre tabs over a grid of the first genre in one home page, and the back key goes home', async ({ page, request }, testInfo) => {
  await openFromDrawer(page);
  const tabs = page.getByRole('tablist', { name: texts.genres }).getByRole('tab');
  await expect(tabs).toHaveCount(34);
  await expect(tabs.first()).toHaveText(genre.action);
  await expect(tabs.first()).toHaveAttribute('aria-selected', 'true');
  // Counted from zero, so this is the thirteenth tab; it pins the order of the genres beyond the
  // first.
  await expect(tabs.nth(12)).toHaveText('فنون قتالية');

  const panel = page.getByRole('tabpanel', { name: genre.action });
  const names = await catalogueNames(request, 'action');
  // The count comes first because the loop after it only proves that the expected cards are there,
  // not that there are no others.
  await expect(panel.getByRole('article')).toHaveCount(names.length);
  for (const name of names) await expect(panel.getByRole('article', { name })).toBeVisible();
  // Only the page in view is built, and the shell stays one page with the drawer page in its body.
  await expect(page.getByRole('tabpanel')).toHaveCount(1);
  await expect(page.locator('#home-content')).toHaveCount(1);

  // Either a loaded image or the cover element will do, so the screenshot does not wait on a
  // picture that may not arrive.
  await page.locator('.manga-grid-card img, .manga-grid-card-cover').first().waitFor();
  await page.screenshot({ path: testInfo.outputPath('manga-list-grid.png') });
  await expectNoSeriousViolations(page);

  // From the keyboard, the arrow towards the reading end moves to the next genre.
  await tabs.first().focus();
  await page.keyboard.press('ArrowLeft');
  await expect(tabs.nth(1)).toBeFocused();
  await expect(tabs.nth(1)).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('tabpanel', { name: genre.adventure })).toBeVisible();

  // The genre was changed by keyboard just before, so reaching home with a single back also shows
  // that the change added no step to the history.
  await page.goBack();
  await expect(page.locator('.home-bar-title')).toHaveText(texts.home);
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByRole('tab', { name: texts.latestChapters })).toBeVisible();
  // From home, another back asks whether to leave the app instead of going to an earlier page.
  await page.goBack();
  await expect(page.getByRole('alertdialog')).toContainText('الخروج من التطبيق');
});

test('a swipe sideways brings the next genre and selects its tab; the page left behind is dropped', async ({ page, request }) => {
  await openFromDrawer(page);
  const [firstAction] = await catalogueNames(request, 'action');
  // The first page must be showing its titles before the drag begins, so that the swipe starts
  // from a page that is fully built.
  await expect(page.getByRole('tabpanel', { name: genre.action }).getByRole('article', { name: firstAction })).toBeVisible();

  // A finger dragged from left to right: right to left, the next page lies to the left.
  const session = await page.context().newCDPSession(page);
  const at = (x: number) => [{ x, y: 400 }];
  await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(60) });
  // The finger travels from x = 60 to x = 330 in 27 moves of 10 pixels, so the page sees a
  // continuous drag and not a single jump. These events go through the DevTools protocol, which
  // ties the test to Chromium.
  for (let x = 70; x <= 330; x += 10) await session.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(x) });
  // The protocol requires an empty list of points for touchEnd, as no finger is left on the
  // screen.
  await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });

  await expect(page.getByRole('tab', { name: genre.adventure })).toHaveAttribute('aria-selected', 'true');
  const [firstAdventure] = await catalogueNames(request, 'adventure');
  await expect(page.getByRole('tabpanel', { name: genre.adventure }).getByRole('article', { name: firstAdventure })).toBeVisible();
  await expect(page.getByRole('tabpanel')).toHaveCount(1);
});

test('a genre whose first page fails offers the retry and says what failed; the retry shows its titles', async ({ page, request }) => {
  const toasts = await recordToasts(page);
  const [first] = await catalogueNames(request, 'action');
  // The pattern is anchored at both ends, so only this genre is affected. With times set to 1 the
  // first load fails and the retry gets through.
  await catalogueControl(request).addFault({ path: '^/api/manga-list/action$', status: 500, times: 1 });
  await openFromDrawer(page);
  const panel = page.getByRole('tabpanel', { name: genre.action });
  await panel.getByRole('button', { name: 'اضغط للمحاولة مجددا' }).click();
  await expect(panel.getByRole('article', { name: first })).toBeVisible();
  // The message belongs to the first failure, not to the retry. The recorder was started before
  // the page opened, so it can still be found here.
  await expect.poll(toasts).toContain('يوجد مشكلة في السيرفر');
});

test('choosing home in the drawer leaves the manga list for /home', async ({ page }) => {
  await openFromDrawer(page);
  await openDrawerPage(page, texts.home);
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByRole('tab', { name: texts.latestChapters })).toBeVisible();
  await expect(page.locator('.home-bar-title')).toHaveText(texts.home);
});

test('a genre without titles and the withheld genre show the end text; the withheld one asks the catalogue nothing', async ({ page, request }) => {
  const control = catalogueControl(request);
  await openFromDrawer(page);

  const sports = await openTab(page, genre.sports);
  await expect(sports.getByText(texts.endText)).toBeVisible();
  // Shows that the app's requests do turn up in the catalogue's list under this form of path;
  // without that, the empty list expected for the withheld genre would mean little.
  expect((await control.requests('/api/manga-list/sports')).length).toBeGreaterThan(0);

  const hentai = await openTab(page, genre.hentai);
  await expect(hentai.getByText(texts.endText)).toBeVisible();
  // The list has ended: any request of its would have been answered before the end text showed.
  expect(await control.requests('/api/manga-list/hentai')).toEqual([]);
});

test('the layout toggle switches grid cards and list cards in place, and the choice survives a reload', async ({ page, request }, testInfo) => {
  await openFromDrawer(page);
  const panel = await openTab(page, genre.adventure);
  const [first] = await catalogueNames(request, 'adventure');
  await expect(panel.getByRole('article', { name: first })).toBeVisible();

  await page.getByRole('button', { name: texts.showAsList }).click();
  // The role tells the layouts apart: a grid card is an article with its own mark button inside,
  // while a list card is itself one button named after the title.
  const card = panel.getByRole('button', { name: first, exact: true });
  await expect(card).toHaveClass(/manga-list-card/);
  await expect(panel.getByRole('article')).toHaveCount(0);
  // List cards carry no favourite mark, and the genre chosen stays.
  await expect(panel.getByRole('button', { name: texts.addMark })).toHaveCount(0);
  await expect(page.getByRole('tab', { name: genre.adventure })).toHaveAttribute('aria-selected', 'true');
  // Polled because the cards can change before the preference has reached storage. The reload
  // further down depends on this value being written.
  await expect.poll(() => page.evaluate((key) => localStorage.getItem(key), gridPreference)).toBe('false');
  await page.screenshot({ path: testInfo.outputPath('manga-list-list.png') });
  await expectNoSeriousViolations(page);

  await page.reload();
  // Two things survive the reload by different routes: the genre through the address, the layout
  // through storage.
  await expect(page).toHaveURL(/\/home\/manga-list\?genre=adventure$/);
  const adventure = page.getByRole('tabpanel', { name: genre.adventure });
  await expect(adventure.getByRole('button', { name: first, exact: true })).toHaveClass(/manga-list-card/);
  await expectNoSeriousViolations(page);

  await page.reload();
  // The button offering the grid appears only if the list layout was restored, so this click
  // checks the stored choice once more before reversing it.
  await page.getByRole('button', { name: texts.showAsGrid }).click();
  await expect(page.getByRole('tabpanel', { name: genre.adventure }).getByRole('article', { name: first })).toBeVisible();
  await expect.poll(() => page.evaluate((key) => localStorage.getItem(key), gridPreference)).toBe('true');
});

test('the chosen genre is in the address: a reload opens it again, back does not walk the genres, and an unknown one opens the first', async ({ page, request }, testInfo) => {
  await openFromDrawer(page);
  await openTab(page, genre.adventure);
  await expect(page).toHaveURL(/\/home\/manga-list\?genre=adventure$/);
  const martialArts = await openTab(page, 'فنون قتالية');
  await expect(page).toHaveURL(/\/home\/manga-list\?genre=martial-arts$/);
  const [first] = await catalogueNames(request, 'martial-arts');
  await expect(martialArts.getByRole('article', { name: first })).toBeVisible();

  await page.reload();
  const tab = page.getByRole('tab', { name: 'فنون قتالية', exact: true });
  await expect(tab).toHaveAttribute('aria-selected', 'true');
  const panel = page.getByRole('tabpanel', { name: 'فنون قتالية', exact: true });
  await expect(panel.getByRole('article', { name: first })).toBeVisible();
  // The panel's left edge must come to rest at 0, meaning it fills the view rather than sitting
  // off to one side. A panel without a box yet gives -1, which keeps the poll going.
  await expect.poll(async () => Math.round((await panel.boundingBox())?.x ?? -1)).toBe(0);
  // Only the genre's own page is built, none of those before it in the row.
  await expect(page.getByRole('tabpanel')).toHaveCount(1);
  await page.screenshot({ path: testInfo.outputPath('manga-list-genre-reloaded.png') });
  await expectNoSeriousViolations(page);

  // Back leaves the manga list for the tabs: the genres chosen took the place of each other.
  await page.goBack();
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByRole('tab', { name: texts.latestChapters })).toBeVisible();

  // An unknown genre gives neither an error nor an empty page: the first tab is selected and its
  // titles load.
  await page.goto('/home/manga-list?genre=no-such-genre');
  await expect(page.getByRole('tab', { name: genre.action, exact: true })).toHaveAttribute('aria-selected', 'true');
  const [firstAction] = await catalogueNames(request, 'action');
  await expect(page.getByRole('tabpanel', { name: genre.action }).getByRole('article', { name: firstAction })).toBeVisible();
});

test('the favourite mark of a grid card saves the title and says so', async ({ page, request }) => {
  const toasts = await recordToasts(page);
  await openFromDrawer(page);
  const [first] = await catalogueNames(request, 'action');
  const card = page.getByRole('tabpanel', { name: genre.action }).getByRole('article', { name: first });
  await card.getByRole('button', { name: texts.addMark }).click();
  // The button changes its name with its state, so it is looked up again under the new one; the
  // old locator would no longer match.
  await expect(card.getByRole('button', { name: texts.removeMark })).toHaveAttribute('aria-pressed', 'true');
  await expect.poll(toasts).toContain(texts.added);
});

test('opened cold, /home/manga-list shows the manga list, whose back key leads to home and then the exit dialog', async ({ page, request }) => {
  // Nothing of the app was visited before this, so the home page that the first back reaches has
  // to be supplied by the app itself.
  await page.goto('/home/manga-list');
  await expect(page.locator('.home-bar-title')).toHaveText(texts.mangaList);
  const [first] = await catalogueNames(request, 'action');
  await expect(page.getByRole('tabpanel', { name: genre.action }).getByRole('article', { name: first })).toBeVisible();
  await expectNoSeriousViolations(page);

  await page.goBack();
  await expect(page.locator('.home-bar-title')).toHaveText(texts.home);
  await expect(page).toHaveURL(/\/home$/);
  await page.goBack();
  await expect(page.getByRole('alertdialog')).toContainText('الخروج من التطبيق');
  // The address is checked while the dialog is open: asking about leaving must not itself move
  // away from home.
  await expect(page).toHaveURL(/\/home$/);
});
