/*
 * Runs the in-memory database through its public `exec` and `close` promises. A new database with
 * an empty table `t` is opened before each test and closed after it, so no rows carry over from
 * one test to the next.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { SqlDatabase } from './SqlDatabase';
import { openMemoryDatabase } from './memoryDatabase';

describe('openMemoryDatabase', () => {
  let db: SqlDatabase;

  beforeEach(async () => {
    db = await openMemoryDatabase();
    await db.exec('CREATE TABLE t (a TEXT, b INTEGER)');
  });

  afterEach(async () => {
    await db.close();
  });

  it('binds arguments in order and returns rows as plain objects', async () => {
    await db.exec('INSERT INTO t (a, b) VALUES (?, ?)', ["it's; DROP TABLE t", 7]);
    const { rows } = await db.exec('SELECT a, b FROM t WHERE b = ?', [7]);
    expect(rows).toEqual([{ a: "it's; DROP TABLE t", b: 7 }]);
  });

  it.each([
    ['an insert', 'INSERT INTO t (a) VALUES (1), (2)', 2],
    ['a delete of every row', 'DELETE FROM t', 3],
    ['a delete of nothing', 'DELETE FROM t WHERE a = 99', 0],
    ['a query after writes', 'SELECT * FROM t', 0],
  ])('reports the rows changed by %s', async (_name, sql, expected) => {
    // This write leaves SQLite's last change count at 3, so the SELECT case would report 3 instead
    // of 0 if that count were passed on unchecked.
    await db.exec('INSERT INTO t (a) VALUES (1), (2), (3)');
    expect((await db.exec(sql)).changes).toBe(expected);
  });

  it('rejects a failing statement with the SQLite message', async () => {
    await expect(db.exec('SELECT * FROM missing')).rejects.toThrow(/no such table: missing/);
  });

  it('gives each call its own database', async () => {
    const other = await openMemoryDatabase();
    await expect(other.exec('SELECT * FROM t')).rejects.toThrow(/no such table/);
    await other.close();
  });

  it('rejects statements after close', async () => {
    // The `afterEach` hook closes this database again, which is fine because a second `close` does
    // nothing and still resolves.
    await db.close();
    await expect(db.exec('SELECT 1')).rejects.toThrow('The database is closed');
  });
});
