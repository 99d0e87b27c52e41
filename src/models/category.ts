import { readObject } from './json-reader';

/** A genre as the service lists it on a title. */
export class Category {
  constructor(
    readonly id: number,
    /** Display name as the service sends it. */
    readonly name: string,
    readonly slug: string,
  ) {}

  static fromJson(this: void, json: unknown, path = 'Category'): Category {
    const fields = readObject(json, path);
    return new Category(fields.integer('id'), fields.string('name'), fields.string('slug'));
  }

  toJson(): Record<string, unknown> {
    return { id: this.id, name: this.name, slug: this.slug };
  }
}
