// The rules of the jobs panel that need nothing but values: which list a job belongs to, the text
// of its line, the lines of a saved log, which earlier runs are settled and how, and the steps of
// one polling period of a run's summary.
import dayjs from 'dayjs';
import type { JobRunRecord } from '../../../window/store/projectDb';
import { isLaterStatus } from '../../../window/store/korBinaryLogs';
import { jobStatusMessage, type JobInfo, type JobLine } from '../../setup/runHelpers';

export const JOBS_INTRO =
  'All the jobs linked to this project are shown below. To view more details about a job, you can navigate to Threxon dashboard.';
export const NO_JOBS_TEXT =
  "You haven't run any jobs yet. Once you execute tests in any configuration, this section will populate with the corresponding jobs and logs.";
export const RUNNING_HEADING = 'Running';
export const EXECUTED_HEADING = 'Executed Jobs';
export const VIEW_ALL = 'View All';
export const DASHBOARD_TOOLTIP = 'View job on threxon dashboard';
export const NO_LOGS_FOUND = 'No Logs Found';
export const LOGS_FAILED = 'Something went wrong while loading logs';

/** A job run as the panel reads it: the stored record, any field but its id possibly missing. */
export interface JobRun {
  id: number;
  projectId?: number;
  jobId?: string | null;
  jobNumber?: string | number | null;
  status?: string | null;
  message?: string | null;
  logPath?: string | null;
  createdAt?: Date | string | null;
  updatedAt?: Date | null;
}

/** The record's status; a missing one counts as "initiated". */
export const statusOf = (job: Pick<JobRun, 'status'>): string => (typeof job.status === 'string' && job.status !== '' ? job.status : 'initiated');

const present = (value: unknown) => value !== undefined && value !== null && value !== '';

const OPEN_STATUSES = new Set(['initiated', 'running']);

/** Listed under "Running" (else under "Executed Jobs"). */
export const isRunningJob = (job: Pick<JobRun, 'status'>): boolean => OPEN_STATUSES.has(statusOf(job));

/** The two lists, each in the order given (newest first). */
export function splitJobs<J extends JobRun>(jobs: readonly J[]): { running: J[]; executed: J[] } {
  const running: J[] = [];
  const executed: J[] = [];
  for (const job of jobs) (isRunningJob(job) ? running : executed).push(job);
  return { running, executed };
}

/** Newest first: descending record id. */
export const newestFirst = <J extends JobRun>(jobs: readonly J[]): J[] => [...jobs].sort((a, b) => b.id - a.id);

/** A line of the running list: the run's live job information with the record's number. */
export const runningLine = (job: JobRun, jobInfo: Record<string, unknown> | undefined): JobLine =>
  jobStatusMessage(statusOf(job), { ...(jobInfo as JobInfo | undefined), jobNumber: job.jobNumber }, job.message);

/** A line of the executed list: what the record itself holds. */
export const executedLine = (job: JobRun): JobLine => jobStatusMessage(statusOf(job), { jobID: job.jobId, jobNumber: job.jobNumber }, job.message);

export interface RunOfFolder {
  id?: number;
  status?: string;
  message?: string;
  isRunning?: boolean;
  jobInfo?: Record<string, unknown>;
}

/**
 * The line over the log: while the folder's run is in progress and it is the job shown, its status
 * and message come from the store; else from the shown record.
 */
export function logHeaderLine(selected: JobRun, run: RunOfFolder | undefined): JobLine {
  const live = run?.isRunning === true && run.id !== undefined && run.id === selected.id;
  const status = live ? (run.status ? run.status : 'initiated') : statusOf(selected);
  const message = live ? run.message : selected.message;
  return jobStatusMessage(status, { ...(run?.jobInfo as JobInfo | undefined), jobNumber: selected.jobNumber }, message);
}

/** When a job was started, as the log header shows it. */
export const startedAtText = (at: unknown): string => {
  const when = dayjs(at as Date);
  return at !== undefined && at !== null && when.isValid() ? when.format('hh:mm A, D MMM YY') : '';
};

