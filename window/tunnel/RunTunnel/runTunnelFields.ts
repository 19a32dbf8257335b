// What the single-tunnel status screen shows: its advanced list and its one action.
import type { TunnelConfig, TunnelStartReport } from '../../../shared/records';

export interface RunTunnelField {
  label: string;
  property: string;
}

/** The advanced list, in this order: a row shows the start report's value, else the launch record's. */
export const RUN_TUNNEL_FIELDS: readonly RunTunnelField[] = Object.freeze([
  { label: 'Environment', property: 'environment' },
  { label: 'Local Proxy Port', property: 'localProxyPort' },
  { label: 'Log File Directory', property: 'logFilePath' },
  { label: 'Info Api Port', property: 'infoAPIPort' },
  { label: 'Proxy Host', property: 'proxyHost' },
  { label: 'Proxy Port', property: 'proxyPort' },
  { label: 'DNS Server', property: 'dnsServer' },
  { label: 'Tunnel Binary Version', property: 'version' },
  { label: 'Connection Mode', property: 'connectionMode' },
  { label: 'MITM Mode', property: 'mitm' },
  { label: 'Verbose Mode', property: 'verbose' },
  { label: 'Shared Tunnel', property: 'sharedTunnel' },
]);

export interface AdvancedRow extends RunTunnelField {
  value: string;
}

const own = (record: object | undefined, key: string): unknown =>
  record && Object.prototype.hasOwnProperty.call(record, key) ? (record as Record<string, unknown>)[key] : undefined;

const isPresent = (value: unknown) => value !== undefined && value !== null && value !== '';

/** The rows of the advanced list: the report's value when present, else the record's when set ("enabled" for a switch that is on); else no row. */
export function advancedRows(record: TunnelConfig | undefined, report: TunnelStartReport | undefined): AdvancedRow[] {
  const rows: AdvancedRow[] = [];
  for (const field of RUN_TUNNEL_FIELDS) {
    const reported = own(report, field.property);
    const configured = own(record, field.property);
    if (isPresent(reported)) rows.push({ ...field, value: String(reported) });
    else if (configured === true) rows.push({ ...field, value: 'enabled' });
    else if (isPresent(configured) && configured !== false) rows.push({ ...field, value: String(configured) });
  }
  return rows;
}

export type TunnelAction = 'stop' | 'start';

/** The one action button: its label, and whether it does anything at this status. */
export function tunnelActionOf(status: string | undefined): { action: TunnelAction; label: 'STOP' | 'START'; enabled: boolean } {
  switch (status) {
    case 'RUNNING':
      return { action: 'stop', label: 'STOP', enabled: true };
    case 'INITIATED':
      return { action: 'stop', label: 'STOP', enabled: false };
    case 'STOPPED':
    case 'ABORTED':
      return { action: 'start', label: 'START', enabled: true };
    default:
      // STOPPING, or no status known: a start now could meet a program that still runs.
      return { action: 'start', label: 'START', enabled: false };
  }
}

/** "RECONFIGURE" is offered once the tunnel neither runs nor starts. */
export const canReconfigure = (status: string | undefined) => status !== 'RUNNING' && status !== 'INITIATED';
