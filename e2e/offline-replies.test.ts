/*
 * Checks that replies the app saved while online are shown, under an offline notice, once the
 * network is gone. Each test starts with installApp, so that a worker can serve the page itself
 * later, and loads online whatever it will look for offline. It then calls cutNetwork and loads
 * the page anew, which leaves only stored data to show. Three of the four tests go on to
 * restoreNetwork and expect the notice to go without another reload.
 */
import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { generateCatalogue } from '../local-catalogue/data/generate-catalogue';
import { chromiumArgs, chromiumPath } from '../tools/chromium-path.ts';
import { expectNoSeriousViolations } from './accessibility';
import { texts } from './app-texts';
import { catalogueControl } from './catalogue-control';
import { openTab } from './home-navigation';
import { cutNetwork, installApp } from './offline-app';

// The app reloads with no network from its service worker, which Chromium fetches only from a trusted host.
test.use({ launchOptions: { executablePath: chromiumPath(), args: [...chromiumArgs, '--ignore-certificate-errors'] } });

// The last test ends with cutNetwork's fault still set in the catalogue, which outlives the
// browser context; without this reset the next test would get no answers.
test.beforeEach(async ({ request }) => {
  await catalogueControl(request).reset();
});

/**
 * If no title had three chapters, genresLine below would throw while the file loads, before a test
 * could run.
 */
const title = generateCatalogue().titles.find((candidate) => candidate.chapters.length >= 3)!;
const notice = (page: Page) => page.getByRole('status').filter({ hasText: texts.offlineNotice });
const firstChapterName = (page: Page) => page.locator('.chapter-view-name').first();
const genresLine = `التصنيف : ${title.categories.map((category) => category.name).join(', ')}`;

/** The network back, and a catalogue that answers again; the request log starts afresh. */
async function restoreNetwork(context: BrowserContext, control: ReturnType<typeof catalogueControl>) {
  // The reset goes first because the page may ask again the moment it is online: the fault must be
  // gone by then, and a later reset could wipe that request from the log.
  await control.reset();
  await context.setOffline(false);
}

test('with no network, home and a title\'s details show the replies saved online with a notice; back online they ask again and it goes', async ({ context, request }, testInfo) => {
  test.setTimeout(90_000);
  const control = catalogueControl(request);
  const page = await installApp(context);
  await expect(firstChapterName(page)).toBeVisible();
  // textContent reads once, so the wait above has to come first. The value is what both offline
  // and restored home pages are compared with.
  const newest = await firstChapterName(page).textContent();
  const details = `/manga/${encodeURIComponent(title.slug)}?name=${encodeURIComponent(title.name)}`;
  await page.goto(details);
  await expect(page.getByText(genresLine)).toBeVisible();
  // Seen online without the notice, the page proves that the cut below is what brings it.
  await expect(notice(page)).toHaveCount(0);

  await cutNetwork(context, control);
  // A reload drops what the page held in memory, so the details can come only from storage.
  await page.reload();
  await expect(notice(page)).toBeVisible();
  await expect(page.getByText(genresLine)).toBeVisible();
  await expect(page.getByRole('button', { name: texts.retry })).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath('offline-details.png') });
  await expectNoSeriousViolations(page);

  await restoreNetwork(context, control);
  // Nothing reloads the page here: it has to notice the network and ask again by itself.
  await expect(notice(page)).toHaveCount(0);
  await expect(page.getByText(genresLine)).toBeVisible();

  await cutNetwork(context, control);
  await page.goto('/');
  await expect(notice(page)).toBeVisible();
  await expect(firstChapterName(page)).toHaveText(newest!);
  await page.screenshot({ path: testInfo.outputPath('offline-home.png') });
  await expectNoSeriousViolations(page);

  await restoreNetwork(context, control);
  await expect(notice(page)).toHaveCount(0);
  await expect(firstChapterName(page)).toHaveText(newest!);
});

