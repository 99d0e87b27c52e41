import { kindReadingMode, type TitleKind } from '../../models/title-kind';
import type { ReadingMode } from '../../utils/enums';
import { prefs } from '../../utils/preferences';

/** What decides the mode a reader opens a title in. */
export interface ModeSources {
  /** The mode the user chose for this title, if any. */
  readonly chosen?: ReadingMode;
  /** Whether the title's kind decides when the user chose nothing for it. */
  readonly byKind: boolean;
  /** Unknown until the title's details are in (or never, offline, for a title downloaded before kinds were kept). */
  readonly kind?: TitleKind;
  /** The mode the reader's address carries: the global reading mode when it was opened. */
  readonly opened: ReadingMode;
}

/** The title's own mode first, then its kind's, then the global one the address carries. */
export function readerMode({ chosen, byKind, kind, opened }: ModeSources): ReadingMode {
  if (chosen !== undefined) return chosen;
  if (byKind && kind !== undefined) return kindReadingMode(kind);
  return opened;
}

/**
 * The mode the address of a reopened reader carries: the user's own choice, the title's or else the
 * global one. What the kind chooses stays out of addresses, so turning the kind setting off reaches
 * readers restored from them too.
 */
export function reopeningMode(slug: string): ReadingMode {
  return prefs.getTitleReadingMode(slug) ?? prefs.getReadingMode();
}

/** The title's choice and the kind setting as they stood when the reader opened: a change reopens the reader. */
export function openingModeSources(slug: string, opened: ReadingMode): Omit<ModeSources, 'kind'> {
  const chosen = prefs.getTitleReadingMode(slug);
  return { ...(chosen === undefined ? {} : { chosen }), byKind: prefs.isModeByKind(), opened };
}
