/*
 * Drives the search screen from typing to results, filter, history and error handling, and
 * compares what it shows with the local catalogue. Expected names come from running the
 * catalogue's own `search` over the same generated titles, while `searches` reads back the raw
 * queries the server received. Tests refer to those queries by position, so an extra or missing
 * request shows up as a wrong count or a shifted index. The delay test replaces the browser's
 * clock, and the history test looks into the browser's private file storage before it reloads.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { search } from '../local-catalogue/api/catalogue-api';
import { generateCatalogue } from '../local-catalogue/data/generate-catalogue';
import { expectNoSeriousViolations } from './accessibility';
import { texts } from './app-texts';
import { catalogueControl } from './catalogue-control';

// Positions in the request record are counted from the start of a test, so requests of an earlier
// one must not remain.
test.beforeEach(async ({ request }) => {
  await catalogueControl(request).reset();
});

// Expectations come from the catalogue's own data, so they follow any change to it.
const titles = generateCatalogue().titles;
/**
 * Runs the query through the catalogue's search function and keeps its order. An empty query gives
 * the whole catalogue, which the filter test relies on.
 */
const namesFound = (query: Record<string, string>) => search(titles, new URLSearchParams(query)).map((title) => title.name);
/**
 * A name with both `/` and `..` would disturb the route if it reached the path unencoded.
 */
const slashed = titles.find((title) => title.name.includes('/') && title.name.includes('..'))!;

const field = (page: Page) => page.getByRole('searchbox', { name: texts.searchForManga });
/**
 * Reads the cards once without waiting, so callers poll it until the list has settled.
 */
const resultNames = (page: Page) => page.locator('.search-result-card').evaluateAll((cards) => cards.map((card) => card.getAttribute('aria-label')));
const historyChips = (page: Page) => page.locator('.search-history-chip');
const emptyHistory = (page: Page) => page.getByText(texts.emptySearchHistory, { exact: true });
const detailsBack = (page: Page) => page.locator('.details-bar').getByRole('button', { name: texts.back });

/** The searches the catalogue was asked for, each as its raw query. */
async function searches(request: Parameters<typeof catalogueControl>[0]): Promise<string[]> {
  // The argument is a pattern anchored at its end. Entries come in order of arrival, which lets
  // callers take the second search as index 1.
  return (await catalogueControl(request).requests('advanced-search$')).map((entry) => entry.query);
}

async function openSearch(page: Page) {
  await page.goto('/search');
  await expect(field(page)).toBeVisible();
}

/** The name's pieces as drawn, a highlighted one in brackets. */
function namePieces(result: Locator) {
  // Brackets make the split and the highlight comparable in one list, for example `moonlit `,
  // `[cafe]`, ` Days`.
  return result.locator('.search-result-name > span').evaluateAll((pieces) =>
    pieces.map((piece) => (piece.classList.contains('search-result-highlight') ? `[${piece.textContent}]` : piece.textContent)),
  );
}

/**
 * Resolves once the record store's file of `box` holds `text`. The store writes after it answers, so a
 * reload waits for this first; otherwise it could stop a write that is still under way.
 */
async function untilStored(page: Page, box: string, text: string) {
  // The inner function runs in the browser and cannot see this scope, so the box and text are
  // handed over as one array argument.
  const stored = () =>
    page.evaluate(
      async ([name, wanted]) => {
        try {
          // Without a create option the handles reject when the folder or file is missing, which
          // the catch turns into another round of polling.
          const folder = await (await navigator.storage.getDirectory()).getDirectoryHandle('documents');
          const file = await (await folder.getFileHandle(`${name}.tarn`)).getFile();
          // The file is decoded as text whatever it holds. Bytes that are not valid UTF-8 become
          // replacement characters instead of throwing, so plain text among them is still found.
          return new TextDecoder().decode(await file.arrayBuffer()).includes(wanted);
        } catch {
          return false; // not created yet
        }
      },
      [box, text],
    );
  await expect.poll(stored).toBe(true);
}

