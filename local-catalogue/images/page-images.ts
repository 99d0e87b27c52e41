import { join, resolve } from 'node:path';
import type { ChapterRecord, TitleRecord } from '../data/catalogue-types';
import { coverSvg } from './cover-art';
import { DiskCache, safeSegment } from './disk-cache';
import { encode, type Format } from './encode';
import { newsSvg } from './news-art';
import { pageSvg } from './page-art';

/**
 * Generated artwork for the local catalogue: chapter pages, covers and news pictures. Each image is drawn
 * once, on first request, and kept on disk, so a restarted server answers with the same bytes at once.
 */
export class ImageStore {
  private readonly cacheDir: string;
  private readonly cache = new DiskCache();

  constructor(cacheDir: string) {
    this.cacheDir = resolve(cacheDir);
  }

  /**
   * The image of page `page` (1-based) of `chapter`, in the format of chapter.pageExtensions[page-1]
   * ("jpg"/"jpeg" → JPEG, "png" → PNG).
   */
  async page(title: TitleRecord, chapter: ChapterRecord, page: number): Promise<Buffer> {
    const extension = pageExtension(chapter, page);
    const folder = join(this.cacheDir, 'pages', safeSegment(title.slug), safeSegment(chapter.number));
    const file = join(folder, `${pageLabel(page)}.${extension}`);
    return this.cache.get(file, () => encode(pageSvg(title, chapter, page), formats[extension]));
  }

  /** The title's cover, a JPEG. */
  async cover(title: TitleRecord): Promise<Buffer> {
    const file = join(this.cacheDir, 'covers', `${safeSegment(title.slug)}.jpg`);
    return this.cache.get(file, () => encode(coverSvg(title), 'jpeg'));
  }

  /** A picture for news post `postId`, a JPEG (used inside news HTML). */
  async newsPicture(postId: number): Promise<Buffer> {
    if (!Number.isSafeInteger(postId) || postId < 0) throw new RangeError(`No news picture for post ${postId}`);
    const file = join(this.cacheDir, 'news', `${postId}.jpg`);
    return this.cache.get(file, () => encode(newsSvg(postId), 'jpeg'));
  }
}

type Extension = keyof typeof formats;

const formats = { jpg: 'jpeg', jpeg: 'jpeg', png: 'png' } as const satisfies Record<string, Format>;

function pageExtension(chapter: ChapterRecord, page: number): Extension {
  if (!Number.isInteger(page) || page < 1 || page > chapter.pageExtensions.length) {
    throw new RangeError(`Chapter ${chapter.number} has no page ${page}`);
  }
  const extension = chapter.pageExtensions[page - 1];
  if (!Object.hasOwn(formats, extension)) throw new Error(`Cannot draw a page as "${extension}"`);
  return extension as Extension;
}

/** The page number as it appears in page addresses: at least two digits. */
function pageLabel(page: number): string {
  return String(page).padStart(2, '0');
}
