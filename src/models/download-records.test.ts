/*
 * Checks the three forms of a downloaded chapter against each other: the full row, the partial
 * companion used for inserts and updates, and the SQL columns the table maps from and validates.
 * The `chapter` fixture gives a complete row, and each test overrides only the fields it is about.
 * Field order is checked as well as content, because the JSON, the columns and the log texts share
 * one table order.
 */
import { describe, expect, it } from 'vitest';
import { chapter } from '../test-support/download-fixtures';
import { DownloadCompanion } from './download-companion';
import { DownloadData } from './download-data';
import { DownloadTable } from './download-table';
import { JsonShapeError } from './json-reader';

/**
 * The JSON names in table order. The list serves both as the expected key order and as the source
 * of one missing-key case per field.
 */
const keys = ['name', 'slug', 'number', 'cover', 'hasCover', 'isDownloading', 'hasFailed', 'progress', 'images', 'extension'];

describe('DownloadData', () => {
  it('writes JSON with exactly the ten keys in table order, and reads it back equal', () => {
    const row = chapter({ hasCover: true, hasFailed: true });
    // Goes through real JSON text, where a key holding undefined would vanish, so the key check
    // below sees what a receiver would get.
    const json = JSON.parse(JSON.stringify(row.toJson())) as object;

    // Compared as an array because `toEqual` on objects ignores key order.
    expect(Object.keys(json)).toEqual(keys);
    expect(json).toEqual({
      name: 'Moon Garden', slug: 'moon-garden', number: '5', cover: 'https://covers.example/moon.jpg',
      hasCover: true, isDownloading: false, hasFailed: true, progress: 3, images: 10, extension: 'jpg',
    });
    expect(DownloadData.fromJson(json).equals(row)).toBe(true);
  });

  it.each(keys)('refuses JSON without "%s"', (key) => {
    const json: Record<string, unknown> = { ...chapter().toJson() };
    delete json[key];
    // The message starts with the reader's default path, so a missing slug is reported as
    // `download.slug: expected` and so on.
    expect(() => DownloadData.fromJson(json)).toThrow(new RegExp(`download\\.${key}: expected`));
  });

  // Each case spoils one field of an otherwise valid object. Nothing is converted: 1 is not
  // accepted as a flag although the SQL columns hold flags as 1 and 0, and '3' is not accepted as
  // a number.
  it.each([
    ['a flag given as a number', { hasCover: 1 }],
    ['a number given as text', { progress: '3' }],
    ['a fractional page count', { images: 2.5 }],
    ['a null text', { extension: null }],
  ])('refuses JSON with %s', (_, change) => {
    expect(() => DownloadData.fromJson({ ...chapter().toJson(), ...change })).toThrow(JsonShapeError);
  });

  // Each value differs from the fixture's, for example progress 4 against 3. The number '05'
  // against '5' shows that chapter numbers are compared as text; as numbers they would be equal.
  it.each([
    ['name', 'x'], ['slug', 'x'], ['number', '05'], ['cover', 'x'], ['hasCover', true],
    ['isDownloading', true], ['hasFailed', true], ['progress', 4], ['images', 11], ['extension', 'png'],
  ])('is unequal when only %s differs', (field, value) => {
    expect(chapter().equals(chapter({ [field]: value }))).toBe(false);
    expect(chapter().equals(chapter())).toBe(true);
  });

  it('shows every field in table order in its text form', () => {
    expect(String(chapter())).toBe(
      'DownloadData(name: Moon Garden, slug: moon-garden, number: 5, cover: https://covers.example/moon.jpg, ' +
        'hasCover: false, isDownloading: false, hasFailed: false, progress: 3, images: 10, extension: jpg)',
    );
  });
});