test('a saved reply past its age still shows with no network, and back online the catalogue is asked for it', async ({ context, request }) => {
  test.setTimeout(90_000);
  const control = catalogueControl(request);
  // The page's clock runs as usual from now on; the latest chapters are stored for an hour of it.
  await context.clock.install();
  const page = await installApp(context);
  await expect(firstChapterName(page)).toBeVisible();
  const newest = await firstChapterName(page).textContent();

  await cutNetwork(context, control);
  // Counted from the page's own clock: 3 * 3600_000 is 10,800,000 ms, two hours past the one-hour
  // age.
  const threeHoursOn = (await page.evaluate(() => Date.now())) + 3 * 3600_000;
  await context.clock.setSystemTime(threeHoursOn);
  await page.reload();
  // Confirms that the shifted time survived the reload; otherwise the reply would still be fresh
  // and the test would prove nothing.
  expect(await page.evaluate(() => Date.now())).toBeGreaterThanOrEqual(threeHoursOn);
  await expect(notice(page)).toBeVisible();
  await expect(firstChapterName(page)).toHaveText(newest!);

  await restoreNetwork(context, control);
  await expect(notice(page)).toHaveCount(0);
  // restoreNetwork emptied the log, so installApp's earlier requests do not count and one entry is
  // enough.
  await expect.poll(async () => (await control.requests('^/api/latest-chapter$')).length).toBeGreaterThan(0);
  await expect(firstChapterName(page)).toHaveText(newest!);
});

test('with no network, a search asked online shows its saved results with the notice; back online it is asked again', async ({ context, request }, testInfo) => {
  test.setTimeout(90_000);
  const control = catalogueControl(request);
  const field = (page: Page) => page.getByRole('searchbox', { name: texts.searchForManga });
  // The first part made of three or more Latin letters and nothing else: "Of the Deep 2" would
  // give "the".
  const word = title.name.split(' ').find((part) => /^[A-Za-z]{3,}$/.test(part))!;
  const page = await installApp(context);
  await page.goto('/search');
  await field(page).pressSequentially(word);
  await expect(page.locator('.search-result-card').first()).toBeVisible();
  const found = await page.locator('.search-result-card').count();

  await cutNetwork(context, control);
  await page.reload();
  // Keys are added to what the field holds, so this relies on the reload having emptied it.
  await field(page).pressSequentially(word);
  await expect(notice(page)).toBeVisible();
  await expect(page.locator('.search-result-card')).toHaveCount(found);
  await page.screenshot({ path: testInfo.outputPath('offline-search.png') });
  await expectNoSeriousViolations(page);

  // Asked again online, the reply is no longer a saved one (the fresh entry answers it): the notice goes.
  await restoreNetwork(context, control);
  await expect(notice(page)).toHaveCount(0);
  await expect(page.locator('.search-result-card')).toHaveCount(found);
});

test('with no network, the most viewed tab, the first genre and the news show their saved replies with the notice', async ({ context, request }) => {
  test.setTimeout(90_000);
  const control = catalogueControl(request);
  const page = await installApp(context);
  // The part of the page each address shows: the most viewed tab's panel on home, the page elsewhere.
  const shown = async (address: string) => {
    await page.goto(address);
    return address === '/home' ? openTab(page, texts.mostViewed) : page.locator('ion-router-outlet');
  };
  const addresses = ['/home', '/home/manga-list', '/home/news'];
  // Each page asked for once online, so its reply is saved.
  for (const address of addresses) {
    await expect((await shown(address)).locator('.manga-grid-card, .news-row').first(), address).toBeVisible();
  }

  await cutNetwork(context, control);
  for (const address of addresses) {
    const part = await shown(address);
    // A part may hold several notices, and Playwright's strict matching would reject them without
    // first().
    await expect(part.getByRole('status').filter({ hasText: texts.offlineNotice }).first(), address).toBeVisible();
    // A later page asked for only offline has no saved reply: its footer may offer a retry below these.
    await expect(part.locator('.manga-grid-card, .news-row').first(), address).toBeVisible();
  }
});
