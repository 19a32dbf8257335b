// The panel's own state: the job whose log shows, the lines read for it, the loading flag and the
// one log read whose answer is awaited. A read's answer is taken only while it is still the
// awaited one, so a slow read never puts one job's log under another job's header. The current
// run shows its live output, which the panel takes from the store rather than from here.
import type { LineList } from '../../../window/store/outputLines';
import type { JobRun } from './jobRules';

export interface JobsPanelState {
  selected: JobRun | null;
  /** The lines of a job that is not the current run. */
  lines: LineList;
  loading: boolean;
  /** The read whose answer is awaited; null while none is. */
  awaitedRead: number | null;
}

export const NO_LINES: LineList = Object.freeze([]) as readonly string[] as LineList;

export const initialJobsPanelState = (): JobsPanelState => ({ selected: null, lines: NO_LINES, loading: true, awaitedRead: null });

export type JobsPanelAction =
  /** The current run is chosen: its output shows. */
  | { type: 'currentRunShown'; job: JobRun }
  /** The folder's current run changed; `current` is its record when it is already read (else nothing stays selected). */
  | { type: 'runChanged'; current?: JobRun }
  /** Another job is chosen; its log is read as `read`. */
  | { type: 'readStarted'; job: JobRun; read: number }
  | { type: 'readFinished'; read: number; lines: LineList };

export function jobsPanelReducer(state: JobsPanelState, action: JobsPanelAction): JobsPanelState {
  switch (action.type) {
    case 'currentRunShown':
      return { selected: action.job, lines: NO_LINES, loading: false, awaitedRead: null };
    case 'runChanged':
      // Without the new run's record the selection goes too: a job kept with its lines emptied
      // could not be read again, since choosing the chosen job reads nothing.
      return { selected: action.current ?? null, lines: NO_LINES, loading: false, awaitedRead: null };
    case 'readStarted':
      return { selected: action.job, lines: NO_LINES, loading: true, awaitedRead: action.read };
    case 'readFinished':
      if (state.awaitedRead === null || action.read !== state.awaitedRead) return state;
      return { ...state, lines: action.lines, loading: false, awaitedRead: null };
    default:
      return state;
  }
}
