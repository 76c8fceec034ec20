import type { SqlResult, SqlValue, StorageKind } from './SqlDatabase';

export type WorkerRequest =
  { id: number; type: 'exec'; sql: string; args: SqlValue[] } | { id: number; type: 'close' };

export type WorkerReply =
  { id: number; ok: true; result?: SqlResult } | { id: number; ok: false; message: string };

/** Sent once, when the worker has opened its database or given up. */
export type WorkerOpened =
  { type: 'opened'; storage: StorageKind } | { type: 'failed'; message: string };

export type WorkerMessage = WorkerReply | WorkerOpened;
