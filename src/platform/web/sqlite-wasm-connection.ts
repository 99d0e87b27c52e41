// Runs only inside the download service's worker: the opfs-sahpool VFS needs sync access handles,
// which exist in workers only, and the pool is exclusive to the one worker that installed it.
import sqlite3InitModule, { type Database } from '@sqlite.org/sqlite-wasm';
import { SqlConnection, type SqlRow, type SqlRunResult, type SqlValue } from '../sql-connection';

type Sqlite3 = Awaited<ReturnType<typeof sqlite3InitModule>>;

/** Where the database lives: the pool's VFS name, its OPFS folder and the file's path inside the pool. */
export interface SqliteWasmLocation {
  readonly poolName: string;
  readonly directory: string;
  readonly path: string;
}

// One wasm instance per worker: a second one could not install a pool on the same folder,
// since the first instance still holds its handles.
let module: Promise<Sqlite3> | undefined;

export class SqliteWasmConnection extends SqlConnection {
  private constructor(
    private readonly sqlite3: Sqlite3,
    private readonly database: Database,
  ) {
    super();
  }

  static async open({ poolName, directory, path }: SqliteWasmLocation): Promise<SqliteWasmConnection> {
    module ??= sqlite3InitModule();
    const sqlite3 = await module;
    const pool = await sqlite3.installOpfsSAHPoolVfs({ name: poolName, directory });
    return new SqliteWasmConnection(sqlite3, new pool.OpfsSAHPoolDb(path));
  }

  // eslint-disable-next-line @typescript-eslint/require-await -- async so that sqlite-wasm's throw reaches the caller as a rejection
  async execute(sql: string, parameters: readonly SqlValue[] = []): Promise<SqlRunResult> {
    this.database.exec({ sql, bind: parameters });
    return { lastInsertRowId: Number(this.sqlite3.capi.sqlite3_last_insert_rowid(this.database)) };
  }

  // eslint-disable-next-line @typescript-eslint/require-await -- async so that sqlite-wasm's throw reaches the caller as a rejection
  async select(sql: string, parameters: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return this.database.selectObjects(sql, parameters) as SqlRow[];
  }

  // eslint-disable-next-line @typescript-eslint/require-await -- async so that sqlite-wasm's throw reaches the caller as a rejection
  async close(): Promise<void> {
    this.database.close();
  }
}
