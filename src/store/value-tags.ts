/** The tag byte in front of every stored value. */
export const ABSENT_TAG = 0;
export const INT_TAG = 1;
export const REAL_TAG = 2;
export const BOOL_TAG = 3;
export const TEXT_TAG = 4;
export const DATE_TIME_TAG = 18;
/** Record types are filed under their type id plus this. */
export const FIRST_RECORD_TAG = 32;
