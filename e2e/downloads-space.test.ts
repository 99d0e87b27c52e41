import { expect, test, type Page } from '@playwright/test';
import type { ChapterRecord } from '../local-catalogue/data/catalogue-types';
import { generateCatalogue } from '../local-catalogue/data/generate-catalogue';
import { expectNoSeriousViolations } from './accessibility';
import { texts } from './app-texts';
import { catalogueControl } from './catalogue-control';
import { openDrawerPage } from './home-navigation';

test.beforeEach(async ({ request }) => {
  await catalogueControl(request).reset();
});

// Two chapters in a row with few pages; a name the folder-name rule keeps, so the test finds the folder by it.
const isShort = ({ pageExtensions: pages }: ChapterRecord) => pages.length >= 3 && pages.length <= 12;
const title = generateCatalogue().titles.find(
  (candidate) => !candidate.webtoon && /^[\w .-]+$/.test(candidate.name) && candidate.chapters.some((c, i) => isShort(c) && isShort(candidate.chapters[i + 1] ?? c) && i + 1 < candidate.chapters.length),
)!;
const first = title.chapters.findIndex((c, i) => isShort(c) && i + 1 < title.chapters.length && isShort(title.chapters[i + 1]));
const [chapter, next] = [title.chapters[first], title.chapters[first + 1]];

const dialog = (page: Page) => page.locator('ion-modal.download-dialog');
const units: Record<string, number> = { بايت: 1, كيلوبايت: 1024, ميغابايت: 1024 ** 2, غيغابايت: 1024 ** 3 };

/** Counts the requests for persistent storage that the page makes, passing each on to the browser. */
async function recordPersistRequests(page: Page) {
  await page.addInitScript(() => {
    const scope = window as unknown as { persistRequests: number };
    scope.persistRequests = 0;
    // eslint-disable-next-line @typescript-eslint/unbound-method -- the browser's own method, called on each storage manager with call()
    const persist = StorageManager.prototype.persist;
    StorageManager.prototype.persist = function (this: StorageManager) {
      scope.persistRequests += 1;
      return persist.call(this);
    };
  });
}

async function downloadShown(page: Page) {
  await page.getByRole('button', { name: texts.download, exact: true }).click();
  await expect(dialog(page).getByText(texts.downloadCompleted)).toBeVisible({ timeout: 30_000 });
  await dialog(page).getByRole('button', { name: texts.close }).click();
  await expect(dialog(page)).toHaveCount(0);
}

/** The bytes of every file below the title's folder in the browser's storage, read through the file system. */
function titleBytes(page: Page): Promise<number> {
  return page.evaluate(async (name) => {
    let folder = await navigator.storage.getDirectory();
    for (const part of ['storage', 'Velunor2', 'downloads', name]) folder = await folder.getDirectoryHandle(part);
    const sum = async (directory: FileSystemDirectoryHandle): Promise<number> => {
      let bytes = 0;
      for await (const [, handle] of directory as unknown as AsyncIterable<[string, FileSystemHandle]>) {
        bytes += handle.kind === 'file' ? (await (handle as FileSystemFileHandle).getFile()).size : await sum(handle as FileSystemDirectoryHandle);
      }
      return bytes;
    };
    return sum(folder);
  }, title.name);
}

/** The bytes a written size such as "12.4 ميغابايت" stands for, and the most its rounding can hide. */
function bytesOf(written: string): { bytes: number; within: number } {
  const [, figure, unit] = /^([\d.]+) (\S+)$/.exec(written) ?? [];
  expect(units[unit], written).toBeDefined();
  return { bytes: Number(figure) * units[unit], within: units[unit] === 1 ? 0 : 0.05 * units[unit] };
}

test('the downloads page shows the space its downloads take, in total and for the title, after storage was asked once to be kept', async ({ page }, testInfo) => {
  test.setTimeout(120_000);
  await recordPersistRequests(page);
  const search = new URLSearchParams({ name: title.name, cover: '', mode: 'horizontal' });
  await page.goto(`/manga/${encodeURIComponent(title.slug)}/${encodeURIComponent(chapter.number)}?${search}`);
  await expect(page.locator('.reader-page-indicator')).toHaveText(`1/${chapter.pageExtensions.length}`);
  await downloadShown(page);
  await page.getByRole('button', { name: texts.nextChapter }).click();
  await expect(page.getByRole('heading', { name: next.number, exact: true })).toBeVisible();
  await downloadShown(page);
  expect(await page.evaluate(() => (window as unknown as { persistRequests: number }).persistRequests)).toBe(1);

  // Within the app: a page load would start the service afresh.
  await page.goBack();
  await expect(page).toHaveURL(/\/home$/);
  await openDrawerPage(page, texts.downloads);
  const total = page.locator('.downloads-space');
  await expect(total).toHaveText(new RegExp(`^${texts.spaceUsed}: `));
  const bytes = await titleBytes(page);
  expect(bytes).toBeGreaterThan(0);
  const shownTotal = (await total.textContent())!.slice(`${texts.spaceUsed}: `.length);
  const { bytes: written, within } = bytesOf(shownTotal);
  expect(Math.abs(written - bytes)).toBeLessThanOrEqual(within);
  // One title: its figure on each of its rows is the total.
  await expect(page.locator('.download-view-size')).toHaveText([shownTotal, shownTotal]);
  await expectNoSeriousViolations(page);
  await page.screenshot({ path: testInfo.outputPath('downloads-space.png') });

  // A light theme, whose colours need the darkest shades.
  await page.evaluate(() => localStorage.setItem('CapacitorStorage.Theme', '13'));
  await page.reload();
  await expect(page.locator('.downloads-space')).toHaveText(`${texts.spaceUsed}: ${shownTotal}`);
  await expectNoSeriousViolations(page);
  await page.screenshot({ path: testInfo.outputPath('downloads-space-theme-13.png') });
});
