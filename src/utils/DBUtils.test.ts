/*
 * Runs DBUtils against a real in-memory database and checks its migrations, version log and query
 * methods. Each test first installs a database through useDatabase, optionally seeded to look like
 * an older or newer schema, and then reads shareInstance, which opens it. Statements sent by
 * DBUtils pass through a recording wrapper, while the checks read the underlying database directly
 * and so leave no trace in the recording. The shared instance is static state, so it is dropped
 * after every test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openMemoryDatabase } from '../platform/database/memoryDatabase';
import type { SqlDatabase, SqlValue } from '../platform/database';
import { DBUtils } from './DBUtils';

/**
 * Compared as a whole string with the statement DBUtils sends, so even the double space before
 * "seconds" has to match. It also seeds the version-1 database.
 */
const CREATE_PLAY_TABLE =
  'CREATE TABLE IF NOT EXISTS t_course_play_recorder (course_id VARCHAR(50), chapter_id VARCHAR(50), section_id VARCHAR(50),  seconds int, did_paper BOOL DEFAULT FALSE)';
/**
 * The log texts must equal what the migration steps write: this one is stored with id 1, the next
 * with id 2.
 */
const LOG_1 = '初次构建数据库，创建表t_course_play_recorder';
const LOG_2 = '表t_course_play_recorder添加has_test字段';

/** A real in-memory database that records every statement DBUtils sends after `seed`. */
async function recordingDatabase(seed: string[] = []) {
  // Seeding goes straight to the database, so the recording starts with the first statement of
  // DBUtils itself.
  const db = await openMemoryDatabase();
  for (const sql of seed) await db.exec(sql);
  const statements: string[] = [];
  const recording: SqlDatabase = {
    storage: 'memory',
    // Only the SQL text is kept, without its arguments, and it is noted before it runs, so a
    // failing statement is recorded as well.
    exec(sql: string, args?: SqlValue[]) {
      statements.push(sql);
      return db.exec(sql, args);
    },
    // Passing close on lets the reset after each test close the real database.
    close: () => db.close(),
  };
  return { db, recording, statements };
}

async function useDatabase(seed: string[] = []) {
  const handle = await recordingDatabase(seed);
  // This has to come before the test reads shareInstance, because an instance keeps the factory it
  // was created with.
  await DBUtils.setDatabaseFactoryForTests(() => Promise.resolve(handle.recording));
  return handle;
}

/**
 * Ordering by rowid shows the order in which the rows were inserted, whatever their ids.
 */
const versionRows = (db: SqlDatabase) =>
  db.exec('SELECT id, log FROM t_db_version ORDER BY rowid').then((r) => r.rows);
/**
 * The default comes back as the text of its SQL expression, hence the string 'FALSE' below, and
 * null where none was declared.
 */
const columns = (db: SqlDatabase) =>
  db
    .exec('PRAGMA table_info(t_course_play_recorder)')
    .then((r) => r.rows.map((c) => [c.name, c.type, c.dflt_value]));

