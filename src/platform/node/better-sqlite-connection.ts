import Database from 'better-sqlite3';
import { SqlConnection, type SqlRow, type SqlRunResult, type SqlValue } from '../sql-connection';

/** A SQLite file opened with better-sqlite3; its synchronous calls keep statements in issue order. */
export class BetterSqliteConnection extends SqlConnection {
  private readonly database: Database.Database;

  /** Opens the file at `path`, creating it when missing. */
  constructor(path: string) {
    super();
    this.database = new Database(path);
  }

  // eslint-disable-next-line @typescript-eslint/require-await -- async so that better-sqlite3's throw reaches the caller as a rejection
  async execute(sql: string, parameters: readonly SqlValue[] = []): Promise<SqlRunResult> {
    const info = this.database.prepare(sql).run(...parameters);
    return { lastInsertRowId: Number(info.lastInsertRowid) };
  }

  // eslint-disable-next-line @typescript-eslint/require-await -- async so that better-sqlite3's throw reaches the caller as a rejection
  async select(sql: string, parameters: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return this.database.prepare(sql).all(...parameters) as SqlRow[];
  }

  // eslint-disable-next-line @typescript-eslint/require-await -- async so that better-sqlite3's throw reaches the caller as a rejection
  async close(): Promise<void> {
    this.database.close();
  }
}
