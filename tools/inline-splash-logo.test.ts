/*
 * Checks that `withLogo` embeds the image in the start splash alone and throws when the page has
 * no such splash.
 */
import { describe, expect, it } from 'vitest';
import { withLogo } from './inline-splash-logo';

describe("writing the splash logo into the page", () => {
  it("replaces the address of the page's own splash logo only", () => {
    const html = '<div id="start-splash" aria-hidden="true"><img src="/assets/images/logo.png" alt="" /></div><img src="/assets/images/logo.png">';
    // The bytes 1, 2, 3 become "AQID" in base64; the second image has the same address but must
    // keep it.
    expect(withLogo(html, new Uint8Array([1, 2, 3]))).toBe(
      '<div id="start-splash" aria-hidden="true"><img src="data:image/png;base64,AQID" alt="" /></div><img src="/assets/images/logo.png">',
    );
  });

  it('fails the build of a page without that splash', () => {
    expect(() => withLogo('<div id="root"></div>', new Uint8Array())).toThrow('no splash logo');
  });
});