describe('DBUtils', () => {
  let log: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    log = vi.spyOn(console, 'log').mockImplementation(() => {});
  });

  afterEach(async () => {
    // Without an argument this drops the instance, closes its database and brings back the app's
    // own factory.
    await DBUtils.setDatabaseFactoryForTests();
    vi.restoreAllMocks();
  });

  it('is a single instance', async () => {
    await useDatabase();
    expect(DBUtils.shareInstance).toBe(DBUtils.shareInstance);
  });

  it('builds a new database up to version 2', async () => {
    const { db, statements } = await useDatabase();
    const utils = DBUtils.shareInstance;
    // Reading shareInstance has already started the opening; initDB returns that same promise, so
    // this waits for it and does not migrate twice.
    await utils.initDB();

    expect(await versionRows(db)).toEqual([
      { id: 1, log: LOG_1 },
      { id: 2, log: LOG_2 },
    ]);
    // has_test comes last because ALTER TABLE appends the column in the second step.
    expect(await columns(db)).toEqual([
      ['course_id', 'VARCHAR(50)', null],
      ['chapter_id', 'VARCHAR(50)', null],
      ['section_id', 'VARCHAR(50)', null],
      ['seconds', 'INT', null],
      ['did_paper', 'BOOL', 'FALSE'],
      ['has_test', 'BOOL', 'FALSE'],
    ]);
    expect(statements).toContain(CREATE_PLAY_TABLE);
    expect(statements[0]).toBe(
      'CREATE TABLE IF NOT EXISTS t_db_version (id SMALLINT UNSIGNED AUTO_INCREMENT, log VARCHAR(255));',
    );
    expect(utils.version).toBe(2);
    expect(utils.db).toBeDefined();
    expect(log).toHaveBeenCalledWith('初始化数据库');
  });

  it('adds has_test and the second log row to a version-1 database', async () => {
    // The highest logged id is 1, so only the step from 1 to 2 runs. The row stored beforehand
    // shows that data survives and takes the new column's default, read back as 0.
    const { db } = await useDatabase([
      'CREATE TABLE t_db_version (id SMALLINT UNSIGNED AUTO_INCREMENT, log VARCHAR(255))',
      CREATE_PLAY_TABLE,
      `INSERT INTO t_db_version (id, log) VALUES (1, '${LOG_1}')`,
      "INSERT INTO t_course_play_recorder (course_id, seconds) VALUES ('c1', 30)",
    ]);
    await DBUtils.shareInstance.initDB();

    expect(await versionRows(db)).toEqual([
      { id: 1, log: LOG_1 },
      { id: 2, log: LOG_2 },
    ]);
    const { rows } = await db.exec(
      'SELECT course_id, seconds, has_test FROM t_course_play_recorder',
    );
    expect(rows).toEqual([{ course_id: 'c1', seconds: 30, has_test: 0 }]);
  });

  it.each([
    ['the current version', 2],
    ['a later schema', 5],
  ])('leaves a database at %s alone', async (_name, version) => {
    const { db, statements } = await useDatabase([
      'CREATE TABLE t_db_version (id SMALLINT UNSIGNED AUTO_INCREMENT, log VARCHAR(255))',
      `INSERT INTO t_db_version (id, log) VALUES (${version}, NULL)`,
    ]);
    await DBUtils.shareInstance.initDB();

    // The full list is compared: finding version 2 or 5 ends the work after the table check and
    // the version query, with no ALTER and no new log row.
    expect(statements).toEqual([
      'CREATE TABLE IF NOT EXISTS t_db_version (id SMALLINT UNSIGNED AUTO_INCREMENT, log VARCHAR(255));',
      'SELECT MAX(id) AS MAX_ID FROM t_db_version',
    ]);
    expect(await versionRows(db)).toEqual([{ id: version, log: null }]);
    expect(DBUtils.shareInstance.version).toBe(version);
    expect(log).not.toHaveBeenCalledWith('初始化数据库');
  });

  it('climbs from a version below 0 with log rows without text', async () => {
    // No step is keyed -1, so an empty one is used: no SQL runs, the version rises to 0 and a row
    // with a null log is written. Steps 0 and 1 then follow as usual.
    const { db } = await useDatabase([
      'CREATE TABLE t_db_version (id SMALLINT UNSIGNED AUTO_INCREMENT, log VARCHAR(255))',
      'INSERT INTO t_db_version (id, log) VALUES (-1, NULL)',
    ]);
    await DBUtils.shareInstance.initDB();
    expect(await versionRows(db)).toEqual([
      { id: -1, log: null },
      { id: 0, log: null },
      { id: 1, log: LOG_1 },
      { id: 2, log: LOG_2 },
    ]);
  });

  it('reads version 0 from an empty log', async () => {
    await useDatabase(['CREATE TABLE t_db_version (id SMALLINT, log VARCHAR(255))']);
    const utils = DBUtils.shareInstance;
    await utils.initDB();
    // The migration has logged ids 1 and 2 by now, so they are deleted first. MAX over no rows
    // yields NULL, which is read as version 0.
    await utils.rawUpdate('DELETE FROM t_db_version');
    await expect(utils.maxDBVersion).resolves.toBe(0);
  });

  it('runs the first rawUpdate after the migration, even when issued at once', async () => {
    const { statements } = await useDatabase();
    // Nothing awaits initDB here; rawUpdate does so itself, otherwise the table would not exist
    // yet. The result is false because the new table is empty.
    const cleared = DBUtils.shareInstance.rawUpdate('delete from t_course_play_recorder');

    await expect(cleared).resolves.toBe(false);
    expect(statements.at(-1)).toBe('delete from t_course_play_recorder');
    expect(statements.filter((s) => s.startsWith('insert into t_db_version'))).toHaveLength(2);
  });

  it('answers whether rawUpdate changed a row', async () => {
    await useDatabase();
    const utils = DBUtils.shareInstance;
    const insert =
      'insert into t_course_play_recorder (course_id, chapter_id, section_id, seconds) values (?, ?, ?, ?)';

    await expect(utils.rawUpdate('delete from t_course_play_recorder')).resolves.toBe(false);
    await expect(utils.rawUpdate(insert, ['c1', 'ch1', 's1', 12])).resolves.toBe(true);
    // did_paper was left out of the insert, so its default FALSE is read back as 0.
    await expect(
      utils.rawQuery('select course_id, seconds, did_paper from t_course_play_recorder'),
    ).resolves.toEqual([{ course_id: 'c1', seconds: 12, did_paper: 0 }]);
    await expect(utils.rawUpdate('delete from t_course_play_recorder')).resolves.toBe(true);
    await expect(utils.rawUpdate('delete from t_course_play_recorder')).resolves.toBe(false);
  });

  it('rejects a failing statement with the database error', async () => {
    await useDatabase();
    await expect(DBUtils.shareInstance.rawUpdate('delete from t_missing')).rejects.toThrow(
      /no such table: t_missing/,
    );
  });

  it('rejects operations when the database cannot be opened', async () => {
    // The shareInstance getter logs the failed opening through console.error; rawUpdate awaits the
    // same promise and rejects too.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await DBUtils.setDatabaseFactoryForTests(() => Promise.reject(new Error('no storage')));
    await expect(
      DBUtils.shareInstance.rawUpdate('delete from t_course_play_recorder'),
    ).rejects.toThrow('no storage');
  });
});
