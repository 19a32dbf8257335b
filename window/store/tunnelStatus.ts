// Status, output and start report of each tunnel, by tunnel name.
import type { UnknownAction } from 'redux';
import type { TunnelStartReport } from '../../shared/records';
import {
  ABORT_TUNNEL,
  RESET_TUNNEL,
  SELECTED_LOG,
  START_TUNNEL,
  STOP_TUNNEL,
  STOPPING_TUNNEL,
  UPDATE_STDERR,
  UPDATE_STDOUT,
  UPDATE_TUNNEL_META,
  UPDATE_TUNNEL_STATUS,
} from './actionTypes';
import { OutputLines } from './outputLines';

export type TunnelRunStatus = 'INITIATED' | 'RUNNING' | 'STOPPING' | 'STOPPED' | 'ABORTED';

/**
 * Everything is optional because the first action for a name may be any of them. Output for an
 * unknown "t9", for example, gives an entry with `stdout` and nothing else, so readers must cope
 * with a missing status.
 */
export interface TunnelStatusEntry {
  /**
   * The union with `string` lets any text through the compiler, so a comparison with a misspelt
   * status is not caught.
   */
  status?: TunnelRunStatus | string;
  /** Clock time of the start, "h:mm A". */
  startTime?: string;
  /** Output and error output, in arrival order. */
  stdout?: OutputLines;
  meta?: TunnelStartReport;
  selected?: boolean;
  showLogs?: boolean;
  /** 10 when the tunnel was aborted for invalid credentials. */
  error?: unknown;
  stderr?: OutputLines;
}

export type TunnelStatusState = Record<string, TunnelStatusEntry>;

export type TunnelStatusAction =
  | { type: typeof START_TUNNEL; tunnelName: string; time: string }
  | { type: typeof STOPPING_TUNNEL; tunnelName: string }
  | { type: typeof STOP_TUNNEL; tunnelName: string }
  | { type: typeof ABORT_TUNNEL; tunnelName: string; err?: unknown }
  | { type: typeof UPDATE_TUNNEL_STATUS; tunnelName: string; status: TunnelRunStatus | string }
  | { type: typeof UPDATE_TUNNEL_META; tunnelName: string; meta: TunnelStartReport }
  | { type: typeof UPDATE_STDOUT; tunnelName: string; data: string }
  | { type: typeof UPDATE_STDERR; tunnelName: string; data: string }
  | { type: typeof SELECTED_LOG; tunnelName: string; value: boolean }
  | { type: typeof RESET_TUNNEL };

export const initialTunnelStatus = (): TunnelStatusState => ({});

// Tunnel names come from the user: look them up as own keys only.
function entryOf(state: TunnelStatusState, name: string): TunnelStatusEntry {
  // A plain lookup of a name such as "constructor" would find the inherited function. The own-key
  // check gives an empty entry instead, which callers can spread.
  return Object.prototype.hasOwnProperty.call(state, name) ? state[name] : {};
}

function withEntry(state: TunnelStatusState, name: string, entry: TunnelStatusEntry): TunnelStatusState {
  // The map is copied but the other entries are not, so they keep their identity. A computed key
  // also makes "__proto__" an own property.
  return { ...state, [name]: entry };
}

export function tunnelStatus(state: TunnelStatusState = initialTunnelStatus(), action: UnknownAction): TunnelStatusState {
  const a = action as TunnelStatusAction;
  switch (a.type) {
    case START_TUNNEL:
      // The old entry is deliberately not spread in: error, error output and lines of an earlier
      // run under this name must not show in the new one.
      return withEntry(state, a.tunnelName, {
        status: 'INITIATED',
        startTime: a.time,
        stdout: OutputLines.EMPTY,
        meta: {},
        selected: false,
        showLogs: false,
      });
    case STOPPING_TUNNEL:
      // For an unknown name this makes an entry that holds just the status.
      return withEntry(state, a.tunnelName, { ...entryOf(state, a.tunnelName), status: 'STOPPING' });
    case STOP_TUNNEL:
      return withEntry(state, a.tunnelName, { ...entryOf(state, a.tunnelName), status: 'STOPPED' });
    case ABORT_TUNNEL: {
      // The old error is taken out before copying. Otherwise an abort without `err` after one with
      // 10 would still report 10.
      const { error: _previous, ...rest } = entryOf(state, a.tunnelName);
      const entry: TunnelStatusEntry = { ...rest, status: 'ABORTED' };
      // Only undefined counts as no error; null or 0 would be recorded.
      if (a.err !== undefined) entry.error = a.err;
      return withEntry(state, a.tunnelName, entry);
    }
    case UPDATE_TUNNEL_STATUS:
      return withEntry(state, a.tunnelName, { ...entryOf(state, a.tunnelName), status: a.status });
    case UPDATE_TUNNEL_META: {
      const entry = entryOf(state, a.tunnelName);
      // A shallow merge in which the new report wins: version "1.2" becomes "2.0" while a
      // tunnelName the report lacks stays. A missing old meta spreads as nothing.
      return withEntry(state, a.tunnelName, { ...entry, meta: { ...entry.meta, ...a.meta } });
    }
    case UPDATE_STDOUT: {
      const entry = entryOf(state, a.tunnelName);
      // A new entry has no list yet, so `from` has to supply one before the line is appended.
      return withEntry(state, a.tunnelName, { ...entry, stdout: OutputLines.from(entry.stdout).push(a.data) });
    }
    case UPDATE_STDERR: {
      const entry = entryOf(state, a.tunnelName);
      return withEntry(state, a.tunnelName, { ...entry, stderr: OutputLines.from(entry.stderr).push(a.data) });
    }
    case SELECTED_LOG: {
      // First every tunnel is deselected, then the named one gets its value, so at most one is
      // selected. Entries already at false are reused; one with no `selected` field gets false.
      const next: TunnelStatusState = Object.fromEntries(
        Object.entries(state).map(([name, entry]) => [name, entry.selected === false ? entry : { ...entry, selected: false }]),
      );
      // With `value` false no tunnel stays selected. An unknown name gets an entry here.
      return withEntry(next, a.tunnelName, { ...entryOf(next, a.tunnelName), selected: a.value });
    }
    case RESET_TUNNEL:
      return {};
    default:
      return state;
  }
}

/** The output a tunnel has printed so far (an empty list for an unknown tunnel). */
export function tunnelOutput(state: { tunnelStatus: TunnelStatusState }, tunnelName: string): OutputLines {
  return OutputLines.from(entryOf(state.tunnelStatus, tunnelName).stdout);
}
