/*
 * Runs the news list in a real browser, with a repository that serves fixed pages in place of the
 * service. The helper mounts the list and the post screen on their routes, so one test can follow
 * a post from its row to its own page. The first test covers paging, row colours, dates, title
 * clipping and opening a post; the second covers a list that is empty from the start. Preferences
 * are set up once before both.
 */
import { setupIonicReact } from '@ionic/react';
import { Route } from 'react-router-dom';
import { beforeAll, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { NewsBloc } from '../../blocs/news-bloc';
import { Post } from '../../models/post';
import { MemoryKeyValueStore } from '../../platform/shared/memory-key-value-store';
import { NewsRepository } from '../../repositories/news-repository';
import { AppColors, rgbTriplet } from '../../theme/app-colors';
import '../../theme/app.css';
import type { ErrorType } from '../../utils/enums';
import { prefs } from '../../utils/preferences';
import { ErrorOrResult } from '../../utils/result';
import { NewsScreen } from './news-screen';
import { PostScreen } from './post-screen';
import { drawerPageRenderer, HomeBodyRoutes } from '../../test-support/home-body-routes';

// Fixes the Material Design look, so Ionic does not pick a style by the platform the tests run on.
setupIonicReact({ mode: 'md' });

/** Gives its pages in turn, then the empty page that ends the list. */
class PagedNews extends NewsRepository {
  /**
   * Each inner array is one page, in the order it will be served.
   */
  constructor(private readonly pages: Post[][]) {
    super();
  }

  load(page: number): Promise<ErrorOrResult<Post[], ErrorType>> {
    // Pages count from 1, so page 1 is pages[0]. With two pages given, load(3) finds nothing and
    // answers with an empty list, still a success, which is how the end is reached.
    return Promise.resolve(ErrorOrResult.success(this.pages[page - 1] ?? []));
  }
}

const longTitle = 'A very long announcement title that certainly does not fit on two lines of a phone held upright, not even close to it';
/**
 * The third date has no time after it, so it takes the branch of postDate that returns the whole
 * string. The second title is long enough to be cut.
 */
const posts = [
  new Post(1, 'New chapters every Friday', '<p>Every Friday.</p>', '2024-03-05 10:20:30'),
  new Post(2, longTitle, '<p>Long.</p>', '2024-03-04 08:00:00'),
  new Post(3, 'خبر بلا وقت', '<p>خبر.</p>', '2024-03-03'),
];

const show = drawerPageRenderer();

/** The screen in the home screen's body, with the post screen on its own route. */
async function openNews(pages: Post[][]) {
  // The post route is needed because tapping a row navigates to it.
  return show(
    <HomeBodyRoutes
      address="/home/news"
      page={<NewsScreen createBloc={() => new NewsBloc(new PagedNews(pages))} />}
      others={[<Route key="post" path="/post/:id" element={<PostScreen />} />]}
    />,
  );
}

beforeAll(async () => {
  await prefs.init(new MemoryKeyValueStore());
});

describe('the news screen', () => {
  it('lists the posts as buttons named by their titles, light and dark in turn from light, each with its date up to the first space', async () => {
    // Split two and one, the posts make three rows only if the list asks for its second page
    // unprompted. The third row also shows that the colours go on by overall index: place 2 is
    // light again.
    const screen = await openNews([posts.slice(0, 2), posts.slice(2)]);
    // A function, so each poll queries the document anew and sees rows added since.
    const rows = () => [...document.querySelectorAll<HTMLElement>('.news-row')];
    await expect.poll(() => rows().length).toBe(3);

    // Computed styles report colours in the rgb() form, so the expected values are written the
    // same way.
    const [light, dark] = [AppColors.newsBackgroundLight, AppColors.newsBackgroundDark].map((argb) => `rgb(${rgbTriplet(argb)})`);
    expect(rows().map((row) => [row.querySelector('.news-row-date')!.textContent, getComputedStyle(row).backgroundColor])).toEqual([
      ['2024-03-05', light],
      ['2024-03-04', dark],
      ['2024-03-03', light],
    ]);
    for (const [index, { title }] of posts.entries()) {
      await expect.element(screen.getByRole('button', { name: title, exact: true })).toHaveAccessibleDescription(rows()[index].querySelector('.news-row-date')!.textContent);
    }

    // The long title stops at two lines with an ellipsis.
    const title = rows()[1].querySelector<HTMLElement>('.news-row-title')!;
    // Content taller than its box proves the text is really cut; the next check alone would also
    // pass for a short title.
    expect(title.scrollHeight).toBeGreaterThan(title.clientHeight);
    // The bound for two lines is 2 × 1.3 × 15 = 39 pixels.
    expect(title.clientHeight).toBeLessThanOrEqual(Math.ceil(2 * 1.3 * 15));
    await page.screenshot({ path: '__screenshots__/news-list.png' });

    await screen.getByRole('button', { name: longTitle, exact: true }).click();
    await expect.element(screen.getByRole('heading', { name: longTitle })).toBeVisible();
    // 25 is the iconSize the post screen gives its bar; the measured size is rounded because
    // layout may yield fractions.
    const close = screen.getByRole('button', { name: 'إغلاق' }).element().querySelector('ion-icon')!.getBoundingClientRect();
    expect([close.width, close.height].map(Math.round)).toEqual([25, 25]);
    // The post's HTML reaches the frame through the history entry's state, so this checks the
    // whole way from row to page.
    expect(document.querySelector<HTMLIFrameElement>(`iframe[title="${longTitle}"]`)!.srcdoc).toContain('<p>Long.</p>');
  });

  it('shows the end text when the first page is already empty', async () => {
    // With no pages at all, load(1) already gives the empty list.
    const screen = await openNews([]);
    await expect.element(screen.getByText('نهاية القائمة')).toBeVisible();
  });
});
