/*
 * Runs the downloads list repository against an SQL connection and a file tree in a temporary
 * folder, so that a test can check table rows and chapter folders together. Rows go in through the
 * repository, or straight through the database class where a test needs a state already in place,
 * and are read back with `load` or `get`. Folders are laid out by hand and listed afterwards. The
 * setup hook replaces the shared variables before each test, so no test sees another's rows or
 * files.
 */
import { mkdir, mkdtemp, readdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FolderDownloadStorage } from '../platform/node/folder-download-storage';
import type { SqlConnection } from '../platform/sql-connection';
import { chapter, openIn } from '../test-support/download-fixtures';
import { DownloadsDatabase } from './downloads-database';
import { SqlDownloadsListRepository } from './downloads-list-repository';

let folder: string;
let connection: SqlConnection;
let database: DownloadsDatabase;
let repository: SqlDownloadsListRepository;

beforeEach(async () => {
  folder = await mkdtemp(join(tmpdir(), 'velunor-downloads-list-'));
  // The storage root has to exist before a deletion can succeed; the test without storage points
  // at a sibling folder that is never made.
  await mkdir(join(folder, 'storage'));
  connection = openIn(folder);
  database = new DownloadsDatabase(connection);
  repository = new SqlDownloadsListRepository(database, new FolderDownloadStorage(join(folder, 'storage')));
});
// The connection is closed first because some platforms refuse to delete a file that is still
// open.
afterEach(async () => {
  await connection.close();
  await rm(folder, { recursive: true, force: true });
});

/** A chapter folder with one saved page, where the download repository puts it. */
async function savedChapterFolder(name: string, number: string): Promise<string> {
  const chapterFolder = join(folder, 'storage', 'Velunor2', 'downloads', name, number);
  // The recursive call also makes the title folder, so a test that saves a chapter folder can put
  // a cover beside it.
  await mkdir(chapterFolder, { recursive: true });
  await writeFile(join(chapterFolder, 'image1.jpg'), 'page');
  return chapterFolder;
}

/**
 * A function, because `folder` has no value while the tests are being collected and changes before
 * each one.
 */
const titleFolder = () => join(folder, 'storage', 'Velunor2', 'downloads', 'Moon Garden');

