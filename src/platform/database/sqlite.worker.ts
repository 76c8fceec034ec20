// Owns the one SQLite connection of this tab. The file lives in OPFS through the
// "opfs-sahpool" VFS, which allows a single connection per origin: a web lock held
// for the worker's life makes sure no two tabs ever open the pool at once.
import sqlite3InitModule, { type Database } from '@sqlite.org/sqlite-wasm';
import type { WorkerMessage, WorkerReply, WorkerRequest } from './protocol';
import type { StorageKind } from './SqlDatabase';
import { runStatement } from './runStatement';

const DB_FILE = '/lumo_app.db';
const LOCK_NAME = 'lumo_app.db';
// Long enough for a reloading page's old worker to let go of the lock,
// short enough that a second tab is not left waiting.
const LOCK_WAIT_MS = 3000;
const INSTALL_ATTEMPTS = 3;

interface WorkerScope {
  postMessage(message: WorkerMessage): void;
  addEventListener(type: 'message', listener: (event: MessageEvent<WorkerRequest>) => void): void;
}
const scope = self as unknown as WorkerScope;

let releaseLock: (() => void) | undefined;

function holdLock(): Promise<void> {
  return new Promise((resolve, reject) => {
    navigator.locks
      .request(LOCK_NAME, { signal: AbortSignal.timeout(LOCK_WAIT_MS) }, () => {
        resolve();
        return new Promise<void>((release) => {
          releaseLock = release;
        });
      })
      .catch(reject);
  });
}

const delay = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function openPersistent(
  sqlite3: Awaited<ReturnType<typeof sqlite3InitModule>>,
): Promise<Database> {
  if (!globalThis.isSecureContext || !navigator.locks || !navigator.storage?.getDirectory) {
    throw new Error('OPFS is not available (needs a secure context)');
  }
  await holdLock();
  let lastError: unknown;
  for (let attempt = 1; attempt <= INSTALL_ATTEMPTS; attempt++) {
    try {
      const pool = await sqlite3.installOpfsSAHPoolVfs({
        // Without this a failed start deletes the pool, and the learner's data with it.
        preserveOnInitFailure: true,
        // The previous page's handles can outlive its lock by a moment on reload.
        forceReinitIfPreviouslyFailed: attempt > 1,
      } as Parameters<typeof sqlite3.installOpfsSAHPoolVfs>[0]);
      return new pool.OpfsSAHPoolDb(DB_FILE);
    } catch (e) {
      lastError = e;
      await delay(200 * attempt);
    }
  }
  releaseLock?.();
  throw lastError;
}

async function open(): Promise<{ db: Database; storage: StorageKind }> {
  const sqlite3 = await sqlite3InitModule();
  try {
    const db = await openPersistent(sqlite3);
    console.info(`[sqlite] ${LOCK_NAME} opened in OPFS`);
    return { db, storage: 'opfs' };
  } catch (e) {
    const reason =
      e instanceof DOMException && (e.name === 'TimeoutError' || e.name === 'AbortError')
        ? 'another tab holds the database'
        : e instanceof Error
          ? e.message
          : String(e);
    console.warn(`[sqlite] ${LOCK_NAME} is kept in memory for this tab: ${reason}`);
    return { db: new sqlite3.oo1.DB(':memory:'), storage: 'memory' };
  }
}

const opened = open().then(
  (result) => {
    scope.postMessage({ type: 'opened', storage: result.storage });
    return result.db;
  },
  (e: unknown) => {
    const message = e instanceof Error ? e.message : String(e);
    scope.postMessage({ type: 'failed', message });
    throw new Error(message);
  },
);
// Every request reports the failure itself; keep it out of the unhandled-rejection log.
opened.catch(() => undefined);
let closed = false;
// Requests are answered strictly in arrival order.
let queue: Promise<void> = Promise.resolve();

async function handle(request: WorkerRequest): Promise<WorkerReply> {
  try {
    if (closed) throw new Error('The database is closed');
    const db = await opened;
    if (request.type === 'close') {
      closed = true;
      db.close();
      releaseLock?.();
      return { id: request.id, ok: true };
    }
    return { id: request.id, ok: true, result: runStatement(db, request.sql, request.args) };
  } catch (e) {
    return { id: request.id, ok: false, message: e instanceof Error ? e.message : String(e) };
  }
}

scope.addEventListener('message', (event) => {
  const request = event.data;
  queue = queue.then(async () => scope.postMessage(await handle(request)));
});
