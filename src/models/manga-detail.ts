import { Category } from './category';
import { Chapter } from './chapter';
import { readObject } from './json-reader';

/** A title as its details page shows it. */
export class MangaDetail {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly slug: string,
    /** A `MangaStatus` value. */
    readonly statusId: number,
    /** A `MangaType` value. */
    readonly typeId: number,
    readonly itemRating: string,
    /** Undefined when the service does not know it. */
    readonly author: string | undefined,
    /** Kept as received; undefined when the service does not know it. */
    readonly releaseDate: string | undefined,
    readonly summary: string,
    readonly cover: string,
    readonly categories: Category[],
    /** In the order shown, which is also the order of chapter-to-chapter navigation. */
    readonly chapters: Chapter[],
    /** Set from the local favourites store after reading. */
    public isFav = false,
  ) {}

  static fromJson(this: void, json: unknown, path = 'MangaDetail'): MangaDetail {
    const fields = readObject(json, path);
    return new MangaDetail(
      fields.integer('id'),
      fields.string('name'),
      fields.string('slug'),
      fields.integer('status_id'),
      fields.integer('type_id'),
      fields.string('item_rating'),
      fields.optionalString('author'),
      fields.optionalString('releaseDate'),
      fields.string('summary'),
      fields.string('cover'),
      fields.list('categories', Category.fromJson),
      fields.list('chapters', Chapter.fromJson),
      fields.flag('isFav'),
    );
  }

  /** Unknown author and release date are written as null, the service's own way of saying so. */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      name: this.name,
      slug: this.slug,
      status_id: this.statusId,
      type_id: this.typeId,
      item_rating: this.itemRating,
      author: this.author ?? null,
      releaseDate: this.releaseDate ?? null,
      summary: this.summary,
      cover: this.cover,
      categories: this.categories.map((category) => category.toJson()),
      chapters: this.chapters.map((chapter) => chapter.toJson()),
      isFav: this.isFav,
    };
  }
}
