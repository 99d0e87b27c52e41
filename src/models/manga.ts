import { readObject } from './json-reader';

/** A title as the most-viewed list shows it. */
export class Manga {
  constructor(
    readonly id: number,
    /** The title's key in the service's addresses, share links and local stores. */
    readonly slug: string,
    readonly name: string,
    readonly cover: string,
    /** Shown unchanged, so it stays text. */
    readonly itemRating: string,
    /** Set from the local favourites store after reading. */
    public isFav = false,
  ) {}

  static fromJson(this: void, json: unknown, path = 'Manga'): Manga {
    const fields = readObject(json, path);
    return new Manga(
      fields.integer('id'),
      fields.string('slug'),
      fields.string('name'),
      fields.string('cover'),
      fields.string('item_rating'),
      fields.flag('isFav'),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      slug: this.slug,
      name: this.name,
      cover: this.cover,
      item_rating: this.itemRating,
      isFav: this.isFav,
    };
  }
}
