// The tunnel a single-tunnel screen shows: the one its path names. Its launch record is kept once
// seen, because the record leaves the store when the tunnel stops, and the screen can start it again.
import { useEffect, useState } from 'react';
import { useParams } from 'react-router-dom';
import type { TunnelConfig } from '../../shared/records';
import { useRootSelector, type TunnelStatusEntry } from '../store';
import { TUNNEL_NAME_PARAM } from './tunnelRoutes';
import { firstRecordNamed, statusEntryOf } from './tunnels';

export interface RoutedTunnel {
  tunnelName: string;
  /** The first launch record of that name, or the last one seen while this screen was open. */
  record: TunnelConfig | undefined;
  entry: TunnelStatusEntry;
  /** Whether the store still holds a record of that name. */
  listed: boolean;
}

export function useRoutedTunnel(): RoutedTunnel {
  const tunnelName = useParams()[TUNNEL_NAME_PARAM] ?? '';
  const current = useRootSelector((state) => firstRecordNamed(state.tunnelConfig.tunnels, tunnelName));
  const entry = useRootSelector((state) => statusEntryOf(state.tunnelStatus, tunnelName));
  const [kept, setKept] = useState<{ name: string; record: TunnelConfig } | null>(current ? { name: tunnelName, record: current } : null);
  useEffect(() => {
    if (current) setKept({ name: tunnelName, record: current });
  }, [current, tunnelName]);
  const record = current ?? (kept?.name === tunnelName ? kept.record : undefined);
  return { tunnelName, record, entry, listed: current !== undefined };
}
