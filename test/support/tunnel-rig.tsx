// Draws the tunnel screens for component tests: a fresh store, a recording bridge whose credential
// store is a map, the tunnel routes on a memory router, and helpers that put tunnels in place.
import React from 'react';
import { act } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Route, Routes } from 'react-router-dom';
import { VirtuosoMockContext } from 'react-virtuoso';
import { InScheme } from './render-in-scheme';
import type { TunnelConfig, TunnelStartReport } from '../../shared/records';
import { ROUTE_LOGIN, ROUTE_TUNNELS, ROUTE_UPDATE } from '../../window/common/constants';
import {
  addValue,
  START_TUNNEL,
  updateStdout,
  updateTunnelMeta,
  updateTunnelStatus,
  updateUser,
  type RootStore,
} from '../../window/store';
import { Location } from './location';
import { createTestStore, renderWithStore } from './render-with-store';
import { installTestBridge, type TestBridge } from './test-bridge';
import { Dashboard } from '../../window/tunnel/Dashboard/Dashboard';
import { RunTunnel } from '../../window/tunnel/RunTunnel/RunTunnel';
import { TunnelLogs } from '../../window/tunnel/TunnelLogs/TunnelLogs';
import { RUN_TUNNEL_ROUTE_PATTERN, TUNNEL_LOGS_ROUTE_PATTERN } from '../../window/tunnel/tunnelRoutes';

export interface Rig {
  store: RootStore;
  bridge: TestBridge;
  /** The credential store as the host holds it, by account. */
  entries: Map<string, string>;
  user: ReturnType<typeof userEvent.setup>;
  unmount: () => void;
}

export interface RigOptions {
  path?: string;
  entries?: Record<string, string>;
  user?: Record<string, unknown> | null;
  /** Runs against the store before the screens are drawn. */
  before?: (store: RootStore) => void;
  /** Answers the access-key read only when this promise settles. */
  accessKeyGate?: Promise<void>;
}

export const SIGNED_IN = { name: 'Ada Lovelace', email: 'ada@example.com', username: 'ada' };

export const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

export async function openScreens(options: RigOptions = {}): Promise<Rig> {
  const entries = new Map(Object.entries({ accessKey: 'key-123', accessToken: 'token-abc', ...options.entries }));
  const bridge = installTestBridge({
    'host-credential-get': async (_service: string, account: string) => {
      if (account === 'accessKey' && options.accessKeyGate) await options.accessKeyGate;
      return entries.get(account) ?? null;
    },
    'host-credential-set': (_service: string, account: string, value: string) => {
      entries.set(account, value);
      return true;
    },
    'host-credential-delete': (_service: string, account: string) => {
      entries.delete(account);
      return true;
    },
    'host-free-port': () => 45678,
    'host-open-folder': () => '',
  });
  const testStore = createTestStore(options.path ?? ROUTE_TUNNELS);
  const { store } = testStore;
  if (options.user !== null) store.dispatch(updateUser(options.user ?? SIGNED_IN));
  options.before?.(store);
  const view = renderWithStore(
    <InScheme scheme="light">
      <VirtuosoMockContext.Provider value={{ viewportHeight: 400, itemHeight: 18 }}>
        <Location />
        <Routes>
          <Route path={ROUTE_TUNNELS} element={<Dashboard />} />
          <Route path={RUN_TUNNEL_ROUTE_PATTERN} element={<RunTunnel />} />
          <Route path={TUNNEL_LOGS_ROUTE_PATTERN} element={<TunnelLogs />} />
          <Route path={ROUTE_LOGIN} element={<p>sign-in page</p>} />
          <Route path={ROUTE_UPDATE} element={<p>update page</p>} />
        </Routes>
      </VirtuosoMockContext.Provider>
    </InScheme>,
    { store: testStore, router: true },
  );
  await settle();
  return { store, bridge, entries, user: userEvent.setup({ delay: null }), unmount: view.unmount };
}

/** Puts a launched tunnel in the store at a status, with its start report when it runs. */
export function putTunnel(
  store: RootStore,
  record: TunnelConfig & { tunnelName: string },
  status = 'RUNNING',
  report: TunnelStartReport = {},
  output: string[] = [],
) {
  store.dispatch(addValue(record));
  store.dispatch({ type: START_TUNNEL, tunnelName: record.tunnelName, time: '9:05 AM' });
  for (const line of output) store.dispatch(updateStdout(record.tunnelName, line));
  store.dispatch(updateTunnelStatus(record.tunnelName, status));
  if (status === 'RUNNING') store.dispatch(updateTunnelMeta(record.tunnelName, { tunnelName: record.tunnelName, ...report }));
}

/** What the window sent on tunnel-operation, in order. */
export const tunnelOperations = (bridge: TestBridge) => bridge.calls.filter((c) => c.channel === 'tunnel-operation').map((c) => c.args[0]);
