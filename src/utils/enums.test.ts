/*
 * Pins the genre, error, type, status and drawer-page values to literal tables, so that a member,
 * its number, its two display texts and its slug cannot drift apart unnoticed. The lookups are
 * plain functions, so the cases share nothing but two language objects, which they only read.
 * Genre filters are built from an array of flags, and the expected strings spell out the exact
 * separators. Ids that match no member are covered next to the known ones.
 */
import { describe, expect, it } from 'vitest';
import {
  categoriesToString,
  ErrorType,
  errorTypeToText,
  HomePageType,
  MangaCategories,
  mangaCategoryToEnglishString,
  mangaCategoryToString,
  mangaStatusToString,
  mangaTypeToString,
} from './enums';
import { ArabicLanguage } from '../translation/arabic-language';
import { EnglishLanguage } from '../translation/english-language';

const english = new EnglishLanguage();
const arabic = new ArabicLanguage();

/**
 * Builds the flag array that the filter takes: selecting(0, 2) is true at 0 and 2 and false at the
 * other 32 places. The order of the arguments has no effect. The length matters, because the
 * filter leaves out the comma only at the array's last index.
 */
function selecting(...indices: number[]): boolean[] {
  return Array.from({ length: 34 }, (_, i) => indices.includes(i));
}

describe('categoriesToString', () => {
  // A trailing comma is part of the expected text unless index 33 is selected: 0 and 2 give
  // "action,comedy,", while 4 and 33 give "drama,doujinshi". The row with 32, 11 and 22 shows that
  // output follows the index, not the order of selection.
  it.each<[string, number[], string]>([
    ['Action and Comedy', [MangaCategories.Action, MangaCategories.Comedy], 'action,comedy,'],
    ['Drama and Doujinshi', [MangaCategories.Drama, MangaCategories.Doujinshi], 'drama,doujinshi'],
    ['only Doujinshi', [33], 'doujinshi'],
    ['only Action', [0], 'action,'],
    ['Webtoon, Jousei and Shouju', [32, 11, 22], 'josei,shoujo,Webtoons,'],
    ['nothing', [], ''],
  ])('builds the filter for %s', (_name, indices, expected) => {
    expect(categoriesToString(selecting(...indices))).toBe(expected);
  });

  it('lists every slug in index order when all are selected', () => {
    const all = categoriesToString(selecting(...Array.from({ length: 34 }, (_, i) => i)));
    // Index 33 adds no comma, so the split yields exactly 34 pieces; a trailing comma would add an
    // empty 35th. Both sides use the same slug lookup, so this checks order and separators, and
    // the genre table below checks the slugs themselves.
    expect(all.split(',')).toEqual(Array.from({ length: 34 }, (_, i) => mangaCategoryToEnglishString(i)));
  });
});

describe('MangaCategories', () => {
  // Index, member, English text, Arabic text, slug. The display texts of ShounenAi are free.
  it.each<[number, keyof typeof MangaCategories, string | null, string | null, string]>([
    [0, 'Action', 'Action', 'أكشن', 'action'],
    [1, 'Adventure', 'Adventure', 'مغامرة', 'adventure'],
    [2, 'Comedy', 'Comedy', 'كوميدي', 'comedy'],
    [3, 'Demons', 'Demons', 'شياطين', 'demons'],
    [4, 'Drama', 'Drama', 'دراما', 'drama'],
    [5, 'Echi', 'Ecchi', 'ايتشي', 'ecchi'],
    [6, 'Fantasy', 'Fantasy', 'خيال', 'fantasy'],
    [7, 'Hentai', 'Hentai', 'انحراف جنسي', 'hentai'],
    [8, 'Harem', 'Harem', 'حريم', 'harem'],
    [9, 'Historical', 'Historical', 'تاريخي', 'historical'],
    [10, 'Horror', 'Horror', 'رعب', 'horror'],
    [11, 'Jousei', 'Jousei', 'جوسي', 'josei'],
    [12, 'MartialArts', 'Martial art', 'فنون قتالية', 'martial-arts'],
    [13, 'Mature', 'Mature', 'ناضج', 'mature'],
    [14, 'Mecha', 'Mecha', 'ميكا', 'mecha'],
    [15, 'Mystery', 'Mystery', 'غموض', 'mystery'],
    [16, 'OneShot', 'One Shot', 'وان شوت', 'one-shot'],
    [17, 'Psychological', 'Psychological', 'نفسي', 'psychological'],
    [18, 'Romance', 'Romance', 'رومانسي', 'romance'],
    [19, 'SchoolLife', 'School life', 'حياة مدرسية', 'school-life'],
    [20, 'Scifi', 'Sci-Fi', 'خيال علمي', 'sci-fi'],
    [21, 'Seinen', 'Seinen', 'سينين', 'seinen'],
    [22, 'Shouju', 'Shouju', 'شوجو', 'shoujo'],
    [23, 'ShoujuAi', 'Shouju ai', 'شوجو اي', 'shoujo-ai'],
    [24, 'Shounen', 'Shounen', 'شونين', 'shounen'],
    [25, 'ShounenAi', null, null, 'shounen-ai'],
    [26, 'SliceOfLife', 'Slice of life', 'شريحة من الحياة', 'slice-of-life'],
    [27, 'Sports', 'Sports', 'رياضة', 'sports'],
    [28, 'Supernatural', 'Supernatural', 'خارق للطبيعة', 'supernatural'],
    [29, 'Tragedy', 'Tragedy', 'مأساة', 'tragedy'],
    [30, 'Vampire', 'Vampire', 'مصاصي الدماء', 'vampire'],
    [31, 'Magic', 'Magic', 'سحر', 'magic'],
    [32, 'Webtoon', 'Webtoon', 'ويب تون', 'Webtoons'],
    [33, 'Doujinshi', 'Doujinshi', 'دوجينشي', 'doujinshi'],
  ])('genre %i %s has its texts and the slug %s', (index, member, englishText, arabicText, slug) => {
    // Texts and slugs are found by position, so a member inserted in the middle would shift the
    // ones after it onto the wrong entries.
    expect(MangaCategories[member]).toBe(index);
    expect(mangaCategoryToEnglishString(index)).toBe(slug);
    // A null in the table skips the exact comparison, which leaves that wording open.
    if (englishText !== null) expect(mangaCategoryToString(index, english)).toBe(englishText);
    if (arabicText !== null) expect(mangaCategoryToString(index, arabic)).toBe(arabicText);
  });

  it('gives ShounenAi a display text in both languages', () => {
    // Asks only for one visible character, so the wording may change but may not become empty or
    // blank.
    expect(mangaCategoryToString(MangaCategories.ShounenAi, english)).toMatch(/\S/);
    expect(mangaCategoryToString(MangaCategories.ShounenAi, arabic)).toMatch(/\S/);
  });
});

