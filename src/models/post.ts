import { readObject } from './json-reader';

/** A news post of the service. */
export class Post {
  constructor(
    readonly id: number,
    readonly title: string,
    /** The body as received. */
    readonly content: string,
    /** Kept as received; screens decide how to show it. */
    readonly createdAt: string,
  ) {}

  static fromJson(this: void, json: unknown, path = 'Post'): Post {
    const fields = readObject(json, path);
    return new Post(fields.integer('id'), fields.string('title'), fields.string('content'), fields.string('created_at'));
  }

  toJson(): Record<string, unknown> {
    return { id: this.id, title: this.title, content: this.content, created_at: this.createdAt };
  }
}
