// Writes a job-status report into the run's JobRunRecord once the store has taken it. The write
// is queued behind the ones before it, so two reports of one run land in the order handled.
import type { Middleware } from 'redux';
import { rendererLog } from '../common/rendererLog';
import { UPDATE_KOR_STATUS_SSE } from './actionTypes';
import { runEntryOf, statusReportOutcome, type JobStatusReport, type KorBinaryLogsState } from './korBinaryLogs';
import { getProjectDb, type JobRunRecord, type ProjectDb } from './projectDb';

export interface JobRunRecordDeps {
  openDb: (userId: string | undefined) => Pick<ProjectDb, 'jobRunsList'> | undefined;
  log: Pick<typeof rendererLog, 'info' | 'error'>;
  now: () => Date;
}

const defaultDeps: JobRunRecordDeps = { openDb: getProjectDb, log: rendererLog, now: () => new Date() };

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

    // Without a user id there is no database: only the store changes.
    const db = openDb(report.userId);
    if (!db) return result;
    const changes: Partial<JobRunRecord> = { ...outcome.record, updatedAt: now() };
    const key = report.id ?? -1;
    const write = () => db.jobRunsList.update(key, changes);
    queue = queue.then(write).then(
      () => {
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
