/*
 * Checks the wording of import results in both languages side by side, so that a change to the
 * shared helpers shows up in each. Counts go through `importSummary` and a sample failure through
 * `importProblem`, and whole sentences are compared, punctuation included.
 */
import { describe, expect, it } from 'vitest';
import type { LibraryImportSummary } from '../models/library-file';
import { ArabicLanguage } from './arabic-language';
import { EnglishLanguage } from './english-language';

/**
 * Positional, to keep the table rows short: the four added counts in the order the sentence lists
 * them, then the records already present.
 */
const summary = (favourites: number, history: number, watchedChapters: number, searchHistory: number, alreadyHere: number): LibraryImportSummary => ({
  favourites,
  history,
  watchedChapters,
  searchHistory,
  alreadyHere,
});

describe('the import summary', () => {
  // The rows pick counts where the grammar changes: a zero that is left out, one, two (a dual form
  // in Arabic), 11 and 100, and nothing at all.
  it.each<[LibraryImportSummary, string, string]>([
    [summary(12, 40, 0, 3, 5), '12 favourites, 40 history records, 3 searches added; 5 already here', 'أُضيف: 12 مفضلة، 40 سجل مشاهدة، 3 عمليات بحث؛ 5 سجلات موجودة من قبل'],
    [summary(1, 1, 1, 1, 1), '1 favourite, 1 history record, 1 watched chapter, 1 search added; 1 already here', 'أُضيف: مفضلة واحدة، سجل مشاهدة واحد، فصل مقروء واحد، عملية بحث واحدة؛ سجل واحد موجود من قبل'],
    [summary(2, 2, 2, 2, 2), '2 favourites, 2 history records, 2 watched chapters, 2 searches added; 2 already here', 'أُضيف: مفضلتان، سجلا مشاهدة، فصلان مقروءان، عمليتا بحث؛ سجلان موجودان من قبل'],
    [summary(0, 0, 11, 0, 100), '11 watched chapters added; 100 already here', 'أُضيف: 11 فصلا مقروءا؛ 100 سجل موجود من قبل'],
    [summary(0, 0, 0, 0, 0), 'Nothing new added', 'لم يُضف شيء جديد'],
  ])('%o', (counts, english, arabic) => {
    expect(new EnglishLanguage().importSummary(counts)).toBe(english);
    expect(new ArabicLanguage().importSummary(counts)).toBe(arabic);
  });

  it('names the place of a badly shaped record in the file', () => {
    const problem = { kind: 'badRecord', list: 'history', position: 3, field: 'page' } as const;
    expect(new EnglishLanguage().importProblem(problem)).toBe('A record of the file has the wrong shape (history[3].page).');
    // The Arabic sentence runs right to left, so the place is expected between direction isolates,
    // which keep its brackets and dot in order.
    expect(new ArabicLanguage().importProblem(problem)).toBe('في الملف سجل بشكل خاطئ (\u2066history[3].page\u2069).');
  });
});
