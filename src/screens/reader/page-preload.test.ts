/*
 * Drives the preloader with a decode function under the tests' control, so fetch order, window
 * size and held images are checked without a real picture. A test calls focus or request, lets
 * chosen decodes end through settle, then reads the request list, the window or the image state.
 */
import { describe, expect, it } from 'vitest';
import { PagePreloader, type Decoded, type PreloadBudget } from './page-preload';

const mb = 2 ** 20;
const budget: PreloadBudget = { bytes: 20 * mb, maxAhead: 4, behind: 1, unknownBytes: 4 * mb };
const pages = Array.from({ length: 10 }, (_, n) => `${n}.jpg`);

/** A preloader whose decodes finish when the test says, each at 1000 × 1000 (4 MB) unless told otherwise. */
function preloader() {
  const requested: string[] = [];
  const finish = new Map<string, (result: Decoded | Error) => void>();
  const loader = new PagePreloader(budget, (url) => {
    requested.push(url);
    return new Promise((resolve, reject) =>
      finish.set(url, (result) => (result instanceof Error ? reject(result) : resolve(result))));
  });
  const settle = async (url: string, size = 1000, failed = false) => {
    finish.get(url)!(failed ? new Error('404') : { width: size, height: size, holder: {} });
    // One microtask turn lets the loader's own handler run first, so its state is up to date when
    // settle returns.
    await Promise.resolve();
  };
  return { loader, requested, settle };
}

describe('preloading pages', () => {
  it('fetches this page, the next, the one before, then further ahead within the budget', () => {
    const { loader, requested } = preloader();
    // Unknown sizes count 4 MB each: five fit in 20 MB.
    loader.focus(pages, 3);
    // Pages 3 to 7 weigh exactly 20 MB and only going over stops the window; page 2, behind, is
    // not counted in the budget.
    expect(requested).toEqual(['3.jpg', '4.jpg', '2.jpg', '5.jpg', '6.jpg', '7.jpg']);
    expect(loader.window(pages, 9)).toEqual([9, 8]);
    expect(loader.window(pages, 0)).toEqual([0, 1, 2, 3, 4]);
  });

  it('holds fewer pages ahead when the known ones are large, but always the next one', async () => {
    const { loader, settle } = preloader();
    loader.focus(pages, 0);
    await settle('0.jpg', 3000); // 36 MB decoded, more than the whole budget
    expect(loader.window(pages, 0)).toEqual([0, 1]);
  });

  it('lets pages that fall out of the window go of their decoded images, keeping their sizes', async () => {
    const { loader, requested, settle } = preloader();
    loader.focus(pages, 0);
    for (const url of ['0.jpg', '1.jpg', '2.jpg']) await settle(url);
    expect(loader.held).toBe(3);
    loader.focus(pages, 6);
    expect(loader.held).toBe(0);
    expect(loader.image('0.jpg')).toEqual({ state: 'loaded', width: 1000, height: 1000 });
    // Back at the start, released pages are decoded again.
    requested.length = 0;
    loader.focus(pages, 0);
    // Pages 3 and 4 are in the window too, but their first decodes are still pending, so they are
    // not requested twice.
    expect(requested).toEqual(['0.jpg', '1.jpg', '2.jpg']);
  });

  it('tells a failed page to its listeners and does not fetch it again', async () => {
    const { loader, requested, settle } = preloader();
    const heard: string[] = [];
    loader.subscribe('5.jpg', () => heard.push(loader.image('5.jpg').state));
    loader.request('5.jpg');
    await settle('5.jpg', 0, true);
    await Promise.resolve();
    expect(heard).toEqual(['error']);
    loader.request('5.jpg');
    // The error state is final: request returns early on it, though nothing is pending or held.
    expect(requested).toEqual(['5.jpg']);
  });
});
