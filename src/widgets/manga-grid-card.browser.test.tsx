/*
 * Draws the grid card in a real browser at the width of a narrow column and checks what a reader
 * sees and can tap. The preferences, a stored API key and a share sheet that only records its text
 * are set up once, before the first card is drawn. One test builds the card from a favourite and
 * looks at mark, rating and name; the other builds it from a title and follows the tap on the name
 * and the shared link.
 */
import { IonApp, setupIonicReact } from '@ionic/react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { ApiData } from '../models/api-data';
import { Favourite } from '../models/favourite';
import { Manga } from '../models/manga';
import { ShareSheet } from '../platform/outside-apps';
import { MemoryKeyValueStore } from '../platform/shared/memory-key-value-store';
import { ApiKeyRepository } from '../repositories/api-key-repository';
import '../theme/app.css';
import { prefs } from '../utils/preferences';
import { EmptyResult, Result } from '../utils/result';
import { serviceLocator } from '../utils/service-locator';
import { MangaGridCard } from './manga-grid-card';

setupIonicReact({ mode: 'md' });

class StoredCredentials extends ApiKeyRepository {
  save() {
    return Promise.resolve(new EmptyResult(true));
  }
  get() {
    return Promise.resolve(new Result(new ApiData('key', 'catalogue.test', '/api/')));
  }
}

/**
 * Every text handed to the share sheet, in order. It is not emptied between tests, so the expected
 * length of 1 holds only while a single test shares.
 */
const shared: string[] = [];

beforeAll(async () => {
  await prefs.init(new MemoryKeyValueStore());
  serviceLocator.registerSingleton(ApiKeyRepository, new StoredCredentials());
  serviceLocator.registerSingleton(
    ShareSheet,
    new (class extends ShareSheet {
      share(text: string) {
        shared.push(text);
        return Promise.resolve();
      }
    })(),
  );
});

const longName = 'The Unbelievably Long Chronicle of the Wandering Alchemist and the Frozen Tower';

function cardIn130(card: React.ReactNode) {
  return render(
    <IonApp>
      <div style={{ width: 130, height: 232 }}>{card}</div>
    </IonApp>,
  );
}

describe('the title grid card', () => {
  it('built from a favourite shows the filled mark, the rating as received and a long name on one cut line', async () => {
    const onFavTap = vi.fn();
    const screen = await cardIn130(
      MangaGridCard.fromFavourite(new Favourite(1, 'long', longName, 'https://covers.test/1.jpg', '4.50'), { onTap: () => {}, onFavTap }),
    );

    const mark = screen.getByRole('button', { name: 'إزالة من المفضلة' });
    await expect.element(mark).toHaveAttribute('aria-pressed', 'true');
    await expect.element(screen.getByText('4.50')).toBeVisible();
    const name = screen.getByRole('button', { name: longName }).element() as HTMLElement;
    // The text is wider than its box, so it is cut; the height under 24 below shows that it did
    // not wrap to a second line instead.
    expect(name.scrollWidth).toBeGreaterThan(name.clientWidth);
    expect(name.getBoundingClientRect().height).toBeLessThan(24);

    await mark.click();
    expect(onFavTap).toHaveBeenCalledTimes(1);
  });

  it('opens the title from the name and offers its link from the share control, whatever its mark', async () => {
    const onTap = vi.fn();
    const manga = new Manga(2, 'room-404', 'Room 404', 'https://covers.test/2.jpg', '3.1', false);
    const screen = await cardIn130(MangaGridCard.fromManga(manga, { onTap, onFavTap: () => {} }));

    await expect.element(screen.getByRole('button', { name: 'إضافة إلى المفضلة' })).toHaveAttribute('aria-pressed', 'false');
    await screen.getByRole('button', { name: 'Room 404' }).click();
    expect(onTap).toHaveBeenCalledTimes(1);

    await screen.getByRole('button', { name: 'مشاركة' }).click();
    // The card does not wait for its share to finish, so the text may arrive after the click has
    // returned.
    await expect.poll(() => shared).toHaveLength(1);
    expect(shared[0]).toContain('Room 404');
    expect(shared[0]).toContain('https://catalogue.test/manga/room-404');
  });
});
