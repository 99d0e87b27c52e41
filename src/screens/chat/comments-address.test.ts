/*
 * Thread addresses are checked in two ways: a plain one as a whole string, and awkward slugs and
 * chapters by parsing the address again, to show that none of their characters reach the host,
 * path, hash or parameter names.
 */
import { describe, expect, it } from 'vitest';
import { commentsAddress } from './comments-address';

describe('the comments address', () => {
  it('names the chapter thread on the web host', () => {
    expect(commentsAddress('example.com', 'one-piece', '10.5')).toBe(
      'https://example.com/app/disqus_get.php?disqus_url=manga/one-piece/10.5',
    );
  });

  it.each([
    ['a slash', 'a/b', '1/2'],
    ['an ampersand and an equals sign', 'tom&jerry', '3&page=9'],
    ['a hash', 'no#1', '#2'],
    ['spaces and a plus', 'my title', '1 + 1'],
    ['a question mark and a percent sign', 'why?', '100%'],
    ['Arabic', 'هجوم-العمالقة', 'الأول'],
  ])('keeps %s inside the thread name', (_, slug, chapter) => {
    const address = new URL(commentsAddress('example.com:8443', slug, chapter));
    expect(address.origin).toBe('https://example.com:8443');
    expect(address.pathname).toBe('/app/disqus_get.php');
    expect(address.hash).toBe('');
    expect([...address.searchParams.keys()]).toEqual(['disqus_url']);
    // The query as sent: the slug and the number each stay one encoded piece after "manga/".
    expect(address.search.startsWith('?disqus_url=manga/')).toBe(true);
    // For "a/b" and "1/2" the rest is "a%2Fb/1%2F2", which splits into two pieces that decode to
    // the inputs; a bare slash would make a third piece.
    const pieces = address.search.slice('?disqus_url=manga/'.length).split('/');
    expect(pieces.map(decodeURIComponent)).toEqual([slug, chapter]);
  });
});