test('the home bar opens the search screen, laid out from the right, whose back arrow leads home', async ({ page }, testInfo) => {
  await page.goto('/');
  await expect(page.getByRole('tab', { name: texts.latestChapters })).toBeVisible();
  await page.getByRole('button', { name: texts.search, exact: true }).click();
  await expect(page).toHaveURL(/\/search$/);
  await expect(emptyHistory(page)).toBeVisible();
  // Shown, not only laid out: the screen's page has come to the front.
  await expect(page.locator('div.ion-page:has(.search-bar)')).not.toHaveClass(/ion-page-invisible|ion-page-hidden/);

  const back = page.getByRole('button', { name: texts.back });
  const filter = page.getByRole('button', { name: texts.filter });
  // Measures the three parts from right to left: back ends beyond 380, filter starts before 10,
  // and the field lies between them without overlapping either.
  const [backBox, fieldBox, filterBox] = await Promise.all([back.boundingBox(), field(page).boundingBox(), filter.boundingBox()]);
  expect(backBox!.x + backBox!.width).toBeGreaterThan(380);
  expect(filterBox!.x).toBeLessThan(10);
  expect(fieldBox!.x).toBeGreaterThanOrEqual(filterBox!.x + filterBox!.width);
  expect(fieldBox!.x + fieldBox!.width).toBeLessThanOrEqual(backBox!.x);
  // The arrow drawn for left to right is turned to point right, where back lies.
  const arrow = page.locator('.search-bar ion-buttons[slot="start"] ion-icon');
  // Reads the inline style of the icon's parent, so the rotation has to be set there and in
  // exactly this form.
  expect(await arrow.evaluate((icon) => icon.parentElement!.style.transform)).toBe('rotate(180deg)');
  expect(await field(page).evaluate((input) => getComputedStyle(input).direction)).toBe('rtl');
  await expectNoSeriousViolations(page);
  // After the check, which waits for the page transition to end.
  await page.screenshot({ path: testInfo.outputPath('search-empty.png') });

  await back.click();
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByRole('tab', { name: texts.latestChapters })).toBeVisible();
});

test('letters typed within 700 ms send one request 700 ms after the last; deleting within 700 ms sends none and shows the history', async ({ page, request }) => {
  // Installed before the page opens so that the app's timers are created on the controlled clock.
  await page.clock.install();
  await openSearch(page);
  await expect(emptyHistory(page)).toBeVisible();
  // The clock can only be paused at a moment still to come, hence one second ahead. From here on
  // the page's time moves only through `runFor`.
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));

  // Each letter comes 600 ms after the one before, which restarts the 700 ms wait. The loop also
  // lets 600 ms pass after the last letter, so the 99 below reach 699 and the final 1 completes
  // 700.
  for (const letter of 'Blue') {
    await field(page).press(letter);
    await page.clock.runFor(600);
  }
  await page.clock.runFor(99);
  // Nothing can go out before the clock moves on: the search waits for its timer.
  expect(await searches(request)).toEqual([]);
  await page.clock.runFor(1);
  // Polled because the request itself travels in real time, even though the timer fired on the
  // controlled clock.
  await expect.poll(() => searches(request)).toHaveLength(1);
  expect(new URLSearchParams((await searches(request))[0]).get('name')).toBe('Blue');
  await expect(page.locator('.search-result-card')).toHaveCount(namesFound({ name: 'Blue' }).length);

  // Deleting letter by letter, each within 700 ms: only the empty field counts.
  for (let i = 0; i < 4; i++) {
    // Four deletions 300 ms apart pass through `Blu`, `Bl` and `B`. A search for one of them would
    // show up as an extra request in the count further down.
    await field(page).press('Backspace');
    await page.clock.runFor(300);
  }
  await page.clock.runFor(700);
  await expect(emptyHistory(page)).toBeVisible();

  // Typed and deleted within 700 ms: no search, the history stays.
  await field(page).pressSequentially('Harbor');
  // `Harbor` waits 300 ms and is then removed, so its timer must have been dropped by the time the
  // next 700 ms have passed.
  await page.clock.runFor(300);
  await field(page).fill('');
  await page.clock.runFor(700);
  await expect(emptyHistory(page)).toBeVisible();

  // The next search is the next request: nothing went out in between.
  await field(page).pressSequentially('Room');
  await page.clock.runFor(700);
  await expect.poll(() => searches(request)).toHaveLength(2);
  expect(new URLSearchParams((await searches(request))[1]).get('name')).toBe('Room');
  await expect(page.getByRole('button', { name: 'Room 404' })).toBeVisible();
});

