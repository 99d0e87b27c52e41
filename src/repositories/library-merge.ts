import type { Favourite } from '../models/favourite';
import type { History } from '../models/history';
import type { LibraryRecords } from '../models/library-file';
import type { SearchHistory } from '../models/search-history';
import type { WatchedChapter } from '../models/watched-chapter';

/** What an import writes: records to add at the end of their boxes, and history entries whose record is replaced. */
export interface LibraryMerge {
  readonly favourites: readonly Favourite[];
  readonly newHistory: readonly History[];
  /** A title's entry here (`current`) that the file's later-read record (`incoming`) replaces. */
  readonly laterHistory: readonly { readonly current: History; readonly incoming: History }[];
  readonly watchedChapters: readonly WatchedChapter[];
  readonly searchHistory: readonly SearchHistory[];
  /** The file's records that change nothing: they, or a later reading of their title, are here already. */
  readonly alreadyHere: number;
}

/**
 * Merges a file's records into those here without losing any on either side: favourites and search
 * history by title, as many of each as the larger side holds; history per title, the later reading
 * winning (here on a tie); watched chapters as a set. Records keep the file's order.
 */
export function mergeLibrary(here: LibraryRecords, file: LibraryRecords): LibraryMerge {
  const favourites = missingCopies(here.favourites, file.favourites, (favourite) => favourite.slug);
  const searchHistory = missingCopies(here.searchHistory, file.searchHistory, (entry) => JSON.stringify([entry.id, entry.slug, entry.name]));
  const watchedChapters = missingCopies(
    here.watchedChapters,
    // Watched chapters are a set: a pair the file repeats counts once.
    uniqueBy(file.watchedChapters, (watched) => JSON.stringify([watched.slug, watched.chapter])),
    (watched) => JSON.stringify([watched.slug, watched.chapter]),
  );
  const history = mergeHistory(here.history, file.history);
  const written = favourites.length + searchHistory.length + watchedChapters.length + history.newHistory.length + history.laterHistory.length;
  const fileRecords = file.favourites.length + file.searchHistory.length + file.watchedChapters.length + file.history.length;
  return { favourites, searchHistory, watchedChapters, ...history, alreadyHere: fileRecords - written };
}

function mergeHistory(here: readonly History[], file: readonly History[]): Pick<LibraryMerge, 'newHistory' | 'laterHistory'> {
  // The entry the repository updates for a slug is its first one.
  const current = new Map<string, History>();
  for (const entry of here) if (!current.has(entry.slug)) current.set(entry.slug, entry);
  // One record per title: the file's latest reading of it.
  const latest = new Map<string, History>();
  for (const record of file) {
    const kept = latest.get(record.slug);
    if (!kept || record.lastReadTime.getTime() > kept.lastReadTime.getTime()) latest.set(record.slug, record);
  }
  const newHistory: History[] = [];
  const laterHistory: { current: History; incoming: History }[] = [];
  for (const incoming of latest.values()) {
    const entry = current.get(incoming.slug);
    if (!entry) newHistory.push(incoming);
    else if (incoming.lastReadTime.getTime() > entry.lastReadTime.getTime()) laterHistory.push({ current: entry, incoming });
  }
  return { newHistory, laterHistory };
}

/** The file's records beyond as many copies of each as are here already, in the file's order. */
function missingCopies<T>(here: readonly T[], file: readonly T[], identity: (record: T) => string): T[] {
  const left = new Map<string, number>();
  for (const record of here) left.set(identity(record), (left.get(identity(record)) ?? 0) + 1);
  return file.filter((record) => {
    const copies = left.get(identity(record)) ?? 0;
    left.set(identity(record), copies - 1);
    return copies <= 0;
  });
}

function uniqueBy<T>(records: readonly T[], identity: (record: T) => string): T[] {
  const seen = new Set<string>();
  return records.filter((record) => !seen.has(identity(record)) && Boolean(seen.add(identity(record))));
}
