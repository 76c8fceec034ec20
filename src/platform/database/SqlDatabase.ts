/** A value SQLite can bind or return. Flags are stored as 0 / 1. */
export type SqlValue = string | number | bigint | null | Uint8Array;

export type SqlRow = Record<string, SqlValue>;

export interface SqlResult {
  rows: SqlRow[];
  /** Rows inserted, updated or deleted by this statement (0 for a query). */
  changes: number;
}

/** Where the data lives: "opfs" survives a reload, "memory" lasts as long as the tab. */
export type StorageKind = 'opfs' | 'memory';

/** One open SQLite connection. Arguments are always bound, never spliced into the text. */
export interface SqlDatabase {
  readonly storage: StorageKind;
  exec(sql: string, args?: SqlValue[]): Promise<SqlResult>;
  close(): Promise<void>;
}
