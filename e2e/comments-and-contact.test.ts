/*
 * Covers two things reached from a chapter: the comments screen, opened by its address and from
 * the reader, and the contact dialog, which hands a message to the mail program. The chapter is
 * picked from generated catalogue data when the file loads, and the addresses and the expected
 * thread are all built from it. The tests therefore rely on the running catalogue serving that
 * same title and chapter.
 */
import { expect, test, type Page, type Request } from '@playwright/test';
import { generateCatalogue } from '../local-catalogue/data/generate-catalogue';
import { config } from '../src/config';
import { expectNoSeriousViolations } from './accessibility';
import { texts } from './app-texts';
import { catalogueControl } from './catalogue-control';
import { recordToasts } from './toast-messages';

test.beforeEach(async ({ request }) => {
  await catalogueControl(request).reset();
});

const titles = generateCatalogue().titles;
/**
 * The generated data must hold such a title; without one the next lookup throws while the file
 * loads, and none of its tests run.
 */
const title = titles.find((candidate) => !candidate.webtoon && candidate.chapters.length >= 3)!;
// A number without a dot: the local server takes a last segment with one for a file, not an app route.
const chapter = title.chapters.find((candidate) => !candidate.number.includes('.'))!;

/**
 * Slug and number are encoded one by one, so that a slash or question mark inside either could not
 * split the route.
 */
const commentsAddress = `/comments/${encodeURIComponent(title.slug)}/${encodeURIComponent(chapter.number)}`;
const readerAddress = `/manga/${encodeURIComponent(title.slug)}/${encodeURIComponent(chapter.number)}?${new URLSearchParams({ name: title.name, cover: '', mode: 'horizontal' })}`;
/**
 * Left unencoded, unlike the addresses above, because it is compared as it stands with the frame's
 * src and with the text of the thread page.
 */
const thread = `manga/${title.slug}/${chapter.number}`;

const commentsFrame = (page: Page) => page.locator(`iframe[title="${texts.comments}"]`);
const indicator = (page: Page) => page.locator('.reader-page-indicator');
const contactDialog = (page: Page) => page.locator(`ion-modal[aria-label="${texts.reportBug}"]`);

/** The comments screen is up, its frame on the chapter's thread page of the web host. */
async function expectChapterThread(page: Page, baseURL: string) {
  await expect(page.getByRole('heading', { name: texts.comments })).toBeVisible();
  // host keeps the port, which hostname would drop, and the frame's address is expected to carry
  // it.
  const host = new URL(baseURL).host;
  await expect(commentsFrame(page)).toHaveAttribute('src', `https://${host}/app/disqus_get.php?disqus_url=${thread}`);
  // The src only shows what was asked for; the text inside the frame shows that the thread page
  // did load.
  await expect(page.frameLocator(`iframe[title="${texts.comments}"]`).locator('#thread')).toHaveText(thread);
}

/** Every mailto: address the page hands to the mail program from now on. */
function recordMailto(page: Page): string[] {
  // The same array is returned at once and filled later by the listener, so a test has to call
  // this before the action it watches and can then read the array at any time.
  const opened: string[] = [];
  page.on('request', (request: Request) => {
    if (request.url().startsWith('mailto:')) opened.push(request.url());
  });
  return opened;
}

test('the comments address opened cold, and reloaded, shows the thread of the chapter; its close icon leads home', async ({ page, baseURL }, testInfo) => {
  await page.goto(commentsAddress);
  await expectChapterThread(page, baseURL!);
  await page.reload();
  await expectChapterThread(page, baseURL!);
  await expectNoSeriousViolations(page);
  await page.screenshot({ path: testInfo.outputPath('comments.png') });

  await page.getByRole('button', { name: texts.close }).click();
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByRole('tab', { name: texts.latestChapters })).toBeVisible();
});

test("the reader's comments button opens the chapter's thread, and its close icon returns to the reader", async ({ page, baseURL }) => {
  await page.goto(readerAddress);
  await expect(indicator(page)).toHaveText(/^1\//);
  await page.getByRole('button', { name: texts.comments }).click();

  await expect(page).toHaveURL(new RegExp(`${commentsAddress}$`));
  await expectChapterThread(page, baseURL!);
  await page.getByRole('button', { name: texts.close }).click();
  await expect(indicator(page)).toHaveText(/^1\//);
  await expect(page).toHaveURL(/\/manga\//);
});

test('the contact dialog from the reader menu asks for every field when one is empty and composes nothing; filled, it composes one e-mail and closes', async ({ page }, testInfo) => {
  const toasts = await recordToasts(page);
  const mailto = recordMailto(page);
  await page.goto(readerAddress);
  await expect(indicator(page)).toHaveText(/^1\//);
  await page.getByRole('button', { name: texts.readerMenu }).click();
  await page.getByRole('button', { name: texts.reportBug }).click();
  await expect(contactDialog(page)).toBeVisible();
  await expectNoSeriousViolations(page);
  await page.screenshot({ path: testInfo.outputPath('contact-dialog.png') });

  await page.getByLabel(texts.subject).fill('The pages do not load');
  await page.getByRole('button', { name: texts.send }).click();
  await expect.poll(toasts).toEqual([texts.fillAllFields]);
  await page.screenshot({ path: testInfo.outputPath('contact-dialog-message.png') });
  // The message goes by itself after its second; the dialog stays, and no mail program was opened.
  await expect(page.locator('ion-toast')).toHaveCount(0);
  await expect(contactDialog(page)).toBeVisible();
  // Checked only after the message has come and gone, which gives a wrongly composed e-mail time
  // to show up.
  expect(mailto).toEqual([]);

  await page.getByLabel(texts.content).fill('Chapter 2 & page 3?\nSince today.');
  await page.getByRole('button', { name: texts.send }).click();
  await expect.poll(() => mailto.length).toBe(1);
  const address = new URL(mailto[0]);
  // In a mailto: address the path is the recipient, and its @ may be percent-encoded.
  expect(decodeURIComponent(address.pathname)).toBe(config.supportEmail);
  // The content typed above holds an & on purpose. Unencoded, it would end the body at "Chapter 2
  // " and turn the rest into a third key, which this exact list of keys would reveal.
  expect([...address.searchParams.keys()]).toEqual(['subject', 'body']);
  expect(address.searchParams.get('subject')).toBe('The pages do not load');
  // The text was typed with \n, but a mailto: body marks its line breaks with \r\n, so the app has
  // to convert them.
  expect(address.searchParams.get('body')).toBe('Chapter 2 & page 3?\r\nSince today.');
  await expect(contactDialog(page)).toBeHidden();
  // The reader below is untouched.
  await expect(indicator(page)).toHaveText(/^1\//);
});
