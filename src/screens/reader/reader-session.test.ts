import { describe, expect, it } from 'vitest';
import { routes } from '../routes';
import { readerQuery } from './reader-session';

describe('readerQuery', () => {
  it('reads back what the reader address was built with', () => {
    const opened = { name: 'ون & بيس', slug: 'one-piece', chapter: '10.5', cover: 'https://covers.test/a b.jpg?x=1', isHorizontal: false, page: 7, position: 3 };
    const address = routes.reader(opened);
    expect(readerQuery(address.slice(address.indexOf('?')))).toEqual({ name: opened.name, cover: opened.cover, isHorizontal: false, page: 7, position: 3 });
  });

  // [query, mode read, page read, place in the chapter list read]
  it.each([
    ['', true, undefined, undefined],
    ['?mode=horizontal&page=0&position=0', true, 0, 0],
    ['?mode=sideways&page=3', true, 3, undefined],
    ['?page=-2&position=-1', true, undefined, undefined],
    ['?page=2.5&position=1.5', true, undefined, undefined],
    ['?page=abc&position=x', true, undefined, undefined],
  ])('%s', (search, isHorizontal, page, position) => {
    expect(readerQuery(search)).toEqual({ name: '', cover: '', isHorizontal, page, position });
  });
});
