/*
 * Checks the downloads database against a real SQLite file in a temporary folder made for each
 * test. Rows go in through `DownloadsDatabase` and are read back through it, or with a separate
 * better-sqlite3 client where the stored form matters. That client also prepares files in states
 * the class must refuse or accept. Connections are collected as they are opened and closed before
 * the folder is removed. A recording wrapper shows which statements and values are sent.
 */
import { existsSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DownloadCompanion } from '../models/download-companion';
import { DownloadTable } from '../models/download-table';
import { SqlConnection, type SqlRow, type SqlRunResult, type SqlValue } from '../platform/sql-connection';
import { chapter, openIn } from '../test-support/download-fixtures';
import { DownloadsDatabase } from './downloads-database';

/**
 * Written out a second time on purpose of comparison: a file already at user version 1 gets no new
 * table, so a changed text would not reach existing files. The key columns are TEXT, which makes
 * "5" and "05" different keys.
 */
const createStatement =
  'CREATE TABLE IF NOT EXISTS download (name TEXT NOT NULL, slug TEXT NOT NULL, number TEXT NOT NULL, ' +
  'cover TEXT NOT NULL, has_cover INTEGER NOT NULL CHECK (has_cover IN (0, 1)), ' +
  'is_downloading INTEGER NOT NULL CHECK (is_downloading IN (0, 1)), ' +
  'has_failed INTEGER NOT NULL CHECK (has_failed IN (0, 1)), progress INTEGER NOT NULL, ' +
  'images INTEGER NOT NULL, extension TEXT NOT NULL, PRIMARY KEY (slug, number));';

let folder: string;
let file: string;
const connections: SqlConnection[] = [];

beforeEach(async () => {
  folder = await mkdtemp(join(tmpdir(), 'velunor-downloads-'));
  // Must be the name `openIn` uses, as the direct clients open this path to see the same data.
  file = join(folder, 'db.sqlite');
});
afterEach(async () => {
  // `splice(0)` empties the list while handing over its contents, so the next test starts with
  // none. Closing comes before the removal because some systems refuse to delete an open file.
  for (const connection of connections.splice(0)) await connection.close();
  await rm(folder, { recursive: true, force: true });
});

function open(): SqlConnection {
  const connection = openIn(folder);
  connections.push(connection);
  return connection;
}

/** Reads the file with a client of its own, apart from the connection under test. */
function readDirectly<T>(read: (database: Database.Database) => T): T {
  // Read-only mode also fails on a missing file instead of creating an empty one.
  const database = new Database(file, { readonly: true });
  try {
    // The callback must return finished values, since the database is closed as soon as it
    // returns.
    return read(database);
  } finally {
    database.close();
  }
}

/** Every statement the database sends, in order, passed on to the real connection. */
class RecordingConnection extends SqlConnection {
  /**
   * Filled when a statement is issued, before it runs, so failed ones are recorded too. What the
   * inner connection does by itself on opening does not pass through here.
   */
  readonly statements: { sql: string; parameters: readonly SqlValue[] }[] = [];
  constructor(private readonly inner: SqlConnection) {
    super();
  }
  execute(sql: string, parameters: readonly SqlValue[] = []): Promise<SqlRunResult> {
    this.statements.push({ sql, parameters });
    return this.inner.execute(sql, parameters);
  }
  select(sql: string, parameters: readonly SqlValue[] = []): Promise<SqlRow[]> {
    this.statements.push({ sql, parameters });
    return this.inner.select(sql, parameters);
  }
  close(): Promise<void> {
    return this.inner.close();
  }
}

describe('the downloads database file', () => {
  it('is the create statement exactly as the table describes it', () => {
    expect(DownloadTable.createStatement).toBe(createStatement);
  });

  it('is opened by the first statement, which finds the table created and the user version 1', async () => {
    const connection = open();
    // Creating the connection touches no file; that waits for the first statement.
    expect(existsSync(file)).toBe(false);

    expect(await new DownloadsDatabase(connection).loadDownloads()).toEqual([]);

    const { version, schema } = readDirectly((database) => ({
      version: database.pragma('user_version', { simple: true }),
      schema: database.prepare("select sql from sqlite_master where name='download'").pluck().all(),
    }));
    // A new SQLite file has user version 0, so 1 shows that the setup ran and marked the file.
    expect(version).toBe(1);
    // SQLite keeps the text without "IF NOT EXISTS" and the semicolon.
    expect(schema).toEqual([createStatement.replace(' IF NOT EXISTS', '').replace(/;$/, '')]);
  });

  it('is left as it is when opened again', async () => {
    await new DownloadsDatabase(open()).saveDownload(chapter().toCompanion());
    // `pop` takes the connection off the list, so the cleanup does not close it a second time.
    await connections.pop()!.close();

    expect(await new DownloadsDatabase(open()).loadDownloads()).toEqual([chapter()]);
  });

  it('at user version 1 gets no table, even without one', async () => {
    const database = new Database(file);
    // The version alone decides whether the table is created. Here it claims the setup is done, so
    // the select runs into the missing table.
    database.pragma('user_version = 1');
    database.close();

    await expect(new DownloadsDatabase(open()).loadDownloads()).rejects.toThrow(/no such table: download/);
  });

  it('of an unknown user version is refused', async () => {
    const database = new Database(file);
    database.pragma('user_version = 2');
    database.close();

    await expect(new DownloadsDatabase(open()).loadDownloads()).rejects.toThrow(/unknown schema version 2/);
  });
});

