/*
 * Drives the main-thread database client against a fake worker, so no SQLite or real thread is
 * involved. Requests the client posts pile up in `sent`, and the cases answer them by dispatching
 * message or error events. Those events are delivered synchronously, so only the promises need
 * awaiting.
 */
import { describe, expect, it } from 'vitest';
import type { WorkerReply, WorkerRequest } from './protocol';
import { WorkerDatabase } from './WorkerDatabase';

/**
 * Extending the real `EventTarget` keeps listener order, `once` and removal as in a browser, which
 * the client's opening step depends on.
 */
class FakeWorker extends EventTarget {
  readonly sent: WorkerRequest[] = [];
  terminated = false;
  postMessage(message: WorkerRequest) {
    this.sent.push(message);
  }
  terminate() {
    this.terminated = true;
  }
  reply(data: WorkerReply) {
    this.dispatchEvent(new MessageEvent('message', { data }));
  }
  crash(message: string) {
    this.dispatchEvent(new ErrorEvent('error', { message }));
  }
}

function setUp() {
  const worker = new FakeWorker();
  return { worker, db: new WorkerDatabase(worker as unknown as Worker) };
}

describe('WorkerDatabase', () => {
  it.each(['opfs', 'memory'] as const)(
    'opens once the worker reports its %s database',
    async (storage) => {
      const { worker, db } = setUp();
      // `opened` has to come before the event, because it installs the listener; an opening
      // message that arrives earlier is dropped.
      const opening = db.opened();
      worker.dispatchEvent(new MessageEvent('message', { data: { type: 'opened', storage } }));
      await expect(opening).resolves.toBe(db);
      expect(db.storage).toBe(storage);
    },
  );

  // The two rows take different routes: a 'failed' message goes through the opening listener, a
  // crash through the error event. The empty crash message brings out the fallback wording.
  it.each([
    [
      'reports a failure',
      (w: FakeWorker) =>
        w.dispatchEvent(
          new MessageEvent('message', { data: { type: 'failed', message: 'no wasm' } }),
        ),
      'no wasm',
    ],
    [
      'cannot be loaded',
      (w: FakeWorker) => w.crash(''),
      'SQLite worker failed: could not be loaded',
    ],
  ])('does not open when the worker %s', async (_name, breakIt, message) => {
    const { worker, db } = setUp();
    const opening = db.opened();
    breakIt(worker);
    await expect(opening).rejects.toThrow(message);
    expect(worker.terminated).toBe(true);
  });

  it('matches replies to requests by id, whatever their order', async () => {
    const { worker, db } = setUp();
    const first = db.exec('SELECT ?', ['a']);
    const second = db.exec('SELECT ?', ['b']);
    // `exec` posts its request before its first await, so both are already here.
    const [a, b] = worker.sent;
    expect(a).toEqual({ id: a.id, type: 'exec', sql: 'SELECT ?', args: ['a'] });

    worker.reply({ id: b.id, ok: true, result: { rows: [{ v: 'b' }], changes: 0 } });
    worker.reply({ id: a.id, ok: true, result: { rows: [{ v: 'a' }], changes: 0 } });
    await expect(first).resolves.toEqual({ rows: [{ v: 'a' }], changes: 0 });
    await expect(second).resolves.toEqual({ rows: [{ v: 'b' }], changes: 0 });
  });

  it('passes a statement error back as an Error with its message', async () => {
    const { worker, db } = setUp();
    const pending = db.exec('DELETE FROM nope');
    // An error reply rejects this one call and leaves the connection usable, in contrast to a
    // crash.
    worker.reply({ id: worker.sent[0].id, ok: false, message: 'no such table: nope' });
    await expect(pending).rejects.toThrow('no such table: nope');
  });

  it('fails pending and later calls when the worker breaks', async () => {
    const { worker, db } = setUp();
    const pending = db.exec('SELECT 1');
    worker.crash('boom');
    await expect(pending).rejects.toThrow('SQLite worker failed: boom');
    // The first failure is kept, so this call is refused without posting anything; a reply would
    // never come from a terminated worker.
    await expect(db.exec('SELECT 1')).rejects.toThrow('SQLite worker failed: boom');
    expect(worker.terminated).toBe(true);
  });

  it('closes through the worker, then refuses statements', async () => {
    const { worker, db } = setUp();
    const closing = db.close();
    // Comparing the id with itself checks the request's shape without fixing a particular number.
    expect(worker.sent[0]).toEqual({ id: worker.sent[0].id, type: 'close' });
    worker.reply({ id: worker.sent[0].id, ok: true });
    await closing;
    expect(worker.terminated).toBe(true);
    await expect(db.exec('SELECT 1')).rejects.toThrow('The database is closed');
  });
});
