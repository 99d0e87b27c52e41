/*
 * Browser tests that draw a single list card in a right-to-left box and check its accessible text,
 * its stars and its tap. The cases share one fixed title and vary only the rating text. Stars are
 * read from their data-star attributes, so the checks see the kind of each star and not its
 * colour.
 */
import { IonApp, setupIonicReact } from '@ionic/react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { Category } from '../models/category';
import { Chapter } from '../models/chapter';
import { MangaListItem } from '../models/manga-list-item';
import { MemoryKeyValueStore } from '../platform/shared/memory-key-value-store';
import { testCover } from '../test-support/pending-latest-chapters';
import '../theme/app.css';
import { prefs } from '../utils/preferences';
import { MangaListCard } from './manga-list-card';

setupIonicReact({ mode: 'md' });

beforeAll(async () => {
  await prefs.init(new MemoryKeyValueStore());
});

/**
 * The chapter number and the view count differ from each other and from the ratings used, so a
 * match on one text cannot be a match on another.
 */
function item(itemRating: string): MangaListItem {
  const genres = [new Category(1, 'Action', 'action'), new Category(13, 'Martial Arts', 'martial-arts')];
  return new MangaListItem(7, 'iron-blade', 'Iron Blade', testCover, new Chapter(70, 'c', 'c', '12.5', 7), 48213, itemRating, genres);
}

async function showCard(itemRating: string, onTap = () => {}) {
  const screen = await render(
    <IonApp>
      <div dir="rtl" style={{ width: 392 }}>
        <MangaListCard item={item(itemRating)} onTap={onTap} />
      </div>
    </IonApp>,
  );
  // A function, so the stars are read from the page at the time of the check, in document order.
  const stars = () => [...screen.container.querySelectorAll('[data-star]')].map((star) => star.getAttribute('data-star'));
  return { screen, stars };
}

describe('the title list card', () => {
  it('is one control named by the title, with the genres, rating, stars, views and last chapter', async () => {
    const onTap = vi.fn();
    const { screen, stars } = await showCard('4.99', onTap);

    const card = screen.getByRole('button', { name: 'Iron Blade' });
    await expect.element(card).toHaveAccessibleDescription(/Action , Martial Arts.*التقييم 4.99.*المشاهدات 48213.*آخر الفصول : 12.5/);
    // Asked without a name, this counts every button, so a second control nested in the card would
    // fail here.
    expect(screen.getByRole('button').elements()).toHaveLength(1);
    // 4.99 still ends in a half star: the rating is not rounded up to five full ones.
    expect(stars()).toEqual(['full', 'full', 'full', 'full', 'half']);
    await expect.element(screen.getByText('48213')).toBeVisible();
    expect(card.element().getBoundingClientRect().height).toBe(120);

    await card.click();
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  // 4.49 leaves the fifth star empty, where 4.99 above gives a half. Text that is no number gives
  // five empty stars and is still shown as it came.
  it.each([
    ['4.49', ['full', 'full', 'full', 'full', 'empty']],
    ['not rated', ['empty', 'empty', 'empty', 'empty', 'empty']],
  ])('rated %j shows the text as received and %j', async (rating, expected) => {
    const { screen, stars } = await showCard(rating);
    await expect.element(screen.getByText(rating, { exact: true })).toBeVisible();
    expect(stars()).toEqual(expected);
  });
});
