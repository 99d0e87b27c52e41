/*
 * Follows favourites through the places that can change them: grid cards, the details bar and the
 * favourites tab. Titles are not fixed in advance but read from the cards' labels; the growing
 * list of names keeps a title from being picked twice and is later the expected content of the
 * tab. The recorded toasts serve as a log of finished toggles. In the long test each addition
 * waits for its message before the next step, while the second test deliberately leaves no such
 * pause.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectNoSeriousViolations } from './accessibility';
import { texts } from './app-texts';
import { catalogueControl } from './catalogue-control';
import { openDrawerPage, openTab } from './home-navigation';
import { recordToasts } from './toast-messages';

test.beforeEach(async ({ request }) => {
  await catalogueControl(request).reset();
});

/** The details screen's own app bar (the home screen's stays in the page below it). */
const detailsBar = (page: Page) => page.locator('.details-bar');

/** Favourites a card of `panel` whose name is not taken yet, and returns its name. */
async function favouriteACard(panel: ReturnType<Page['locator']>, taken: readonly string[]): Promise<string> {
  const cards = panel.locator('.manga-grid-card');
  // evaluateAll does not wait: on a grid still loading it would give an empty list, and the helper
  // would throw.
  await expect(cards.first()).toBeVisible();
  for (const name of await cards.evaluateAll((elements) => elements.map((element) => element.getAttribute('aria-label') ?? ''))) {
    // A taken title is already a favourite, so its card offers removal, and a click on the add
    // button would wait in vain.
    if (taken.includes(name)) continue;
    await panel.getByRole('article', { name, exact: true }).getByRole('button', { name: texts.addMark }).click();
    return name;
  }
  throw new Error('every card is taken');
}

test('titles favourited on most viewed, on a genre grid and on the details opened from a genre list all land in the favourites tab', async ({ page }) => {
  const toasts = await recordToasts(page);
  const names: string[] = [];
  await page.goto('/');
  await expect(page.getByRole('tab', { name: texts.latestChapters })).toBeVisible();

  names.push(await favouriteACard(await openTab(page, texts.mostViewed), names));
  await expect.poll(toasts).toEqual([texts.added]);

  await openDrawerPage(page, texts.mangaList);
  // getByRole passes over hidden panels and the filter over those without cards. The locator is
  // resolved at each use, so it may be made before the grid has loaded; favouriteACard does the
  // waiting.
  const genrePage = page.getByRole('tabpanel').filter({ has: page.locator('.manga-grid-card') }).first();
  names.push(await favouriteACard(genrePage, names));
  await expect.poll(toasts).toHaveLength(2);

  // The list cards carry no mark: the title is favourited on its details.
  await page.getByRole('button', { name: texts.showAsList }).click();
  const listCards = page.locator('.manga-list-card');
  await expect(listCards.first()).toBeVisible();
  const listed = await listCards.evaluateAll((elements) => elements.map((element) => element.getAttribute('aria-label') ?? ''));
  // The two titles already taken may be listed here too, and the count of 3 below needs a third,
  // different one.
  const fromList = listed.find((name) => !names.includes(name))!;
  await page.getByRole('button', { name: fromList, exact: true }).click();
  await expect(detailsBar(page)).toContainText(fromList);
  await detailsBar(page).getByRole('button', { name: texts.addMark }).click();
  await expect(detailsBar(page).getByRole('button', { name: texts.removeMark })).toBeVisible();
  await expect.poll(toasts).toHaveLength(3);
  names.push(fromList);
  await detailsBar(page).getByRole('button', { name: texts.back }).click();
  await expect(listCards.first()).toBeVisible();

  await openDrawerPage(page, texts.home);
  const favourites = await openTab(page, texts.favourites);
  await expect(favourites.locator('.manga-grid-card')).toHaveCount(3);
  // Compares the order as well: the tab shows titles in the order they were added. The count is
  // awaited first because evaluateAll reads the cards only once.
  expect(await favourites.locator('.manga-grid-card').evaluateAll((elements) => elements.map((element) => element.getAttribute('aria-label')))).toEqual(names);
  expect(await toasts()).toEqual([texts.added, texts.added, texts.added]);

  // Opened from the favourites tab, removed on the details: coming back, the tab has reloaded without it.
  await favourites.getByRole('button', { name: names[0], exact: true }).click();
  await detailsBar(page).getByRole('button', { name: texts.removeMark }).click();
  await expect.poll(toasts).toHaveLength(4);
  await detailsBar(page).getByRole('button', { name: texts.back }).click();
  await expect(favourites.locator('.manga-grid-card')).toHaveCount(2);

  // One tap on a mark removes the title.
  for (const name of names.slice(1)) await favourites.getByRole('article', { name, exact: true }).getByRole('button', { name: texts.removeMark }).click();
  await expect(favourites.getByText(texts.noFavourites)).toBeVisible();
  // The first title was removed on its details and the other two here, so three removals follow
  // the three additions.
  await expect.poll(toasts).toEqual([texts.added, texts.added, texts.added, texts.removed, texts.removed, texts.removed]);
  await expectNoSeriousViolations(page);
});

test('two quick taps on a favourite toggle leave the title stored once or not at all, never twice', async ({ page }) => {
  const toasts = await recordToasts(page);
  await page.goto('/');
  const mostViewed = await openTab(page, texts.mostViewed);
  const card = mostViewed.locator('.manga-grid-card').first();
  await expect(card).toBeVisible();
  const name = (await card.getAttribute('aria-label'))!;

  // Three taps in a row: saved, removed, saved again, each decided by what the store holds at its turn.
  const mark = card.locator('.manga-grid-card-action').first();
  // dblclick sends its two clicks without waiting for the result of the first, so the second
  // toggle can begin while the first is still being stored. The third click makes the number odd,
  // so the title has to end up saved.
  await mark.dblclick();
  await mark.click();
  await expect.poll(toasts).toEqual([texts.added, texts.removed, texts.added]);
  await expect(card.getByRole('button', { name: texts.removeMark })).toBeVisible();

  const favourites = await openTab(page, texts.favourites);
  await expect(favourites.getByRole('article', { name, exact: true })).toHaveCount(1);
});
