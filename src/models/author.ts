import { readObject } from './json-reader';

/** An author of a title found by a search. */
export class Author {
  constructor(
    readonly id: number,
    readonly name: string,
  ) {}

  static fromJson(this: void, json: unknown, path = 'Author'): Author {
    const fields = readObject(json, path);
    return new Author(fields.integer('id'), fields.string('name'));
  }

  toJson(): Record<string, unknown> {
    return { id: this.id, name: this.name };
  }
}
