// Drives the key-value file and the play-record database for real, so a browser
// test can check that both survive a reload and a second tab.
import { useCallback, useEffect, useState } from 'react';
import { LOCAL_STORAGE_FILE, StorageManager } from '../../../src/platform/storage/StorageManager';
import { DBUtils } from '../../../src/utils/DBUtils';
import type { SqlRow } from '../../../src/platform/database';

/**
 * JSON.stringify throws on a bigint, so the replacer turns one into a number first: a row with
 * seconds 30n prints as [{"seconds":30}]. Exact up to 2^53 - 1.
 */
const show = (rows: SqlRow[]) =>
  JSON.stringify(rows, (_k, v: unknown) => (typeof v === 'bigint' ? Number(v) : v));

export default function StorageScenario() {
  const [kvReady, setKvReady] = useState(false);
  // Stays null while localStorage has no entry under that name, so '(absent)' on the page is
  // distinct from an entry holding an empty string.
  const [kvFile, setKvFile] = useState<string | null>(null);
  const [key, setKey] = useState('kThemeColorIndex');
  const [value, setValue] = useState('3');

  // Goes from 'opening' to 'ready' or to 'error: ...' with the message.
  const [dbStatus, setDbStatus] = useState('opening');
  const [storage, setStorage] = useState('');
  const [versions, setVersions] = useState('');
  const [records, setRecords] = useState('');
  const [courseId, setCourseId] = useState('c1');
  const [seconds, setSeconds] = useState('30');
  const [lastResult, setLastResult] = useState('');

  // Reads the browser's entry directly instead of asking StorageManager, so the page shows what
  // was really written.
  const refreshKv = () => setKvFile(window.localStorage.getItem(LOCAL_STORAGE_FILE));

  // The empty dependency list keeps one identity for this function; the effect below depends on it
  // and would otherwise run after every render. Both queries name an ORDER BY because SQL promises
  // no row order without one, and tests compare the printed text.
  const refreshDb = useCallback(async () => {
    const utils = DBUtils.shareInstance;
    setVersions(show(await utils.rawQuery('SELECT id, log FROM t_db_version ORDER BY id')));
    setRecords(
      show(
        await utils.rawQuery(
          'SELECT course_id, chapter_id, section_id, seconds, did_paper, has_test FROM t_course_play_recorder ORDER BY rowid',
        ),
      ),
    );
    setStorage(utils.db?.storage ?? '');
    // Set after both queries have resolved, so a test that waits for the first 'ready' finds the
    // tables' text filled in.
    setDbStatus('ready');
  }, []);

  // The two halves start side by side. A database that fails to open only changes its own status
  // line and leaves the key-value section usable.
  useEffect(() => {
    void StorageManager.init().then((ready) => {
      setKvReady(ready);
      refreshKv();
    });
    refreshDb().catch((e: unknown) =>
      setDbStatus(`error: ${e instanceof Error ? e.message : String(e)}`),
    );
  }, [refreshDb]);

  const setItem = () => {
    void StorageManager.localStorage.setItem(key, value);
    refreshKv();
  };

  // 'running' wipes the previous result first, so two inserts that both report 1 can be told
  // apart. The count appears only after refreshDb, when the records on the page already include
  // the change. A throw from the statement or from the refresh ends up as the error text.
  const run = async (sql: string, args: (string | number)[] = []) => {
    setLastResult('running');
    try {
      const changed = await DBUtils.shareInstance.rawUpdate(sql, args);
      await refreshDb();
      setLastResult(String(changed));
    } catch (e) {
      setLastResult(`error: ${e instanceof Error ? e.message : String(e)}`);
    }
  };

  // The field holds text, so '30' is bound as the number 30. Columns not named here take their
  // defaults.
  const insertRecord = () =>
    run(
      'insert into t_course_play_recorder (course_id, chapter_id, section_id, seconds) values (?, ?, ?, ?)',
      [courseId, 'ch1', 's1', Number(seconds)],
    );

  return (
    <main style={{ padding: 12, fontFamily: 'monospace', fontSize: 12 }}>
      <section>
        <h2>LocalStorage.json</h2>
        <p data-testid="kv-ready">{String(kvReady)}</p>
        <pre data-testid="kv-file">{kvFile ?? '(absent)'}</pre>
        <input data-testid="kv-key" value={key} onChange={(e) => setKey(e.target.value)} />
        <input data-testid="kv-value" value={value} onChange={(e) => setValue(e.target.value)} />
        <button data-testid="kv-set" disabled={!kvReady} onClick={setItem}>
          set key
        </button>
      </section>
      <section>
        <h2>lumo_app.db</h2>
        <p data-testid="db-status">{dbStatus}</p>
        <p data-testid="db-storage">{storage}</p>
        <pre data-testid="db-versions">{versions}</pre>
        <pre data-testid="db-records">{records}</pre>
        <input
          data-testid="db-course"
          value={courseId}
          onChange={(e) => setCourseId(e.target.value)}
        />
        <input
          data-testid="db-seconds"
          value={seconds}
          onChange={(e) => setSeconds(e.target.value)}
        />
        <button data-testid="db-insert" onClick={() => void insertRecord()}>
          insert play record
        </button>
        <button
          data-testid="db-clear"
          onClick={() => void run('delete from t_course_play_recorder')}
        >
          clear play records
        </button>
        <button data-testid="db-refresh" onClick={() => void refreshDb()}>
          refresh
        </button>
        <p data-testid="db-result">{lastResult}</p>
      </section>
    </main>
  );
}
