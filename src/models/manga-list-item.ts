/*
 * Holds one title of a category list and converts it from and to the service's JSON. Reading goes
 * through the strict object reader, so one wrong field, even in the nested chapter or a category,
 * throws instead of giving a partial item.
 */
import { Category } from './category';
import { Chapter } from './chapter';
import { readObject } from './json-reader';

/** A title as a category list shows it. */
export class MangaListItem {
  constructor(
    readonly id: number,
    readonly slug: string,
    readonly name: string,
    readonly cover: string,
    readonly lastChapter: Chapter,
    readonly views: number,
    readonly itemRating: string,
    readonly categories: Category[],
    /** Set from the local favourites store after reading. */
    public isFav = false,
  ) {}

  /**
   * Arguments must follow the constructor's order: slug, name and cover are all strings, so a swap
   * would still compile. `this: void` lets the function be passed on its own as a reader.
   */
  static fromJson(this: void, json: unknown, path = 'MangaListItem'): MangaListItem {
    const fields = readObject(json, path);
    return new MangaListItem(
      fields.integer('id'),
      fields.string('slug'),
      fields.string('name'),
      fields.string('cover'),
      fields.object('lastChapter', Chapter.fromJson),
      fields.integer('views'),
      fields.string('item_rating'),
      fields.list('categories', Category.fromJson),
      fields.flag('isFav'),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      slug: this.slug,
      name: this.name,
      cover: this.cover,
      lastChapter: this.lastChapter.toJson(),
      views: this.views,
      item_rating: this.itemRating,
      categories: this.categories.map((category) => category.toJson()),
      isFav: this.isFav,
    };
  }
}
