export type { SqlDatabase, SqlResult, SqlRow, SqlValue, StorageKind } from './SqlDatabase';
export { openAppDatabase } from './appDatabase';
