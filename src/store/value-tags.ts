/**
 * The tag byte in front of every stored value. Counts are 4 bytes unsigned, little-endian like
 * everything else; the collection tags (5 to 11) are read but never written by the app.
 */
export const ABSENT_TAG = 0;
export const INT_TAG = 1;
export const REAL_TAG = 2;
export const BOOL_TAG = 3;
export const TEXT_TAG = 4;
/** Count, then that many bytes. */
export const BYTE_LIST_TAG = 5;
/** Count, then that many tag-1 payloads. */
export const INT_LIST_TAG = 6;
/** Count, then that many tag-2 payloads. */
export const REAL_LIST_TAG = 7;
/** Count, then that many tag-3 payloads. */
export const BOOL_LIST_TAG = 8;
/** Count, then that many tag-4 payloads. */
export const TEXT_LIST_TAG = 9;
/** Count, then that many values, each with its own tag. */
export const LIST_TAG = 10;
/** Count, then that many pairs of a key and a value, each with its own tag. */
export const MAP_TAG = 11;
// Tags 12 (a list of records in other boxes), 16 (a date-time without zone) and 17 (a big integer)
// have no payload here: a frame holding one fails to read as an unknown type.
export const DATE_TIME_TAG = 18;
/** Record types are filed under their type id plus this. */
export const FIRST_RECORD_TAG = 32;
