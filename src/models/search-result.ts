/*
 * Converts a search hit between the service's JSON and a typed object. Reading hands the nested
 * chapter, authors and categories to their own fromJson; toJson writes the same seven keys back,
 * calling toJson on each nested object. SearchResultWithId only pairs a finished list with a
 * number.
 */
import { Author } from './author';
import { Category } from './category';
import { Chapter } from './chapter';
import { readObject } from './json-reader';

/** A title found by a search. */
export class SearchResult {
  constructor(
    readonly id: number,
    readonly slug: string,
    readonly name: string,
    readonly cover: string,
    readonly lastChapter: Chapter,
    readonly authors: Author[],
    readonly categories: Category[],
  ) {}

  /**
   * `this: void` lets this be passed on as a bare function, as Chapter.fromJson is below, so the
   * body must not use `this`.
   */
  static fromJson(this: void, json: unknown, path = 'SearchResult'): SearchResult {
    const fields = readObject(json, path);
    return new SearchResult(
      fields.integer('id'),
      fields.string('slug'),
      fields.string('name'),
      fields.string('cover'),
      fields.object('lastChapter', Chapter.fromJson),
      fields.list('authors', Author.fromJson),
      fields.list('categories', Category.fromJson),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      slug: this.slug,
      name: this.name,
      cover: this.cover,
      lastChapter: this.lastChapter.toJson(),
      authors: this.authors.map((author) => author.toJson()),
      categories: this.categories.map((category) => category.toJson()),
    };
  }
}

/** The results of one search, tagged with that search's request id so that overtaken replies can be dropped. */
export class SearchResultWithId {
  constructor(
    readonly data: SearchResult[],
    readonly id: number,
  ) {}
}
