// Writes a job-status report into the run's JobRunRecord once the store has taken it. The write
// is queued behind the ones before it, so two reports of one run land in the order handled.
// The database module (and its library) loads with the first report, not with the store.
import type { Middleware } from 'redux';
import { rendererLog } from '../common/rendererLog';
import { UPDATE_KOR_STATUS_SSE } from './actionTypes';
import { runEntryOf, statusReportOutcome, type JobStatusReport, type KorBinaryLogsState } from './korBinaryLogs';
import type { JobRunRecord, ProjectDb } from './projectDb';

type JobRunTable = Pick<ProjectDb, 'jobRunsList'>;

export interface JobRunRecordDeps {
  openDb: (userId: string | undefined) => JobRunTable | undefined | Promise<JobRunTable | undefined>;
  log: Pick<typeof rendererLog, 'info' | 'error'>;
  now: () => Date;
}

const openProjectDb = (userId: string | undefined) => import('./projectDb').then(({ getProjectDb }) => getProjectDb(userId));

const defaultDeps: JobRunRecordDeps = { openDb: openProjectDb, log: rendererLog, now: () => new Date() };

export function createJobRunRecordMiddleware(deps: Partial<JobRunRecordDeps> = {}): Middleware {
  const { openDb, log, now } = { ...defaultDeps, ...deps };
  let queue: Promise<unknown> = Promise.resolve();

  return (api) => (next) => (action) => {
    if ((action as { type?: unknown })?.type !== UPDATE_KOR_STATUS_SSE) return next(action);
    const rawPayload = (action as { payload?: unknown }).payload;
    const report = (rawPayload !== null && typeof rawPayload === 'object' ? rawPayload : {}) as JobStatusReport;
    const logs = (api.getState() as { korBinaryLogs: KorBinaryLogsState }).korBinaryLogs;
    // The same decision the reducer makes, taken on the state it is about to see.
    const outcome = statusReportOutcome(runEntryOf(logs, String(report.selectedFolder ?? '')), report);
    const result = next(action);
    if (!outcome) return result;

    const changes: Partial<JobRunRecord> = { ...outcome.record, updatedAt: now() };
    const key = report.id ?? -1;
    // Without a user id there is no database: only the store changes.
    const write = async () => {
      const db = await openDb(report.userId);
      if (!db) return false;
      await db.jobRunsList.update(key, changes);
      return true;
    };
    queue = queue.then(write).then(
      (written) => {
        if (!written) return;
        if (outcome.step === 'exit') log.info('Job exit status updated in DB:', report);
        else log.info('Job status updated in DB:', outcome.record.status);
      },
      (err: unknown) => {
        if (outcome.step === 'exit') log.error('Error in exit updating job status in DB:', err);
        else log.error('Error updating job status in DB:', err);
      },
    );
    return result;
  };
}