describe('errorTypeToText', () => {
  // The last two rows expect the same texts, because an API key error is shown to the reader as a
  // network error.
  it.each<[ErrorType, string, string]>([
    [ErrorType.noInternet, 'There is no network connection', 'لا يوجد اتصال بالانترنت'],
    [ErrorType.platformError, 'System error', 'خطأ في النظام'],
    [ErrorType.serverError, 'Server error', 'يوجد مشكلة في السيرفر'],
    [ErrorType.networkError, 'Network connection error', 'يوجد مشكلة في الاتصال بالانترنت'],
    [ErrorType.apiKeyError, 'Network connection error', 'يوجد مشكلة في الاتصال بالانترنت'],
  ])('gives %s its English and Arabic text', (errorType, englishText, arabicText) => {
    expect(errorTypeToText(english, errorType)).toBe(englishText);
    expect(errorTypeToText(arabic, errorType)).toBe(arabicText);
  });
});

describe('type and status texts', () => {
  // Known ids start at 1, so 0, 4 and -1 lie just outside the range or below zero and must reach
  // the fallback text, which is "Error" in Arabic too.
  it.each<[number, string, string]>([
    [1, 'Japanese manga', 'مانجا يابانية'],
    [2, 'Korean manhua', 'مانهوا كورية'],
    [3, 'Chinese manhua', 'مانهوا صينية'],
    [0, 'Error', 'Error'],
    [4, 'Error', 'Error'],
    [-1, 'Error', 'Error'],
  ])('type id %i reads %s / %s', (id, englishText, arabicText) => {
    expect(mangaTypeToString(id, english)).toBe(englishText);
    expect(mangaTypeToString(id, arabic)).toBe(arabicText);
  });

  it.each<[number, string, string]>([
    [1, 'On going', 'مستمرة'],
    [2, 'Completed', 'مكتملة'],
    [3, 'Stopped', 'متوقفة'],
    [0, 'Error', 'Error'],
    [4, 'Error', 'Error'],
  ])('status id %i reads %s / %s', (id, englishText, arabicText) => {
    expect(mangaStatusToString(id, english)).toBe(englishText);
    expect(mangaStatusToString(id, arabic)).toBe(arabicText);
  });
});

describe('enumeration values', () => {
  it('prints error kinds and drawer pages as type name, dot and member name', () => {
    // A string enum has no reverse entries, so the list holds its members alone, in declaration
    // order. Adding, removing or reordering a member therefore fails here, as does a value whose
    // suffix differs from its name.
    expect(Object.entries(ErrorType).map(([member, value]) => [`${value}`, member])).toEqual(
      ['noInternet', 'platformError', 'serverError', 'networkError', 'apiKeyError'].map((m) => [`ErrorType.${m}`, m]),
    );
    expect(Object.entries(HomePageType).map(([member, value]) => [`${value}`, member])).toEqual(
      ['home', 'mangaList', 'news', 'history', 'downloads', 'settings', 'chat'].map((m) => [`HomePageType.${m}`, m]),
    );
    expect(`error: ${ErrorType.serverError}`).toBe('error: ErrorType.serverError');
  });
});
