import { WatchedChapter } from '../models/watched-chapter';
import { EmptyResult } from '../utils/result';
import { type BoxOpener, openStoreBox } from './box-opener';
import { unawaited } from './unawaited';
import { type Undo, writeAll } from './undoable-writes';

const boxName = 'watched_chapters';

/** Which chapters of which titles were ever opened. */
export abstract class WatchedChaptersRepository {
  abstract hasWatched(slug: string, chapter: string): Promise<boolean>;
  abstract save(watchedChapter: WatchedChapter): Promise<EmptyResult>;
}

/** Watched chapters in the "watched_chapters" box; they are only ever added. */
export class LocalWatchedChaptersRepository extends WatchedChaptersRepository {
  constructor(private readonly openBox: BoxOpener<WatchedChapter> = openStoreBox) {
    super();
  }

  /** Every watched chapter, in the order they were first opened. */
  async load(): Promise<WatchedChapter[]> {
    const box = await this.openBox(boxName);
    return [...box.values];
  }

  async hasWatched(slug: string, chapter: string): Promise<boolean> {
    const box = await this.openBox(boxName);
    // Both strings must match exactly: "10" and "10.0" of one slug are two different chapters.
    return box.values.some((watched) => watched.slug === slug && watched.chapter === chapter);
  }

  async save(watchedChapter: WatchedChapter): Promise<EmptyResult> {
    const box = await this.openBox(boxName);
    if (!(await this.hasWatched(watchedChapter.slug, watchedChapter.chapter))) {
      unawaited(box.add(watchedChapter), `saving watched chapter ${watchedChapter.chapter} of ${watchedChapter.slug}`);
    }
    // Also true when the pair was already there and nothing was written.
    return new EmptyResult(true);
  }

  /** Adds an imported library's watched chapters, waiting for every write; when one fails, or when the undo is called, they are deleted again. */
  async importAll(watchedChapters: readonly WatchedChapter[]): Promise<Undo> {
    const box = await this.openBox(boxName);
    return writeAll(watchedChapters, async (record) => {
      const key = await box.add(record);
      return () => box.delete(key);
    });
  }
}
