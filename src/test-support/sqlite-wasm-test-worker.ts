// The download service's situation in small: a module worker that owns the database on OPFS.
import { DownloadData, type DownloadDataJson } from '../models/download-data';
import { DownloadsDatabase, openConnection } from '../repositories/downloads-database';
import { SqliteWasmConnection } from '../platform/web/sqlite-wasm-connection';

export interface SqliteWasmTestRequest {
  readonly directory: string;
  /** Inserts `row` and updates its progress before reading. */
  readonly insert?: DownloadDataJson;
}

/**
 * Callers tell the two apart by the presence of `error`.
 */
export type SqliteWasmTestReply =
  | { readonly rows: DownloadDataJson[]; readonly userVersion: unknown; readonly schema: unknown[] }
  | { readonly error: string };

const scope = globalThis as unknown as {
  onmessage: ((event: MessageEvent<SqliteWasmTestRequest>) => void) | null;
  postMessage(reply: SqliteWasmTestReply): void;
};

/**
 * Opens, optionally writes, reads and closes within one request, so `rows` shows what the storage
 * under `directory` holds after any insert.
 */
async function run({ directory, insert }: SqliteWasmTestRequest): Promise<SqliteWasmTestReply> {
  const connection = openConnection((fileName) =>
    SqliteWasmConnection.open({ poolName: 'velunor-test-pool', directory, path: `/${fileName}` }),
  );
  const database = new DownloadsDatabase(connection);
  if (insert) {
    const companion = DownloadData.fromJson(insert).toCompanion();
    await database.saveDownload(companion);
    // A row inserted with progress 3 is updated to 4, so the reply can tell the update from the
    // insert.
    await database.updateDownload(companion.copyWith({ progress: insert.progress + 1 }));
  }
  const rows = (await database.loadDownloads()).map((row) => row.toJson());
  const [{ user_version: userVersion }] = await connection.select('PRAGMA user_version;');
  // Empty when no schema object is named "download".
  const schema = (await connection.select('select sql from sqlite_master where name = ?', ['download'])).map((row) => row.sql);
  await connection.close();
  return { rows, userVersion, schema };
}

scope.onmessage = (event) => {
  // A rejection is posted as text, so the requester gets a reply either way instead of waiting for
  // one that never comes.
  run(event.data).then((reply) => scope.postMessage(reply), (error: unknown) => scope.postMessage({ error: String(error) }));
};
