/*
 * Taps real favourite buttons against a store whose answers the test holds back, to tell what the
 * icon does at once from what it does after the answer. A tap goes from the button through the
 * hook and the bloc to the gated repository; opening the gate lets the outcome travel back to the
 * mark and the message. Messages are read from the toast events that reach the document. A test
 * has to start recording before the gate opens, or it could miss one.
 */
import { IonApp, setupIonicReact } from '@ionic/react';
import { useState } from 'react';
import { beforeAll, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { FavouritesBloc } from '../blocs/favourites-bloc';
import { Favourite } from '../models/favourite';
import { Manga } from '../models/manga';
import { MemoryKeyValueStore } from '../platform/shared/memory-key-value-store';
import { FavouritesRepository } from '../repositories/favourites-repository';
import { gate } from '../test-support/bloc-testing';
import { prefs } from '../utils/preferences';
import { EmptyResult, Result } from '../utils/result';
import { useFavouriteToggle, type FavouriteMarked } from './use-favourite-toggle';

setupIonicReact({ mode: 'md' });

beforeAll(async () => {
  await prefs.init(new MemoryKeyValueStore());
});

/** A store that answers each change only when the test opens its gate, and can be told to fail. */
class GatedRepository extends FavouritesRepository {
  readonly stored = new Set<string>();
  /**
   * One gate serves saves and deletes alike: once opened, later changes pass straight through.
   */
  answer = gate();
  failing = false;

  load() {
    return Promise.resolve(new Result([]));
  }
  isFav(slug: string) {
    return Promise.resolve(this.stored.has(slug));
  }
  async save(favourite: Favourite) {
    await this.answer.promise;
    // Read after the gate, so what counts is the value when the store answers, not when the tap
    // was made.
    if (this.failing) throw new Error('disk full');
    this.stored.add(favourite.slug);
    return new EmptyResult(true);
  }
  async delete(slug: string) {
    await this.answer.promise;
    this.stored.delete(slug);
    return new EmptyResult(true);
  }
  addSubscriptions() {
    return Promise.resolve(new EmptyResult(true));
  }
  clearSubscriptions() {
    return Promise.resolve(new EmptyResult(true));
  }
}

/**
 * Draws the mark straight from the record, which the hook changes in place; the new value shows
 * because the hook redraws the component that called it.
 */
function Toggler({ bloc, manga }: { bloc: FavouritesBloc; manga: FavouriteMarked & Manga }) {
  const toggle = useFavouriteToggle(bloc);
  return (
    <button type="button" aria-pressed={manga.isFav} onClick={() => toggle(manga, Favourite.fromManga(manga))}>
      {manga.name}
    </button>
  );
}

/**
 * Shared by the whole file and changed in place by a tap, so its mark would carry over into later
 * tests; the last test alone taps it.
 */
const other = new Manga(2, 'room-404', 'Room 404', 'https://covers.test/2.jpg', '3.1', true);

/** The title under test on a part of the screen that can go, and another title that stays. */
function Screen({ bloc, manga }: { bloc: FavouritesBloc; manga: Manga }) {
  // Closing removes the first title's component, and its hook with it, while the app and the
  // second title stay able to show messages.
  const [open, setOpen] = useState(true);
  return (
    <IonApp>
      {open && <Toggler bloc={bloc} manga={manga} />}
      <button type="button" onClick={() => setOpen(false)}>
        leave
      </button>
      <Toggler bloc={bloc} manga={other} />
    </IonApp>
  );
}

/**
 * Each call starts its own list, holding the messages presented from then on. A toast's message
 * may be a string or an object that wraps one, so both are reduced to text.
 */
function recordToasts(): string[] {
  const shown: string[] = [];
  document.addEventListener('ionToastWillPresent', (event) => {
    const { message } = event.target as HTMLIonToastElement;
    shown.push(typeof message === 'string' ? message : String(message?.value));
  });
  return shown;
}

/**
 * Builds a new store, bloc and record for each test, with the gate closed and the mark off.
 */
async function setUp() {
  const repository = new GatedRepository();
  const manga = new Manga(1, 'echo', 'Echo', 'https://covers.test/1.jpg', '4.5');
  const screen = await render(<Screen bloc={new FavouritesBloc(repository)} manga={manga} />);
  return { repository, manga, screen, card: screen.getByRole('button', { name: 'Echo' }) };
}

describe('the favourite toggle', () => {
  it('turns the icon at once and confirms only once the store has answered', async () => {
    const toasts = recordToasts();
    const { repository, card } = await setUp();

    await card.click();
    await expect.element(card).toHaveAttribute('aria-pressed', 'true');
    // The gate is still closed, so the icon has turned without any answer from the store.
    expect(toasts).toEqual([]);

    repository.answer.open();
    await expect.poll(() => toasts).toEqual(['تمت الإضافة إلى المفضلة']);
    expect([...repository.stored]).toEqual(['echo']);
  });

  it('turns the icon back and says so when the write fails', async () => {
    const toasts = recordToasts();
    const { repository, card } = await setUp();
    repository.failing = true;

    await card.click();
    await expect.element(card).toHaveAttribute('aria-pressed', 'true');
    repository.answer.open();

    await expect.poll(() => toasts).toEqual(['حدث خطأ ما']);
    await expect.element(card).toHaveAttribute('aria-pressed', 'false');
  });

  it('leaves two quick taps with the store as before and the icon off, confirming both', async () => {
    const toasts = recordToasts();
    const { repository, card } = await setUp();

    // The first tap turns the mark on and the second turns it off, leaving two answers pending.
    // The first answer, a save, finds one still pending and leaves the mark alone; the second, a
    // removal, finds none and sets it to off. Both show their message.
    await card.click();
    await card.click();
    await expect.element(card).toHaveAttribute('aria-pressed', 'false');
    repository.answer.open();

    await expect.poll(() => toasts).toEqual(['تمت الإضافة إلى المفضلة', 'تمت الإزالة من المفضلة']);
    expect([...repository.stored]).toEqual([]);
    await expect.element(card).toHaveAttribute('aria-pressed', 'false');
  });

  it('shows nothing when the store answers after the screen has gone', async () => {
    const toasts = recordToasts();
    const { repository, screen, card } = await setUp();
    // Stored beforehand, so that the later tap on this title is a removal, whose message differs
    // from the one for adding.
    repository.stored.add(other.slug);

    await card.click();
    await screen.getByRole('button', { name: 'leave' }).click();
    await expect.element(card).not.toBeInTheDocument();
    repository.answer.open();
    // The store answers in order, so the gone title's answer comes before this one's message.
    await screen.getByRole('button', { name: 'Room 404' }).click();

    await expect.poll(() => toasts).toContain('تمت الإزالة من المفضلة');
    // Compares the whole list, as a message from the title that has gone would stand in it too.
    expect(toasts).toEqual(['تمت الإزالة من المفضلة']);
    // The write itself still went through: leaving the screen silences the answer but does not
    // undo the change.
    expect([...repository.stored]).toEqual(['echo']);
  });
});
