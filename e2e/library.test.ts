/*
 * Drives the settings page in a browser to check that the personal library can be exported to a
 * JSON file and imported back. Tests that need a filled library write box files and preferences
 * into the browser's storage from a page outside the app, and only then open the settings.
 * Outcomes are judged from the downloaded file, the dialogs, the toasts and the boxes themselves,
 * read either as decoded records or as raw bytes. The same table of bad files feeds both the
 * refusal test and the sweep over the themes.
 */
import { readFile } from 'node:fs/promises';
import { expect, test, type Page } from '@playwright/test';
import { generateCatalogue } from '../local-catalogue/data/generate-catalogue';
import { Favourite } from '../src/models/favourite';
import { History } from '../src/models/history';
import { libraryFileName, writeLibraryFile, type LibraryFile } from '../src/models/library-file';
import { SearchHistory } from '../src/models/search-history';
import { WatchedChapter } from '../src/models/watched-chapter';
import type { LocalRecordStore } from '../src/store/local-record-store';
import { expectNoSeriousViolations } from './accessibility';
import { texts } from './app-texts';
import { catalogueControl } from './catalogue-control';
import { boxFiles, boxRecords, clearAppData, makeBoxFiles, outsideTheApp, placeBoxFiles } from './library-files';
import { recordToasts } from './toast-messages';

test.beforeEach(async ({ request }) => {
  await catalogueControl(request).reset();
});

/**
 * These must match the app's Arabic wording letter for letter: rows are looked up with exact
 * names, and the dialog titles go into an attribute selector that compares the whole label.
 */
const library = {
  myLibrary: 'مكتبتي',
  exportMyLibrary: 'تصدير مكتبتي',
  importALibrary: 'استيراد مكتبة',
  imported: 'تم استيراد المكتبة',
  notImported: 'لم يتم استيراد المكتبة',
  nothingChanged: 'لم يتغير شيء في مكتبتك.',
  apply: 'تطبيقها',
  keepMine: 'إبقاء إعداداتي',
  ok: 'حسنا',
};

/**
 * The seed and the expected results both come from these two titles, so no name or chapter number
 * is written out twice. The first title needs at least two chapters, because its history moves
 * from chapters[0] to chapters[1].
 */
const [first, second] = generateCatalogue().titles.map((title) => ({ ...title, cover: `https://localhost/uploads/manga/${title.slug}/cover/cover_250x350.jpg` }));
/**
 * The month counts from zero, so 10 is November: at(3, 7) is 2026-11-03T07:15:30.250Z. The 250
 * milliseconds make a loss of precision visible when the exported time is compared.
 */
const at = (day: number, hour: number) => new Date(Date.UTC(2026, 10, day, hour, 15, 30, 250));

/** A library as the reader leaves it: two favourites, a history entry read on since, watched chapters, a title searched twice. */
async function usedLibrary(store: LocalRecordStore) {
  const favourites = await store.openBox<Favourite>('favourites');
  for (const title of [first, second]) await favourites.add(new Favourite(title.id, title.slug, title.name, title.cover, String(title.rating)));
  const history = await store.openBox<History>('history');
  // The object is kept in a variable because the later save() has to act on the very entry that
  // was added, not on a new one.
  const entry = new History(first.name, first.slug, first.cover, first.chapters[0].number, 4, at(1, 9));
  await history.add(entry);
  await history.add(new History(second.name, second.slug, second.cover, second.chapters[0].number, 0, at(2, 20)));
  // Read on later: the entry is stored again under its key, and the file keeps the older frame too.
  entry.chapter = first.chapters[1].number;
  // The page goes from 4 to 2 along with the change of chapter, so an export that took the older
  // frame would differ in chapter, page and time.
  entry.page = 2;
  entry.lastReadTime = at(3, 7);
  await entry.save();
  const watched = await store.openBox<WatchedChapter>('watched_chapters');
  for (const chapter of [first.chapters[0], first.chapters[1]]) await watched.add(new WatchedChapter(first.slug, chapter.number));
  await watched.add(new WatchedChapter(second.slug, second.chapters[0].number));
  const searches = await store.openBox<SearchHistory>('search_history');
  // The second title is searched twice on purpose: the export must list three searches in this
  // order, not two distinct titles.
  for (const title of [second, first, second]) await searches.add(new SearchHistory(title.id, title.slug, title.name));
}

// The settings a reader changed: a theme, the vertical strip, no black background, no double tap.
const changedSettings = { Theme: '5', 'Reading mode': '1', 'Black background': 'false', 'Double click to zoom': 'false' };
/**
 * 'Favourite Notification' is read back although the seed never sets it, so a change to it by an
 * import is noticed too.
 */
const settingKeys = ['Theme', 'Reading mode', 'Black background', 'Double click to zoom', 'Favourite Notification'];