test('a found name shows the text before the query plain and the query highlighted in lower case; a name with "/" and ".." opens', async ({ page }, testInfo) => {
  await openSearch(page);
  // The query is typed in capitals and the name has capitals too, yet the highlighted piece is
  // expected in lower case; the text around it keeps its own case.
  await field(page).fill('CAFE');
  const cafe = page.getByRole('button', { name: 'moonlit CAFE Days' });
  await expect(cafe).toBeVisible();
  expect(await namePieces(cafe)).toEqual(['moonlit ', '[cafe]', ' Days']);
  // The class alone would not prove a visible difference, so the computed colours of the two
  // pieces are compared.
  const colour = (piece: Locator) => piece.evaluate((element) => getComputedStyle(element).color);
  expect(await colour(cafe.locator('.search-result-highlight'))).not.toBe(await colour(cafe.locator('.search-result-name > span').first()));

  await field(page).fill('dragon');
  // Compares order as well as content, since both lists are matched element by element.
  await expect.poll(() => resultNames(page)).toEqual(namesFound({ name: 'dragon' }));
  await page.screenshot({ path: testInfo.outputPath('search-results.png') });
  await expectNoSeriousViolations(page);

  await field(page).fill('Forth');
  const found = page.getByRole('button', { name: slashed.name });
  await expect(found).toBeVisible();
  expect(await namePieces(found)).toEqual(['Back/', '[forth]', ' .. Beyond']);
  await found.click();
  // The slug forms the path and the name travels encoded in the query, where its slash becomes
  // `%2F` and adds no path segment.
  await expect(page).toHaveURL(`/manga/${slashed.slug}?${new URLSearchParams({ name: slashed.name })}`);
  await expect(page.locator('.details-bar-name')).toHaveText(slashed.name);
  await expect(page.locator('.details-content')).toBeVisible();
});

test('the filter sends only "API_key" with nothing selected, and genres, a type and a status in order; every opening starts unselected', async ({ page, request }, testInfo) => {
  await openSearch(page);
  await field(page).fill('the');
  // The typed search has to arrive before the filter is used; otherwise it could take the filter's
  // place at index 1.
  await expect.poll(() => searches(request)).toHaveLength(1);
  const filterButton = page.getByRole('button', { name: texts.filter });
  const dialog = page.locator(`ion-modal[aria-label="${texts.filter}"]`);

  await filterButton.click();
  await expect(dialog).toBeVisible();
  // Genres, types and statuses together make 40 items.
  await expect(dialog.locator('.filter-item')).toHaveCount(34 + 3 + 3);
  await dialog.getByRole('button', { name: texts.search, exact: true }).click();
  await expect(dialog).toBeHidden();
  await expect.poll(() => searches(request)).toHaveLength(2);
  // The pattern allows nothing after the key, so the typed `the` must not be sent along with an
  // empty filter.
  expect((await searches(request))[1]).toMatch(/^API_key=[^&]+$/);
  // The whole catalogue, without highlight; the typed text stays.
  await expect.poll(() => resultNames(page)).toEqual(namesFound({}));
  // `the` is still in the field, but it was not part of this search and so marks nothing in the
  // names.
  await expect(page.locator('.search-result-highlight')).toHaveCount(0);
  await expect(field(page)).toHaveValue('the');

  await filterButton.click();
  await expect(dialog.locator('.filter-item[aria-pressed="true"]')).toHaveCount(0);
  const chip = (name: string) => dialog.getByRole('button', { name, exact: true });
  // Comedy is tapped before action, completed replaces ongoing, the Japanese type goes on and off
  // again, and the Korean type is chosen last. That leaves four pressed items, listed in the
  // dialog's order and not in the order of the taps.
  for (const name of ['كوميدي', 'أكشن', 'مستمرة', 'مكتملة', 'مانجا يابانية', 'مانجا يابانية', 'مانهوا كورية']) await chip(name).click();
  // One status and one type at most; a second tap on a type takes it back.
  await expect(dialog.locator('.filter-item[aria-pressed="true"]')).toHaveText(['أكشن', 'كوميدي', 'مكتملة', 'مانهوا كورية']);
  await page.screenshot({ path: testInfo.outputPath('filter-dialog.png') });
  await expectNoSeriousViolations(page);
  await dialog.getByRole('button', { name: texts.search, exact: true }).click();
  await expect.poll(() => searches(request)).toHaveLength(3);
  const query = (await searches(request))[2];
  // Genres go out in the dialog's order, each followed by a comma, so the list ends in an encoded
  // `%2C`. The type stands before the status in the query, although the dialog shows them the
  // other way round.
  expect(query).toMatch(/^API_key=[^&]+&category=action%2Ccomedy%2C&type=2&status=2$/);
  const filtered = namesFound({ category: 'action,comedy,', type: '2', status: '2' });
  // The catalogue may hold no title with this combination, so the expected screen is chosen from
  // its data: the empty message or the matching names.
  if (filtered.length === 0) await expect(page.getByText(texts.noSearchResults)).toBeVisible();
  else await expect.poll(() => resultNames(page)).toEqual(filtered);

  // Cancel asks nothing, and the next opening has nothing selected again.
  await filterButton.click();
  await expect(dialog.locator('.filter-item[aria-pressed="true"]')).toHaveCount(0);
  await dialog.getByRole('button', { name: texts.cancel, exact: true }).click();
  await expect(dialog).toBeHidden();
  await filterButton.click();
  await expect(dialog.locator('.filter-item[aria-pressed="true"]')).toHaveCount(0);
  // The second cancel comes with a chip pressed, the first with none. Only this one shows that an
  // abandoned choice is not carried into the next opening.
  await chip('أكشن').click();
  await dialog.getByRole('button', { name: texts.cancel, exact: true }).click();
  await expect(dialog).toBeHidden();
  await filterButton.click();
  await expect(dialog.locator('.filter-item[aria-pressed="true"]')).toHaveCount(0);
  // Still the three searches from before, so neither cancel sent a request.
  expect(await searches(request)).toHaveLength(3);
});

