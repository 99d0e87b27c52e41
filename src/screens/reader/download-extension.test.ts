/*
 * Checks which file extension is taken from a chapter's page addresses, and that anything unusable
 * falls back to "jpg". Each row pairs a list of addresses with the extension expected.
 */
import { describe, expect, it } from 'vitest';
import { downloadExtension } from './download-extension';

const page = (name: string) => `https://cdn.example/uploads/manga/abc/chapters/7/${name}`;

describe('downloadExtension', () => {
  // "tiffxyz" has seven characters, over the limit of five, and "%2F" stays encoded in the URL's
  // path, so its "%" fails the pattern. The relative address makes the URL constructor throw and
  // is cut at "?" instead, keeping the capitals of "PNG".
  it.each([
    ['several pages: the second one counts, even when the first differs', [page('01.png'), page('02.jpeg'), page('03.jpg')], 'jpeg'],
    ['one page: that page', [page('01.png')], 'png'],
    ['no pages', [], 'jpg'],
    ['a query after the name is not part of it', [page('01.jpg'), page('02.webp?token=a.b/c')], 'webp'],
    ['a dot only in the query', [page('01.jpg'), page('02?x=1.png')], 'jpg'],
    ['a dot in a folder, none in the name', ['https://cdn.example/v1.2/pages/02', 'https://cdn.example/v1.2/pages/02'], 'jpg'],
    ['a suffix longer than five', [page('01.jpg'), page('02.tiffxyz')], 'jpg'],
    ['a suffix with a character a file name must not take', [page('01.jpg'), page('02.j%2Fg')], 'jpg'],
    ['an address that is not a URL', ['01.jpg', 'pages/02.PNG?x'], 'PNG'],
    ['a fragment', [page('01.jpg'), page('02.gif#top')], 'gif'],
  ])('%s', (_case, pages, expected) => {
    expect(downloadExtension(pages)).toBe(expected);
  });
});