describe('SqlDownloadsListRepository', () => {
  it('loads an empty list from an empty table, and every row in insertion order', async () => {
    expect((await repository.load()).data).toEqual([]);
    // Chapter 2 goes in before chapter 1, so a list sorted by number would fail the comparison
    // below.
    await repository.save(chapter({ number: '2' }).toCompanion());
    await repository.save(chapter({ number: '1' }).toCompanion());
    expect((await repository.load()).data).toEqual([chapter({ number: '2' }), chapter({ number: '1' })]);
  });

  it('gets the row of a key, and a result without data for a key without one', async () => {
    await repository.save(chapter().toCompanion());
    expect((await repository.get('moon-garden', '5')).data).toEqual(chapter());
    // Chapter numbers are compared as text: "05" is a different key from "5". `getDownload` throws
    // when no row matches, yet here the repository must answer with a result that has no data.
    expect((await repository.get('moon-garden', '05')).data).toBeUndefined();
    expect(await repository.exists('moon-garden', '5')).toBe(true);
  });

  describe('save', () => {
    // The existing row of the second case. Its cover flag and progress of 4 must give way to false
    // and 0, while the new name, cover, 20 images and png of the request must not reach the row.
    const stored = chapter({ hasCover: true, progress: 4, isDownloading: false });

    it.each([
      ['inserts all ten values of a new key', undefined, chapter({ isDownloading: true }), chapter({ isDownloading: true })],
      [
        'changes only the state columns of an existing row',
        stored,
        chapter({ name: 'Renamed', cover: 'other.jpg', images: 20, extension: 'png', isDownloading: true, progress: 0 }),
        chapter({ hasCover: false, isDownloading: true, progress: 0 }),
      ],
      [
        'keeps a failed row, with the values of the new request, when the chapter is asked for again',
        chapter({ hasFailed: true, progress: 2 }),
        chapter({ hasFailed: true, isDownloading: true, progress: 2, hasCover: true }),
        chapter({ hasFailed: true, isDownloading: true, progress: 2, hasCover: true }),
      ],
    ])('%s', async (_, before, saved, after) => {
      // The earlier row bypasses `save`, so only the call under test chooses between inserting and
      // updating; an undefined one leaves the table empty.
      if (before) await database.saveDownload(before.toCompanion());
      expect((await repository.save(saved.toCompanion())).isSuccess).toBe(true);
      // Comparing the whole list also catches a second row added beside the first.
      expect((await repository.load()).data).toEqual([after]);
    });

    it('lets the later updates of a failed chapter asked for again reach its row', async () => {
      await database.saveDownload(chapter({ hasFailed: true, progress: 2 }).toCompanion());
      const again = chapter({ hasFailed: true, progress: 2 }).toCompanion().copyWith({ isDownloading: true });
      await repository.save(again);
      // `updateDownload` in the database class resolves once its statement is issued, so the read
      // below depends on statements running in the order they were issued.
      await repository.update(again.copyWith({ progress: 10, isDownloading: false, hasFailed: false }));

      expect((await repository.get('moon-garden', '5')).data).toEqual(chapter({ progress: 10 }));
    });
  });

  // With 10 images each, the row stopped at 3 becomes failed and the one at 10 becomes complete.
  // The third also stands at 3 but is not downloading, so it must come back unchanged.
  it('checkFailingDownload marks rows left downloading as failed, or as complete when every page was written', async () => {
    const rows = [
      chapter({ number: '1', isDownloading: true, progress: 3, images: 10 }),
      chapter({ number: '2', isDownloading: true, progress: 10, images: 10 }),
      chapter({ number: '3', isDownloading: false, progress: 3, images: 10 }),
    ];
    for (const row of rows) await database.saveDownload(row.toCompanion());

    expect((await repository.checkFailingDownload()).isSuccess).toBe(true);

    expect((await repository.load()).data).toEqual([
      chapter({ number: '1', isDownloading: false, hasFailed: true, progress: 3, images: 10 }),
      chapter({ number: '2', isDownloading: false, hasFailed: false, progress: 10, images: 10 }),
      rows[2],
    ]);
  });

  it('delete removes the row and the chapter folder, and leaves the title folder and other chapters', async () => {
    await repository.save(chapter().toCompanion());
    await repository.save(chapter({ number: '6' }).toCompanion());
    await savedChapterFolder('Moon Garden', '5');
    await savedChapterFolder('Moon Garden', '6');

    expect((await repository.delete(chapter())).isSuccess).toBe(true);

    expect((await repository.load()).data).toEqual([chapter({ number: '6' })]);
    // The single entry shows both that folder 5 is gone and that the title folder survived.
    expect(await readdir(titleFolder())).toEqual(['6']);
  });

  it('delete and deleteList of the last chapters remove the title folder with its cover, while a row of the title is left they keep it', async () => {
    for (const number of ['1', '2', '3']) await repository.save(chapter({ number }).toCompanion());
    for (const number of ['1', '2']) await savedChapterFolder('Moon Garden', number);
    // Chapter 3 is on its way: its cover is saved, its own folder not yet made.
    await writeFile(join(titleFolder(), 'cover.jpg'), 'cover');

    // No chapter folder is left after this, but the row of chapter 3 still holds the title, so the
    // cover stays.
    await repository.deleteList([chapter({ number: '1' }), chapter({ number: '2' })]);
    expect(await readdir(titleFolder())).toEqual(['cover.jpg']);
    await repository.delete(chapter({ number: '3' }));
    // The downloads folder itself must remain, since listing a missing folder would reject.
    expect(await readdir(join(folder, 'storage', 'Velunor2', 'downloads'))).toEqual([]);

    await repository.save(chapter({ number: '4' }).toCompanion());
    await savedChapterFolder('Moon Garden', '4');
    await writeFile(join(titleFolder(), 'cover.jpg'), 'cover');
    await repository.deleteList([chapter({ number: '4' })]);
    expect(await readdir(join(folder, 'storage', 'Velunor2', 'downloads'))).toEqual([]);
  });

  it('delete of a chapter without a folder succeeds', async () => {
    await repository.save(chapter().toCompanion());
    expect((await repository.delete(chapter())).isSuccess).toBe(true);
    expect((await repository.load()).data).toEqual([]);
  });

  it('delete without storage fails after removing the row', async () => {
    // Shares the database with the other repository, so only the file half of the deletion can
    // fail.
    const withoutStorage = new SqlDownloadsListRepository(database, new FolderDownloadStorage(join(folder, 'no storage')));
    await withoutStorage.save(chapter().toCompanion());

    expect((await withoutStorage.delete(chapter())).isSuccess).toBe(false);
    expect((await withoutStorage.load()).data).toEqual([]);
  });

  it('deleteList removes every listed row and its folder, and leaves the others', async () => {
    for (const number of ['1', '2', '3']) await repository.save(chapter({ number }).toCompanion());
    for (const number of ['1', '2', '3']) await savedChapterFolder('Moon Garden', number);

    // Chapters 1 and 3 are listed so that the one kept lies between them.
    expect((await repository.deleteList([chapter({ number: '1' }), chapter({ number: '3' })])).isSuccess).toBe(true);

    expect((await repository.load()).data).toEqual([chapter({ number: '2' })]);
    expect(await readdir(titleFolder())).toEqual(['2']);
  });
});
