/*
 * Walks through the settings page and the drawer's chat page as a user would, and checks the
 * effects outside the controls: topic lines on the console, values in localStorage, the colours
 * and brightness of the document. Helpers attach the console listener and the write recorder, and
 * both have to be in place before the page is opened or its early output is lost. Several tests
 * reload the page to show that a choice comes from storage and not from memory.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { expectNoSeriousViolations } from './accessibility';
import { texts } from './app-texts';
import { catalogueControl } from './catalogue-control';
import { openDrawerPage, openTab } from './home-navigation';

test.beforeEach(async ({ request }) => {
  await catalogueControl(request).reset();
});

const settingsAddress = '/home/settings';
const shots = '/tmp/settings-shots';
// Where the web preferences adapter keeps a setting.
const storedKey = (key: string) => `CapacitorStorage.${key}`;

const notificationSwitch = (page: Page) => page.getByRole('switch', { name: texts.favouriteMangaNotifications });

/** The most viewed titles as the local catalogue lists them. */
async function mostViewed(request: APIRequestContext): Promise<{ name: string; slug: string }[]> {
  // Asks the server directly and not through the page, so the test knows the names and slugs
  // before the app has shown anything.
  const reply = await request.get('/api/popular-manga?API_key=velunor-local-key');
  const body = (await reply.json()) as { data: { popularManga: { data: { name: string; slug: string }[] } } };
  return body.data.popularManga.data;
}

/** Every line the page writes to its console from now on. */
function consoleLines(page: Page): string[] {
  // The caller gets the very array the listener keeps filling. A test can note its length and
  // later slice from there to see just the lines that came after.
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  return lines;
}

/** Every value the page writes under a stored key, from its first document on. */
async function recordWrites(page: Page, key: string): Promise<() => Promise<string[]>> {
  // The script runs again in each new document, so a reload starts a fresh list: after writes of
  // 1, a reload and 0, the reader returns just 0.
  await page.addInitScript((watched) => {
    const written: string[] = [];
    // The list hangs on window because the script and the later evaluate call share nothing else.
    (window as unknown as { written: string[] }).written = written;
    // eslint-disable-next-line @typescript-eslint/unbound-method -- the browser's own method, called on each storage with call()
    const setItem = Storage.prototype.setItem;
    Storage.prototype.setItem = function (name: string, value: string) {
      if (name === watched) written.push(value);
      // The write is passed on to the storage it was meant for, so recording changes nothing for
      // the app.
      return setItem.call(this, name, value);
    };
  }, key);
  // Reads the list of the document that is open at the time of the call, so it is a function to
  // poll and not a snapshot.
  return () => page.evaluate(() => (window as unknown as { written: string[] }).written);
}

async function openSettings(page: Page) {
  await page.goto(settingsAddress);
  await expect(page.getByRole('heading', { name: texts.notificationMode })).toBeVisible();
}

test('with two favourites, turning notifications off drops both topics and turning them on subscribes both again', async ({ page, request }) => {
  const [first, second] = await mostViewed(request);
  // Attached before the first page is opened, so that no line is missed.
  const lines = consoleLines(page);
  await page.goto('/');
  const panel = await openTab(page, texts.mostViewed);
  // The marks are set one after the other, each confirmed before the next, which lets the check
  // below expect the two subscriptions in this order.
  for (const title of [first, second]) {
    const card = panel.getByRole('article', { name: title.name });
    await card.getByRole('button', { name: texts.addMark }).click();
    await expect(card.getByRole('button', { name: texts.removeMark })).toHaveAttribute('aria-pressed', 'true');
  }
  await expect.poll(() => lines.filter((line) => line.startsWith('subscribed to topic: '))).toEqual([`subscribed to topic: ${first.slug}`, `subscribed to topic: ${second.slug}`]);

  await openDrawerPage(page, texts.settings);
  await expect(page).toHaveURL(/\/home\/settings$/);
  await expect(notificationSwitch(page)).toHaveAttribute('aria-checked', 'true');
  // Marks the end of the log so far, so that the subscriptions made above do not count as an
  // answer to the switch.
  const beforeOff = lines.length;
  await notificationSwitch(page).click();
  await expect(notificationSwitch(page)).toHaveAttribute('aria-checked', 'false');
  // The filter matches subscribing and unsubscribing alike, so a stray subscription would fail the
  // check too. Both sides are sorted because the order in which the topics are dropped does not
  // matter.
  await expect.poll(() => lines.slice(beforeOff).filter((line) => line.includes('topic: ')).sort()).toEqual(
    [`unsubscribed from topic: ${first.slug}`, `unsubscribed from topic: ${second.slug}`].sort(),
  );
  expect(await page.evaluate((key) => localStorage.getItem(key), storedKey('Favourite Notification'))).toBe('false');

  // The choice is read again when the page is opened anew.
  await page.reload();
  await expect(notificationSwitch(page)).toHaveAttribute('aria-checked', 'false');
  // Taken anew after the reload, as the array lives in the test and still holds the lines of the
  // earlier document.
  const beforeOn = lines.length;
  await notificationSwitch(page).click();
  await expect(notificationSwitch(page)).toHaveAttribute('aria-checked', 'true');
  await expect.poll(() => lines.slice(beforeOn).filter((line) => line.includes('topic: ')).sort()).toEqual(
    [`subscribed to topic: ${first.slug}`, `subscribed to topic: ${second.slug}`].sort(),
  );
  expect(await page.evaluate((key) => localStorage.getItem(key), storedKey('Favourite Notification'))).toBe('true');
});