describe('DownloadsDatabase', () => {
  let database: DownloadsDatabase;
  // Runs after the outer `beforeEach`, which has set the folder that `open` needs.
  beforeEach(() => {
    database = new DownloadsDatabase(open());
  });

  it('loads rows in the order of insertion, booleans and all', async () => {
    // Slug "b" goes in before "a", so a result sorted by the primary key would differ from this
    // order.
    const rows = [
      chapter({ slug: 'b', hasCover: true, isDownloading: true }),
      chapter({ slug: 'a', hasFailed: true }),
      chapter({ slug: 'a', number: '5.5', progress: 10, images: 10 }),
    ];
    for (const row of rows) await database.saveDownload(row.toCompanion());

    expect(await database.loadDownloads()).toEqual(rows);
    const stored = readDirectly((direct) => direct.prepare('select has_cover, is_downloading, has_failed from download').raw().all());
    // One row per array, holding has_cover, is_downloading and has_failed: the first row's true,
    // true, false is stored as 1, 1, 0.
    expect(stored).toEqual([[1, 1, 0], [0, 0, 1], [0, 0, 0]]);
  });

  it('reads any non-zero flag as true', async () => {
    await database.saveDownload(chapter().toCompanion());
    await database.loadDownloads();
    const direct = new Database(file);
    // The check constraint keeps other values out; only a rebuilt table could hold one.
    direct.pragma('ignore_check_constraints = 1');
    direct.prepare('update download set has_cover = 7').run();
    direct.close();

    // 7 must read as true, so the flag is tested against zero and not compared with 1.
    expect((await database.getDownload('moon-garden', '5')).hasCover).toBe(true);
  });

  // Keys are compared as text, so "05" and "5.0" miss the row "5" although their numeric values
  // are equal. The first entry of each case just names it.
  it.each([
    ['the same key', 'moon-garden', '5', true],
    ['a number written with a leading zero', 'moon-garden', '05', false],
    ['a decimal number of the same value', 'moon-garden', '5.0', false],
    ['another slug', 'moon', '5', false],
  ])('exists for %s: %s', async (_, slug, number, expected) => {
    await database.saveDownload(chapter().toCompanion());
    expect(await database.exists(slug, number)).toBe(expected);
  });

  it('gets the one row of a key, and fails for a key without one', async () => {
    await database.saveDownload(chapter().toCompanion());
    await database.saveDownload(chapter({ number: '6', images: 4 }).toCompanion());

    // The two rows differ in `images` as well as in number, so getting the wrong row would be
    // noticed.
    expect(await database.getDownload('moon-garden', '6')).toEqual(chapter({ number: '6', images: 4 }));
    await expect(database.getDownload('moon-garden', '7')).rejects.toThrow(/0 rows/);
  });

  it('keeps quotes and SQL in values as plain text', async () => {
    // Pasted into the SQL text, these values would end their string literals. The slug would then
    // add a condition that is true for any row, which is why the next checks ask for both a
    // present and an absent key.
    const odd = chapter({ name: "O'Neil\"; DROP TABLE download; --", slug: "x' OR '1'='1", number: '1; --' });
    await database.saveDownload(odd.toCompanion());

    expect(await database.exists("x' OR '1'='1", '1; --')).toBe(true);
    expect(await database.exists('moon-garden', '5')).toBe(false);
    expect(await database.loadDownloads()).toEqual([odd]);
  });

  it('refuses to insert a key twice', async () => {
    await database.saveDownload(chapter().toCompanion());
    await expect(database.saveDownload(chapter({ images: 99 }).toCompanion())).rejects.toThrow(/UNIQUE constraint failed/);
    // The insert is no upsert: the row keeps its first `images`, not 99.
    expect(await database.loadDownloads()).toEqual([chapter()]);
  });

  it('refuses an insert that lacks a column before sending any statement', async () => {
    const recording = new RecordingConnection(open());
    const recorded = new DownloadsDatabase(recording);
    const { extension: _, ...withoutExtension } = chapter();

    // The missing column is found while the values are gathered. The empty recording proves that
    // nothing was sent, so the table's NOT NULL rule is not what refuses it.
    await expect(recorded.saveDownload(new DownloadCompanion(withoutExtension))).rejects.toThrow(/extension is missing/);
    expect(recording.statements).toEqual([]);
  });

  it('binds the ten values of an insert and the six of an update in column order', async () => {
    const recording = new RecordingConnection(open());
    const recorded = new DownloadsDatabase(recording);
    const row = chapter({ hasCover: true });

    await recorded.saveDownload(row.toCompanion());
    await recorded.updateDownload(row.toCompanion().copyWith({ isDownloading: true, progress: 4 }));

    // The insert follows the table's columns, with true bound as 1 and false as 0. The update
    // binds has_cover 1, is_downloading 1, has_failed 0 and progress 4, then slug and number,
    // which pick the row. A swap among the integers would break no constraint that SQLite could
    // report, so the order is pinned here.
    expect(recording.statements.map((statement) => statement.parameters)).toEqual([
      ['Moon Garden', 'moon-garden', '5', 'https://covers.example/moon.jpg', 1, 0, 0, 3, 10, 'jpg'],
      [1, 1, 0, 4, 'moon-garden', '5'],
    ]);
  });

  it('updates only the four state columns, whatever else the companion carries', async () => {
    await database.saveDownload(chapter().toCompanion());
    // Slug and number keep their defaults, or the update would find no row. Name, cover, images
    // and extension differ too, and must not be stored.
    const changed = chapter({ name: 'Other', cover: 'other.jpg', images: 50, extension: 'png', hasCover: true, isDownloading: true, hasFailed: true, progress: 7 });

    await database.updateDownload(changed.toCompanion());

    expect(await database.loadDownloads()).toEqual([chapter({ hasCover: true, isDownloading: true, hasFailed: true, progress: 7 })]);
  });

  it('updates nothing, and does not fail, for a key without a row', async () => {
    await database.saveDownload(chapter().toCompanion());
    // Unlike `getDownload`, an update that matches no row counts as done, and it does not insert
    // the row either.
    await database.updateDownload(chapter({ number: '6', progress: 9 }).toCompanion());
    expect(await database.loadDownloads()).toEqual([chapter()]);
  });

  it('refuses an update that lacks one of the state values', async () => {
    const { progress: _, ...withoutProgress } = chapter();
    await expect(database.updateDownload(new DownloadCompanion(withoutProgress))).rejects.toThrow(/an update needs/);
  });

  it('deletes by record and by keys, only the row of that key', async () => {
    for (const number of ['1', '2', '3']) await database.saveDownload(chapter({ number }).toCompanion());

    // The differing name shows that a record is matched by slug and number alone.
    await database.deleteDownload(chapter({ number: '1', name: 'any name' }));
    await database.deleteDownloadByKeys('moon-garden', '3');

    expect(await database.loadDownloads()).toEqual([chapter({ number: '2' })]);
  });

  it('runs statements nobody waited for before the statements issued after them, also before the file opens', async () => {
    const fresh = new DownloadsDatabase(open());
    const inserted = fresh.saveDownload(chapter().toCompanion());
    // Not awaited, and issued before the file is open. Run ahead of the insert it would match no
    // row, and progress would stay at its default instead of becoming 8.
    void fresh.updateDownload(chapter({ progress: 8 }).toCompanion());
    void fresh.deleteDownloadByKeys('moon-garden', '6');
    // Awaiting the insert lets its failure surface here; the load after it must still wait for the
    // update and the delete.
    await inserted;
    expect(await fresh.loadDownloads()).toEqual([chapter({ progress: 8 })]);

    void fresh.deleteDownloadByKeys('moon-garden', '5');
    // Issued right after a delete nobody waits for, so `false` proves that the delete ran first.
    expect(await fresh.exists('moon-garden', '5')).toBe(false);
  });

  it('goes on with later statements after one fails', async () => {
    await database.saveDownload(chapter().toCompanion());
    // The duplicate key rejects its own promise, and that rejection must not spread to the
    // statements queued behind it.
    await expect(database.saveDownload(chapter().toCompanion())).rejects.toThrow();
    await database.saveDownload(chapter({ number: '6' }).toCompanion());
    expect(await database.exists('moon-garden', '6')).toBe(true);
  });
});
