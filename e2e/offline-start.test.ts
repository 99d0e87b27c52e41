import { appendFile, readdir, readFile, writeFile } from 'node:fs/promises';
import { join, relative } from 'node:path';
import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import type { ChapterRecord } from '../local-catalogue/data/catalogue-types';
import { generateCatalogue } from '../local-catalogue/data/generate-catalogue';
import { expectNoSeriousViolations } from './accessibility';
import { texts } from './app-texts';
import { catalogueControl } from './catalogue-control';
import { openDrawerPage } from './home-navigation';
import { cutNetwork, installApp, restart } from './offline-app';
import { chromiumArgs, chromiumPath } from '../tools/chromium-path.ts';

// Chromium fetches no service worker script from a host whose certificate it does not trust, whatever
// the page's own setting; the local catalogue's is its own.
test.use({ launchOptions: { executablePath: chromiumPath(), args: [...chromiumArgs, '--ignore-certificate-errors'] } });

test.beforeEach(async ({ request }) => {
  await catalogueControl(request).reset();
});

// The build the local catalogue serves, as in playwright.config.ts.
const appDir = process.env.E2E_APP_DIR ?? 'dist';
const tabs = (page: Page) => page.getByRole('tab', { name: texts.latestChapters });
/** The path of every request the page's origin keeps in the Cache Storage. */
function cachedPaths(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const paths: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) paths.push(new URL(request.url).pathname);
    }
    return paths;
  });
}

/** The status of each address fetched by the page, or "failed" where no reply came. */
function answers(page: Page, addresses: string[]): Promise<(number | 'failed')[]> {
  return page.evaluate((list) => Promise.all(list.map((address) => fetch(address).then((reply) => reply.status, () => 'failed' as const))), addresses);
}

async function filesUnder(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { recursive: true, withFileTypes: true });
  return entries.filter((entry) => entry.isFile()).map((entry) => `/${relative(dir, join(entry.parentPath, entry.name))}`);
}

const splashShown = (page: Page) => page.evaluate(() => (window as unknown as { splashShown?: boolean }).splashShown === true);

test('installed once online, the app starts with no network: the splash, then home on the stored credentials', async ({ context, request }, testInfo) => {
  const control = catalogueControl(request);
  const online = await installApp(context);

  // The catalogue's replies and its pictures pass the worker by: asked again from the controlled page,
  // none of them is kept.
  const catalogueAddresses: string[] = [];
  for (const prefix of ['^/api/', '^/uploads/']) {
    const [asked] = await control.requests(prefix);
    expect(asked, prefix).toBeDefined();
    catalogueAddresses.push(asked.query ? `${asked.path}?${asked.query}` : asked.path);
  }
  expect(await answers(online, catalogueAddresses)).toEqual([200, 200]);

  // Everything the build wrote is kept but what the app never asks for: the woff fonts (woff2 is
  // known), the fonts' subsets for scripts other than Arabic and Latin, the sample covers, and SQLite's
  // helper for a file system it does not use. Nothing else is kept.
  const kept = await cachedPaths(online);
  const built = (await filesUnder(appDir)).filter((path) => !path.endsWith('.woff') && path !== '/sw.js' && !/^\/workbox-[\w-]+\.js$/.test(path));
  const neverAskedFor = /-(cyrillic|cyrillic-ext|greek|greek-ext|latin-ext|vietnamese)-\d+-normal-[\w-]+\.woff2$|^\/assets\/mock\/|\/sqlite3-opfs-async-proxy-[\w-]+\.js$/;
  for (const part of [/^\/index\.html$/, /-screen-[\w-]+\.js$/, /\/download-service-worker-[\w-]+\.js$/, /\/opfs-record-worker-[\w-]+\.js$/, /\.wasm$/, /\/app-icon-512\.png$/, /\/new-version-toast-[\w-]+\.js$/]) {
    expect(kept.some((path) => part.test(path)), String(part)).toBe(true);
  }
  for (const font of ['tajawal-arabic', 'tajawal-latin', 'ubuntu-latin']) {
    for (const weight of [400, 500, 700]) expect(kept.some((path) => path.includes(`/${font}-${weight}-normal-`)), `${font} ${weight}`).toBe(true);
  }
  expect(built.filter((path) => neverAskedFor.test(path)).length).toBeGreaterThan(0);
  expect(kept.toSorted()).toEqual(built.filter((path) => !neverAskedFor.test(path)).toSorted());

  await cutNetwork(context, control);
  const { page, lines } = await restart(context, '/');
  await expect(tabs(page)).toBeVisible();
  await expect(page).toHaveURL(/\/home$/);
  expect(await splashShown(page)).toBe(true);
  expect(lines).toContain('api key loaded');
  await page.screenshot({ path: testInfo.outputPath('offline-home.png') });

  // With no network, the worker answers none of the catalogue's addresses.
  expect(await answers(page, catalogueAddresses)).toEqual(['failed', 'failed']);
});

