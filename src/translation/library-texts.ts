import type { LibraryFileProblem } from '../models/library-file-reader';

/** "1 favourite", "3 favourites"; nothing for none, which a summary leaves out. */
export function englishCount(count: number, one: string, many: string): string | undefined {
  if (count === 0) return undefined;
  return `${count} ${count === 1 ? one : many}`;
}

/** Where a badly shaped record is, in the file's own names, which read the same in both languages: "history[3].page". */
export function recordPlace(problem: Extract<LibraryFileProblem, { kind: 'badRecord' }>): string {
  if (problem.list === problem.field) return problem.list;
  if (problem.field === 'record') return `${problem.list}[${problem.position}]`;
  return problem.position === undefined ? `${problem.list}.${problem.field}` : `${problem.list}[${problem.position}].${problem.field}`;
}

/** Keeps a left-to-right run (a file name, a place in the file) whole inside a right-to-left text. */
export function isolated(text: string): string {
  return `\u2066${text}\u2069`;
}
