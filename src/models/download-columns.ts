/** The ten values of one downloaded chapter, named as the records name them. */
export interface DownloadFields {
  readonly name: string;
  readonly slug: string;
  readonly number: string;
  readonly cover: string;
  readonly hasCover: boolean;
  readonly isDownloading: boolean;
  readonly hasFailed: boolean;
  readonly progress: number;
  readonly images: number;
  readonly extension: string;
}

/** How a field is held: booleans and integers both become SQL INTEGER. */
export type DownloadFieldKind = 'text' | 'boolean' | 'integer';

export interface DownloadColumn {
  /** The SQL column name. */
  readonly name: string;
  readonly field: keyof DownloadFields;
  readonly kind: DownloadFieldKind;
  readonly sqlType: 'TEXT' | 'INTEGER';
  readonly nullable: boolean;
  readonly check?: string;
}

/** The table's columns in their one order: of the table, of inserts, of the records' fields. */
export const downloadColumns: readonly DownloadColumn[] = [
  { name: 'name', field: 'name', kind: 'text', sqlType: 'TEXT', nullable: false },
  { name: 'slug', field: 'slug', kind: 'text', sqlType: 'TEXT', nullable: false },
  { name: 'number', field: 'number', kind: 'text', sqlType: 'TEXT', nullable: false },
  { name: 'cover', field: 'cover', kind: 'text', sqlType: 'TEXT', nullable: false },
  { name: 'has_cover', field: 'hasCover', kind: 'boolean', sqlType: 'INTEGER', nullable: false, check: 'CHECK (has_cover IN (0, 1))' },
  {
    name: 'is_downloading', field: 'isDownloading', kind: 'boolean', sqlType: 'INTEGER', nullable: false,
    check: 'CHECK (is_downloading IN (0, 1))',
  },
  { name: 'has_failed', field: 'hasFailed', kind: 'boolean', sqlType: 'INTEGER', nullable: false, check: 'CHECK (has_failed IN (0, 1))' },
  { name: 'progress', field: 'progress', kind: 'integer', sqlType: 'INTEGER', nullable: false },
  { name: 'images', field: 'images', kind: 'integer', sqlType: 'INTEGER', nullable: false },
  { name: 'extension', field: 'extension', kind: 'text', sqlType: 'TEXT', nullable: false },
];

/** The fields as "name: value" pairs in table order, for the records' log texts. */
export function describeFields(className: string, valueOf: (field: keyof DownloadFields) => string): string {
  return `${className}(${downloadColumns.map(({ field }) => `${field}: ${valueOf(field)}`).join(', ')})`;
}
