export type SqlValue = string | number | null;
export type SqlRow = Record<string, SqlValue>;

/** What a statement that returns no rows reports back. */
export interface SqlRunResult {
  /** The rowid of the last row this connection inserted. */
  readonly lastInsertRowId: number;
}

/** One connection to the downloads database. Statements take bound parameters only. */
export abstract class SqlConnection {
  abstract execute(sql: string, parameters?: readonly SqlValue[]): Promise<SqlRunResult>;
  abstract select(sql: string, parameters?: readonly SqlValue[]): Promise<SqlRow[]>;
  abstract close(): Promise<void>;
}
