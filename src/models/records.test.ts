/*
 * Checks how the catalogue records are read from the service's JSON and written back. The fixtures
 * at the top are complete, valid replies; tests use them whole or derive a variant by spreading,
 * replacing or removing a key. The first table covers successful reads and round trips, the next
 * tests cover absent, null and empty values, and the last ones compare the exact error message,
 * including the path that the nested readers build up.
 */
import { describe, expect, it } from 'vitest';
import { Author } from './author';
import { Category } from './category';
import { Chapter } from './chapter';
import { JsonShapeError } from './json-reader';
import { LatestChapter, MangaInfo } from './latest-chapter';
import { Manga } from './manga';
import { MangaDetail } from './manga-detail';
import { MangaListItem } from './manga-list-item';
import { Post } from './post';
import { SearchResult } from './search-result';

/**
 * Loose on purpose of typing: values stay unknown, so a variant can hold a wrong type and still
 * compile.
 */
type Json = Record<string, unknown>;

const action = { id: 1, name: 'أكشن', slug: 'action' };
const drama = { id: 5, name: 'دراما', slug: 'drama' };

/**
 * The number also goes into the name and slug, so '7.5' gives the slug chapter-7.5. Lists that
 * need distinct chapters pass their own id.
 */
function chapterJson(number: string, id = 901): Json {
  return { id, name: `Chapter ${number}`, slug: `chapter-${number}`, number, manga_id: 42, isWatched: false };
}

/**
 * isFav is true because false is also what a missing flag reads as; a reader that ignored the key
 * would go unnoticed with false.
 */
const mangaJson: Json = {
  id: 42,
  slug: 'one-piece',
  name: 'One Piece',
  cover: 'https://example.test/uploads/manga/one-piece/cover/cover_250x350.jpg',
  item_rating: '4.5',
  isFav: true,
};

/**
 * isFav has to be present even though it is false: toJson writes it in every case, and the round
 * trip compares whole objects.
 */
const listItemJson: Json = {
  id: 42,
  slug: 'one-piece',
  name: 'One Piece',
  cover: 'https://example.test/cover.jpg',
  lastChapter: chapterJson('1100'),
  views: 98765,
  item_rating: '4.5',
  categories: [action, drama],
  isFav: false,
};

/**
 * status_id and type_id hold different numbers, 1 and 3, so that reading one into the other's
 * place shows. Most keys with two words use underscores, but releaseDate and isFav do not.
 */
const detailJson: Json = {
  id: 42,
  name: 'One Piece',
  slug: 'one-piece',
  status_id: 1,
  type_id: 3,
  item_rating: '4.5',
  author: 'Eiichiro Oda',
  releaseDate: '1997',
  summary: 'A boy sets out to sea.',
  cover: 'https://example.test/cover.jpg',
  categories: [drama],
  // Not sorted on purpose: the service's order is the reading order.
  chapters: [chapterJson('12', 903), chapterJson('3', 901), chapterJson('7.5', 902)],
  isFav: true,
};

/**
 * There is no isFav here, so the round trip also fails if this record starts writing one.
 */
const searchResultJson: Json = {
  id: 7,
  slug: 'solo-leveling',
  name: 'Solo Leveling',
  cover: 'https://example.test/solo.jpg',
  lastChapter: chapterJson('179'),
  authors: [
    { id: 3, name: 'Chugong' },
    { id: 4, name: 'Dubu' },
  ],
  categories: [action],
};

/**
 * The date has a space and no zone; it must come back character for character, which parsing and
 * formatting it again could break.
 */
const latestChapterJson: Json = {
  id: 555,
  cover: 'https://example.test/solo.jpg',
  number: '179',
  date: '2024-03-01 10:15:00',
  manga: { slug: 'solo-leveling', name: 'Solo Leveling' },
};

const postJson: Json = { id: 9, title: 'Server move', content: '<p>We are moving.</p>', created_at: '2024-02-11T08:00:00Z' };

/**
 * Deletes from a shallow copy, since the fixtures are shared by the tests. Nested objects are
 * still the same ones, so only top-level keys may be removed this way.
 */
function without(json: Json, key: string): Json {
  const copy = { ...json };
  delete copy[key];
  return copy;
}

/**
 * Hands back whatever was thrown so that its class and message can be checked separately. When
 * nothing is thrown the result is undefined, which fails those checks.
 */
