// The window-wide listeners of the host's channels: tunnels, the device bridge, deep links and
// updates. Each message becomes store actions, dispatched at once and in order.
import type { ByodEvent, TunnelEvent, UpdateEvent } from '../../shared/records';
import { showNotification } from '../common/hostServices';
import {
  APP_UP_TO_DATE,
  BYOD_STOP_TUNNEL,
  BYOD_UPDATE_CONFIG_STATUS,
  BYOD_UPDATE_STDOUT,
  REMOVE_VALUE,
  RESET_TUNNEL,
  SHOW_TOASTER,
  START_UPDATE,
  UPDATE_DOWNLOAD_PROGRESS,
  UPDATE_ERROR,
  UPDATE_MULTIPLE_VALUES,
  UPDATE_STDOUT,
  UPDATE_TUNNEL_META,
  UPDATE_TUNNEL_STATUS,
} from '../store/actionTypes';
import { abortTunnel, INVALID_CREDENTIALS_EXIT } from '../store/creators';
import { onHost } from './client';

/**
 * Only the two methods used here, so a caller can pass a small collector in place of the real
 * console.
 */
export type ConsoleLike = Pick<Console, 'log' | 'error'>;
type Dispatch = (action: { type: string; [field: string]: unknown }) => unknown;

export const STOPPED_TITLE = 'Kestrow stopped';
export const STOPPED_BODY = 'Kestrow stopped gracefully';

/**
 * Messages are typed at compile time only, so the shape is checked again at run time. Null needs
 * its own test because its typeof is also 'object'; an empty type is refused like a missing one.
 */
const hasType = (message: unknown): message is { type: string } =>
  message !== null && typeof message === 'object' && typeof (message as { type?: unknown }).type === 'string' && (message as { type: string }).type !== '';

/**
 * Turns one tunnel message into its actions before returning. A malformed message is logged and
 * dispatches nothing.
 */
export function onTunnelEvent(message: TunnelEvent, dispatch: Dispatch, out: ConsoleLike = console): void {
  if (!hasType(message)) {
    out.log('Invalid request on tunnel-events ', message);
    return;
  }
  switch (message.type) {
    case 'reset-tunnel-status':
      dispatch({ type: RESET_TUNNEL });
      return;
    case 'started-successfully': {
      const report = message.data ?? {};
      // A report without a name gives '', so both actions below always carry the same string as
      // their key.
      const tunnelName = String(report.tunnelName ?? '');
      dispatch({ type: UPDATE_TUNNEL_STATUS, tunnelName, status: 'RUNNING' });
      dispatch({ type: UPDATE_TUNNEL_META, tunnelName, meta: report });
      return;
    }
    case 'stdout':
    case 'stderr':
      // Error output goes to the same list.
      if (typeof message.data?.tunnelName !== 'string') return;
      // Missing output becomes '' and other values become text, so the list receives strings only.
      dispatch({ type: UPDATE_STDOUT, tunnelName: message.data.tunnelName, data: String(message.data.data ?? '') });
      return;
    case 'error':
      // The error's details go to the console alone; the abort that follows carries just the
      // tunnel's name.
      out.error('Error occurred while running the app', message.data?.err);
      dispatch(abortTunnel({ tunnelName: message.data?.tunnelName }));
      return;
    case 'exit-success':
      // Not awaited, so the two actions below are dispatched in the same turn whatever becomes of
      // the notification.
      void showNotification(STOPPED_TITLE, STOPPED_BODY);
      // Here data is the tunnel's name itself, not an object holding it.
      dispatch({ type: UPDATE_TUNNEL_STATUS, tunnelName: message.data, status: 'STOPPED' });
      dispatch({ type: REMOVE_VALUE, value: message.data });
      return;
    case 'exit-error': {
      // Only the invalid-credentials code is passed on: 10 reaches the action as err 10, whereas 1
      // gives an abort without err.
      const code = message.data?.err;
      const tunnelName = message.data?.tunnelName;
      dispatch(code === INVALID_CREDENTIALS_EXIT ? abortTunnel({ tunnelName, err: code }) : abortTunnel({ tunnelName }));
      return;
    }
    // Named although they do nothing, which shows that these two are known messages and not
    // unexpected ones.
    case 'stop-success':
    case 'stop-error':
    default:
      return;
  }
}

export function onByodEvent(message: ByodEvent, dispatch: Dispatch, out: ConsoleLike = console): void {
  // Logged before the check, so a malformed message still shows in the console even though it is
  // then dropped.
  out.log(message);
  if (!hasType(message)) return;
  switch (message.type) {
    case 'stdout':
      dispatch({ type: BYOD_UPDATE_STDOUT, data: message.data?.data });
      return;
    case 'stopped':
      // A null code is passed through unchanged, which keeps an end by signal distinct from exit
      // code 0.
      dispatch({ type: BYOD_STOP_TUNNEL, data: message.data?.code });
      return;
    case 'config-status':
      dispatch({ type: BYOD_UPDATE_CONFIG_STATUS, data: message.data });
      return;
    default:
      return;
  }
}

/**
 * Takes no console: a message without a usable type is dropped silently.
 */
export function onUpdateEvent(message: UpdateEvent, dispatch: Dispatch): void {
  if (!hasType(message)) return;
  switch (message.type) {
    case 'update-not-available':
    case 'background-update':
      dispatch({ type: APP_UP_TO_DATE });
      return;
    case 'show-update-page':
      dispatch({ type: START_UPDATE });
      return;
    case 'update-progress':
      dispatch({ type: UPDATE_DOWNLOAD_PROGRESS, data: message.data });
      return;
    case 'update-error':
      // The error is set first, then the app is marked up to date, and the state ends up holding
      // both.
      dispatch({ type: UPDATE_ERROR, err: message.error });
      dispatch({ type: APP_UP_TO_DATE });
      return;
    case 'show-toaster':
      // The data is optional: 'windows' is passed on as it is, and a message without data gives
      // undefined.
      dispatch({ type: SHOW_TOASTER, data: message.data });
      return;
    default:
      return;
  }
}

/** Starts listening on the window-wide channels; gives the function that stops it. */
export function registerChannelListeners(dispatch: Dispatch, out: ConsoleLike = console): () => void {
  // Each registration returns its own stop function, and these are gathered so that one call can
  // end them all.
  const offs = [
    onHost('tunnel-events', (message) => onTunnelEvent(message, dispatch, out)),
    onHost('byod-tunnel-events', (message) => onByodEvent(message, dispatch, out)),
    onHost('update-event', (message) => onUpdateEvent(message, dispatch)),
    // The link's user name and key go nowhere: the window only notes that a link arrived.
    onHost('launch-tunnel-link', () => dispatch({ type: UPDATE_MULTIPLE_VALUES })),
    onHost('runTunnel-response', (message) => out.log('Tunnel operation response received =====> ', message)),
  ];
  return () => offs.forEach((off) => off());
}
