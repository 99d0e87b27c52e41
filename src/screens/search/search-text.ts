/** One piece of a result's name: plain, or the search text found in it. */
export interface TextPiece {
  readonly text: string;
  readonly highlighted: boolean;
}

const leftToRightMark = '\u200e';

const plain = (text: string): TextPiece[] => [{ text, highlighted: false }];

/**
 * The name in pieces with every occurrence of the search text highlighted, from left to right; the
 * highlighted piece is the search text in lower case. Trailing spaces of the search text are dropped
 * one at a time until something matches. A search text that comes to nothing shows the name plain, and
 * so does a name whose lower case has another length, since positions found in it would cut the name
 * at the wrong places.
 */
export function _getSearchText(name: string, searchText: string): TextPiece[] {
  const lower = name.toLowerCase();
  let query = searchText.toLowerCase();
  if (query.endsWith(leftToRightMark)) query = query.slice(0, -1);
  if (query === '' || lower.length !== name.length) return plain(name);

  const position = lower.indexOf(query);
  if (position !== -1) {
    const pieces: TextPiece[] = [];
    const before = name.slice(0, position).trimStart();
    if (before !== '') pieces.push(..._getSearchText(before, searchText));
    pieces.push({ text: query, highlighted: true });
    const after = name.slice(position + query.length, lower.length).trimEnd();
    if (after !== '') pieces.push(..._getSearchText(after, searchText));
    return pieces;
  }
  if (query.endsWith(' ')) return _getSearchText(name, query.slice(0, -1));
  return plain(name);
}

/** The name as one plain piece, for a search without typed text. */
export function _getNormalSearchText(name: string): TextPiece[] {
  return plain(name);
}