describe('DownloadCompanion', () => {
  it('changes only the state values it is given, and keeps the old companion', () => {
    const companion = chapter().toCompanion();
    // The fixture's progress is 3, so the 0 must count as a given value. `copyWith` falls back
    // only on null or undefined; a fallback on falsy values would bring the 3 back.
    const changed = companion.copyWith({ isDownloading: true, progress: 0 });

    expect(changed).toEqual(chapter({ isDownloading: true, progress: 0 }).toCompanion());
    expect(companion).toEqual(chapter().toCompanion());
    expect(changed.copyWith({ hasCover: true, hasFailed: false })).toEqual(chapter({ isDownloading: true, progress: 0, hasCover: true }).toCompanion());
  });

  it('maps only its present values to their columns, in table order, with flags as 1 and 0', () => {
    // Given out of order on purpose. `toColumns` walks the column list rather than the companion's
    // own keys, so slug and number come out before has_failed and progress.
    const columns = new DownloadCompanion({ progress: 2, slug: 's', hasFailed: true, number: '1' }).toColumns();
    expect(Object.entries(columns)).toEqual([['slug', 's'], ['number', '1'], ['has_failed', 1], ['progress', 2]]);
    expect(Object.keys(chapter().toCompanion().toColumns())).toEqual([
      'name', 'slug', 'number', 'cover', 'has_cover', 'is_downloading', 'has_failed', 'progress', 'images', 'extension',
    ]);
  });

  it('shows absent values in its text form', () => {
    // hasCover is given as false and must print as false: only undefined counts as absent.
    expect(String(new DownloadCompanion({ slug: 's', hasCover: false }))).toBe(
      'DownloadCompanion(name: absent, slug: s, number: absent, cover: absent, hasCover: false, isDownloading: absent, ' +
        'hasFailed: absent, progress: absent, images: absent, extension: absent)',
    );
  });
});

describe('DownloadTable', () => {
  // Missing values are problems only for an insert, while a wrong type is reported for an update
  // too. The partial insert has two of the ten values, slug and progress, so eight are listed,
  // under their SQL names and in table order. The `as never` cast gets the wrongly typed values
  // past the compiler.
  it.each([
    ['a complete companion for an insert', chapter().toCompanion(), true, []],
    ['a partial companion for an update', new DownloadCompanion({ slug: 's', progress: 1 }), false, []],
    ['a partial companion for an insert', new DownloadCompanion({ slug: 's', progress: 1 }), true,
      ['name is missing', 'number is missing', 'cover is missing', 'has_cover is missing', 'is_downloading is missing',
        'has_failed is missing', 'images is missing', 'extension is missing']],
    ['values of the wrong type', new DownloadCompanion({ slug: 5, hasCover: 1, progress: 1.5 } as never), false,
      ['slug cannot hold 5', 'has_cover cannot hold 1', 'progress cannot hold 1.5']],
  ])('validates %s', (_, companion, isInserting, problems) => {
    expect(DownloadTable.validateIntegrity(companion, isInserting)).toEqual(problems);
  });

  // has_failed holds 5 to show that a non-zero integer reads as true, not just 1.
  const row = {
    name: 'N', slug: 's', number: '1', cover: 'c', has_cover: 1, is_downloading: 0, has_failed: 5, progress: 2, images: 3, extension: 'png',
  };

  it('maps a row by column names, also under a table alias', () => {
    const expected = chapter({ name: 'N', slug: 's', number: '1', cover: 'c', hasCover: true, hasFailed: true, progress: 2, images: 3, extension: 'png' });
    expect(DownloadTable.map(row)).toEqual(expected);
    // Prefixes each column with the alias, so `name` becomes `d.name`; mapping with 'd' must find
    // the same values.
    const aliased = Object.fromEntries(Object.entries(row).map(([column, value]) => [`d.${column}`, value]));
    expect(DownloadTable.map(aliased, 'd')).toEqual(expected);
  });

  // Each case overrides one column of the valid row. The undefined cover stands for a column the
  // query did not return, and the message tells it apart from a null. A flag given as the text '1'
  // is refused, not converted.
  it.each([
    ['a null', { images: null }, /images holds null/],
    ['a missing column', { cover: undefined }, /cover holds nothing/],
    ['text in a flag', { has_cover: '1' }, /has_cover holds "1"/],
  ])('refuses a row with %s', (_, change, message) => {
    expect(() => DownloadTable.map({ ...row, ...change } as never)).toThrow(message);
  });
});
