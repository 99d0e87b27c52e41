import { History } from '../models/history';
import { debugPrint } from '../utils/debug-print';
import { type Generator, generator as sharedGenerator } from '../utils/generator';
import { EmptyResult, Result } from '../utils/result';
import { type BoxOpener, openStoreBox } from './box-opener';
import { unawaited } from './unawaited';
import { type Undo, writeAll } from './undoable-writes';

const boxName = 'history';

/** One reading-position entry per title. */
export abstract class HistoryRepository {
  abstract load(): Promise<Result<History[]>>;
  abstract doesExist(slug: string): Promise<boolean>;
  abstract save(history: History): Promise<EmptyResult>;
  abstract update(history: History): Promise<EmptyResult>;
  abstract updatePage(slug: string, page: number): Promise<EmptyResult>;
}

/** The history in the "history" box. File writes are never waited for. */
export class LocalHistoryRepository extends HistoryRepository {
  constructor(private readonly openBox: BoxOpener<History> = openStoreBox) {
    super();
  }

  async load(): Promise<Result<History[]>> {
    const box = await this.openBox(boxName);
    // The caller gets an array of its own to sort or filter, but the entries in it are the stored
    // objects, so later updates show through them.
    return new Result([...box.values]);
  }

  async doesExist(slug: string): Promise<boolean> {
    const box = await this.openBox(boxName);
    return box.values.some((entry) => entry.slug === slug);
  }

  async save(history: History): Promise<EmptyResult> {
    const box = await this.openBox(boxName);
    // With naruto stored at chapter 12, page 7, saving chapter 13, page 0 changes that entry;
    // without this check a second naruto entry would be added.
    if (await this.doesExist(history.slug)) {
      await this.update(history);
    } else {
      unawaited(box.add(history), `saving history of ${history.slug}`);
    }
    return new EmptyResult(true);
  }

  /** Moves the title's entry to this chapter, page and time; its name and cover stay as first stored. */
  async update(history: History): Promise<EmptyResult> {
    const entry = await this.entryOf(history.slug);
    // A title without an entry gives an error result and nothing is written; only save creates
    // entries.
    if (!entry) return EmptyResult.error();
    entry.chapter = history.chapter;
    entry.page = history.page;
    entry.lastReadTime = history.lastReadTime;
    // Saving through the entry writes it again under the key it already has, where adding it to
    // the box would make a second record.
    unawaited(entry.save(), `updating history of ${entry.slug}`);
    return new EmptyResult(true);
  }

  async updatePage(slug: string, page: number): Promise<EmptyResult> {
    const entry = await this.entryOf(slug);
    if (!entry) return EmptyResult.error();
    entry.page = page;
    // The time is the clock's at this call, unlike update, which takes it from the caller; the
    // chapter is left alone.
    entry.lastReadTime = new Date();
    unawaited(entry.save(), `updating history page of ${slug}`);
    return new EmptyResult(true);
  }

  /**
   * Writes an imported library's history, waiting for every write: `added` titles get an entry, and
   * each `later` pair's incoming record replaces the current entry under its key. When one write
   * fails, or when the undo is called, the box is put back as it was.
   */
  async importAll(added: readonly History[], later: readonly { readonly current: History; readonly incoming: History }[]): Promise<Undo> {
    const box = await this.openBox(boxName);
    const writes = [
      ...added.map((record) => async (): Promise<Undo> => {
        const key = await box.add(record);
        return () => box.delete(key);
      }),
      ...later.map(({ current, incoming }) => async (): Promise<Undo> => {
        const key = current.key;
        if (current.box !== box || key === undefined) throw new Error(`The history entry of ${current.slug} is not in its box.`);
        await box.put(key, incoming);
        return () => box.put(key, current);
      }),
    ];
    return writeAll(writes, (write) => write());
  }

  private async entryOf(slug: string): Promise<History | undefined> {
    const box = await this.openBox(boxName);
    // Slugs are compared exactly, so a difference in case means another title.
    return box.values.find((entry) => entry.slug === slug);
  }
}

/** Made-up history for showing the screens without a stored one; it stores nothing. */
export class MockHistoryRepository extends HistoryRepository {
  constructor(private readonly samples: Generator = sharedGenerator) {
    super();
  }

  async load(): Promise<Result<History[]>> {
    // Stands for the time a real store would take.
    await new Promise((resolve) => setTimeout(resolve, 1000));
    const count = this.samples.generateNumber(10);
    // The factory runs once per entry, and nothing prevents the same title from coming up twice.
    const entries = Array.from(
      { length: count },
      () =>
        new History(
          this.samples.mangaName(),
          this.samples.mangaSlug(),
          this.samples.mangaCover(),
          String(this.samples.generateNumber(100)),
          12,
          new Date(),
        ),
    );
    return new Result(entries);
  }

  doesExist(_slug: string): Promise<boolean> {
    return Promise.resolve(false);
  }

  save(history: History): Promise<EmptyResult> {
    debugPrint(`mock history: saved manga with slug: ${history.slug}`);
    return Promise.resolve(new EmptyResult(true));
  }

  update(history: History): Promise<EmptyResult> {
    debugPrint(`mock history: updated manga with slug: ${history.slug}`);
    return Promise.resolve(new EmptyResult(true));
  }

  updatePage(slug: string, _page: number): Promise<EmptyResult> {
    debugPrint(`mock history: updated manga with slug: ${slug}`);
    return Promise.resolve(new EmptyResult(true));
  }
}