test('an app address opened cold with no network shows its screen', async ({ context, request }, testInfo) => {
  const control = catalogueControl(request);
  await installApp(context);
  await cutNetwork(context, control);

  for (const { address, screen } of [
    { address: '/home/history', screen: texts.noReadingHistory },
    { address: '/theme', screen: 'اختر الثيم' },
  ]) {
    const { page } = await restart(context, address);
    await expect(page.getByText(screen)).toBeVisible();
    expect(new URL(page.url()).pathname).toBe(address);
    await page.screenshot({ path: testInfo.outputPath(`offline${address.replaceAll('/', '-')}.png`) });
    await expectNoSeriousViolations(page);
  }

  // A chapter numbered like a file name is an app address too; the catalogue's, the credentials
  // document's, the switches' and the comments pages' addresses never get the app.
  const { page } = await restart(context, '/manga/echo-of-the-deep/5.5?name=x');
  await expect(page.locator('#root')).toBeAttached();
  for (const address of ['/api/latest-chapter', '/uploads/x/1/image1.jpg', '/v1/projects/x', '/__control/requests', '/app/comments']) {
    await expect(page.goto(address), address).rejects.toThrow(/ERR_INTERNET_DISCONNECTED/);
  }
});

test('a new version waits while a window of the app is open, a reload included, and takes over at the next start', async ({ context }) => {
  // The old version may take its idle time (about 30 s) to step down once the windows are gone.
  test.setTimeout(90_000);
  const page = await installApp(context);
  const registration = () =>
    page.evaluate(async () => {
      const found = await navigator.serviceWorker.getRegistration();
      return { waiting: found?.waiting?.state, active: found?.active?.state, controlled: navigator.serviceWorker.controller === found?.active };
    });
  const script = join(appDir, 'sw.js');
  const shipped = await readFile(script);
  try {
    // A new version of the app is published.
    await appendFile(script, '\n// the next version\n');
    await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())!.update());
    await expect.poll(registration).toEqual({ waiting: 'installed', active: 'activated', controlled: true });
    await page.reload();
    await expect(tabs(page)).toBeVisible();
    expect(await registration()).toEqual({ waiting: 'installed', active: 'activated', controlled: true });

    // Once every window has closed, the browser activates the new version; the next start finds it.
    await Promise.all(context.pages().map((open) => open.close()));
    // Asked of every worker still running: one that ended (the old version, once replaced) answers nothing.
    const activated = async () => {
      const answers = context.serviceWorkers().map((worker) =>
        worker
          .evaluate(() => {
            const { registration } = self as unknown as { registration: ServiceWorkerRegistration };
            return registration.waiting === null && registration.active?.state === 'activated';
          })
          .catch(() => false),
      );
      return (await Promise.all(answers)).includes(true);
    };
    // The browser takes its time to see the windows gone; only the test's own limit bounds the wait.
    await expect.poll(activated, { timeout: 0 }).toBe(true);
    const { page: restarted } = await restart(context, '/');
    await expect(tabs(restarted)).toBeVisible();
    expect(
      await restarted.evaluate(async () => {
        const found = await navigator.serviceWorker.getRegistration();
        return { waiting: found?.waiting ?? null, controlled: navigator.serviceWorker.controller === found?.active };
      }),
    ).toEqual({ waiting: null, controlled: true });
  } finally {
    await writeFile(script, shipped);
  }
});

