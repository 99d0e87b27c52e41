/*
 * Checks the title details screen in a real browser against records from the generated catalogue,
 * so the expected lines, chapter numbers and colours are known before a page opens. The tests
 * share two records: one with author and release date, one with neither. Most go through a helper
 * that opens the address and waits for the content, then compare what is shown with the record.
 * Tests that reload first wait for the app's own storage file to hold the slug, since what shows
 * afterwards must come from storage. The failure test plants faults in the local catalogue and
 * counts requests and messages.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { generateCatalogue } from '../local-catalogue/data/generate-catalogue';
import type { TitleRecord } from '../local-catalogue/data/catalogue-types';
import { expectNoSeriousViolations } from './accessibility';
import { catalogueControl } from './catalogue-control';
import { recordToasts } from './toast-messages';

test.beforeEach(async ({ request }) => {
  // Request counts and planted faults are kept by the catalogue, not by the page, so the exact
  // figures below hold only from a clean start.
  await catalogueControl(request).reset();
});

// Expectations come from the catalogue's own data, so they follow any change to it.
const titles = generateCatalogue().titles;
/**
 * The `!` quiets the type checker and checks nothing at run time. The title found must have at
 * least two chapters, because the reader test takes the newest and the one before it.
 */
const complete = titles.find((title) => title.author && title.releaseDate)!;
const withoutAuthorAndDate = titles.find((title) => !title.author && !title.releaseDate && title.chapters.length >= 3)!;

/**
 * Ids start at 1 and the arrays at 0: typeId 1 reads entry 0, the first name. The order here must
 * therefore follow the ids; an id outside the range would print "undefined" in the line.
 */
const typeNames = ['مانجا يابانية', 'مانهوا كورية', 'مانهوا صينية'];
const statusNames = ['مستمرة', 'مكتملة', 'متوقفة'];
const readDescription = 'تمت قراءته';
// The grey of a read chapter and the theme's colour of one not read yet (theme 0).
const readColour = 'rgb(118, 118, 118)';
/**
 * Both colours are compared as plain strings, so they must keep the form getComputedStyle returns,
 * with a comma and a space between the numbers.
 */
const unreadColour = 'rgb(48, 127, 142)';

/** The information lines the header shows for a title, in order. */
function infoLines(title: TitleRecord): string[] {
  // A missing author or date spreads an empty array, which adds no line at all. A full title thus
  // gives five lines and one without either gives three.
  return [
    `النوع : ${typeNames[title.typeId - 1]}`,
    ...(title.author ? [`المؤلف : ${title.author.name}`] : []),
    `التصنيف : ${title.categories.map((category) => category.name).join(', ')}`,
    `الحالة : ${statusNames[title.statusId - 1]}`,
    ...(title.releaseDate ? [`تاريخ الانتاج : ${title.releaseDate}`] : []),
  ];
}

/**
 * Waits for the content block, so callers can read styles and boxes straight away. The
 * failed-reply test goes to the address itself, because it expects the retry button instead. The
 * name is encoded since it may hold spaces and Arabic letters.
 */
async function openDetails(page: Page, title: TitleRecord, name = title.name) {
  await page.goto(`/manga/${title.slug}?name=${encodeURIComponent(name)}`);
  await expect(page.locator('.details-content')).toBeVisible();
}

/**
 * Resolves once the record store's file of `box` holds `text`. The stores write after they answer, so a
 * reload waits for this first; otherwise it could stop a write that is still under way.
 */
async function untilStored(page: Page, box: string, text: string) {
  // The inner function runs in the page and can't see variables of the test, so the box and the
  // text are handed over as an argument.
  const stored = () =>
    page.evaluate(
      async ([name, wanted]) => {
        try {
          const folder = await (await navigator.storage.getDirectory()).getDirectoryHandle('documents');
          const file = await (await folder.getFileHandle(`${name}.tarn`)).getFile();
          return new TextDecoder().decode(await file.arrayBuffer()).includes(wanted);
        } catch {
          // Any failure in the block counts as not stored, so a lasting one shows up as a timeout
          // of the poll.
          return false; // not created yet
        }
      },
      [box, text],
    );
  // Suits waiting for an addition only: after a removal the text could still be found from the
  // earlier write.
  await expect.poll(stored).toBe(true);
}

/**
 * Without `exact`, the name is matched as a substring, so "1" would also find "10" and the click
 * would fail on several matches.
 */
const chapterButton = (page: Page, number: string) => page.getByRole('group', { name: 'الفصول' }).getByRole('button', { name: number, exact: true });
/**
 * Reads the colour once, without retrying, so call it after an assertion that has waited for the
 * button's state.
 */
const background = (button: Locator) => button.evaluate((element) => getComputedStyle(element).backgroundColor);

test('shows the passed name, the information lines, the summary and every chapter newest first', async ({ page }) => {
  for (const title of [complete, withoutAuthorAndDate]) {
    // A name other than the service's, as a search result may pass.
    const passed = `${title.name} (بحث)`;
    await openDetails(page, title, passed);
    await expect(page.locator('.details-bar-name')).toHaveText(passed);
    await expect(page.locator('.details-line')).toHaveText(infoLines(title));
    await expect(page.getByText(title.summary)).toBeVisible();
    await expect(page.locator('.details-rating')).toHaveText(`التقييم ${title.rating}`);
    // Copied before reversing, because `reverse` changes the array in place and the records are
    // shared by the tests of this file.
    const numbers = [...title.chapters].reverse().map((chapter) => chapter.number);
    await expect(page.getByRole('group', { name: 'الفصول' }).getByRole('button')).toHaveText(numbers);
  }
  expect(infoLines(withoutAuthorAndDate)).toHaveLength(3);
  await expect(page.getByRole('button', { name: 'رجوع' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'مشاركة' })).toBeVisible();
  await expectNoSeriousViolations(page);
});

