/*
 * Runs one table of byte counts through formatSize in English and Arabic, so both must give the
 * same figure and differ only in the unit's word.
 */
import { describe, expect, it } from 'vitest';
import { ArabicLanguage } from '../../translation/arabic-language';
import { EnglishLanguage } from '../../translation/english-language';
import { formatSize } from './format-size';

const kB = 1024;
const MB = kB * kB;
const GB = MB * kB;

describe('formatSize', () => {
  // MB - 20 is about 1023.98 KB, which rounds to 1024 and so moves up to 1 MB; 5000 GB stays in
  // gigabytes, as no larger unit follows.
  it.each([
    [0, '0 B', '0 بايت'],
    [1023, '1023 B', '1023 بايت'],
    [kB, '1 KB', '1 كيلوبايت'],
    [1536, '1.5 KB', '1.5 كيلوبايت'],
    [MB - 20, '1 MB', '1 ميغابايت'],
    [Math.round(12.4 * MB), '12.4 MB', '12.4 ميغابايت'],
    [Math.round(12.46 * MB), '12.5 MB', '12.5 ميغابايت'],
    [Math.round(2.25 * GB), '2.3 GB', '2.3 غيغابايت'],
    [5000 * GB, '5000 GB', '5000 غيغابايت'],
  ])('writes %d bytes as %j and %j', (bytes, english, arabic) => {
    expect(formatSize(bytes, new EnglishLanguage())).toBe(english);
    expect(formatSize(bytes, new ArabicLanguage())).toBe(arabic);
  });
});
