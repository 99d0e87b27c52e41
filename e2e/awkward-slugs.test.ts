/*
 * Opens a title whose slug holds a slash and a space by its address, online and offline, and
 * checks that the slug stays one path segment throughout. Route handlers sit between the app and
 * the local catalogue: they turn the awkward slug back into the real one on the way out, and put
 * it into the replies on the way back. They must be in place before the first navigation, and they
 * keep working across reloads.
 */
import { expect, test, type Page } from '@playwright/test';
import { generateCatalogue } from '../local-catalogue/data/generate-catalogue';
import { catalogueControl } from './catalogue-control';
import { texts } from './app-texts';

test.beforeEach(async ({ request }) => {
  await catalogueControl(request).reset();
});

// The local catalogue has no slug with a "/" in it: its replies for one of its titles stand in for a
// title whose slug has one, the slug rewritten wherever it appears in them.
const title = generateCatalogue().titles.find((candidate) => !candidate.webtoon && candidate.chapters.length >= 2)!;
/**
 * As a path segment this becomes the real slug followed by %2Fvol%202.
 */
const slug = `${title.slug}/vol 2`;

/**
 * The array returned keeps filling as requests arrive, so read it after the page has shown what it
 * asked for.
 */
async function serveTitleAs(page: Page) {
  const asked: string[] = [];
  await page.route(/\/api\/(manga-info|read-chapter)\//, async (route) => {
    const url = new URL(route.request().url());
    asked.push(url.pathname);
    const real = url.pathname.replace(encodeURIComponent(slug), title.slug);
    // The path is unchanged when the slug came unencoded or encoded twice (%252F); the 404 then
    // keeps the title from opening.
    if (real === url.pathname) return route.fulfill({ status: 404, body: '{"error":"no such title"}' });
    const reply = await route.fetch({ url: `${url.origin}${real}${url.search}` });
    const body = (await reply.text()).replaceAll(`"slug":"${title.slug}"`, `"slug":${JSON.stringify(slug)}`);
    await route.fulfill({ response: reply, body });
  });
  return asked;
}

const chapter = title.chapters[0];

test('a title whose slug holds "/" opens from its address, survives a reload, and its chapter opens in the reader', async ({ page }) => {
  const asked = await serveTitleAs(page);
  const details = `/manga/${encodeURIComponent(slug)}?name=${encodeURIComponent(title.name)}`;
  await page.goto(details);
  await expect(page.locator('.details-content')).toBeVisible();
  await page.reload();
  await expect(page.locator('.details-content')).toBeVisible();
  // The slug reached the catalogue as one path segment, encoded once.
  expect(asked.filter((path) => path.includes('manga-info')).every((path) => path.endsWith(`/manga-info/${encodeURIComponent(slug)}`))).toBe(true);

  await page.getByRole('button', { name: chapter.number, exact: true }).click();
  // Polled, since the click can return before the app has changed the address.
  await expect.poll(() => new URL(page.url()).pathname).toBe(`/manga/${encodeURIComponent(slug)}/${encodeURIComponent(chapter.number)}`);
  await expect(page.locator('.reader-page-indicator')).toHaveText(new RegExp(`^1/${chapter.pageExtensions.length}$`));
  await page.reload();
  await expect(page.locator('.reader-page-indicator')).toHaveText(new RegExp(`^1/${chapter.pageExtensions.length}$`));
  // The slash after the slug shows that the chapter number follows as a separate segment.
  expect(asked.filter((path) => path.includes('read-chapter')).every((path) => path.includes(`/read-chapter/${encodeURIComponent(slug)}/`))).toBe(true);
  await expect(page.getByRole('button', { name: texts.readerMenu })).toBeVisible();
});

test('a chapter of such a title, downloaded, opens in the offline reader from its address and after a reload', async ({ page, context }) => {
  // The three long waits below may alone take 30 + 20 + 20 = 70 seconds.
  test.setTimeout(90_000);
  await serveTitleAs(page);
  // The download service builds the page addresses from the slug as it stands, in a worker of its own.
  await context.route(new RegExp(`/uploads/manga/${title.slug}/vol%202/`), async (route) => {
    // Here the slash is a real separator: /uploads/manga/x/vol%202/… is fetched from
    // /uploads/manga/x/…, where the catalogue has the image.
    const url = new URL(route.request().url());
    await route.fulfill({ response: await route.fetch({ url: `${url.origin}${url.pathname.replace(`/${title.slug}/vol%202/`, `/${title.slug}/`)}` }) });
  });
  const search = new URLSearchParams({ name: title.name, cover: '', mode: 'horizontal' });
  await page.goto(`/manga/${encodeURIComponent(slug)}/${encodeURIComponent(chapter.number)}?${search}`);
  await expect(page.locator('.reader-page-indicator')).toHaveText(new RegExp(`^1/${chapter.pageExtensions.length}$`));
  await page.getByRole('button', { name: texts.download, exact: true }).click();
  const dialog = page.locator('ion-modal.download-dialog');
  // Leaving earlier would load a new page while the chapter was still being downloaded.
  await expect(dialog.getByText(texts.downloadCompleted)).toBeVisible({ timeout: 30_000 });
  await dialog.getByRole('button', { name: texts.close }).click();

  await page.goto(`/offline/${encodeURIComponent(slug)}/${encodeURIComponent(chapter.number)}?mode=horizontal`);
  await expect(page.locator('.reader-page-indicator')).toHaveText(new RegExp(`^1/${chapter.pageExtensions.length}$`), { timeout: 20_000 });
  // A reload drops what the app held in memory, so the chapter must open from its address again.
  await page.reload();
  await expect(page.locator('.reader-page-indicator')).toHaveText(new RegExp(`^1/${chapter.pageExtensions.length}$`), { timeout: 20_000 });
});
