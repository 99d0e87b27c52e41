import { SqlConnection, type SqlRow, type SqlRunResult, type SqlValue } from '../platform/sql-connection';

/**
 * Opens its connection on the first statement and runs every statement after the one issued before it,
 * so a statement nobody waits for still takes effect before any later read.
 */
export class LazySqlConnection extends SqlConnection {
  private opened?: Promise<SqlConnection>;
  private tail: Promise<unknown> = Promise.resolve();

  constructor(private readonly open: () => Promise<SqlConnection>) {
    super();
  }

  execute(sql: string, parameters?: readonly SqlValue[]): Promise<SqlRunResult> {
    return this.inTurn((connection) => connection.execute(sql, parameters));
  }

  select(sql: string, parameters?: readonly SqlValue[]): Promise<SqlRow[]> {
    return this.inTurn((connection) => connection.select(sql, parameters));
  }

  /** Closes after the statements issued before; a connection that never opened, or failed to, holds nothing. */
  async close(): Promise<void> {
    const connection = await this.opened?.catch(() => undefined);
    if (connection) await this.inTurn(() => connection.close());
  }

  private inTurn<T>(statement: (connection: SqlConnection) => Promise<T>): Promise<T> {
    const result = this.tail.then(() => (this.opened ??= this.open())).then(statement);
    // A failed statement is its caller's business; the ones after it still run.
    this.tail = result.catch(() => undefined);
    return result;
  }
}