/** Starts the app with the used library and the changed settings in its storage. */
async function startWithUsedLibrary(page: Page) {
  // The order matters: the files go in while no store of the app has them open, and the app is
  // loaded last, so that it starts with the boxes and the settings already in place.
  await page.goto(outsideTheApp);
  await placeBoxFiles(page, await makeBoxFiles(usedLibrary));
  await page.evaluate((values) => {
    for (const [key, value] of Object.entries(values)) localStorage.setItem(`CapacitorStorage.${key}`, value);
  }, changedSettings);
  await openSettings(page);
}

/**
 * The full navigation starts the app anew, which makes it read whatever a test has just put in
 * storage. The heading is awaited so that callers can use the page at once.
 */
async function openSettings(page: Page) {
  await page.goto('/home/settings');
  await expect(page.getByRole('heading', { name: texts.notificationMode })).toBeVisible();
}

// The dialog's role sits in the modal's shadow tree, around a slot: its contents are found from the modal itself.
const libraryDialog = (page: Page, title: string) => page.locator(`ion-modal.library-dialog[aria-label="${title}"]`);
const row = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

async function exportFile(page: Page) {
  // The wait is set up before the click and awaited after it; begun afterwards, it could miss a
  // download that starts at once. importFile treats the file chooser the same way.
  const download = page.waitForEvent('download');
  await row(page, library.exportMyLibrary).click();
  return download;
}

async function importFile(page: Page, file: string | { name: string; mimeType: string; buffer: Buffer }) {
  const chooser = page.waitForEvent('filechooser');
  await row(page, library.importALibrary).click();
  await (await chooser).setFiles(file);
}

/**
 * The keys are passed in because the function runs in the browser, where this module's constants
 * do not exist. A setting that was never stored comes back as null.
 */
const storedSettings = (page: Page) =>
  page.evaluate((keys) => Object.fromEntries(keys.map((key) => [key, localStorage.getItem(`CapacitorStorage.${key}`)])), settingKeys);

/**
 * Returns the live array, which goes on filling as the page logs. Call it before the navigation
 * whose lines are wanted, since earlier ones are not recovered.
 */
function consoleLines(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  return lines;
}

test('exporting saves one file of the day with every record as the boxes hold it and the settings, and no credential', async ({ page }) => {
  const toasts = await recordToasts(page);
  await startWithUsedLibrary(page);

  const download = await exportFile(page);
  const text = await readFile(await download.path(), 'utf8');
  const body = JSON.parse(text) as Record<string, unknown> & { exportedAt: string };

  // The expected name is worked out from the file's own exportedAt, so the test does not depend on
  // the clock or on midnight passing during the run.
  expect(download.suggestedFilename()).toBe(libraryFileName(new Date(body.exportedAt)));
  // The whole body is compared, so an extra key fails as surely as a missing one. Stored strings
  // come out typed: theme '5' as 5, reading mode '1' as 'vertical', 'false' as false. Language and
  // notifications were not seeded, so they show the app's own values.
  expect(body).toEqual({
    format: 'velunor-library',
    version: 1,
    exportedAt: body.exportedAt,
    settings: { theme: 5, language: 'ar', readingMode: 'vertical', blackBackground: false, doubleTapToZoom: false, notifications: true },
    favourites: [first, second].map((title) => ({ id: title.id, slug: title.slug, name: title.name, cover: title.cover, itemRating: String(title.rating) })),
    history: [
      { name: first.name, slug: first.slug, cover: first.cover, chapter: first.chapters[1].number, page: 2, lastReadTime: at(3, 7).toISOString() },
      { name: second.name, slug: second.slug, cover: second.cover, chapter: second.chapters[0].number, page: 0, lastReadTime: at(2, 20).toISOString() },
    ],
    watchedChapters: [
      { slug: first.slug, chapter: first.chapters[0].number },
      { slug: first.slug, chapter: first.chapters[1].number },
      { slug: second.slug, chapter: second.chapters[0].number },
    ],
    searchHistory: [second, first, second].map((title) => ({ id: title.id, slug: title.slug, name: title.name })),
  });
  const credentials = await page.evaluate(() => ['Api key', 'Api domain', 'Api path'].map((key) => localStorage.getItem(`CapacitorStorage.${key}`)));
  for (const secret of credentials) {
    // A credential must really be stored first; with none there, its absence from the file would
    // prove nothing.
    expect(secret).toBeTruthy();
    expect(text).not.toContain(secret);
  }
  // U+2066 and U+2069 isolate the left-to-right file name inside the Arabic sentence and are part
  // of the text to match. The toast may come after the download event, hence the poll.
  await expect.poll(toasts).toContain(`صُدّرت مكتبتك إلى \u2066${download.suggestedFilename()}\u2069`);
});

