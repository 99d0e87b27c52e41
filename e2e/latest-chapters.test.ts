import { expect, test, type Page } from '@playwright/test';
import { catalogueControl } from './catalogue-control';
import { recordToasts } from './toast-messages';

test.beforeEach(async ({ request }) => {
  await catalogueControl(request).reset();
});

const retryLabel = 'اضغط للمحاولة مجددا';
const serverErrorText = 'يوجد مشكلة في السيرفر';
const pagesAsked = async (control: ReturnType<typeof catalogueControl>) =>
  (await control.requests('latest-chapter')).map((entry) => new URLSearchParams(entry.query).get('page'));

/** Scrolls the list and resolves once the list has handled the scroll (at once if it is there already). */
async function scrollTo(page: Page, where: 'top' | 'end') {
  await page.locator('.paginated-list').evaluate(
    (list, to) =>
      new Promise<void>((resolve) => {
        const top = to === 'top' ? 0 : list.scrollHeight - list.clientHeight;
        if (Math.abs(list.scrollTop - top) < 1) return resolve();
        // Added after the list's own listener, so this runs once the list has seen the scroll.
        list.addEventListener('scroll', () => resolve(), { once: true });
        list.scrollTo({ top });
      }),
    where,
  );
}

/**
 * Counts the pages the list has asked its holder for. The holder logs an event as it is added, within
 * the scroll that asks for it, so once a scroll has been handled the count is final: nothing needs to
 * wait for a request that might still come.
 */
function countLoads(page: Page): () => number {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  return () => lines.filter((line) => line === 'Event dispatched for bloc: LatestChaptersBloc').length;
}

/** Scrolls away from the end and back, so the list checks the end again. */
async function revisitEnd(page: Page) {
  await scrollTo(page, 'top');
  await scrollTo(page, 'end');
}

test('scrolling loads page after page until the empty page, which leaves a blank footer', async ({ page, request }) => {
  const control = catalogueControl(request);
  const loads = countLoads(page);
  await page.goto('/');
  await expect(page.locator('.chapter-view').first()).toBeVisible();
  // Each page is asked for by the first scroll to the end after the page before it was drawn.
  await expect
    .poll(
      async () => {
        await scrollTo(page, 'end');
        return pagesAsked(control);
      },
      { intervals: [100], timeout: 15_000 },
    )
    .toEqual(['1', '2', '3', '4']);
  // The empty page ends the list: its progress row goes and nothing takes its place.
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  await expect(page.getByText('نهاية القائمة')).toHaveCount(0);

  await revisitEnd(page);
  expect(loads()).toBe(4);
  expect(await pagesAsked(control)).toEqual(['1', '2', '3', '4']);
  await expect(page.locator('.chapter-view').last()).toBeVisible();
});

for (const [what, fault] of [
  ['fails', { status: 500 }],
  ['has the wrong shape', { malformed: 'missing-key' }],
] as const) {
  test(`a first page that ${what} offers the full-area retry, names the error, and the retry shows the cards`, async ({ page, request }) => {
    const control = catalogueControl(request);
    const toasts = await recordToasts(page);
    await control.addFault({ path: '/api/latest-chapter$', ...fault, times: 1 });
    await page.goto('/');
    await expect(page.getByRole('button', { name: retryLabel })).toBeVisible();
    await expect.poll(toasts).toEqual([serverErrorText]);
    await expect(page.locator('.chapter-view')).toHaveCount(0);

    await page.getByRole('button', { name: retryLabel }).click();
    await expect(page.locator('.chapter-view').first()).toBeVisible();
    expect(await pagesAsked(control)).toEqual(['1', '1']);
  });
}

test('a later page that fails keeps the cards and retries the same page', async ({ page, request }) => {
  const control = catalogueControl(request);
  const toasts = await recordToasts(page);
  const loads = countLoads(page);
  await page.goto('/');
  await expect(page.locator('.chapter-view').first()).toBeVisible();
  await control.addFault({ path: '/api/latest-chapter$', status: 503, times: 1 });
  await scrollTo(page, 'end');

  const footerRetry = page.getByRole('button', { name: retryLabel });
  await expect(footerRetry).toBeVisible();
  await expect.poll(toasts).toEqual([serverErrorText]);
  await revisitEnd(page);
  expect(loads()).toBe(2);
  expect(await pagesAsked(control)).toEqual(['1', '2']);

  await footerRetry.click();
  // Still at the end when page 2 arrives, the list may go on to page 3 at once.
  await expect.poll(async () => (await pagesAsked(control)).slice(0, 3)).toEqual(['1', '2', '2']);
  await scrollTo(page, 'top');
  await expect(page.locator('.chapter-view').first()).toBeVisible();
});

test('coming back from a title opened far down the list finds the list where it was, without asking again', async ({ page, request }) => {
  const control = catalogueControl(request);
  await page.goto('/');
  await expect(page.locator('.chapter-view').first()).toBeVisible();
  const list = page.locator('.paginated-list');
  // The row of the first card wholly in view once the list has drawn the rows the scroll brought in.
  // Rows are named by their place in the list.
  const shown = await list.evaluate(async (element) => {
    element.scrollTo({ top: 900 });
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    const top = element.getBoundingClientRect().top;
    const rows = [...element.querySelectorAll<HTMLElement>('.paginated-list-row')].sort((a, b) => a.getBoundingClientRect().top - b.getBoundingClientRect().top);
    return rows.find((row) => row.querySelector('.chapter-view') && row.getBoundingClientRect().top >= top)?.dataset.index;
  });
  const card = page.locator(`.paginated-list-row[data-index="${shown}"] .chapter-view`);
  const name = (await card.locator('img').getAttribute('alt')) ?? '';
  await card.locator('img').click();
  await expect(page.locator('.details-bar')).toContainText(name);

  await page.goBack();
  await expect(card).toBeInViewport();
  expect(await card.locator('img').getAttribute('alt')).toBe(name);
  expect(await list.evaluate((element) => element.scrollTop)).toBe(900);
  expect(await pagesAsked(control)).toEqual(['1']);
});
