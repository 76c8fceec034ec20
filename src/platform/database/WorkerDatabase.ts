/*
 * Turns a worker's messages into promises, so callers can use SQLite without blocking the main
 * thread. Each request gets a fresh id and waits in a map until the reply with that id settles it.
 * Messages without an id concern opening and go to a separate listener. Any breakdown, and also a
 * normal close, ends in one lasting failure that terminates the worker and refuses further
 * statements.
 */
import type { WorkerMessage, WorkerOpened, WorkerReply, WorkerRequest } from './protocol';
import type { SqlDatabase, SqlResult, SqlValue, StorageKind } from './SqlDatabase';

type Pending = { resolve: (result: SqlResult | undefined) => void; reject: (error: Error) => void };
/**
 * The conditional applies `Omit` to each request type separately; a plain `Omit` on the union
 * would keep just the shared keys and lose `sql` and `args`.
 */
type Request = WorkerRequest extends infer R ? (R extends unknown ? Omit<R, 'id'> : never) : never;

/** The main-thread side of sqlite.worker.ts. */
export class WorkerDatabase implements SqlDatabase {
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  /**
   * Once set it stays, and it also marks a regular close.
   */
  private failure?: Error;
  private openedListener?: (message: WorkerOpened) => void;
  private kind: StorageKind = 'memory';

  constructor(private readonly worker: Worker) {
    worker.addEventListener('message', (event: MessageEvent<WorkerMessage>) => {
      const message = event.data;
      if ('id' in message) this.onReply(message);
      else this.openedListener?.(message);
    });
    worker.addEventListener('error', (event: ErrorEvent) => {
      this.fail(new Error(`SQLite worker failed: ${event.message || 'could not be loaded'}`));
    });
  }

  get storage(): StorageKind {
    return this.kind;
  }

  /** Starts the worker and waits until it has opened "lumo_app.db" (in OPFS, or in memory). */
  static open(): Promise<WorkerDatabase> {
    const worker = new Worker(new URL('./sqlite.worker.ts', import.meta.url), {
      type: 'module',
      name: 'sqlite',
    });
    return new WorkerDatabase(worker).opened();
  }

  /** Resolves once the worker reports its database open. */
  opened(): Promise<this> {
    // Must be called before the worker's opening message is handled, as that message isn't stored.
    return new Promise((resolve, reject) => {
      // The constructor's error listener was added earlier and so runs first; `failure` is already
      // set here.
      const onError = () => reject(this.failure);
      this.worker.addEventListener('error', onError, { once: true });
      this.openedListener = (message) => {
        this.worker.removeEventListener('error', onError);
        if (message.type === 'opened') {
          this.kind = message.storage;
          resolve(this);
        } else {
          this.fail(new Error(message.message));
          reject(this.failure);
        }
      };
    });
  }

  async exec(sql: string, args: SqlValue[] = []): Promise<SqlResult> {
    const result = await this.send({ type: 'exec', sql, args });
    return result ?? { rows: [], changes: 0 };
  }

  async close(): Promise<void> {
    // Closing a closed or broken database does nothing, so it may be repeated.
    if (this.failure) return;
    await this.send({ type: 'close' });
    // Statements still unanswered at this point are rejected with this error.
    this.fail(new Error('The database is closed'));
  }

  private send(request: Request): Promise<SqlResult | undefined> {
    if (this.failure) return Promise.reject(this.failure);
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      this.worker.postMessage({ ...request, id } as WorkerRequest);
    });
  }

  private onReply(reply: WorkerReply): void {
    const pending = this.pending.get(reply.id);
    // An id no longer in the map was already settled, for instance by `fail`.
    if (!pending) return;
    this.pending.delete(reply.id);
    if (reply.ok) pending.resolve(reply.result);
    else pending.reject(new Error(reply.message));
  }

  private fail(error: Error): void {
    // Keeps the first cause: a close after a crash doesn't hide the crash.
    this.failure ??= error;
    this.worker.terminate();
    for (const pending of this.pending.values()) pending.reject(this.failure);
    this.pending.clear();
  }
}