/** A saved log's lines; a missing or empty text reads as "No Logs Found". */
export const logLinesOf = (text: unknown): string[] => (typeof text === 'string' && text !== '' ? text.split('\n') : [NO_LOGS_FOUND]);

// ---- settling earlier runs ----

const UNFINISHED = new Set(['initiated', 'running', 'error']);

/** Earlier runs of the project that may be left unfinished: every run but the current one. */
export const unsettledRuns = <J extends JobRun>(jobs: readonly J[], currentRunId: number): J[] =>
  jobs.filter((job) => job.id !== currentRunId && UNFINISHED.has(statusOf(job)));

export type SettleStep = 'look-up' | 'delete' | 'keep';

/**
 * What settling does to one earlier run: a run the service knows is looked up; a run that never
 * reached it is deleted, unless its program may still be running (it may yet report its job).
 */
export function settleStep(job: JobRun, programRuns: (job: JobRun) => boolean): SettleStep {
  if (present(job.jobId)) return 'look-up';
  return isRunningJob(job) && programRuns(job) ? 'keep' : 'delete';
}

/** The job service's answer, as the panel reads it. */
export interface JobLookup {
  status?: string;
  id?: string;
  job_number?: string | number;
  project?: { id?: string };
}

/** The `data` of a lookup reply; an empty record when it has none. */
export function lookupData(reply: unknown): JobLookup {
  const data = reply !== null && typeof reply === 'object' ? (reply as { data?: unknown }).data : undefined;
  return data !== null && typeof data === 'object' && !Array.isArray(data) ? (data as JobLookup) : {};
}

/**
 * The fields a lookup writes into an earlier run: its number, and the service's status only when
 * it stands later in the order of job statuses than the record's, as the store moves a run.
 */
export function settledFields(job: JobRun, data: JobLookup, now: Date): Partial<JobRunRecord> {
  const fields: Partial<JobRunRecord> = { jobNumber: data.job_number as JobRunRecord['jobNumber'], updatedAt: now };
  if (isLaterStatus(data.status, statusOf(job))) fields.status = data.status as string;
  return fields;
}

// ---- one polling period of a run's summary ----

/** Failed requests a period survives; the next one ends it. */
export const MAX_SUMMARY_FAILURES = 3;
export const SUMMARY_POLL_MS = 5000;

export interface SummaryPeriod {
  failures: number;
  /** The first "Success" reply of the period came. */
  succeeded: boolean;
  stopped: boolean;
}

export const newSummaryPeriod = (): SummaryPeriod => ({ failures: 0, succeeded: false, stopped: false });

export type SummaryEvent = { type: 'reply'; reply: unknown } | { type: 'failed' } | { type: 'closed' };

export interface SummaryStep {
  period: SummaryPeriod;
  /** The reply's fields go into the run's job information. */
  merge: Record<string, unknown> | null;
  /** The job's and the project's service ids, taken from the period's first "Success" reply. */
  capture: { jobId: string; korProjectId: string } | null;
}

/** The period after one event: replies other than "Success" change nothing and are no failure. */
export function summaryStep(period: SummaryPeriod, event: SummaryEvent): SummaryStep {
  const none = { period, merge: null, capture: null };
  if (period.stopped) return none;
  if (event.type === 'closed') return { ...none, period: { ...period, stopped: true } };
  if (event.type === 'failed') {
    const failures = period.failures + 1;
    return { ...none, period: { ...period, failures, stopped: failures > MAX_SUMMARY_FAILURES } };
  }
  const reply = event.reply;
  if (reply === null || typeof reply !== 'object' || Array.isArray(reply) || (reply as { status?: unknown }).status !== 'Success') return none;
  const fields = reply as Record<string, unknown>;
  const capture = !period.succeeded && present(fields.jobID) && present(fields.projectID) ? { jobId: String(fields.jobID), korProjectId: String(fields.projectID) } : null;
  return { period: period.succeeded ? period : { ...period, succeeded: true }, merge: fields, capture };
}