test('each opening of a result is a chip; clearing leaves none; the history survives a restart and a chip opens its title', async ({ page }, testInfo) => {
  await openSearch(page);
  await expect(emptyHistory(page)).toBeVisible();
  await field(page).fill('Room');
  // The query is typed once, before the loop. Each return from the details must therefore show the
  // same result again, or the next click finds nothing.
  for (let i = 0; i < 3; i++) {
    await page.getByRole('button', { name: 'Room 404' }).click();
    await expect(page).toHaveURL(/\/manga\/room-404\?name=Room\+404$/);
    await expect(page.locator('.details-content')).toBeVisible();
    await detailsBack(page).click();
    await expect(page).toHaveURL(/\/search$/);
  }
  await field(page).fill('');
  // Repeated openings are kept as separate entries: three visits to one title give three equal
  // chips.
  await expect(historyChips(page)).toHaveText(['Room 404', 'Room 404', 'Room 404']);
  await expect(page.getByRole('heading', { name: texts.searchHistory })).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('search-history.png') });
  await expectNoSeriousViolations(page);

  await page.getByRole('button', { name: texts.clearSearchHistory }).click();
  await expect(emptyHistory(page)).toBeVisible();
  // A different title after clearing makes an old entry easy to tell from a new one.
  await field(page).fill('Level');
  await page.getByRole('button', { name: 'Level 99 Hero' }).click();
  await expect(page.locator('.details-content')).toBeVisible();
  await detailsBack(page).click();
  await field(page).fill('');
  await expect(historyChips(page)).toHaveText(['Level 99 Hero']);

  // Looks for the slug as a sign that the entry has reached the file; reloading sooner could lose
  // it.
  await untilStored(page, 'search_history', 'level-99-hero');
  await page.reload();
  await expect(historyChips(page)).toHaveText(['Level 99 Hero']);

  // A chip opens the title again without adding another entry.
  await historyChips(page).click();
  await expect(page).toHaveURL(/\/manga\/level-99-hero\?name=Level\+99\+Hero$/);
  await expect(page.locator('.details-bar-name')).toHaveText('Level 99 Hero');
  await detailsBack(page).click();
  // Opening from a result adds an entry and opening from a chip does not, so the count stays at
  // one.
  await expect(historyChips(page)).toHaveText(['Level 99 Hero']);
});