function errorOf(act: () => unknown): unknown {
  try {
    act();
  } catch (error) {
    return error;
  }
  return undefined;
}

describe('catalogue records', () => {
  // `fields` lists the record's own property values, so a key read into the wrong field shows up
  // even where the round trip alone would hide it.
  it.each([
    { record: 'Manga', read: Manga.fromJson, json: mangaJson, fields: { id: 42, slug: 'one-piece', itemRating: '4.5', isFav: true } },
    {
      record: 'MangaListItem',
      read: MangaListItem.fromJson,
      json: listItemJson,
      fields: { views: 98765, itemRating: '4.5', lastChapter: { number: '1100', mangaId: 42 }, categories: [action, drama] },
    },
    {
      record: 'MangaDetail',
      read: MangaDetail.fromJson,
      json: detailJson,
      fields: {
        statusId: 1,
        typeId: 3,
        author: 'Eiichiro Oda',
        releaseDate: '1997',
        chapters: [{ number: '12' }, { number: '3' }, { number: '7.5' }],
      },
    },
    {
      record: 'Chapter',
      read: Chapter.fromJson,
      json: { ...chapterJson('5'), isWatched: true },
      fields: { id: 901, name: 'Chapter 5', slug: 'chapter-5', number: '5', mangaId: 42, isWatched: true },
    },
    { record: 'Category', read: Category.fromJson, json: action, fields: { id: 1, name: 'أكشن', slug: 'action' } },
    { record: 'Author', read: Author.fromJson, json: { id: 3, name: 'Chugong' }, fields: { id: 3, name: 'Chugong' } },
    {
      record: 'LatestChapter',
      read: LatestChapter.fromJson,
      json: latestChapterJson,
      fields: { number: '179', date: '2024-03-01 10:15:00', manga: { slug: 'solo-leveling', name: 'Solo Leveling' } },
    },
    { record: 'MangaInfo', read: MangaInfo.fromJson, json: { slug: 'bleach', name: 'Bleach' }, fields: { slug: 'bleach', name: 'Bleach' } },
    { record: 'Post', read: Post.fromJson, json: postJson, fields: { title: 'Server move', createdAt: '2024-02-11T08:00:00Z' } },
    {
      record: 'SearchResult',
      read: SearchResult.fromJson,
      json: searchResultJson,
      fields: { lastChapter: { number: '179' }, authors: [{ name: 'Chugong' }, { name: 'Dubu' }], categories: [action] },
    },
  ])('$record reads its JSON into its fields and writes the same JSON back', ({ read, json, fields }) => {
    // No path is passed, so each reader falls back to its own record name.
    const record = read(json);

    // Compares only the listed properties, but a listed array must match in length and order: the
    // details page has to keep its chapters as 12, 3, 7.5.
    expect(record).toMatchObject(fields);
    // Extra keys fail here as well as lost ones, so each fixture must carry every key its record
    // writes.
    expect(record.toJson()).toEqual(json);
  });

  // A missing key and null both have to give false. The row with true shows that the flag is
  // really read and not just defaulted.
  it.each([
    { record: 'Manga', given: 'missing', read: Manga.fromJson, json: without(mangaJson, 'isFav'), expected: false },
    { record: 'Manga', given: 'null', read: Manga.fromJson, json: { ...mangaJson, isFav: null }, expected: false },
    { record: 'Manga', given: 'true', read: Manga.fromJson, json: { ...mangaJson, isFav: true }, expected: true },
    { record: 'MangaListItem', given: 'missing', read: MangaListItem.fromJson, json: without(listItemJson, 'isFav'), expected: false },
    { record: 'MangaDetail', given: 'null', read: MangaDetail.fromJson, json: { ...detailJson, isFav: null }, expected: false },
  ])('$record with isFav $given reads isFav as $expected', ({ read, json, expected }) => {
    expect(read(json).isFav).toBe(expected);
  });

  it('reads a chapter without isWatched as not watched', () => {
    expect(Chapter.fromJson(without(chapterJson('1'), 'isWatched')).isWatched).toBe(false);
  });

  it('reads a details page without author or release date, and writes both back as null', () => {
    // Covers both ways of being unknown at once: releaseDate is absent and author is null.
    const detail = MangaDetail.fromJson({ ...without(detailJson, 'releaseDate'), author: null });

    expect(detail.author).toBeUndefined();
    expect(detail.releaseDate).toBeUndefined();
    // The absent releaseDate comes back as an explicit null, so this reply does not round-trip to
    // identical JSON.
    expect(detail.toJson()).toMatchObject({ author: null, releaseDate: null });
  });

  it('reads a details page with no chapters', () => {
    // An empty array is a valid list, unlike a missing one, which the list reader refuses.
    expect(MangaDetail.fromJson({ ...detailJson, chapters: [] }).chapters).toEqual([]);
  });

  // Each row breaks one thing in a valid reply and gives the full message. For the bad chapter,
  // the list reader adds [1] to MangaDetail.chapters and the chapter's own reader adds .manga_id.
  // In the long text row 40 of the 100 characters are quoted, and the ellipsis stands after the
  // closing quote.
  it.each([
    {
      case: 'a rating sent as a number',
      read: Manga.fromJson,
      json: { ...mangaJson, item_rating: 4.5 },
      message: 'Manga.item_rating: expected a string, got 4.5',
    },
    {
      case: 'an id sent as text',
      read: Manga.fromJson,
      json: { ...mangaJson, id: '3' },
      message: 'Manga.id: expected an integer, got "3"',
    },
    {
      case: 'an id with a fraction',
      read: Manga.fromJson,
      json: { ...mangaJson, id: 3.5 },
      message: 'Manga.id: expected an integer, got 3.5',
    },
    {
      case: 'a missing required key',
      read: Manga.fromJson,
      json: without(mangaJson, 'slug'),
      message: 'Manga.slug: expected a string, got nothing',
    },
    {
      case: 'a flag of another type',
      read: Manga.fromJson,
      json: { ...mangaJson, isFav: 'yes' },
      message: 'Manga.isFav: expected a boolean or null, got "yes"',
    },
    {
      case: 'a chapter number sent as a number',
      read: Chapter.fromJson,
      json: { ...chapterJson('5'), number: 5 },
      message: 'Chapter.number: expected a string, got 5',
    },
    {
      case: 'a null last chapter',
      read: MangaListItem.fromJson,
      json: { ...listItemJson, lastChapter: null },
      message: 'MangaListItem.lastChapter: expected an object, got null',
    },
    {
      case: 'a category that is not an object',
      read: MangaListItem.fromJson,
      json: { ...listItemJson, categories: [action, 'drama'] },
      message: 'MangaListItem.categories[1]: expected an object, got "drama"',
    },
    {
      case: 'categories that are not an array',
      read: SearchResult.fromJson,
      json: { ...searchResultJson, categories: action },
      message: 'SearchResult.categories: expected an array, got an object',
    },
    {
      case: 'a bad field deep inside a list',
      read: MangaDetail.fromJson,
      json: { ...detailJson, chapters: [chapterJson('1'), without(chapterJson('2'), 'manga_id')] },
      message: 'MangaDetail.chapters[1].manga_id: expected an integer, got nothing',
    },
    {
      case: 'an author of another type',
      read: MangaDetail.fromJson,
      json: { ...detailJson, author: 17 },
      message: 'MangaDetail.author: expected a string or null, got 17',
    },
    {
      case: 'a missing nested title',
      read: LatestChapter.fromJson,
      json: without(latestChapterJson, 'manga'),
      message: 'LatestChapter.manga: expected an object, got nothing',
    },
    {
      case: 'an array in place of the object',
      read: Post.fromJson,
      json: [postJson],
      message: 'Post: expected an object, got an array',
    },
    {
      case: 'a long text where a number belongs, cut short',
      read: Post.fromJson,
      json: { ...postJson, id: 'x'.repeat(100) },
      message: `Post.id: expected an integer, got "${'x'.repeat(40)}"…`,
    },
  ])('refuses $case, naming where it is', ({ read, json, message }) => {
    const error = errorOf(() => read(json));

    // The class matters too: a null last chapter must be refused by the shape check, not by a
    // TypeError from reading a property of null.
    expect(error).toBeInstanceOf(JsonShapeError);
    expect(error).toHaveProperty('message', message);
  });

  it('names the path the caller gives, so errors point into the whole reply', () => {
    // The second argument replaces the default 'Manga' prefix, and the field name is appended to
    // it.
    const error = errorOf(() => Manga.fromJson({ ...mangaJson, item_rating: 4.5 }, 'data.infoManga[0]'));

    expect(error).toHaveProperty('message', 'data.infoManga[0].item_rating: expected a string, got 4.5');
  });
});
