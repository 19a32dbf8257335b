// The run listener against the fake service through the host's real event-stream relay.
import React from 'react';
import { act, renderHook, waitFor } from '@testing-library/react';
import { Provider } from 'react-redux';
import type { UnknownAction } from 'redux';
import { startFakeServiceProcess, startWindowHost, type ServiceProcess, type WindowHost } from '../../test/fakes/window-host';
import { createTestStore } from '../../test/support/render-with-store';
import { setBridgeForTests } from './client';
import { base64Text, useThrexonRunListener } from './ThrexonRunListener';

// The sample user of the fake service.
const USER = { name: 'Sandbox User', email: 'sandbox@kestrow.example', username: 'sandboxuser', userId: '1001', kox_gui_enable: true };
const ACCESS_KEY = 'sandbox-access-key';
const FOLDER = '/work/shop';

/**
 * One service process serves the whole file, while the host, its log and its credentials are made
 * anew for each case.
 */
let service: ServiceProcess;
let host: WindowHost;
let logLines: string[];
let credentials: Map<string, string>;

beforeAll(async () => {
  service = await startFakeServiceProcess();
});
afterAll(() => service.close());
// The cases compare absolute connection counts, so the service is reset before a new host can
// connect; counts left by an earlier case would break them.
beforeEach(async () => {
  await service.reset();
  logLines = [];
  credentials = new Map([['accessKey', ACCESS_KEY]]);
  // Joins all parts of a log call into one line, so the search for secrets also covers values
  // passed as separate arguments.
  const write = (...parts: unknown[]) => void logLines.push(parts.map(String).join(' '));
  host = startWindowHost({
    settings: { ORCHESTRATION_API_BASE: service.url },
    log: { debug: write, info: write, warn: write, error: write, log: (_level: unknown, ...parts: unknown[]) => write(...parts) },
    credentials: {
      // Entries are keyed by account alone; the service name is ignored. In set, the comma
      // expression turns the map's return value into true.
      get: async (_s, account) => credentials.get(account) ?? null,
      set: async (_s, account, value) => (credentials.set(account, value), true),
      delete: async (_s, account) => (credentials.delete(account), true),
      close() {},
    },
  });
  setBridgeForTests(host.bridge);
});
afterEach(() => {
  setBridgeForTests(null);
  host.dispose();
});

/**
 * Counted at the service's end, so a stream the window believes closed but the relay still holds
 * shows up as open.
 */
const counters = () => service.get<{ open: number; connections: number; refused: number }>('/__control/job-stream');
const push = (event: string, data: unknown) => fetch(`${service.url}/__control/job-stream/push`, { method: 'POST', body: JSON.stringify({ event, data }) });

/**
 * The hook gets the same address as the host's settings above. Dispatches run inside act, so the
 * effects they cause are flushed before the case goes on.
 */
function mount() {
  const { store } = createTestStore();
  const view = renderHook(() => useThrexonRunListener({ apiBase: service.url }), { wrapper: ({ children }) => <Provider store={store}>{children}</Provider> });
  return { store, view, dispatch: (action: UnknownAction) => act(() => void store.dispatch(action)) };
}

describe('the run listener on the real stream relay', () => {
  it('signing out and in again leaves exactly one open stream at the service', async () => {
    const m = mount();
    m.dispatch({ type: 'UPDATE_USER', payload: USER });
    await waitFor(async () => expect(await counters()).toEqual({ open: 1, connections: 1, refused: 0 }));
    m.dispatch({ type: 'RESET_VALUE' });
    // Waiting for zero separates the two sessions: one open stream out of two connections then
    // means the second replaced the first.
    await waitFor(async () => expect((await counters()).open).toBe(0));
    m.dispatch({ type: 'UPDATE_USER', payload: USER });
    await waitFor(async () => expect(await counters()).toEqual({ open: 1, connections: 2, refused: 0 }));
    m.view.unmount();
    await waitFor(async () => expect((await counters()).open).toBe(0));
  });

  it('a pushed JOB_UPDATED reaches the store once, also after the service dropped the connection and the relay came back', async () => {
    const m = mount();
    m.dispatch({ type: 'UPDATE_BINARY_STATUS', payload: { selectedFolder: FOLDER } });
    m.dispatch({ type: 'SET_TEST_SUMMARY_PORT', payload: { selectedFolder: FOLDER, testSummaryPort: 9300, id: 5, logPath: 'l' } });
    m.dispatch({ type: 'SET_JOB_INFO', payload: { selectedFolder: FOLDER, jobInfo: { jobID: 'J1' } } });
    // The run starts as initiated, so the running status awaited below can only come from the
    // pushed event.
    m.dispatch({ type: 'UPDATE_KOR_STATUS', payload: { selectedFolder: FOLDER, status: 'initiated' } });
    m.dispatch({ type: 'UPDATE_USER', payload: USER });
    await waitFor(async () => expect((await counters()).open).toBe(1));

    await push('JOB_UPDATED', { jobId: 'J1', status: 'running' });
    await waitFor(() => expect(m.store.getState().korBinaryLogs[FOLDER].status).toBe('running'));

    await fetch(`${service.url}/__control/job-stream/drop`, { method: 'POST' });
    // Coming back after a drop may take longer than the one second waitFor allows by default.
    await waitFor(async () => expect(await counters()).toMatchObject({ open: 1, connections: 2 }), { timeout: 10000 });
    // A status other than the first one, so the wait below cannot be met by what the store held
    // before the drop.
    await push('JOB_UPDATED', { jobId: 'J1', status: 'failed' });
    await waitFor(() => expect(m.store.getState().korBinaryLogs[FOLDER].status).toBe('failed'));
  });

  it('a refused key is left to the relay: nothing breaks, and neither the key nor the access key reaches the log', async () => {
    // Replaced before signing in, because the listener reads the key when a user arrives.
    credentials.set('accessKey', 'wrong-key');
    const m = mount();
    m.dispatch({ type: 'UPDATE_USER', payload: USER });
    await waitFor(async () => expect((await counters()).refused).toBeGreaterThan(0));
    m.view.unmount();
    const text = logLines.join('\n');
    // Shows that the request was logged at all; with an empty log the checks below would pass
    // without proving anything.
    expect(text).toContain('/api/v1/sse/threxon');
    // The key could leak in several forms: the base64 pair as it is, the same pair escaped for a
    // URL, the bare access key, or the query parameter that carries it.
    for (const secret of [base64Text(`${USER.username}:wrong-key`), encodeURIComponent(base64Text(`${USER.username}:wrong-key`)), 'wrong-key', 'key=']) {
      expect(text).not.toContain(secret);
    }
  });
});