test('exporting an empty library is allowed and says so', async ({ page }) => {
  const toasts = await recordToasts(page);
  await openSettings(page);

  const download = await exportFile(page);
  const body = JSON.parse(await readFile(await download.path(), 'utf8')) as Record<string, unknown>;

  // Empty groups are written as empty arrays, not left out of the file.
  expect([body.favourites, body.history, body.watchedChapters, body.searchHistory]).toEqual([[], [], [], []]);
  await expect.poll(toasts).toContain(`مكتبتك فارغة: لا يحوي \u2066${download.suggestedFilename()}\u2069 سوى إعداداتك`);
});

test('round trip: export, clear the app data, import and confirm the settings, and everything is back; importing again adds nothing', async ({ page }, testInfo) => {
  await startWithUsedLibrary(page);
  const saved = await (await exportFile(page)).path();
  // Compared later as records rather than bytes: the seeded history file also holds the older
  // frame of the first entry, which an import need not reproduce.
  const records = await boxRecords(page);
  const settings = await storedSettings(page);

  await page.goto(outsideTheApp);
  await clearAppData(page);
  // Listening starts after the first visit, so only subscriptions made from here on are counted.
  const lines = consoleLines(page);
  await openSettings(page);
  // Shows that the clearing worked; if old records were still there, the comparison after the
  // import would pass without any import.
  expect(Object.values(await boxRecords(page)).flat()).toEqual([]);

  await importFile(page, saved);
  const dialog = libraryDialog(page, library.imported);
  // The counts follow the seed: two favourites, two history entries, three watched chapters and
  // three searches, the repeated one included.
  await expect(dialog.getByText('أُضيف: مفضلتان، سجلا مشاهدة، 3 فصول مقروءة، 3 عمليات بحث', { exact: true })).toBeVisible();
  // Only the four settings that differ from the app's current ones are listed, and an array given
  // to toHaveText also fixes their number. Themes are shown counting from one, so the stored 5
  // reads as 6.
  await expect(dialog.getByRole('listitem')).toHaveText(['الثيم 6', 'وضع القراءة المفضل: عمودي', 'خلفية سوداء: لا', 'الضغط مرتين للتكبير: لا']);
  await expectNoSeriousViolations(page);
  await page.screenshot({ path: testInfo.outputPath('import-settings-question.png') });
  // Nothing of the file's settings is in effect before the answer.
  expect((await storedSettings(page)).Theme).toBeNull();
  await dialog.getByRole('button', { name: library.apply }).click();
  await expect(dialog).toHaveCount(0);

  // The keys are compared along with the fields, so the import has to restore each record under
  // the key it had.
  expect(await boxRecords(page)).toEqual(records);
  await expect.poll(() => storedSettings(page)).toEqual(settings);
  await expect(page.getByRole('radio', { name: texts.vertical })).toHaveAttribute('aria-checked', 'true');
  // One subscription is expected for each imported favourite. Both sides are sorted because their
  // order does not matter.
  expect(lines.filter((line) => line.startsWith('subscribed to topic: ')).sort()).toEqual([`subscribed to topic: ${first.slug}`, `subscribed to topic: ${second.slug}`].sort());

  // Bytes are the stricter measure here: even a record stored again unchanged would add a frame
  // and alter the file. The ten records reported as already present are 2 + 2 + 3 + 3.
  const files = await boxFiles(page);
  await importFile(page, saved);
  await expect(libraryDialog(page, library.imported).getByText('لم يُضف شيء جديد؛ 10 سجلات موجودة من قبل', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: library.ok }).click();
  await expect(page.locator('ion-modal.library-dialog')).toHaveCount(0);
  expect(await boxFiles(page)).toEqual(files);
});

const sample: LibraryFile = {
  exportedAt: at(4, 12),
  settings: { theme: 2, readingMode: 'horizontal', blackBackground: true, doubleTapToZoom: true, notifications: false },
  favourites: [new Favourite(first.id, first.slug, first.name, first.cover, '4')],
  history: [new History(second.name, second.slug, second.cover, '1', 0, at(4, 11))],
  watchedChapters: [new WatchedChapter(second.slug, '1')],
  searchHistory: [new SearchHistory(first.id, first.slug, first.name)],
};
/**
 * The bad files below are cut from this text by searching for pieces such as '"page": 0', spacing
 * included. A replace that finds nothing returns the text unchanged, so a change in how the file
 * is laid out would turn those cases into valid files.
 */
const sampleText = writeLibraryFile(sample);
const asFile = (text: string) => ({ name: 'library.json', mimeType: 'application/json', buffer: Buffer.from(text) });

