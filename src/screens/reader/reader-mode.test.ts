/*
 * Checks the two steps that settle how a title opens: its type number and genres give a kind, then
 * that kind is weighed against the title's chosen mode, the kind setting and the address's mode.
 * The steps are tested apart, so the second is handed its kind directly.
 */
import { describe, expect, it } from 'vitest';
import { Category } from '../../models/category';
import { titleKind } from '../../models/title-kind';
import { ReadingMode } from '../../utils/enums';
import { readerMode, type ModeSources } from './reader-mode';

/**
 * The lower-case row below differs from this in its id as well as its spelling, and must not count
 * as the webtoon genre.
 */
const webtoons = new Category(33, 'Webtoons', 'Webtoons');
const action = new Category(1, 'Action', 'action');

describe('titleKind', () => {
  it.each([
    ['a Japanese manga', 1, [action], 'manga'],
    ['a Korean manhua', 2, [], 'manhua'],
    ['a Chinese manhua', 3, [action], 'manhua'],
    // The genre wins over the type: a Japanese title drawn as a strip is read as one.
    ['a Japanese title in the webtoon genre', 1, [action, webtoons], 'webtoon'],
    ['a type the app does not know', 9, [action], undefined],
    ['a genre named like the webtoon one in another case', 1, [new Category(40, 'webtoons', 'webtoons')], 'manga'],
  ] as const)('%s', (_, typeId, categories, kind) => {
    expect(titleKind(typeId, categories)).toBe(kind);
  });
});

describe('readerMode', () => {
  // No kind tested here leads to the horizontal mode, so a strip in the first two rows can only
  // come from the kind. The manga row starts from the vertical mode for the same effect.
  const opened = ReadingMode.Horizontal;
  it.each<[string, ModeSources, ReadingMode]>([
    ['a webtoon opens in the strip', { byKind: true, kind: 'webtoon', opened }, ReadingMode.Vertical],
    ['a manhua opens in the strip', { byKind: true, kind: 'manhua', opened }, ReadingMode.Vertical],
    ['a manga opens right to left', { byKind: true, kind: 'manga', opened: ReadingMode.Vertical }, ReadingMode.RightToLeft],
    ['the title chosen mode wins over its kind', { chosen: ReadingMode.Horizontal, byKind: true, kind: 'webtoon', opened: ReadingMode.Vertical }, ReadingMode.Horizontal],
    ['with the kind setting off the address decides', { byKind: false, kind: 'manga', opened: ReadingMode.Vertical }, ReadingMode.Vertical],
    ['with the setting off a chosen mode still holds', { chosen: ReadingMode.RightToLeft, byKind: false, kind: 'webtoon', opened }, ReadingMode.RightToLeft],
    ['an unknown kind leaves it to the address', { byKind: true, opened: ReadingMode.Vertical }, ReadingMode.Vertical],
  ])('%s', (_, sources, mode) => {
    expect(readerMode(sources)).toBe(mode);
  });
});