test('a new version that waits is offered once, under every theme, and its reload starts it', async ({ context }, testInfo) => {
  // Sixteen reloads and axe passes.
  test.setTimeout(180_000);
  const page = await installApp(context);
  const indexFile = join(appDir, 'index.html');
  const script = join(appDir, 'sw.js');
  const [shippedPage, shippedScript] = await Promise.all([readFile(indexFile, 'utf8'), readFile(script, 'utf8')]);
  const prompt = page.getByRole('status').filter({ hasText: 'نسخة جديدة جاهزة' });
  const build = () => page.evaluate(() => document.querySelector('meta[name="velunor-build"]')?.getAttribute('content') ?? null);
  try {
    // The next version is published: a page of its own, which its worker keeps under a new revision.
    await writeFile(indexFile, shippedPage.replace('<head>', '<head><meta name="velunor-build" content="next">'));
    const nextScript = shippedScript.replace(/\{url:"index\.html",revision:"[0-9a-f]+"\}/, '{url:"index.html",revision:"next"}');
    expect(nextScript).not.toBe(shippedScript);
    await writeFile(script, nextScript);

    // Found while the app is open, it is offered there, once.
    await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())!.update());
    await expect(prompt).toBeVisible();
    await expect(page.locator('ion-toast')).toHaveCount(1);

    // Until it is taken, every start offers it again, on whatever the theme.
    const failures: string[] = [];
    for (let theme = 0; theme < 16; theme++) {
      await page.evaluate((value) => localStorage.setItem('CapacitorStorage.Theme', value), String(theme));
      await page.reload();
      await expect(tabs(page)).toBeVisible();
      await expect(prompt).toBeVisible();
      expect(await build()).toBeNull();
      try {
        await expectNoSeriousViolations(page, { messageStays: true });
      } catch (error) {
        failures.push(`theme ${theme}: ${(error as Error).message}`);
      }
      await page.screenshot({ path: testInfo.outputPath(`new-version-theme-${theme}.png`) });
    }
    expect(failures).toEqual([]);

    // Its reload lets it take charge and loads the page under it, the other window of the app still open.
    const other = await context.newPage();
    await other.goto('/');
    await expect(tabs(other)).toBeVisible();
    // The other window has just started, so the browser's check for a new version may still be under
    // way as the reload is taken; only the test's own limit bounds the wait for the next version's page.
    await page.getByRole('button', { name: texts.reload }).click();
    await expect(page.locator('meta[name="velunor-build"]')).toHaveAttribute('content', 'next', { timeout: 0 });
    await expect(tabs(page)).toBeVisible();
    expect(
      await page.evaluate(async () => {
        const found = await navigator.serviceWorker.getRegistration();
        return { waiting: found?.waiting ?? null, controlled: navigator.serviceWorker.controller === found?.active };
      }),
    ).toEqual({ waiting: null, controlled: true });
  } finally {
    await Promise.all([writeFile(indexFile, shippedPage), writeFile(script, shippedScript)]);
  }
});

test('the app is installable: its manifest names it in Arabic, right to left, with icons that load', async ({ page, request }) => {
  await page.goto('/');
  await expect(tabs(page)).toBeVisible();
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  const reply = await request.get(href!);
  expect(reply.headers()['content-type']).toBe('application/manifest+json');
  const manifest = (await reply.json()) as { icons: { src: string; sizes: string; type: string }[] };
  expect(manifest).toMatchObject({ name: 'Velunor', lang: 'ar', dir: 'rtl', start_url: '/', display: 'standalone' });

  for (const icon of manifest.icons) {
    const picture = await request.get(icon.src);
    expect(picture.headers()['content-type'], icon.src).toBe(icon.type);
    // A PNG's width and height are the two big-endian words after its 16-byte signature and chunk header.
    const body = await picture.body();
    expect(`${body.readUInt32BE(16)}x${body.readUInt32BE(20)}`, icon.src).toBe(icon.sizes);
  }
  expect(manifest.icons.map((icon) => icon.sizes)).toEqual(expect.arrayContaining(['192x192', '512x512']));

  // Chromium's own verdict, once the worker that answers offline is active.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  const browser = await page.context().newCDPSession(page);
  const { errors } = await browser.send('Page.getAppManifest');
  expect(errors).toEqual([]);
  // A test's browser context is a private window, where Chromium installs nothing; that is all it may object to.
  const { installabilityErrors } = await browser.send('Page.getInstallabilityErrors');
  expect(installabilityErrors.map((error) => error.errorId)).toEqual(['in-incognito']);
});

// A short chapter, so the download is quick.
const isShort = ({ pageExtensions: pages }: ChapterRecord) => pages.length >= 5 && pages.length <= 10;
const title = generateCatalogue().titles.find((candidate) => !candidate.webtoon && candidate.chapters.some(isShort))!;
const chapter = title.chapters.find(isShort)!;
const pageCount = chapter.pageExtensions.length;
const indicator = (page: Page) => page.locator('.reader-page-indicator');

/** Goes through every page with the next-page button; each is shown from a file of the device (an object address). */
async function readEveryPage(page: Page, pageAt: (index: number) => string) {
  await expect(indicator(page)).toHaveText(`1/${pageCount}`);
  for (let index = 0; index < pageCount; index++) {
    const image = page.locator(`${pageAt(index)} img`).first();
    await expect(image).toHaveAttribute('alt', `صفحة ${index + 1}`);
    await expect
      .poll(() => image.evaluate((element: HTMLImageElement) => element.complete && element.naturalWidth > 0 && element.src.startsWith('blob:')))
      .toBe(true);
    if (index + 1 === pageCount) break;
    await page.getByRole('button', { name: texts.nextPage }).click();
    // A page change hides the bars; a tap in the middle brings them back.
    await expect(page.locator('.reader-bottom-bar')).toHaveCount(0);
    await page.mouse.click(196, 400);
    await expect(indicator(page)).toHaveText(`${index + 2}/${pageCount}`);
  }
}

