import type { DownloadCompanion } from '../models/download-companion';
import type { DownloadData } from '../models/download-data';
import { DownloadIntegrityError, DownloadTable } from '../models/download-table';
import type { SqlConnection } from '../platform/sql-connection';
import { LazySqlConnection } from './lazy-sql-connection';
import { unawaited } from './unawaited';

const databaseFileName = 'db.sqlite';
const schemaVersion = 1;

/** Opens a database file by name in the platform's private documents folder. */
export type OpenDatabaseFile = (fileName: string) => Promise<SqlConnection>;

/** The downloads database's connection; the file is opened, and on a new file created, by the first statement. */
export function openConnection(openFile: OpenDatabaseFile): SqlConnection {
  return new LazySqlConnection(async () => {
    const connection = await openFile(databaseFileName);
    try {
      await prepareSchema(connection);
    } catch (error) {
      await connection.close();
      throw error;
    }
    return connection;
  });
}

async function prepareSchema(connection: SqlConnection): Promise<void> {
  const [row] = await connection.select('PRAGMA user_version;');
  const version = row?.user_version;
  if (version === schemaVersion) return;
  if (version !== 0) throw new Error(`downloads database: unknown schema version ${String(version)}`);
  // IF NOT EXISTS: a run stopped between these two statements creates the table again harmlessly.
  await connection.execute(DownloadTable.createStatement);
  await connection.execute(`PRAGMA user_version = ${schemaVersion};`);
}

const columnList = DownloadTable.columns.map((column) => column.name).join(', ');
const selectAll = `SELECT ${columnList} FROM ${DownloadTable.tableName}`;
const byKey = 'WHERE slug = ? AND number = ?';

/** The statements on the downloads table; only the download service issues them. */
export class DownloadsDatabase {
  constructor(private readonly connection: SqlConnection) {}

  /** In storage order, which for this table is the order of insertion. */
  async loadDownloads(): Promise<DownloadData[]> {
    const rows = await this.connection.select(`${selectAll};`);
    return rows.map((row) => DownloadTable.map(row));
  }

  async exists(slug: string, number: string): Promise<boolean> {
    return (await this.selectByKey(slug, number)).length > 0;
  }

  /** Fails unless exactly one row has the key; callers ask `exists` first. */
  async getDownload(slug: string, number: string): Promise<DownloadData> {
    const rows = await this.selectByKey(slug, number);
    if (rows.length !== 1) throw new Error(`downloads database: ${rows.length} rows for ${slug} chapter ${number}`);
    return DownloadTable.map(rows[0]);
  }

  /** A plain insert: an existing key fails on the primary key. Returns the new rowid. */
  async saveDownload(companion: DownloadCompanion): Promise<number> {
    const problems = DownloadTable.validateIntegrity(companion, true);
    if (problems.length > 0) throw new DownloadIntegrityError(problems);
    const values = Object.values(companion.toColumns());
    const placeholders = values.map(() => '?').join(', ');
    const sql = `INSERT INTO ${DownloadTable.tableName} (${columnList}) VALUES (${placeholders});`;
    return (await this.connection.execute(sql, values)).lastInsertRowId;
  }

  /**
   * Writes the four state columns of the row with the companion's key; name, cover, images and extension
   * never change after the insert. Returns once the statement is issued.
   */
  updateDownload(companion: DownloadCompanion): Promise<void> {
    const { slug, number, hasCover, isDownloading, hasFailed, progress } = companion;
    const problems = DownloadTable.validateIntegrity(companion, false);
    if (slug === undefined || number === undefined || hasCover === undefined || isDownloading === undefined ||
      hasFailed === undefined || progress === undefined) {
      problems.push('an update needs slug, number, hasCover, isDownloading, hasFailed and progress');
    }
    if (problems.length > 0) return Promise.reject(new DownloadIntegrityError(problems));
    const sql = `UPDATE ${DownloadTable.tableName} SET has_cover = ?, is_downloading = ?, has_failed = ?, progress = ? ${byKey};`;
    const values = [Number(hasCover), Number(isDownloading), Number(hasFailed), progress as number, slug as string, number as string];
    unawaited(this.connection.execute(sql, values), `updating download ${slug} chapter ${number}`);
    return Promise.resolve();
  }

  async deleteDownload(download: DownloadData): Promise<void> {
    await this.connection.execute(`DELETE FROM ${DownloadTable.tableName} ${byKey};`, [download.slug, download.number]);
  }

  /** Returns once the statement is issued. */
  deleteDownloadByKeys(slug: string, number: string): Promise<void> {
    const sql = `DELETE FROM ${DownloadTable.tableName} ${byKey};`;
    unawaited(this.connection.execute(sql, [slug, number]), `deleting download ${slug} chapter ${number}`);
    return Promise.resolve();
  }

  private selectByKey(slug: string, number: string) {
    return this.connection.select(`${selectAll} ${byKey};`, [slug, number]);
  }
}
