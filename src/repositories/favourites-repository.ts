import { Favourite } from '../models/favourite';
import { PushTopics } from '../platform/push-topics';
import { EmptyResult, Result } from '../utils/result';
import type { RecordBox } from '../store/record-box';
import { type BoxOpener, openStoreBox } from './box-opener';
import { unawaited } from './unawaited';
import { type Undo, writeAll } from './undoable-writes';

const boxName = 'favourites';

/** The reader's favourite titles; each one is also a push topic named by its slug. */
export abstract class FavouritesRepository {
  abstract load(): Promise<Result<Favourite[]>>;
  abstract save(favourite: Favourite): Promise<EmptyResult>;
  abstract delete(slug: string): Promise<EmptyResult>;
  abstract isFav(slug: string): Promise<boolean>;
  abstract addSubscriptions(): Promise<EmptyResult>;
  abstract clearSubscriptions(): Promise<EmptyResult>;
}

/**
 * Favourites in the "favourites" box. Changes report success once the box's index has changed;
 * neither the file write nor the topic request is waited for. A topic is subscribed only while the
 * reader wants notifications, and left only once no record of its title remains.
 */
export class LocalFavouritesRepository extends FavouritesRepository {
  constructor(
    private readonly pushTopics: PushTopics,
    private readonly isNotificationOn: () => boolean,
    private readonly openBox: BoxOpener<Favourite> = openStoreBox,
  ) {
    super();
  }

  async load(): Promise<Result<Favourite[]>> {
    const box = await this.openBox(boxName);
    return new Result([...box.values]);
  }

  async save(favourite: Favourite): Promise<EmptyResult> {
    const box = await this.openBox(boxName);
    // No check for the slug: a list marked before the last change can add a title twice.
    unawaited(this.add(box, favourite), `saving favourite ${favourite.slug}`);
    return new EmptyResult(true);
  }

  /**
   * Adds an imported library's favourites as a tap adds one, waiting for every write. When one fails,
   * or when the undo is called, the records are deleted again and topics no record wants are left.
   */
  async importAll(favourites: readonly Favourite[]): Promise<Undo> {
    const box = await this.openBox(boxName);
    return writeAll(favourites, async (favourite) => {
      const subscribed = this.isNotificationOn();
      const leave = () => {
        if (subscribed && !box.values.some((other) => other.slug === favourite.slug)) this.unsubscribe(favourite.slug);
      };
      let key: number;
      try {
        key = await this.add(box, favourite);
      } catch (error) {
        leave();
        throw error;
      }
      return async () => {
        await box.delete(key);
        leave();
      };
    });
  }

  async delete(slug: string): Promise<EmptyResult> {
    const box = await this.openBox(boxName);
    const matches = box.values.filter((favourite) => favourite.slug === slug).length;
    // Another record of the same title still wants its notifications.
    if (matches <= 1) this.unsubscribe(slug);
    const position = box.values.findIndex((favourite) => favourite.slug === slug);
    if (position !== -1) unawaited(box.deleteAt(position), `deleting favourite ${slug}`);
    return new EmptyResult(true);
  }

  async isFav(slug: string): Promise<boolean> {
    const box = await this.openBox(boxName);
    return box.values.some((favourite) => favourite.slug === slug);
  }

  async addSubscriptions(): Promise<EmptyResult> {
    const box = await this.openBox(boxName);
    for (const favourite of box.values) this.subscribe(favourite.slug);
    return new EmptyResult(true);
  }

  async clearSubscriptions(): Promise<EmptyResult> {
    const box = await this.openBox(boxName);
    for (const favourite of box.values) this.unsubscribe(favourite.slug);
    return new EmptyResult(true);
  }

  // Where a tap's favourite and an imported one both go: its topic while notifications are wanted, then the box.
  private add(box: RecordBox<Favourite>, favourite: Favourite): Promise<number> {
    if (this.isNotificationOn()) this.subscribe(favourite.slug);
    return box.add(favourite);
  }

  private subscribe(topic: string): void {
    unawaited(this.pushTopics.subscribe(topic), `subscribing to topic ${topic}`);
  }

  private unsubscribe(topic: string): void {
    unawaited(this.pushTopics.unsubscribe(topic), `unsubscribing from topic ${topic}`);
  }
}
