// What the jobs panel keeps up to date while it is open: the current run's summary, polled from
// its local server; the job as the job service knows it; and the project's earlier runs that were
// left unfinished. Each takes what it reads and writes as arguments, so it can run against any
// store, database and service.
import type { Dispatch, UnknownAction } from 'redux';
import { setJobInfo, updateKorStatusSse } from '../../../window/store/creators';
import { runEntryOf, type KorBinaryLogsState } from '../../../window/store/korBinaryLogs';
import type { ProjectDb } from '../../../window/store/projectDb';
import {
  SUMMARY_POLL_MS,
  newSummaryPeriod,
  settleStep,
  settledFields,
  summaryStep,
  unsettledRuns,
  type JobLookup,
  type JobRun,
  type SummaryEvent,
  type SummaryStep,
} from './jobRules';
import { failureText } from './jobService';

export type JobsDb = Pick<ProjectDb, 'jobRunsList' | 'projectList'>;

export interface Log {
  info(message: unknown, ...extra: unknown[]): void;
  error(message: unknown, ...extra: unknown[]): void;
}

export interface StoreAccess {
  getState(): { korBinaryLogs: KorBinaryLogsState };
  dispatch: Dispatch<UnknownAction>;
}

/** A project record id, when there is a project (-1 and the like mean none). */
export const hasProject = (projectId: unknown): projectId is number => typeof projectId === 'number' && Number.isInteger(projectId) && projectId >= 0;

// ---- the summary poll ----

export interface SummaryPollDeps {
  fetchSummary(port: number): Promise<unknown>;
  /** Lays a "Success" reply's fields over the run's job information. */
  merge(fields: Record<string, unknown>): void;
  /** Writes the job's and the project's service ids; a rejection counts as a failed request. */
  capture(ids: { jobId: string; korProjectId: string }): Promise<void>;
  every?: number;
}

/**
 * Polls the run's summary every period (the first request one period after the start) until the
 * returned stop is called or too many requests have failed. The failures count within this poll,
 * that is, for this run only.
 */
export function startSummaryPoll(port: number, deps: SummaryPollDeps): () => void {
  let period = newSummaryPeriod();
  const apply = (event: SummaryEvent): SummaryStep => {
    const step = summaryStep(period, event);
    period = step.period;
    if (period.stopped) clearInterval(timer);
    return step;
  };
  const poll = async () => {
    let reply: unknown;
    try {
      reply = await deps.fetchSummary(port);
    } catch {
      apply({ type: 'failed' });
      return;
    }
    const step = apply({ type: 'reply', reply });
    if (step.merge) deps.merge(step.merge);
    if (!step.capture) return;
    try {
      await deps.capture(step.capture);
    } catch {
      apply({ type: 'failed' });
    }
  };
  const timer = setInterval(() => void poll(), deps.every ?? SUMMARY_POLL_MS);
  return () => void apply({ type: 'closed' });
}

/** The run's job information with `fields` laid over it, as the store holds it now. */
export function mergeJobInfo(store: StoreAccess, folder: string, fields: Record<string, unknown>): void {
  const entry = runEntryOf(store.getState().korBinaryLogs, folder);
  store.dispatch(setJobInfo({ selectedFolder: folder, jobInfo: { ...entry?.jobInfo, ...fields } }));
}

/** The ids of the first "Success" summary into the run's and the project's records. */
export async function captureJobIds(db: JobsDb | undefined, runId: number | undefined, projectId: number, ids: { jobId: string; korProjectId: string }, now = () => new Date()) {
  if (!db || runId === undefined) return;
  await db.jobRunsList.update(runId, { jobId: ids.jobId, updatedAt: now() });
  if (hasProject(projectId)) await db.projectList.update(projectId, { korProjectId: ids.korProjectId, updatedAt: now() });
}

// ---- the job from the job service ----

export interface RefreshContext {
  folder: string;
  /** The run whose job this is; its record and its entry in the store are the ones written. */
  runId: number | undefined;
  projectId: number;
  userId: string;
  db: JobsDb | undefined;
  store: StoreAccess;
  lookUp(jobId: string): Promise<JobLookup>;
  now?: () => Date;
}

const present = (value: unknown) => value !== undefined && value !== null && value !== '';

/**
 * Looks the run's job up and writes what the service says into the run's and the project's
 * records and the store. An id the answer lacks leaves the stored one as it was: blanking the
 * run's job id would make it look like a run that never reached the service. A failed request or
 * write ends it, without a message.
 */
export async function refreshJobFromService(jobId: string, ctx: RefreshContext): Promise<void> {
  const { folder, runId, projectId, userId, db, store } = ctx;
  const now = ctx.now ?? (() => new Date());
  try {
    const { status, id, job_number: jobNumber, project } = await ctx.lookUp(jobId);
    if (db && runId !== undefined) await db.jobRunsList.update(runId, { ...(present(id) ? { jobId: String(id) } : {}), jobNumber: jobNumber as JobRun['jobNumber'], updatedAt: now() });
    if (db && hasProject(projectId)) await db.projectList.update(projectId, { ...(present(project?.id) ? { korProjectId: String(project!.id) } : {}), updatedAt: now() });
    if (!status || runId === undefined) return;
    // A newer run of the folder has taken the store's entry meanwhile: this answer is not about it.
    const entry = runEntryOf(store.getState().korBinaryLogs, folder);
    if (entry?.id !== runId) return;
    store.dispatch(setJobInfo({ selectedFolder: folder, jobInfo: { ...entry.jobInfo, status, jobNumber } }));
    store.dispatch(updateKorStatusSse({ status, selectedFolder: folder, jobId: id, id: runId, userId }));
  } catch {
    // a failed lookup leaves everything as it was
  }
}

// ---- earlier runs ----

export interface SettleContext {
  projectId: number;
  db: JobsDb;
  lookUp(jobId: string): Promise<JobLookup>;
  programMayRun(job: JobRun): boolean;
  log: Log;
  /** True once the panel is gone: the walk stops there. */
  closed?: () => boolean;
  now?: () => Date;
}

export const DELETED_DEAD_JOB = 'Deleted dead job from db';
export const CLEAN_UP_FAILED = 'Error cleaning up dead jobs';

/**
 * Settles the project's unfinished runs other than the current one, one after another: each the
 * service knows is looked up by its own job id; each that never reached it is deleted, unless its
 * program may still be running. The first failure ends the walk.
 */
export async function cleanUpDeadJobs(currentRunId: number, ctx: SettleContext): Promise<void> {
  const { db, log } = ctx;
  const now = ctx.now ?? (() => new Date());
  try {
    const jobs = await db.jobRunsList.where('projectId').equals(ctx.projectId).toArray();
    for (const job of unsettledRuns(jobs, currentRunId)) {
      if (ctx.closed?.()) return;
      const step = settleStep(job, ctx.programMayRun);
      if (step === 'look-up') {
        const data = await ctx.lookUp(String(job.jobId));
        await db.jobRunsList.update(job.id, settledFields(job, data, now()));
      } else if (step === 'delete') {
        await db.jobRunsList.delete(job.id);
        log.info(DELETED_DEAD_JOB, JSON.stringify(job));
      }
    }
  } catch (err) {
    log.error(CLEAN_UP_FAILED, failureText(err));
  }
}
