// The tunnels launched in this window, in launch order.
import type { UnknownAction } from 'redux';
import type { TunnelConfig } from '../../shared/records';
import { ADD_VALUE, REMOVE_VALUE, RESET_VALUE, UPDATE_VALUE } from './actionTypes';

export interface TunnelConfigState {
  tunnels: TunnelConfig[];
}

export type TunnelConfigAction =
  | { type: typeof ADD_VALUE; value: TunnelConfig }
  | { type: typeof REMOVE_VALUE; value: string }
  | { type: typeof UPDATE_VALUE; tunnelName: string; key: string; value: unknown }
  | { type: typeof RESET_VALUE; payload?: unknown };

export const initialTunnelConfig = (): TunnelConfigState => ({ tunnels: [] });

export function tunnelConfig(state: TunnelConfigState = initialTunnelConfig(), action: UnknownAction): TunnelConfigState {
  // The cast checks nothing at run time; only the switch on `type` decides which fields are read.
  const a = action as TunnelConfigAction;
  switch (a.type) {
    case ADD_VALUE:
      // Duplicates are not looked for, so a caller that wants one record per name has to dispatch
      // REMOVE_VALUE first.
      return { ...state, tunnels: [...state.tunnels, a.value] };
    case REMOVE_VALUE:
      // Every record of that name goes, not only the first.
      return { ...state, tunnels: state.tunnels.filter((t) => t?.tunnelName !== a.value) };
    case UPDATE_VALUE:
      // Records of other names keep their identity, but the array is new even when no name
      // matches. With alpha, beta, alpha and the name "alpha", the first and third are copied with
      // the field set.
      return {
        ...state,
        tunnels: state.tunnels.map((t) => (t?.tunnelName === a.tunnelName ? { ...t, [a.key]: a.value } : t)),
      };
    case RESET_VALUE:
      return { ...state, tunnels: [] };
    default:
      return state;
  }
}
