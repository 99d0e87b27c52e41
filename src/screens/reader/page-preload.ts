import { useEffect, useSyncExternalStore } from 'react';

/** What is known of one page image: still coming, its natural size once decoded, or that it failed. */
export type PageImage =
  | { readonly state: 'loading' }
  | { readonly state: 'loaded'; readonly width: number; readonly height: number }
  | { readonly state: 'error' };

export interface PreloadBudget {
  /** Decoded bytes (4 per pixel) the page in view and the pages ahead may hold at most. */
  readonly bytes: number;
  /** Pages ahead of the one in view that are decoded, at most. */
  readonly maxAhead: number;
  /** Pages before the one in view that are kept decoded. */
  readonly behind: number;
  /** Decoded size assumed for a page whose size is not known yet. */
  readonly unknownBytes: number;
}

/**
 * Measured on the local catalogue in Chromium at 392 × 800: a page is 720 × 1040 (3 MB decoded) and takes
 * 15–35 ms to fetch and decode there. A phone's network is slower than that, so six pages ahead cover a run
 * of quick page turns; 48 MB holds the page in view and those six (21 MB) with room to spare, while long
 * strip pages (a 720 × 5000 webtoon page is 14 MB decoded) are held only two ahead.
 */
export const defaultBudget: PreloadBudget = { bytes: 48 * 2 ** 20, maxAhead: 6, behind: 1, unknownBytes: 4 * 2 ** 20 };

export interface Decoded {
  readonly width: number;
  readonly height: number;
  /** Holds the decoded image in memory for as long as it is referenced. */
  readonly holder: unknown;
}

/**
 * Resolves once the main thread has time to spare. Starting an image load costs the main thread up to a
 * few milliseconds (most for an image the memory cache still has): inside a scroll's frame it drops the frame.
 */
function idle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: 1000 });
    else setTimeout(resolve, 0);
  });
}

/** Fetches and decodes with an image element, so showing the same address later needs no decoding. */
export async function decodeImage(url: string): Promise<Decoded> {
  await idle();
  const element = new Image();
  element.decoding = 'async';
  element.src = url;
  try {
    await element.decode();
  } catch (error) {
    // Chromium may refuse to decode off-thread a picture it can still show; only a picture without size failed.
    if (!element.naturalWidth) throw error;
  }
  return { width: element.naturalWidth, height: element.naturalHeight, holder: element };
}

interface Entry {
  image: PageImage;
  holder?: unknown;
  pending?: Promise<void>;
  readonly listeners: Set<() => void>;
}

const loading: PageImage = { state: 'loading' };

/** Loads page images on demand and ahead of the reader, holding the decoded ones near the page in view. */
export class PagePreloader {
  private readonly entries = new Map<string, Entry>();
  private wanted = new Set<string>();

  constructor(
    private readonly budget: PreloadBudget = defaultBudget,
    private readonly decode: (url: string) => Promise<Decoded> = decodeImage,
  ) {}

  image(url: string): PageImage {
    return this.entries.get(url)?.image ?? loading;
  }

  subscribe(url: string, listener: () => void): () => void {
    const entry = this.entry(url);
    entry.listeners.add(listener);
    return () => entry.listeners.delete(listener);
  }

  /** Starts loading `url` unless it is loaded or on its way. */
  request(url: string): void {
    const entry = this.entry(url);
    if (entry.pending || entry.holder || entry.image.state === 'error') return;
    // Shown already by its page view; it is decoded again only once it comes into the window.
    if (entry.image.state === 'loaded' && !this.wanted.has(url)) return;
    entry.pending = this.decode(url).then(
      (decoded) => {
        entry.pending = undefined;
        // A page released while it was on its way is not held.
        if (this.wanted.has(url)) entry.holder = decoded.holder;
        if (entry.image.state !== 'loaded') this.set(entry, { state: 'loaded', width: decoded.width, height: decoded.height });
      },
      () => {
        entry.pending = undefined;
        this.set(entry, { state: 'error' });
      },
    );
  }

  /** The pages to hold for `current` in view, in the order they are fetched: this one, the next, the one before, then further ahead. */
  window(pages: readonly string[], current: number): number[] {
    const ahead: number[] = [];
    let bytes = this.bytes(pages[current]);
    for (let index = current + 1; index < pages.length && ahead.length < this.budget.maxAhead; index++) {
      bytes += this.bytes(pages[index]);
      // The next page always comes, whatever it weighs.
      if (ahead.length > 0 && bytes > this.budget.bytes) break;
      ahead.push(index);
    }
    const behind = Array.from({ length: this.budget.behind }, (_, step) => current - step - 1).filter((index) => index >= 0);
    return [current, ...ahead.slice(0, 1), ...behind, ...ahead.slice(1)];
  }

  /** Loads the window around `current` and lets every other page go of its decoded image. */
  focus(pages: readonly string[], current: number): void {
    const urls = this.window(pages, current).map((index) => pages[index]);
    this.wanted = new Set(urls);
    for (const [url, entry] of this.entries) {
      if (!this.wanted.has(url)) entry.holder = undefined;
    }
    urls.forEach((url) => this.request(url));
  }

  /** How many decoded images are held now. */
  get held(): number {
    return [...this.entries.values()].filter((entry) => entry.holder).length;
  }

  private bytes(url: string | undefined): number {
    const image = url === undefined ? undefined : this.entries.get(url)?.image;
    return image?.state === 'loaded' ? image.width * image.height * 4 : this.budget.unknownBytes;
  }

  private entry(url: string): Entry {
    let entry = this.entries.get(url);
    if (!entry) {
      entry = { image: loading, listeners: new Set() };
      this.entries.set(url, entry);
    }
    return entry;
  }

  private set(entry: Entry, image: PageImage): void {
    entry.image = image;
    entry.listeners.forEach((listener) => listener());
  }
}

/** The page image at `url`, loading it if nobody has asked for it yet. */
export function usePageImage(preloader: PagePreloader, url: string): PageImage {
  const image = useSyncExternalStore(
    (listener) => preloader.subscribe(url, listener),
    () => preloader.image(url),
  );
  useEffect(() => preloader.request(url), [preloader, url]);
  return image;
}
