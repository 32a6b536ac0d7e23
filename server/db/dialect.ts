/** What differs between the databases in the schema and the shared statements. */
export interface Dialect {
  /** A column of whole numbers as large as a time in milliseconds. */
  readonly bigint: string;
  /** An auto-numbered primary key column. */
  readonly identity: string;
  /** Appended to ORDER BY on text, so every database lists in byte order whatever its collation. */
  readonly byteOrder: string;
  /** The query parameter at `index`, counted from 1. */
  placeholder(index: number): string;
}
