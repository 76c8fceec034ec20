import type { Database } from '@sqlite.org/sqlite-wasm';
import type { SqlResult, SqlRow, SqlValue } from './SqlDatabase';

/** Runs one statement on an oo1 connection; shared by the worker and the in-memory database. */
export function runStatement(db: Database, sql: string, args: readonly SqlValue[] = []): SqlResult {
  const totalBefore = Number(db.changes(true));
  const rows = db.exec({
    sql,
    bind: args.length > 0 ? args : undefined,
    rowMode: 'object',
    returnValue: 'resultRows',
  });
  // sqlite3_changes() keeps the count of the last write, so a SELECT would report
  // a stale number; only trust it when the total moved during this statement.
  const changes = Number(db.changes(true)) === totalBefore ? 0 : Number(db.changes());
  // Rows come with a null prototype; plain objects survive structured clone and deep equality.
  return { rows: rows.map((row) => ({ ...row }) as SqlRow), changes };
}
