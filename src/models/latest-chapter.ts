import { readObject } from './json-reader';

/** The title a latest chapter belongs to. */
export class MangaInfo {
  constructor(
    readonly slug: string,
    readonly name: string,
  ) {}

  static fromJson(this: void, json: unknown, path = 'MangaInfo'): MangaInfo {
    const fields = readObject(json, path);
    return new MangaInfo(fields.string('slug'), fields.string('name'));
  }

  toJson(): Record<string, unknown> {
    return { slug: this.slug, name: this.name };
  }
}

/** One entry of the latest-chapters feed. */
export class LatestChapter {
  constructor(
    readonly id: number,
    /** Cover of the title. */
    readonly cover: string,
    readonly number: string,
    /** Kept as received; screens decide how to show it. */
    readonly date: string,
    readonly manga: MangaInfo,
  ) {}

  static fromJson(this: void, json: unknown, path = 'LatestChapter'): LatestChapter {
    const fields = readObject(json, path);
    return new LatestChapter(
      fields.integer('id'),
      fields.string('cover'),
      fields.string('number'),
      fields.string('date'),
      fields.object('manga', MangaInfo.fromJson),
    );
  }

  toJson(): Record<string, unknown> {
    return { id: this.id, cover: this.cover, number: this.number, date: this.date, manga: this.manga.toJson() };
  }
}
