// The details of a selected running tunnel, label and value, in the order they are shown.
import type { TunnelConfig } from '../../../shared/records';
import type { TunnelStatusEntry } from '../../store';

export interface OverviewPair {
  label: string;
  value: string;
}

/**
 * Only null and undefined become empty; other falsy values are kept, so 0 gives '0' and false
 * gives 'false'.
 */
const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));

export function overviewPairs(record: TunnelConfig, entry: TunnelStatusEntry, username: string): OverviewPair[] {
  // The start report may be absent from the entry; the empty object then lets its three values
  // come out as '' instead of throwing.
  const meta = entry.meta ?? {};
  // Array order is display order, and Overview uses each label as a key.
  return [
    { label: 'Username', value: text(username) },
    { label: 'Connected at', value: text(entry.startTime) },
    { label: 'Status', value: text(entry.status) },
    { label: 'Environment', value: text(record.environment) },
    { label: 'Local Proxy Port', value: text(meta.localProxyPort) },
    { label: 'Info API Port', value: text(record.infoApiPort) },
    { label: 'Log File Directory', value: text(meta.logFilePath) },
    { label: 'Tunnel Binary Version', value: text(meta.version) },
    { label: 'Tunnel Sharing', value: record.sharedTunnel === true ? 'Enabled' : 'Disabled' },
  ];
}
