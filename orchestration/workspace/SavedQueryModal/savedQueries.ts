// The writes of the saved-query dialog: a query saved, renamed and rewritten, or deleted. Names
// stay unique among a configuration's queries, and the query in use is kept in the configuration's
// record as well as on the page, so that it is there when the configuration is opened again.
import { showKorToast } from '../../../window/common/KorToast/KorToast';
import { rendererLog } from '../../../window/common/rendererLog';
import { getProjectDb, type ProjectDb, type QueryRecord } from '../../../window/store/projectDb';
import { updateYamlRecord } from '../../setup/projectRecords';
import type { WorkspaceQuery } from '../ProjectDetails/workspaceState';

export const QUERY_TEXTS = Object.freeze({
  emptyName: 'Please enter a valid name',
  duplicateName: 'Name already exists',
  updated: 'Query updated successfully!',
  updateFailed: 'Failed to update query.',
  deleted: 'Query deleted successfully!',
  deleteFailed: 'Failed to delete query.',
  saved: (name: string) => `Query "${name}" saved successfully!`,
});

export interface QueryDialogContext {
  userId: string;
  /** The configuration's record id; -1 when there is none. */
  yamlId: number;
  /** The name in the dialog's field, trimmed. */
  filterName: string;
  /** The text of the query box. */
  queryText: string;
  /** The query the dialog was opened on. */
  dataQuery: WorkspaceQuery | null | undefined;
  /** The page's query in use. */
  selectedQuery: WorkspaceQuery | null | undefined;
  setSelectedQuery: (query: WorkspaceQuery) => void;
}

/** What the dialog does after an action: show an error and stay, close, or stay as it is. */
export type QueryDialogOutcome = { error: string } | { close: true } | { stay: true };

function database(userId: string): ProjectDb {
  const db = getProjectDb(userId);
  if (!db) throw new Error('There is no project database without a user id');
  return db;
}

const hasId = (query: WorkspaceQuery | null | undefined): query is WorkspaceQuery & { id: number } => typeof query?.id === 'number' && query.id !== -1;

/** The configuration's query in use, kept in its record; a failed write is only logged. */
async function keepInRecord(userId: string, yamlId: number, query: WorkspaceQuery): Promise<void> {
  const answer = await updateYamlRecord(userId, yamlId, { selectedQuery: query as QueryRecord });
  if ('error' in answer) rendererLog.error('Error adding selected Query in yaml list:', answer.error);
}

/** A name another query of the configuration has already. */
const nameTaken = (rows: readonly QueryRecord[], name: string, except?: number) => rows.some((row) => row.configName === name && row.id !== except);

/** Renames and rewrites a saved query; the page takes it at once, the toast follows the write. */
function rewrite(ctx: QueryDialogContext, query: WorkspaceQuery & { id: number }): QueryDialogOutcome {
  const now = new Date();
  const changes = { configName: ctx.filterName, query: ctx.queryText, updatedAt: now };
  const db = database(ctx.userId);
  void db.queryList.update(query.id, changes).then(
    () => showKorToast('success', QUERY_TEXTS.updated),
    () => showKorToast('error', QUERY_TEXTS.updateFailed),
  );
  const next = { ...query, ...changes };
  ctx.setSelectedQuery(next);
  void keepInRecord(ctx.userId, ctx.yamlId, next);
  return { close: true };
}

/**
 * "Save" (asNew false) and "Save as New": the query in use renamed and rewritten, or a new query
 * of the configuration.
 */
export async function saveQuery(ctx: QueryDialogContext, asNew = false): Promise<QueryDialogOutcome> {
  if (!ctx.filterName) return { error: QUERY_TEXTS.emptyName };
  const db = database(ctx.userId);
  const rows = await db.queryList.where('yamlId').equals(ctx.yamlId).toArray();
  const dataId = ctx.dataQuery?.id;
  const found = hasId(ctx.dataQuery) ? rows.find((row) => row.id === dataId) : undefined;

  if (!asNew && found) {
    if (nameTaken(rows, ctx.filterName, found.id)) return { error: QUERY_TEXTS.duplicateName };
    return rewrite(ctx, { ...ctx.dataQuery, id: found.id });
  }
  if (nameTaken(rows, ctx.filterName)) return { error: QUERY_TEXTS.duplicateName };

  const now = new Date();
  const record = { yamlId: ctx.yamlId, configName: ctx.filterName, query: ctx.queryText, createdAt: now, updatedAt: now };
  let id: number;
  try {
    id = (await db.queryList.add(record as QueryRecord)) as number;
  } catch (err) {
    // Nothing is shown; the dialog stays for another try.
    rendererLog.error('Error adding query:', err instanceof Error ? err.message : String(err));
    return { stay: true };
  }
  const saved = { ...record, id };
  ctx.setSelectedQuery(saved);
  await keepInRecord(ctx.userId, ctx.yamlId, saved);
  showKorToast('success', QUERY_TEXTS.saved(ctx.filterName));
  return { close: true };
}

/** "Update": the query the dialog was opened on renamed (an empty name too) and rewritten; it becomes the query in use. */
export async function updateQuery(ctx: QueryDialogContext): Promise<QueryDialogOutcome> {
  const query = ctx.dataQuery;
  if (!hasId(query)) return { stay: true };
  const rows = await database(ctx.userId).queryList.where('yamlId').equals(ctx.yamlId).toArray();
  if (nameTaken(rows, ctx.filterName, query.id)) return { error: QUERY_TEXTS.duplicateName };
  return rewrite(ctx, query);
}

/** "Delete": the query goes; when it was the one in use, the configuration's query becomes the empty query. */
export async function deleteQuery(ctx: QueryDialogContext): Promise<QueryDialogOutcome> {
  const query = ctx.dataQuery;
  if (!hasId(query)) return { close: true };
  try {
    await database(ctx.userId).queryList.delete(query.id);
    showKorToast('success', QUERY_TEXTS.deleted);
  } catch {
    showKorToast('error', QUERY_TEXTS.deleteFailed);
  }
  if (ctx.selectedQuery?.id === query.id) {
    const now = new Date();
    const empty = { id: -1, yamlId: ctx.yamlId, configName: '', query: '', createdAt: now, updatedAt: now };
    await keepInRecord(ctx.userId, ctx.yamlId, empty);
    ctx.setSelectedQuery(empty);
  }
  return { close: true };
}
