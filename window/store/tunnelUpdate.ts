// Progress of the application's own update.
import type { UnknownAction } from 'redux';
import { APP_UP_TO_DATE, CLOSE_TOASTER, SHOW_TOASTER, START_UPDATE, TRY_AGAIN, UPDATE_DOWNLOAD_PROGRESS, UPDATE_ERROR } from './actionTypes';

/**
 * The fields don't exclude each other: starting an update leaves an old error in place, and an
 * error leaves the progress as it was. Readers have to decide which one takes precedence.
 */
export interface TunnelUpdateState {
  upToDate: boolean;
  showToaster: boolean;
  startUpdate: boolean;
  error: string;
  /** Rounded download percentage once the download reports. */
  progress: string | number;
  /** "windows" or nothing; present once SHOW_TOASTER has arrived. */
  data?: unknown;
}

export type TunnelUpdateAction =
  | { type: typeof APP_UP_TO_DATE }
  | { type: typeof START_UPDATE }
  | { type: typeof SHOW_TOASTER; data?: unknown }
  | { type: typeof UPDATE_ERROR; err: string }
  | { type: typeof UPDATE_DOWNLOAD_PROGRESS; data: string | number }
  | { type: typeof TRY_AGAIN }
  | { type: typeof CLOSE_TOASTER };

/**
 * Has no `data` key, so its absence tells that no toast was asked for since the start or the last
 * TRY_AGAIN.
 */
export const initialTunnelUpdate = (): TunnelUpdateState => ({
  upToDate: false,
  showToaster: false,
  startUpdate: false,
  error: '',
  progress: '',
});

export function tunnelUpdate(state: TunnelUpdateState = initialTunnelUpdate(), action: UnknownAction): TunnelUpdateState {
  const a = action as TunnelUpdateAction;
  switch (a.type) {
    case APP_UP_TO_DATE:
      return { ...state, upToDate: true };
    case START_UPDATE:
      return { ...state, startUpdate: true };
    case SHOW_TOASTER:
      // `data` is written even when undefined, so a toast without data doesn't inherit "windows"
      // from an earlier one.
      return { ...state, showToaster: true, data: a.data };
    case UPDATE_ERROR:
      return { ...state, error: a.err };
    case UPDATE_DOWNLOAD_PROGRESS:
      return { ...state, progress: a.data };
    case TRY_AGAIN:
      // Built afresh, not spread from the old state, so `data` goes as well.
      return initialTunnelUpdate();
    case CLOSE_TOASTER:
      // The next SHOW_TOASTER shows the toast again; what it said stays.
      return state.showToaster ? { ...state, showToaster: false } : state;
    default:
      return state;
  }
}
