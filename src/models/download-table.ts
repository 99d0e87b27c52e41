import type { SqlRow } from '../platform/sql-connection';
import { downloadColumns, type DownloadColumn, type DownloadFields } from './download-columns';
import type { DownloadCompanion } from './download-companion';
import { DownloadData } from './download-data';

/** A companion that cannot be written: a value of the wrong type, or a column missing from an insert. */
export class DownloadIntegrityError extends Error {
  constructor(readonly problems: readonly string[]) {
    super(`invalid download: ${problems.join('; ')}`);
    this.name = 'DownloadIntegrityError';
  }
}

/** A row that does not map to a record: a null, a missing column or a value of the wrong type. */
export class DownloadRowError extends Error {
  constructor(column: string, value: unknown) {
    super(`download row: column ${column} holds ${value === undefined ? 'nothing' : JSON.stringify(value)}`);
    this.name = 'DownloadRowError';
  }
}

const tableName = 'download';
const primaryKey = ['slug', 'number'] as const;

function columnDefinition({ name, sqlType, nullable, check }: DownloadColumn): string {
  return [name, sqlType, ...(nullable ? [] : ['NOT NULL']), ...(check ? [check] : [])].join(' ');
}

function fits(column: DownloadColumn, value: unknown): boolean {
  switch (column.kind) {
    case 'text':
      return typeof value === 'string';
    case 'boolean':
      return typeof value === 'boolean';
    case 'integer':
      return Number.isSafeInteger(value);
  }
}

function readColumn(column: DownloadColumn, value: unknown): DownloadFields[keyof DownloadFields] {
  if (column.kind === 'text' && typeof value === 'string') return value;
  if (column.kind !== 'text' && Number.isInteger(value)) return column.kind === 'boolean' ? value !== 0 : (value as number);
  throw new DownloadRowError(column.name, value);
}

/** The description of the downloads table: its columns, key, create statement and row mapping. */
export const DownloadTable = {
  tableName,
  columns: downloadColumns,
  primaryKey,
  /** Names are unquoted: none is an SQLite keyword and all are letters and underscores. */
  createStatement:
    `CREATE TABLE IF NOT EXISTS ${tableName} (${downloadColumns.map(columnDefinition).join(', ')}, ` +
    `PRIMARY KEY (${primaryKey.join(', ')}));`,

  /** Maps one result row; `alias` reads the columns as "alias.column", as a join would name them. */
  map(row: SqlRow, alias?: string): DownloadData {
    const fields: Record<string, unknown> = {};
    for (const column of downloadColumns) {
      const key = alias === undefined ? column.name : `${alias}.${column.name}`;
      fields[column.field] = readColumn(column, row[key]);
    }
    return DownloadData.fromFields(fields as unknown as DownloadFields);
  },

  /** The problems that keep `companion` from being written; an insert needs all ten values. */
  validateIntegrity(companion: DownloadCompanion, isInserting: boolean): string[] {
    const problems: string[] = [];
    for (const column of downloadColumns) {
      const value: unknown = companion[column.field];
      if (value === undefined) {
        if (isInserting) problems.push(`${column.name} is missing`);
      } else if (!fits(column, value)) {
        problems.push(`${column.name} cannot hold ${JSON.stringify(value)}`);
      }
    }
    return problems;
  },
} as const;