/**
 * Downloads the chapter online from the reader, cuts the network, starts the app again and opens the
 * downloads page, where the chapter's row is listed complete.
 */
async function downloadThenRestartOffline(context: BrowserContext, control: ReturnType<typeof catalogueControl>) {
  const online = await installApp(context);
  const search = new URLSearchParams({ name: title.name, cover: '', mode: 'horizontal' });
  await online.goto(`/manga/${encodeURIComponent(title.slug)}/${encodeURIComponent(chapter.number)}?${search}`);
  await expect(indicator(online)).toHaveText(`1/${pageCount}`);
  await online.getByRole('button', { name: texts.download, exact: true }).click();
  await expect(online.locator('ion-modal.download-dialog').getByText(texts.downloadCompleted)).toBeVisible({ timeout: 60_000 });

  await cutNetwork(context, control);
  // The download service's worker and its SQLite wasm come from the service worker's cache too.
  const { page } = await restart(context, '/');
  await expect(tabs(page)).toBeVisible();
  await openDrawerPage(page, texts.downloads);
  const row = page.getByRole('article', { name: `${title.name} ${chapter.number}`, exact: true });
  await expect(row.getByRole('button', { name: texts.deleteDownload })).toBeVisible({ timeout: 30_000 });
  return { page, row };
}

test('a chapter downloaded online is listed and read in both modes after a restart with no network', async ({ context, request }, testInfo) => {
  test.setTimeout(120_000);
  const { page, row } = await downloadThenRestartOffline(context, catalogueControl(request));
  await page.screenshot({ path: testInfo.outputPath('offline-downloads.png') });
  await expectNoSeriousViolations(page);

  await row.locator('.download-view-chip').click();
  await expect(page).toHaveURL(/\/offline\//);
  await readEveryPage(page, (index) => `.swiper-slide[data-page="${index}"]`);
  await page.screenshot({ path: testInfo.outputPath('offline-reader-horizontal.png') });

  const vertical = await restart(context, `/offline/${encodeURIComponent(title.slug)}/${encodeURIComponent(chapter.number)}?mode=vertical`);
  await expect(vertical.page.locator('.vertical-strip')).toBeVisible();
  await readEveryPage(vertical.page, (index) => `.vertical-strip-item[data-index="${index}"]`);
  await vertical.page.screenshot({ path: testInfo.outputPath('offline-reader-vertical.png') });
});

test('offline, a downloaded title opens its saved details, which lead to its downloaded chapters at an address of its own, which a restart keeps; each chapter reads offline', async ({ context, request }, testInfo) => {
  test.setTimeout(120_000);
  const { page, row } = await downloadThenRestartOffline(context, catalogueControl(request));
  await row.getByRole('button', { name: title.name, exact: true }).click();

  // The reader asked for the title's details online, so they were saved.
  await expect(page).toHaveURL(new RegExp(`^[^?]*/manga/${encodeURIComponent(title.slug)}\\?`));
  const notice = page.getByRole('status').filter({ hasText: texts.offlineNotice });
  await expect(notice).toBeVisible();
  await expect(page.locator('.details-content')).toBeVisible();
  await expectNoSeriousViolations(page);
  await notice.getByRole('button', { name: texts.downloadedChapters }).click();

  const address = `/downloaded/${encodeURIComponent(title.slug)}?${new URLSearchParams({ name: title.name })}`;
  await expect(page).toHaveURL((url) => `${url.pathname}${url.search}` === address);
  // The screen's own chip, not the downloads row's below it.
  const chip = (on: Page) => on.locator('.downloaded-title-screen').getByRole('button', { name: `قم بقراءة الفصل ${chapter.number}`, exact: true });
  await expect(chip(page)).toBeVisible({ timeout: 30_000 });
  await expect(chip(page)).toBeInViewport();
  const screen = page.locator('.downloaded-title-screen');
  await expect(screen.getByRole('heading', { name: `${texts.downloadedChapters} (1)` })).toBeVisible();
  await expect(screen.getByRole('heading', { name: title.name, exact: true })).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('offline-downloaded-title.png') });
  await expectNoSeriousViolations(page);

  const again = await restart(context, address);
  await expect(chip(again.page)).toBeVisible({ timeout: 30_000 });
  await chip(again.page).click();
  await expect(again.page).toHaveURL(/\/offline\//);
  await expect(indicator(again.page)).toHaveText(`1/${pageCount}`);
  await again.page.goBack();
  await expect(chip(again.page)).toBeVisible();
});
