// Which tunnels the dashboard shows, and how a screen finds one tunnel's record and status.
import type { TunnelConfig } from '../../shared/records';
import type { TunnelStatusEntry, TunnelStatusState } from '../store';

const NO_ENTRY: TunnelStatusEntry = Object.freeze({});

/** The status entry of a tunnel; tunnel names come from the user, so only own keys count. */
export function statusEntryOf(statuses: TunnelStatusState, tunnelName: string | undefined): TunnelStatusEntry {
  if (typeof tunnelName !== 'string') return NO_ENTRY;
  return Object.prototype.hasOwnProperty.call(statuses, tunnelName) ? statuses[tunnelName] : NO_ENTRY;
}

/** The launch records whose tunnel is RUNNING, in launch order (one per record, even for a shared name). */
export function runningTunnels(tunnels: readonly TunnelConfig[], statuses: TunnelStatusState): TunnelConfig[] {
  return tunnels.filter((record) => statusEntryOf(statuses, record?.tunnelName).status === 'RUNNING');
}

/** The first launch record of that name; a stop goes to its info-API port. */
export function firstRecordNamed(tunnels: readonly TunnelConfig[], tunnelName: string): TunnelConfig | undefined {
  return tunnels.find((record) => record?.tunnelName === tunnelName);
}