test('the chapter rows are centred with room for five buttons on a 392-wide screen', async ({ page }) => {
  await openDetails(page, withoutAuthorAndDate);
  // Takes the boxes in one go, so they belong to the same layout. Six are needed, five for the
  // first row and one for the second, so the title must have at least six chapters.
  const boxes = await page.locator('.chapter-button').evaluateAll((buttons) =>
    buttons.slice(0, 6).map((button) => {
      const { left, right, top } = button.getBoundingClientRect();
      return { left, right, top };
    }),
  );
  // Right to left: the first button at the right edge less the margin, the sixth starting the second row.
  expect(boxes[0]).toMatchObject({ right: 392 - 26 });
  expect(boxes[4]).toMatchObject({ left: 26, top: boxes[0].top });
  expect(boxes[5].top).toBe(boxes[0].top + (await page.locator('.chapter-button').first().evaluate((b) => b.getBoundingClientRect().height)) + 10);
});

test('a tapped chapter opens the reader, is grey on coming back and is still grey when the title is opened again', async ({ page }) => {
  // The newest chapter is never tapped; it is the control that shows only the tapped one turns
  // grey.
  const [newest, tapped] = [...complete.chapters].reverse();
  await openDetails(page, complete);
  await expect(chapterButton(page, tapped.number)).not.toHaveAccessibleDescription(readDescription);
  expect(await background(chapterButton(page, tapped.number))).toBe(unreadColour);

  await chapterButton(page, tapped.number).click();
  // A dot in a number such as 10.5 is escaped, or it would match any character. The closing part
  // demands a query after the number.
  await expect(page).toHaveURL(new RegExp(`/manga/${complete.slug}/${tapped.number.replace('.', '\\.')}\\?`));
  await expect(page.locator('.reader-page-indicator')).toHaveText(/^1\/\d+$/);
  await page.goBack();
  await expect(chapterButton(page, tapped.number)).toHaveAccessibleDescription(readDescription);
  expect(await background(chapterButton(page, tapped.number))).toBe(readColour);
  expect(await background(chapterButton(page, newest.number))).toBe(unreadColour);

  // Until here the grey could come from memory; after the reload it has to come from the store.
  await untilStored(page, 'watched_chapters', complete.slug);
  await page.reload();
  await expect(page.locator('.details-content')).toBeVisible();
  await expect(chapterButton(page, tapped.number)).toHaveAccessibleDescription(readDescription);
  expect(await background(chapterButton(page, tapped.number))).toBe(readColour);
  await expect(chapterButton(page, newest.number)).not.toHaveAccessibleDescription(readDescription);
  expect(await background(chapterButton(page, newest.number))).toBe(unreadColour);
});

test('the favourite toggle adds the title, then removes it, each confirmed by its message', async ({ page }) => {
  const toasts = await recordToasts(page);
  await openDetails(page, withoutAuthorAndDate);
  await page.getByRole('button', { name: 'إضافة إلى المفضلة' }).click();
  await expect(page.getByRole('button', { name: 'إزالة من المفضلة' })).toBeVisible();
  await expect.poll(toasts).toEqual(['تمت الإضافة إلى المفضلة']);

  // The mark comes from the store when the screen opens again.
  await untilStored(page, 'favourites', withoutAuthorAndDate.slug);
  await page.reload();
  await page.getByRole('button', { name: 'إزالة من المفضلة' }).click();
  await expect(page.getByRole('button', { name: 'إضافة إلى المفضلة' })).toBeVisible();
  // Only the removal is listed: the record of messages starts afresh with the reload.
  await expect.poll(toasts).toEqual(['تمت الإزالة من المفضلة']);
});

test('a failed reply offers the retry, names the error each time, hides the favourite toggle; a retry shows the details', async ({ page, request }) => {
  const control = catalogueControl(request);
  const toasts = await recordToasts(page);
  const retry = page.getByRole('button', { name: 'اضغط للمحاولة مجددا' });
  // Two uses cover the first load and the first retry. The third request gets through, which gives
  // the three requests and two messages counted at the end.
  await control.addFault({ path: `^/api/manga-info/${complete.slug}$`, status: 500, times: 2 });
  await page.goto(`/manga/${complete.slug}?name=${encodeURIComponent(complete.name)}`);

  await expect(retry).toBeVisible();
  await expect.poll(toasts).toEqual(['يوجد مشكلة في السيرفر']);
  await expect(page.locator('.details-bar-name')).toHaveText(complete.name);
  await expect(page.getByRole('button', { name: 'مشاركة' })).toBeVisible();
  // The pattern is the word shared by the add and remove names, so the toggle is caught in either
  // state.
  await expect(page.getByRole('button', { name: /المفضلة/ })).toHaveCount(0);
  await expectNoSeriousViolations(page);

  await retry.click();
  // Waiting for the second message makes sure the second request has failed before retry is
  // pressed again.
  await expect.poll(toasts).toEqual(['يوجد مشكلة في السيرفر', 'يوجد مشكلة في السيرفر']);
  await retry.click();
  await expect(page.locator('.details-line')).toHaveText(infoLines(complete));
  await expect(page.getByRole('button', { name: 'إضافة إلى المفضلة' })).toBeVisible();
  expect(await control.requests(`manga-info/${complete.slug}`)).toHaveLength(3);
  expect(await toasts()).toHaveLength(2);
});
