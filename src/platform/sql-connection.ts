export type SqlValue = string | number | null;
export type SqlRow = Record<string, SqlValue>;

/** One connection to the downloads database. Statements take bound parameters only. */
export abstract class SqlConnection {
  abstract execute(sql: string, parameters?: readonly SqlValue[]): Promise<void>;
  abstract select(sql: string, parameters?: readonly SqlValue[]): Promise<SqlRow[]>;
  abstract close(): Promise<void>;
}
