/*
 * Checks that `readerQuery` undoes the query half of `routes.reader`, and what it falls back to
 * when a value is absent or malformed.
 */
import { describe, expect, it } from 'vitest';
import { routes } from '../routes';
import { readerQuery } from './reader-session';

describe('readerQuery', () => {
  it('reads back what the reader address was built with', () => {
    // The name holds an ampersand and the cover a space and a query of its own, so the round trip
    // fails if the values are not encoded.
    const opened = { name: 'ون & بيس', slug: 'one-piece', chapter: '10.5', cover: 'https://covers.test/a b.jpg?x=1', isHorizontal: false, page: 7 };
    const address = routes.reader(opened);
    expect(readerQuery(address.slice(address.indexOf('?')))).toEqual({ name: opened.name, cover: opened.cover, isHorizontal: false, page: 7 });
  });

  // [query, mode read, page read]
  it.each([
    ['', true, undefined],
    ['?mode=horizontal&page=0', true, 0],
    ['?mode=sideways&page=3', true, 3],
    ['?page=-2', true, undefined],
    ['?page=2.5', true, undefined],
    ['?page=abc', true, undefined],
  ])('%s', (search, isHorizontal, page) => {
    expect(readerQuery(search)).toEqual({ name: '', cover: '', isHorizontal, page });
  });
});