test('a failed search shows the error for 3 seconds and a retry that sends it again; the log never shows the service key', async ({ page, request }, testInfo) => {
  const control = catalogueControl(request);
  const lines: string[] = [];
  // Collects console lines from before the first page load, so lines logged during startup are
  // included.
  page.on('console', (message) => lines.push(message.text()));
  // Init scripts run before the page's own, so the listener is in place before a toast can appear.
  // Toasts are recorded because one could be gone before a check on the page finds it.
  await page.addInitScript(() => {
    const shown: { message: unknown; duration: number }[] = [];
    (window as unknown as { shownToasts: typeof shown }).shownToasts = shown;
    document.addEventListener('ionToastDidPresent', (event) => {
      const toast = event.target as HTMLIonToastElement;
      shown.push({ message: toast.message, duration: toast.duration });
    });
  });
  const toasts = () => page.evaluate(() => (window as unknown as { shownToasts: unknown[] }).shownToasts);
  // Fails just the first matching request; the retry then gets a normal answer.
  await control.addFault({ path: 'advanced-search$', status: 500, times: 1 });
  await openSearch(page);

  await field(page).fill('Level');
  const retry = page.getByRole('button', { name: texts.retry });
  await expect(retry).toBeVisible();
  // The comparison covers the whole list, so a second toast for the same failure would break it.
  await expect.poll(toasts).toEqual([{ message: texts.serverError, duration: 3000 }]);

  await page.screenshot({ path: testInfo.outputPath('search-error.png') });
  await retry.click();
  await expect(page.getByRole('button', { name: 'Level 99 Hero' })).toBeVisible();
  const asked = await searches(request);
  expect(asked).toHaveLength(2);
  // Compares the raw queries, so the retry has to repeat the same parameters in the same order.
  expect(asked[1]).toBe(asked[0]);

  // Taken from a request that was really sent, so the log is searched for the value in use.
  const key = new URLSearchParams(asked[0]).get('API_key')!;
  expect(key).not.toBe('');
  const urlLines = lines.filter((line) => line.startsWith('url:'));
  // One line for each of the two attempts. The key's place must show three asterisks while the
  // name stays readable.
  expect(urlLines).toHaveLength(2);
  for (const line of urlLines) expect(line).toMatch(/^url:https:\/\/[^?]+\/advanced-search\?API_key=\*\*\*&name=Level$/);
  expect(lines.filter((line) => line.includes(key))).toEqual([]);
});

test('only Latin letters, digits and white space reach the field, typed or pasted', async ({ page, context, request }) => {
  // Needed for the clipboard write below and the paste after it.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openSearch(page);
  await field(page).pressSequentially('مانجا');
  await expect(field(page)).toHaveValue('');
  // The hint stays while nothing was kept.
  expect(await field(page).evaluate((input) => input.matches(':placeholder-shown'))).toBe(true);
  // `insertText` sends an input event without key presses, as an on-screen keyboard may, so
  // filtering on key presses alone would miss it.
  await page.keyboard.insertText('ونبيس');
  await expect(field(page)).toHaveValue('');

  // The hyphen, the Arabic digits and the exclamation mark are dropped while the space stays,
  // which leaves `Room 404`.
  await page.evaluate(() => navigator.clipboard.writeText('Room-٤٠٤ 404!'));
  await field(page).press('ControlOrMeta+V');
  await expect(field(page)).toHaveValue('Room 404');
  // Waiting for the result makes sure the first search has gone out. An edit made sooner would
  // restart the delay, and `Room 404` would not be searched.
  await expect(page.getByRole('button', { name: 'Room 404' })).toBeVisible();

  // A letter typed among them lands where the caret was, and the caret stays after it.
  await field(page).evaluate((input: HTMLInputElement) => input.setSelectionRange(1, 1));
  // The caret is placed after `R` and three characters go in, of which only `x` is kept. The text
  // becomes `Rxoom 404` with the caret at 2; counting the dropped characters would put it at 4.
  await page.keyboard.insertText('هـx');
  await expect(field(page)).toHaveValue('Rxoom 404');
  expect(await field(page).evaluate((input: HTMLInputElement) => input.selectionStart)).toBe(2);
  await expect.poll(() => searches(request)).toHaveLength(2);
  // The full list of names also shows that the rejected Arabic input sent no search.
  expect((await searches(request)).map((query) => new URLSearchParams(query).get('name'))).toEqual(['Room 404', 'Rxoom 404']);
});