test('the reading mode radios store only a change, and the stored mode is shown after a reload', async ({ page }) => {
  // Has to come before the page is opened, since an init script reaches only the documents loaded
  // after it was added.
  const writes = await recordWrites(page, storedKey('Reading mode'));
  await openSettings(page);
  const horizontal = page.getByRole('radio', { name: texts.horizontal, exact: true });
  const vertical = page.getByRole('radio', { name: texts.vertical });
  await expect(horizontal).toHaveAttribute('aria-checked', 'true');

  // Horizontal is chosen already, so this click must store nothing. If it did, the list below
  // would hold a 0 ahead of the 1.
  await horizontal.click();
  await vertical.click();
  await expect(vertical).toHaveAttribute('aria-checked', 'true');
  await expect.poll(writes).toEqual(['1']);
  // Choosing the current mode again must leave the stored value as it is.
  await vertical.click();
  expect(await page.evaluate((key) => localStorage.getItem(key), storedKey('Reading mode'))).toBe('1');

  await page.reload();
  await expect(page.getByRole('radio', { name: texts.vertical })).toHaveAttribute('aria-checked', 'true');
  await page.getByRole('radio', { name: texts.horizontal, exact: true }).click();
  // Only the 0 is expected, because the reload began a new list. A start that wrote the stored
  // mode back would show up here as an extra 1.
  await expect.poll(writes).toEqual(['0']);
});

test('the theme row opens the theme screen, whose back returns to the settings, which take on a theme applied there; the policy row opens the policy', async ({ page }) => {
  await openSettings(page);
  await page.getByRole('button', { name: texts.chooseTheTheme }).click();
  await expect(page).toHaveURL(/\/theme$/);
  await page.getByRole('button', { name: texts.back }).click();
  await expect(page).toHaveURL(/\/home\/settings$/);
  await expect(page.getByRole('heading', { name: texts.notificationMode })).toBeVisible();

  // A theme applied there colours the settings page it returns to.
  const iconColour = () => page.evaluate(() => getComputedStyle(document.querySelector('.settings-row-icon')!).color);
  // Pins the colour before the change, so that the orange further down is shown to come from the
  // theme applied in between.
  await expect.poll(iconColour).toBe('rgb(48, 127, 142)');
  await page.getByRole('button', { name: texts.chooseTheTheme }).click();
  await page.getByRole('radio', { name: 'الثيم 13' }).click();
  await page.getByRole('button', { name: 'تطبيق الثيم' }).click();
  await expect(page).toHaveURL(/\/home\/settings$/);
  // Theme 12's orange.
  await expect.poll(iconColour).toBe('rgb(246, 166, 29)');

  await page.getByRole('button', { name: texts.privacyPolicy }).click();
  await expect(page).toHaveURL(/\/privacy-policy$/);
});

test('the settings page survives a reload, its slider dims the app, and it passes axe right to left', async ({ page }) => {
  await openSettings(page);
  // Opening the page again at its own address shows that it does not need the home page to have
  // been visited first.
  await page.reload();
  await expect(page.getByRole('heading', { name: texts.notificationMode })).toBeVisible();
  await expect(page.locator('ion-title')).toHaveText(texts.settings);
  expect(await page.evaluate(() => getComputedStyle(document.documentElement).direction)).toBe('rtl');

  // A browser cannot read the device's brightness, so the slider starts at the window's: full.
  const slider = page.getByRole('slider', { name: texts.brightness });
  await expect(slider).toHaveAttribute('aria-valuenow', '1');
  await slider.focus();
  // One key press moves the slider one step of 0.01, from 1 to 0.99, and the filter has to follow
  // by the same amount.
  await page.keyboard.press('ArrowDown');
  await expect(slider).toHaveAttribute('aria-valuenow', '0.99');
  await expect.poll(() => page.evaluate(() => document.documentElement.style.filter)).toBe('brightness(0.99)');

  // The version is plain text in the list: a tap on it must lead nowhere, so the address stays the
  // same.
  await page.getByText('1.0.1').click();
  await expect(page).toHaveURL(/\/home\/settings$/);
  await expectNoSeriousViolations(page);
  await page.screenshot({ path: `${shots}/settings.png`, fullPage: true });

  // Started without await, because the event comes only after the click below. Waiting here would
  // hang, and listening after the click could miss it.
  const presented = page.evaluate(() => new Promise<void>((resolve) => document.addEventListener('ionModalDidPresent', () => resolve(), { once: true })));
  await page.getByRole('button', { name: texts.contactUs }).click();
  await expect(page.getByRole('heading', { name: texts.contactUs })).toBeVisible();
  // The event fires once the modal's opening animation is over, so the screenshot does not catch
  // it halfway.
  await presented;
  await page.screenshot({ path: `${shots}/settings-contact.png` });
});

test("the drawer's chat page shows its frame without a close icon, and passes axe", async ({ page }) => {
  await page.goto('/home/chat');
  await expect(page.locator(`iframe[title="${texts.chat}"]`)).toBeVisible();
  // Checked once the frame is visible, since a missing button would also pass on a page that has
  // not drawn yet.
  await expect(page.getByRole('button', { name: texts.close })).toHaveCount(0);
  await page.reload();
  await expect(page.locator(`iframe[title="${texts.chat}"]`)).toBeVisible();
  await expectNoSeriousViolations(page);
  await page.screenshot({ path: `${shots}/chat.png` });
});
