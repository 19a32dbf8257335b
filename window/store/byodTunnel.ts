// The device bridge: one process at a time, and the iOS configuration generation.
import type { UnknownAction } from 'redux';
import {
  BYOD_RESET_TUNNEL,
  BYOD_START_TUNNEL,
  BYOD_STOP_TUNNEL,
  BYOD_STOPPING_TUNNEL,
  BYOD_UPDATE_CONFIG_STATUS,
  BYOD_UPDATE_STDOUT,
  BYOD_UPDATE_TUNNEL_STATUS,
} from './actionTypes';
import { OutputLines } from './outputLines';

export type ByodStatus = 'INITIATED' | 'RUNNING' | 'STOPPING' | 'STOPPED';
/**
 * The empty text is the state before any configuration status has been reported.
 */
export type ByodConfigStatus = 'INITIATED' | 'SUCCESS' | 'FAILED' | '';

/**
 * The unions with string accept any text, so the compiler does not catch a misspelled status.
 */
export interface ByodTunnelState {
  status: ByodStatus | string;
  /**
   * Set by a start and kept when the bridge stops; a reset puts it back to null.
   */
  startTime: string | null;
  stdout: OutputLines;
  /** The bridge program's last exit code (null when a signal ended it). */
  statusCode: number | null;
  configStatus: ByodConfigStatus | string;
}

export type ByodTunnelAction =
  | { type: typeof BYOD_START_TUNNEL; time: string }
  | { type: typeof BYOD_UPDATE_STDOUT; data: string }
  | { type: typeof BYOD_STOPPING_TUNNEL }
  | { type: typeof BYOD_STOP_TUNNEL; data: number | null }
  | { type: typeof BYOD_UPDATE_CONFIG_STATUS; data: ByodConfigStatus | string }
  | { type: typeof BYOD_UPDATE_TUNNEL_STATUS; status: ByodStatus | string }
  | { type: typeof BYOD_RESET_TUNNEL };

/**
 * A function, so each reset gets its own state object. The -1 stands until the first exit is
 * recorded.
 */
export const initialByodTunnel = (): ByodTunnelState => ({
  status: 'STOPPED',
  startTime: null,
  stdout: OutputLines.EMPTY,
  statusCode: -1,
  configStatus: '',
});

export function byodTunnel(state: ByodTunnelState = initialByodTunnel(), action: UnknownAction): ByodTunnelState {
  // The cast checks nothing at run time: an action with a matching type but a missing field would
  // write undefined into the state.
  const a = action as ByodTunnelAction;
  switch (a.type) {
    // statusCode and configStatus are carried over, so an exit code of 2 from the last run stays
    // visible until the next stop or a reset.
    case BYOD_START_TUNNEL:
      return { ...state, status: 'INITIATED', startTime: a.time, stdout: OutputLines.EMPTY };
    // The length is that of the output before this line is added. The first line turns INITIATED
    // into RUNNING; a later one leaves STOPPING as it is.
    case BYOD_UPDATE_STDOUT:
      // The first output line is the sign that the bridge runs.
      return {
        ...state,
        stdout: OutputLines.from(state.stdout).push(a.data),
        status: state.stdout.length === 0 ? 'RUNNING' : state.status,
      };
    case BYOD_STOPPING_TUNNEL:
      return { ...state, status: 'STOPPING' };
    case BYOD_STOP_TUNNEL:
      return { ...state, status: 'STOPPED', statusCode: a.data };
    case BYOD_UPDATE_CONFIG_STATUS:
      return { ...state, configStatus: a.data };
    case BYOD_UPDATE_TUNNEL_STATUS:
      return { ...state, status: a.status };
    case BYOD_RESET_TUNNEL:
      return initialByodTunnel();
    // Returning the same object tells Redux and its subscribers that nothing changed here.
    default:
      return state;
  }
}

/** The device bridge's output so far. */
export const byodOutput = (state: { byodTunnel: ByodTunnelState }): OutputLines => OutputLines.from(state.byodTunnel.stdout);
