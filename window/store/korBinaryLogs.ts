// The current test run of each project folder: its output, job and status.
import type { UnknownAction } from 'redux';
import {
  CLEAR_KOR_FOLDER_PATH,
  CLEAR_KOR_STDERR,
  CLEAR_KOR_STDOUT,
  SET_JOB_INFO,
  SET_TEST_SUMMARY_PORT,
  TEST_RUNNNIG_BIN_STOPPED,
  UPDATE_KOR_STATUS,
  UPDATE_KOR_STATUS_SSE,
  UPDATE_KOR_STDERR,
  UPDATE_KOR_STDOUT,
} from './actionTypes';
import { OutputLines } from './outputLines';

export const JOB_STATUS_ORDER = Object.freeze([
  'initiated',
  'running',
  'completed',
  'error',
  'skipped',
  'failed',
  'aborted',
  'quillon_error',
  'timeout',
  'blocked',
] as const);

export type JobStatus = (typeof JOB_STATUS_ORDER)[number];

export interface KorRunEntry {
  /** The run's job: the summary server's reply merged in, status and number from the job API. */
  jobInfo?: Record<string, unknown>;
  /** One item per output chunk. */
  stdout?: OutputLines;
  stderr?: string;
  status?: JobStatus | string;
  message?: string;
  testSummaryPort?: number;
  /** Id of the run's JobRunRecord; output and status events of other runs are ignored. */
  id?: number;
  logPath?: string;
  isRunning?: boolean;
}

export type KorBinaryLogsState = Record<string, KorRunEntry>;

/** A job-status report: from the status stream, the end of the run's program or the job API. */
export interface JobStatusReport {
  selectedFolder?: string;
  jobId?: string;
  status?: string;
  message?: string;
  id?: number;
  userId?: string;
  isExit?: boolean;
}

export const initialKorBinaryLogs = (): KorBinaryLogsState => ({});

/** True when `next` stands later in JOB_STATUS_ORDER than `current`; unknown statuses never win. */
export function isLaterStatus(next: unknown, current: unknown): boolean {
  const to = JOB_STATUS_ORDER.indexOf(next as JobStatus);
  return to !== -1 && to > JOB_STATUS_ORDER.indexOf(current as JobStatus);
}

const isOpenStatus = (status: unknown) => status === 'initiated' || status === 'running';

// Folders are paths the user picked: look them up as own keys only.
export function runEntryOf(state: KorBinaryLogsState, folder: string): KorRunEntry | undefined {
  return Object.prototype.hasOwnProperty.call(state, folder) ? state[folder] : undefined;
}

const belongsToRun = (entry: KorRunEntry | undefined, id: unknown) => entry?.id !== undefined && entry.id === id;

export type StatusReportOutcome =
  | { step: 'exit'; entry: KorRunEntry; record: { status?: string; message?: string } }
  | { step: 'stream'; entry: KorRunEntry; record: { status?: string; message?: string; jobId: string } };

/**
 * What a job-status report does to a folder's run, or null when it changes nothing. Shared by the
 * reducer (the entry) and the record writer (the JobRunRecord fields), so the two never disagree.
 */
export function statusReportOutcome(entry: KorRunEntry | undefined, report: JobStatusReport): StatusReportOutcome | null {
  if (!entry || !belongsToRun(entry, report.id)) return null;
  const folder = report.selectedFolder ?? '';
  const moves = folder !== '' && isOpenStatus(entry.status) && isLaterStatus(report.status, entry.status);
  if (report.isExit === true && moves) {
    return {
      step: 'exit',
      entry: { ...entry, status: report.status, message: report.message, isRunning: false },
      record: { status: report.status, message: report.message },
    };
  }
  // Until the summary server has reported the job id, stream events are not taken.
  if (!report.jobId || report.jobId !== entry.jobInfo?.jobID) return null;
  if (!moves) return null;
  return {
    step: 'stream',
    entry: { ...entry, status: report.status, message: report.message, isRunning: isOpenStatus(report.status) },
    record: { status: report.status, message: report.message, jobId: report.jobId ?? '' },
  };
}

const PROGRESS_MARKS = ['Running Job', 'stages completed'];

/** The output list after one chunk: a progress line replaces the progress line before it. */
export function mergeOutput(list: OutputLines, chunk: string): OutputLines {
  const last = list.last ?? '';
  if (list.length >= 2 && PROGRESS_MARKS.some((mark) => last.includes(mark) && chunk.includes(mark))) return list.replaceLast(chunk);
  return list.push(chunk);
}

type Payload = Record<string, unknown> & { selectedFolder?: string };

export function korBinaryLogs(state: KorBinaryLogsState = initialKorBinaryLogs(), action: UnknownAction): KorBinaryLogsState {
  const raw = (action as { payload?: unknown }).payload;
  const payload: Payload = raw !== null && typeof raw === 'object' ? (raw as Payload) : {};
  const folder = String(payload.selectedFolder ?? '');
  const entry = runEntryOf(state, folder);
  const put = (next: KorRunEntry): KorBinaryLogsState => ({ ...state, [folder]: next });

  switch (action.type) {
    case SET_JOB_INFO:
      return put({ ...entry, jobInfo: payload.jobInfo as KorRunEntry['jobInfo'] });
    case UPDATE_KOR_STDOUT: {
      if (!belongsToRun(entry, payload.id)) return state;
      const chunk = String(payload.stdout ?? '').trim();
      if (chunk === '') return state;
      return put({ ...entry, stdout: mergeOutput(OutputLines.from(entry?.stdout), chunk) });
    }
    case UPDATE_KOR_STATUS:
      return put({ ...entry, status: payload.status as string, message: payload.message as string });
    case SET_TEST_SUMMARY_PORT:
      return put({
        ...entry,
        testSummaryPort: payload.testSummaryPort as number,
        id: payload.id as number,
        logPath: payload.logPath as string,
      });
    case UPDATE_KOR_STATUS_SSE: {
      const outcome = statusReportOutcome(entry, payload as JobStatusReport);
      return outcome ? put(outcome.entry) : state;
    }
    case TEST_RUNNNIG_BIN_STOPPED:
      return put({ ...entry, isRunning: payload.isRunning as boolean });
    case CLEAR_KOR_FOLDER_PATH:
      return put({});
    case UPDATE_KOR_STDERR:
      return put({ ...entry, stderr: `${entry?.stderr ?? ''}${String(payload.stderr ?? '')}` });
    case CLEAR_KOR_STDERR:
      return put({ ...entry, stderr: '' });
    case CLEAR_KOR_STDOUT:
      return put({ ...entry, stdout: OutputLines.EMPTY });
    default:
      return state;
  }
}

/** A folder's run output so far (an empty list when the folder has no run). */
export function korRunOutput(state: { korBinaryLogs: KorBinaryLogsState }, folder: string): OutputLines {
  return OutputLines.from(runEntryOf(state.korBinaryLogs, folder)?.stdout);
}
