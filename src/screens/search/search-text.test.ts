import { describe, expect, it } from 'vitest';
import { _getNormalSearchText, _getSearchText, type TextPiece } from './search-text';

// A piece in brackets is highlighted.
const shown = (pieces: TextPiece[]) => pieces.map((piece) => (piece.highlighted ? `[${piece.text}]` : piece.text));

describe('the highlight of a result name', () => {
  it.each([
    ['Blue Harbor', 'harbor', ['Blue ', '[harbor]']],
    ['Red Riverside', 'river', ['Red ', '[river]', 'side']],
    // The trailing space is dropped once nothing matches with it.
    ['Someone', 'one ', ['Some', '[one]']],
    ['Someone', 'one   ', ['Some', '[one]']],
    // Every occurrence, left to right, without overlaps.
    ['Banana', 'an', ['B', '[an]', '[an]', 'a']],
    // The highlight is the search text in lower case, whatever the name's case.
    ['ECHO of the Deep', 'ECHO', ['[echo]', ' of the Deep']],
    ['moonlit CAFE Days', 'cafe', ['moonlit ', '[cafe]', ' Days']],
    ['Room 404', 'room 404', ['[room 404]']],
    ['Back/Forth .. Beyond', 'forth', ['Back/', '[forth]', ' .. Beyond']],
    // Space is dropped only at the start of the part before a highlight and at the end of the part after it.
    ['  Blue Harbor  ', 'harbor', ['Blue ', '[harbor]']],
    ['  Blue Harbor  ', 'blue', ['[blue]', ' Harbor']],
    // A typed space matches the spaces of the name.
    ['Twin Moon', ' ', ['Twin', '[ ]', 'Moon']],
    ['Twin Moon', 'dragon', ['Twin Moon']],
    // A left-to-right mark at the end of the search text is not part of it.
    ['Blue Harbor', 'harbor\u200e', ['Blue ', '[harbor]']],
  ])('%s found with "%s"', (name, searchText, expected) => {
    expect(shown(_getSearchText(name, searchText))).toEqual(expected);
  });

  it.each([
    // Nothing is left once the trailing spaces are dropped: the name, not an empty one.
    ['Someone', ' '],
    ['Someone', '   '],
    ['Someone', '\u200e'],
    ['Someone', ''],
    // Lower case is one character longer here ("i" and a combining dot), so positions found in it
    // would cut the name at the wrong places.
    ['İstanbul Nights', 'nights'],
  ])('shows %s whole and plain for "%s"', (name, searchText) => {
    expect(_getSearchText(name, searchText)).toEqual([{ text: name, highlighted: false }]);
  });

  it('shows a name without search text as one plain piece', () => {
    expect(_getNormalSearchText('Blue Harbor')).toEqual([{ text: 'Blue Harbor', highlighted: false }]);
  });
});
