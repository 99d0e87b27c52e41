import { mkdtemp, readdir, readFile, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, sep } from 'node:path';
import sharp from 'sharp';
import { describe, expect, it, vi } from 'vitest';
import type { ChapterRecord, TitleRecord } from '../data/catalogue-types';
import { ImageStore } from './page-images';

// Counting the calls into sharp tells whether an image was drawn or read back.
vi.mock('sharp', async (importOriginal) => {
  const actual = await importOriginal<typeof import('sharp')>();
  return { default: vi.fn(actual.default) };
});

const chapter: ChapterRecord = {
  id: 11,
  name: 'Chapter 10.5',
  slug: 'chapter-10-5',
  number: '10.5',
  mangaId: 1,
  date: '2024-03-01 10:00:00',
  pageExtensions: ['jpg', 'jpeg', 'png'],
};

const title: TitleRecord = {
  id: 1,
  slug: 'ink-and-iron',
  // Markup characters and path pieces in a name must neither break the SVG nor the cache.
  name: 'Ink & Iron <Vol. 1> / ..',
  typeId: 1,
  statusId: 1,
  rating: '4.5',
  views: 100,
  summary: '',
  categories: [],
  chapters: [chapter],
  webtoon: false,
  hue: 210,
};

const webtoon: TitleRecord = { ...title, id: 2, slug: 'long-strip', webtoon: true, hue: 30 };

const jpegMagic = [0xff, 0xd8, 0xff];
const pngMagic = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

async function temporaryDir(): Promise<string> {
  return mkdtemp(join(tmpdir(), 'page-images-'));
}

function startsWith(data: Buffer, magic: readonly number[]): boolean {
  return magic.every((byte, i) => data[i] === byte);
}

describe('ImageStore images', () => {
  it.each([
    [1, 'jpg', jpegMagic],
    [2, 'jpeg', jpegMagic],
    [3, 'png', pngMagic],
  ] as const)('draws page %i as %s and keeps it under its page label', async (page, extension, magic) => {
    const dir = await temporaryDir();
    const image = await new ImageStore(dir).page(title, chapter, page);
    expect(startsWith(image, magic)).toBe(true);
    const cached = await readFile(join(dir, 'pages', 'ink-and-iron', '10.5', `0${page}.${extension}`));
    expect(cached.equals(image)).toBe(true);
  });

  it('draws book pages, taller webtoon strips, covers and news pictures at their sizes', async () => {
    const store = new ImageStore(await temporaryDir());
    const book = await sharp(await store.page(title, chapter, 1)).metadata();
    const strip = await sharp(await store.page(webtoon, chapter, 1)).metadata();
    const cover = await store.cover(title);
    const news = await store.newsPicture(3);

    expect([book.width, book.height]).toEqual([720, 1040]);
    expect(strip.width).toBe(720);
    expect(strip.height).toBeGreaterThan(2 * book.height);
    expect(startsWith(cover, jpegMagic)).toBe(true);
    expect(await sharp(cover).metadata()).toMatchObject({ width: 300, height: 430 });
    expect(startsWith(news, jpegMagic)).toBe(true);
  });

  it('gives identical bytes for the same inputs and different pictures for different ones', async () => {
    const first = new ImageStore(await temporaryDir());
    const second = new ImageStore(await temporaryDir());

    expect((await first.page(title, chapter, 1)).equals(await second.page(title, chapter, 1))).toBe(true);
    expect((await first.cover(title)).equals(await second.cover(title))).toBe(true);
    expect((await first.newsPicture(5)).equals(await second.newsPicture(5))).toBe(true);

    const page1 = await first.page(title, chapter, 1);
    const otherTitle = await first.page({ ...title, slug: 'other', hue: 90 }, chapter, 1);
    const longerChapter = { ...chapter, pageExtensions: ['jpg', 'jpg', 'jpg'] };
    const page2 = await first.page(title, longerChapter, 2);
    expect(page1.equals(otherTitle)).toBe(false);
    expect(page1.equals(page2)).toBe(false);
    expect((await first.newsPicture(5)).equals(await first.newsPicture(6))).toBe(false);
  });

  it.each([
    ['page 0', 0, chapter],
    ['a page past the last', 4, chapter],
    ['a fractional page', 1.5, chapter],
    ['an extension it cannot draw', 1, { ...chapter, pageExtensions: ['gif'] }],
  ])('rejects %s', async (_, page, pages) => {
    await expect(new ImageStore(await temporaryDir()).page(title, pages, page)).rejects.toThrow();
  });

  it('rejects a negative news post id', async () => {
    await expect(new ImageStore(await temporaryDir()).newsPicture(-1)).rejects.toThrow(RangeError);
  });
});

describe('ImageStore cache', () => {
  it('reads an image back from disk instead of drawing it again, also in a new store', async () => {
    const dir = await temporaryDir();
    const store = new ImageStore(dir);
    await store.page(title, chapter, 1);
    await store.cover(title);
    // Replaced files prove that later calls read the disk rather than drawing anew.
    const pageFile = join(dir, 'pages', 'ink-and-iron', '10.5', '01.jpg');
    const coverFile = join(dir, 'covers', 'ink-and-iron.jpg');
    await writeFile(pageFile, 'cached page');
    await writeFile(coverFile, 'cached cover');

    expect((await store.page(title, chapter, 1)).toString()).toBe('cached page');
    expect((await new ImageStore(dir).page(title, chapter, 1)).toString()).toBe('cached page');
    expect((await new ImageStore(dir).cover(title)).toString()).toBe('cached cover');
  });

  it('draws a page once for concurrent requests and leaves one whole file', async () => {
    const dir = await temporaryDir();
    const store = new ImageStore(dir);
    vi.mocked(sharp).mockClear();

    const images = await Promise.all(Array.from({ length: 5 }, () => store.page(webtoon, chapter, 3)));

    expect(vi.mocked(sharp)).toHaveBeenCalledTimes(1);
    expect(images.every((image) => image.equals(images[0]))).toBe(true);
    const folder = join(dir, 'pages', 'long-strip', '10.5');
    expect(await readdir(folder)).toEqual(['03.png']);
    expect((await readFile(join(folder, '03.png'))).equals(images[0])).toBe(true);
  });

  it('keeps files of hostile slugs and numbers inside the cache folder, one per title', async () => {
    const root = await temporaryDir();
    const store = new ImageStore(join(root, 'cache'));
    const hostile = [
      { ...title, slug: '../../escape' },
      { ...title, slug: '..' },
      { ...title, slug: 'a/b' },
      { ...title, slug: 'a\\b' },
      { ...title, slug: 'a_b' },
    ];
    for (const record of hostile) {
      await store.cover(record);
      await store.page(record, { ...chapter, number: '../..' }, 1);
    }

    const files = await readdir(root, { recursive: true, withFileTypes: true });
    const paths = files.filter((entry) => entry.isFile()).map((entry) => join(entry.parentPath, entry.name));
    expect(paths.every((path) => path.startsWith(join(root, 'cache') + sep))).toBe(true);
    expect(paths.filter((path) => path.includes(`${sep}covers${sep}`))).toHaveLength(hostile.length);
    expect(paths.filter((path) => path.includes(`${sep}pages${sep}`))).toHaveLength(hostile.length);
  });
});
