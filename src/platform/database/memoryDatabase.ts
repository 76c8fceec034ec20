/*
 * Wraps a synchronous SQLite connection in the promise-based `SqlDatabase` shape, with one `open`
 * flag that `exec` checks and `close` clears.
 */
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import type { SqlDatabase, SqlValue } from './SqlDatabase';
import { runStatement } from './runStatement';

/** A fresh, private in-memory SQLite database (tests, and the fallback where OPFS is missing). */
export async function openMemoryDatabase(): Promise<SqlDatabase> {
  const sqlite3 = await sqlite3InitModule();
  const db = new sqlite3.oo1.DB(':memory:');
  let open = true;
  return {
    storage: 'memory',
    exec(sql: string, args?: SqlValue[]) {
      if (!open) return Promise.reject(new Error('The database is closed'));
      try {
        return Promise.resolve(runStatement(db, sql, args));
      } catch (e) {
        // `runStatement` throws synchronously; a rejection instead gives callers one way to handle
        // failures, the same as for a closed database.
        return Promise.reject(e instanceof Error ? e : new Error(String(e)));
      }
    },
    close() {
      if (open) {
        open = false;
        db.close();
      }
      return Promise.resolve();
    },
  };
}