test('a very long result name is shown whole: the card grows, its last line stays in view and clear of the name', async ({ page }, testInfo) => {
  // About 200 characters, with `Dragon` inside so that the name still contains the query.
  const longName = `The Endless Chronicle of ${'the Wandering Moonlit Dragon '.repeat(6)}Harbor`;
  // The handler below can only rename a title that exists, so an empty result is ruled out first
  // with a clear failure.
  expect(namesFound({ name: 'dragon' }).length).toBeGreaterThan(0);
  // Fetches the real reply and changes just the first name. The other fields, the status and the
  // headers stay as the server sent them, so the card is laid out with ordinary data.
  await page.route(/\/api\/advanced-search\?/, async (route) => {
    const reply = await route.fetch();
    const body = (await reply.json()) as { data: { name: string }[] };
    if (body.data.length > 0) body.data[0].name = longName;
    await route.fulfill({ response: reply, json: body });
  });
  await openSearch(page);
  await field(page).fill('dragon');
  const card = page.getByRole('button', { name: longName });
  await expect(card).toBeVisible();

  // A bounding box is null for an element that is not shown; the card was awaited above, so the
  // `!` holds for the parts drawn with it.
  const box = async (selector: string) => (await card.locator(selector).boundingBox())!;
  const cardBox = (await card.boundingBox())!;
  const name = await box('.search-result-name');
  const lines = await card.locator('.search-result-line').all();
  const last = (await lines.at(-1)!.boundingBox())!;
  // The name is shown whole, and the card grows instead: its last line stays inside it, below the name.
  expect(name.height).toBeGreaterThan(3 * 16);
  expect(cardBox.height).toBeGreaterThan(110);
  // Half a pixel of tolerance absorbs the browser's fractional layout, here and in the next check.
  expect(last.y + last.height).toBeLessThanOrEqual(cardBox.y + cardBox.height + 0.5);
  expect(last.y).toBeGreaterThanOrEqual(name.y + name.height - 0.5);
  // A ratio of 1 asks for the entire line inside the viewport, not just a part of it.
  await expect(lines.at(-1)!).toBeInViewport({ ratio: 1 });
  await page.screenshot({ path: testInfo.outputPath('search-long-name.png') });
  await expectNoSeriousViolations(page);
});

test('the back key with the filter dialog open closes the dialog and stays on search; closed otherwise, it leaves no step behind', async ({ page }, testInfo) => {
  // Starts at home and goes to search through the app, so there is a home step below search for
  // the later backs to reach.
  await page.goto('/');
  await page.getByRole('button', { name: texts.search }).click();
  await expect(field(page)).toBeVisible();
  const filterButton = page.getByRole('button', { name: texts.filter });
  const dialog = page.locator(`ion-modal[aria-label="${texts.filter}"]`);

  await filterButton.click();
  await expect(dialog).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('filter-dialog-before-back.png') });
  // The browser's back stands in for the back key. It must be used up by the dialog, so the
  // address stays on search.
  await page.goBack();
  await expect(dialog).toBeHidden();
  await expect(page).toHaveURL(/\/search$/);
  await expect(field(page)).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('filter-dialog-after-back.png') });
  await expectNoSeriousViolations(page);

  // Closed by its own button, the dialog leaves nothing in the history: one back leaves search.
  await filterButton.click();
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: texts.cancel, exact: true }).click();
  await expect(dialog).toBeHidden();
  // Had the cancelled dialog kept its own history step, this back would stop on search instead of
  // reaching home.
  await page.goBack();
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByRole('tab', { name: texts.latestChapters })).toBeVisible();

  // A reload with the dialog open shows the search screen again, and one back still leaves it.
  await page.getByRole('button', { name: texts.search }).click();
  await expect(field(page)).toBeVisible();
  await filterButton.click();
  await expect(dialog).toBeVisible();
  // The browser's history outlives a reload while the open dialog does not. A step the dialog had
  // added must therefore not cost an extra back afterwards.
  await page.reload();
  await expect(field(page)).toBeVisible();
  // Expects the dialog to be gone from the document, a stronger check than hidden; it follows the
  // field's check so that the screen has been drawn.
  await expect(dialog).toHaveCount(0);
  await page.goBack();
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByRole('tab', { name: texts.latestChapters })).toBeVisible();
});
