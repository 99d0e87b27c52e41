import { readObject } from './json-reader';

/** One chapter of a title. */
export class Chapter {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly slug: string,
    /** The chapter's key everywhere (pages request, watched store, buttons); compared as text, never parsed. */
    readonly number: string,
    readonly mangaId: number,
    /** Set from the local watched-chapter store after reading. */
    public isWatched = false,
  ) {}

  static fromJson(this: void, json: unknown, path = 'Chapter'): Chapter {
    const fields = readObject(json, path);
    return new Chapter(
      fields.integer('id'),
      fields.string('name'),
      fields.string('slug'),
      fields.string('number'),
      fields.integer('manga_id'),
      fields.flag('isWatched'),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      name: this.name,
      slug: this.slug,
      number: this.number,
      manga_id: this.mangaId,
      isWatched: this.isWatched,
    };
  }
}
