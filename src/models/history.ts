import { StoredRecord } from '../store/stored-record';

/** Where the reader left a title: one entry per slug, updated in place. */
export class History extends StoredRecord {
  constructor(
    readonly name: string,
    readonly slug: string,
    readonly cover: string,
    /** The chapter number, as text. */
    public chapter: string,
    /** Index of the page last in view; 0 is the first page. */
    public page: number,
    public lastReadTime: Date,
  ) {
    super();
  }
}
