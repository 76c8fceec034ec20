import {
  openAppDatabase,
  type SqlDatabase,
  type SqlRow,
  type SqlValue,
} from '../platform/database';

type DatabaseFactory = () => Promise<SqlDatabase>;

interface MigrationStep {
  sql?: string;
  log?: string;
}

// Keyed by the version a database is at; each step brings it one version up.
const MIGRATIONS: Record<number, MigrationStep> = {
  0: {
    sql: 'CREATE TABLE IF NOT EXISTS t_course_play_recorder (course_id VARCHAR(50), chapter_id VARCHAR(50), section_id VARCHAR(50),  seconds int, did_paper BOOL DEFAULT FALSE)',
    log: '初次构建数据库，创建表t_course_play_recorder',
  },
  1: {
    sql: 'ALTER TABLE t_course_play_recorder ADD COLUMN has_test BOOL DEFAULT FALSE',
    log: '表t_course_play_recorder添加has_test字段',
  },
};

/** The play-record database "lumo_app.db" and its step-by-step migrations. */
export class DBUtils {
  static readonly currentVersion = 2;

  private static instance?: DBUtils;
  private static factory: DatabaseFactory = openAppDatabase;

  /** The open database, set once opening finished. */
  db?: SqlDatabase;
  /** Schema version in memory, as read at opening and raised by each migration step. */
  version = 0;

  private opening?: Promise<void>;

  private constructor(private readonly openDatabase: DatabaseFactory) {}

  static get shareInstance(): DBUtils {
    if (!DBUtils.instance) {
      const instance = new DBUtils(DBUtils.factory);
      DBUtils.instance = instance;
      instance.initDB().catch((e: unknown) => console.error('打开数据库失败', e));
    }
    return DBUtils.instance;
  }

  /**
   * Tests only: drops the shared instance (closing its database) so the next
   * `shareInstance` opens through `factory`; without one the app's factory returns.
   */
  static async setDatabaseFactoryForTests(factory?: DatabaseFactory): Promise<void> {
    const previous = DBUtils.instance;
    DBUtils.instance = undefined;
    DBUtils.factory = factory ?? openAppDatabase;
    await previous?.db?.close();
  }

  /** Opens and migrates the database; later calls give the same opening. */
  initDB(): Promise<void> {
    this.opening ??= this.openAndMigrate();
    return this.opening;
  }

  private async openAndMigrate(): Promise<void> {
    const db = await this.openDatabase();
    this.db = db;
    await db.exec(
      'CREATE TABLE IF NOT EXISTS t_db_version (id SMALLINT UNSIGNED AUTO_INCREMENT, log VARCHAR(255));',
    );
    this.version = await this.maxDBVersion;
    console.log(`数据库版本：${this.version}`);
    await this.updateDB();
  }

  async updateDB(): Promise<void> {
    // At the current version, or written by a later schema: nothing to do.
    if (this.version >= DBUtils.currentVersion) return;
    console.log('初始化数据库');
    const step: MigrationStep = MIGRATIONS[this.version] ?? {};
    if (step.sql) await this.openDb().exec(step.sql);
    this.version += 1;
    await this.insertDBLog(this.version, step.log ?? null);
    await this.updateDB();
  }

  get maxDBVersion(): Promise<number> {
    return this.readMaxVersion();
  }

  private async readMaxVersion(): Promise<number> {
    const { rows } = await this.openDb().exec('SELECT MAX(id) AS MAX_ID FROM t_db_version');
    const max = rows[0]?.MAX_ID;
    return max === null || max === undefined ? 0 : Number(max);
  }

  async insertDBLog(version: number, log: string | null): Promise<void> {
    await this.openDb().exec('insert into t_db_version (id, log) values (?, ?)', [version, log]);
  }

  /** Runs one changing statement once the database is migrated; true when a row changed. */
  async rawUpdate(sql: string, args: SqlValue[] = []): Promise<boolean> {
    await this.initDB();
    const { changes } = await this.openDb().exec(sql, args);
    return changes > 0;
  }

  /** Runs one query once the database is migrated and gives its rows. */
  async rawQuery(sql: string, args: SqlValue[] = []): Promise<SqlRow[]> {
    await this.initDB();
    return (await this.openDb().exec(sql, args)).rows;
  }

  private openDb(): SqlDatabase {
    if (!this.db) throw new Error('lumo_app.db is not open yet');
    return this.db;
  }
}
