// A round trip through a user's project database: the check in the running window that records
// outlive a quit and restart of the application drives these two calls.
import { getProjectDb, PROJECT_DB_TABLES, type ProjectDb } from '../../window/store/projectDb';

export type ProjectDbTable = keyof typeof PROJECT_DB_TABLES;

function tableOf(userId: string, table: ProjectDbTable) {
  const db = getProjectDb(userId);
  if (!db) throw new Error('No project database without a user id');
  if (!Object.prototype.hasOwnProperty.call(PROJECT_DB_TABLES, table)) throw new Error(`No table ${String(table)}`);
  return db[table] as ProjectDb['queryList'];
}

/** Adds the record to the user's table and answers its new key. */
export async function writeProjectDbRecord(userId: string, table: ProjectDbTable, record: Record<string, unknown>): Promise<number> {
  const { id: _ignored, ...fields } = record;
  return (await tableOf(userId, table).add(fields as never)) as number;
}

/** The record stored under the key, or undefined. */
export async function readProjectDbRecord(userId: string, table: ProjectDbTable, id: number): Promise<Record<string, unknown> | undefined> {
  return tableOf(userId, table).get(id);
}
