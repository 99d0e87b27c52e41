/*
 * Runs FavouritesBloc against the real local repository over an in-memory box, so event order,
 * store lookups and published states are checked together. Events are added back to back, and the
 * tests await the outcomes of the changes before they read the states or the box. The recorded
 * states start with those of the first event, not with the LoadingFavourites the holder is created
 * in.
 */
import { describe, expect, it, vi } from 'vitest';
import { Favourite } from '../models/favourite';
import { PushTopics } from '../platform/push-topics';
import { LocalFavouritesRepository } from '../repositories/favourites-repository';
import { recordStates, settle, typeNames } from '../test-support/bloc-testing';
import { MemoryRecordBox, openerOf } from '../test-support/memory-record-box';
import { DeleteFavourite, FavouritesBloc, LoadFavourites, SaveFavourite, ToggleFavourite } from './favourites-bloc';

class SilentPushTopics extends PushTopics {
  async subscribe() {}
  async unsubscribe() {}
}

/**
 * Id and slug are independent, so two entries with different ids can share a slug, as 1 and 3 do
 * in the first test.
 */
const favourite = (id: number, slug: string) => new Favourite(id, slug, `Title ${id}`, `https://covers.test/${id}.jpg`, '4.5');

function setUp(...stored: Favourite[]) {
  const box = new MemoryRecordBox<Favourite>('favourites');
  for (const entry of stored) void box.add(entry);
  const repository = new LocalFavouritesRepository(new SilentPushTopics(), () => true, openerOf(box));
  const bloc = new FavouritesBloc(repository);
  return { box, bloc, states: recordStates(bloc) };
}

const slugs = (entries: readonly Favourite[]) => entries.map((entry) => entry.slug);

describe('FavouritesBloc', () => {
  it('loads the stored list, appends a save and removes only the first entry of a deleted slug', async () => {
    const { bloc, states } = setUp(favourite(1, 'a'), favourite(2, 'b'), favourite(3, 'a'));
    bloc.add(new LoadFavourites());
    const save = new SaveFavourite(favourite(4, 'c'));
    bloc.add(save);
    const remove = new DeleteFavourite('a');
    bloc.add(remove);

    expect([await save.outcome, await remove.outcome]).toEqual(['saved', 'deleted']);
    expect(typeNames(states)).toEqual([
      'LoadingFavourites', 'LoadedFavourites', 'SavingFavourite', 'LoadedFavourites', 'DeletingFavourite', 'LoadedFavourites',
    ]);
    // The list goes from a, b, a to a, b, a, c with the save; the delete then drops index 0 only,
    // so the later 'a' stays.
    expect(slugs(states.at(-1)!.favourites)).toEqual(['b', 'a', 'c']);
  });

  it('turns a store that cannot be opened into an error that keeps the list before, and logs each failure', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const bloc = new FavouritesBloc(new LocalFavouritesRepository(new SilentPushTopics(), () => true, () => Promise.reject(new Error('no box'))));
    const states = recordStates(bloc);
    const save = new SaveFavourite(favourite(1, 'a'));
    bloc.add(new LoadFavourites());
    bloc.add(save);
    const toggle = new ToggleFavourite(favourite(2, 'b'));
    bloc.add(toggle);

    expect([await save.outcome, await toggle.outcome]).toEqual(['failed', 'failed']);
    // Five states from three events: the toggle fails while looking the slug up, before it has
    // chosen between saving and deleting, so it publishes the error without a SavingFavourite or
    // DeletingFavourite ahead of it.
    expect(typeNames(states)).toEqual(['LoadingFavourites', 'FavouritesError', 'SavingFavourite', 'FavouritesError', 'FavouritesError']);
    expect(states.every((state) => state.favourites.length === 0)).toBe(true);
    expect(log.mock.calls.map(([line]) => String(line)).filter((line) => line.startsWith('favourites:'))).toEqual([
      'favourites: loading failed: Error: no box',
      'favourites: saving a failed: Error: no box',
      'favourites: looking up b failed: Error: no box',
    ]);
    log.mockRestore();
  });

  it('decides each toggle from the store at its turn: two quick toggles leave none, three leave one record', async () => {
    for (const [taps, expected] of [
      [2, []],
      [3, ['a']],
    ] as const) {
      const { box, bloc } = setUp();
      const toggles = Array.from({ length: taps }, () => new ToggleFavourite(favourite(1, 'a')));
      // All the toggles are queued before the first one is decided. With three taps the lookups
      // find nothing, then the record, then nothing again, which gives saved, deleted, saved.
      for (const toggle of toggles) bloc.add(toggle);

      const outcomes = await Promise.all(toggles.map((toggle) => toggle.outcome));
      expect(outcomes).toEqual(['saved', 'deleted', 'saved'].slice(0, taps));
      expect(slugs(box.values)).toEqual(expected);
    }
  });

  it('removes a title that a stale mark showed as not favourite instead of storing it twice', async () => {
    // No LoadFavourites is added, so the holder's list is empty while the box already has 'a'. The
    // toggle must go by the box; going by the list would save a second record.
    const { box, bloc } = setUp(favourite(1, 'a'));
    const toggle = new ToggleFavourite(favourite(1, 'a'));
    bloc.add(toggle);

    expect(await toggle.outcome).toBe('deleted');
    await settle();
    expect(box.values).toEqual([]);
  });
});