/**
 * Each entry holds the step's name, the file and the exact reason shown. The theme test picks the
 * fourth entry by index, so keep the order. The cut one ends inside the key, after '"watchedCh'.
 * The oversized one only gains 20,971,520 trailing spaces, which JSON permits, so its size alone
 * is the ground for refusal.
 */
const badFiles: [string, { name: string; mimeType: string; buffer: Buffer }, string][] = [
  ['not JSON', { name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('My favourites: everything') }, 'الملف ليس بصيغة JSON.'],
  ['of another format', asFile(JSON.stringify({ format: 'some-other-app', version: 1, favourites: [] })), 'الملف ليس مكتبة من Velunor.'],
  ['of a newer version', asFile(sampleText.replace('"version": 1', '"version": 3')), 'صُنع الملف بإصدار أحدث من التطبيق (الصيغة 3)؛ حدّث التطبيق لاستيراده.'],
  ['cut short', asFile(sampleText.slice(0, sampleText.indexOf('"watchedChapters"') + 10)), 'الملف مقطوع: ينتهي قبل نهاية بياناته.'],
  ['with a record of the wrong shape', asFile(sampleText.replace('"page": 0', '"page": "0"')), 'في الملف سجل بشكل خاطئ (\u2066history[0].page\u2069).'],
  ['larger than 20 MB', asFile(sampleText + ' '.repeat(20 * 1024 * 1024)), 'الملف أكبر من 20 ميغابايت.'],
];

test('a bad file is refused with its reason, and the library and the settings stay exactly as they were', async ({ page }, testInfo) => {
  await startWithUsedLibrary(page);
  const files = await boxFiles(page);
  const settings = await storedSettings(page);

  for (const [kind, file, reason] of badFiles) {
    await test.step(kind, async () => {
      await importFile(page, file);
      const dialog = libraryDialog(page, library.notImported);
      await expect(dialog.getByText(reason, { exact: true })).toBeVisible();
      await expect(dialog.getByText(library.nothingChanged)).toBeVisible();
      // One refusal is enough for the accessibility pass and the screenshot, since the cases
      // differ only in the file and the reason shown.
      if (kind === 'cut short') {
        await expectNoSeriousViolations(page);
        await page.screenshot({ path: testInfo.outputPath('import-refused.png') });
      }
      await dialog.getByRole('button', { name: library.ok }).click();
      await expect(dialog).toHaveCount(0);
    });
  }

  // One comparison after the loop covers all the refusals together, byte for byte.
  expect(await boxFiles(page)).toEqual(files);
  expect(await storedSettings(page)).toEqual(settings);
});

test.describe('under every theme', () => {
  // Sixteen reloads, each with three axe passes.
  test.describe.configure({ timeout: 240_000 });

  test('the library rows and both dialogs pass axe', async ({ page }, testInfo) => {
    // Accessibility failures are gathered rather than thrown, so one run reports them for all
    // sixteen themes. Other expectations still stop the test at once.
    const failures: string[] = [];
    // localStorage belongs to an origin, so a page of the app must be open before the loop can set
    // the first theme.
    await page.goto('/home/settings');
    for (let theme = 0; theme < 16; theme += 1) {
      await page.evaluate((value) => localStorage.setItem('CapacitorStorage.Theme', value), String(theme));
      await openSettings(page);
      const check = async (what: string) => {
        try {
          await expectNoSeriousViolations(page);
        } catch (error) {
          failures.push(`theme ${theme}, ${what}: ${(error as Error).message}`);
        }
      };
      await row(page, library.importALibrary).scrollIntoViewIfNeeded();
      await expect(page.getByRole('heading', { name: library.myLibrary })).toBeVisible();
      await check('rows');
      await page.screenshot({ path: testInfo.outputPath(`rows-theme-${theme}.png`) });

      // Index 3 is the file that was cut short.
      await importFile(page, badFiles[3][1]);
      await expect(libraryDialog(page, library.notImported)).toBeVisible();
      await check('refusal');
      await page.screenshot({ path: testInfo.outputPath(`refusal-theme-${theme}.png`) });
      await page.getByRole('button', { name: library.ok }).click();
      await expect(page.locator('ion-modal.library-dialog')).toHaveCount(0);

      // The file's theme differs from all but one, its notifications from all: the question always comes.
      await importFile(page, asFile(sampleText));
      await expect(libraryDialog(page, library.imported).getByRole('listitem').first()).toBeVisible();
      await check('settings question');
      await page.screenshot({ path: testInfo.outputPath(`question-theme-${theme}.png`) });
      await page.getByRole('button', { name: library.keepMine }).click();
      await expect(page.locator('ion-modal.library-dialog')).toHaveCount(0);
      // Declining must leave the theme alone. The imported records do stay from one round to the
      // next, but the question depends on the settings, so it still comes.
      expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.Theme'))).toBe(String(theme));
    }
    expect(failures).toEqual([]);
  });
});
