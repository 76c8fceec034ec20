import type { SqlDatabase } from './SqlDatabase';
import { WorkerDatabase } from './WorkerDatabase';

/**
 * Opens "lumo_app.db": in the browser a worker keeps it in OPFS; without workers
 * (Node, tests) the same engine runs in memory.
 */
export async function openAppDatabase(): Promise<SqlDatabase> {
  if (typeof Worker === 'undefined') {
    // Loaded lazily so the engine stays out of the main bundle.
    const { openMemoryDatabase } = await import('./memoryDatabase');
    return openMemoryDatabase();
  }
  return WorkerDatabase.open();
}
