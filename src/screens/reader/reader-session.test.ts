/*
 * Checks how the query of a reader address turns into parameters: first by a round trip through
 * the route builder, then with handwritten queries whose missing or malformed values must fall
 * back.
 */
import { describe, expect, it } from 'vitest';
import { ReadingMode } from '../../utils/enums';
import { routes } from '../routes';
import { readerQuery } from './reader-session';

describe('readerQuery', () => {
  it('reads back what the reader address was built with', () => {
    const opened = { name: 'ون & بيس', slug: 'one-piece', chapter: '10.5', cover: 'https://covers.test/a b.jpg?x=1', mode: ReadingMode.RightToLeft, page: 7, position: 3 };
    const address = routes.reader(opened);
    // Cut at the first question mark, so slug and chapter, which are not read from the query, are
    // absent from the result. The cover has a space and a question mark of its own and must come
    // back unchanged.
    expect(readerQuery(address.slice(address.indexOf('?')))).toEqual({ name: opened.name, cover: opened.cover, mode: ReadingMode.RightToLeft, page: 7, position: 3 });
  });

  // [query, mode read, page read, place in the chapter list read]
  // Addresses bookmarked before the right-to-left pager came keep opening as they did.
  it.each([
    ['', ReadingMode.Horizontal, undefined, undefined],
    ['?mode=horizontal&page=0&position=0', ReadingMode.Horizontal, 0, 0],
    ['?mode=vertical', ReadingMode.Vertical, undefined, undefined],
    ['?mode=right-to-left', ReadingMode.RightToLeft, undefined, undefined],
    ['?mode=sideways&page=3', ReadingMode.Horizontal, 3, undefined],
    ['?page=-2&position=-1', ReadingMode.Horizontal, undefined, undefined],
    ['?page=2.5&position=1.5', ReadingMode.Horizontal, undefined, undefined],
    ['?page=abc&position=x', ReadingMode.Horizontal, undefined, undefined],
  ])('%s', (search, mode, page, position) => {
    // toEqual treats a key holding undefined like an absent one.
    expect(readerQuery(search)).toEqual({ name: '', cover: '', mode, page, position });
  });
});
