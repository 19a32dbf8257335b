// startCliServer over the host's real runProcessElevated: the fake program serves on the folder,
// and the run listener brings its port and its ready report into the store.
import React from 'react';
import { renderHook, waitFor } from '@testing-library/react';
import { Provider } from 'react-redux';
import { serveOrchestration, type OrchestrationHost } from '../../test/fakes/orchestration-host';
import { startWindowHost, type WindowHost } from '../../test/fakes/window-host';
import { setBridgeForTests } from '../../window/bridge/client';
import { useThrexonRunListener } from '../../window/bridge/ThrexonRunListener';
import { createTestStore } from '../../test/support/render-with-store';
import { startCliServer } from './startCliServer';

const USER = { name: 'Sandbox User', email: 'sandbox@kestrow.example', username: 'sandboxuser', userId: '1001', kox_gui_enable: true };
/**
 * The credential fake hands out this key, and the tests pass the same one to `startCliServer`, so
 * it can be looked for among the program's arguments.
 */
const ACCESS_KEY = 'sandbox-access-key';

let host: WindowHost;
let orchestration: OrchestrationHost;

// Host events arrive on their own time, as in the window, not inside act().
beforeAll(() => void ((globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false));
afterAll(() => void ((globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true));

beforeEach(async () => {
  host = startWindowHost({
    // No job-status stream in these tests: its address answers nothing.
    settings: { ORCHESTRATION_API_BASE: 'http://127.0.0.1:9' },
    credentials: { get: async (_s, account) => (account === 'accessKey' ? ACCESS_KEY : null), set: async () => true, delete: async () => true, close() {} },
  });
  // The bridge must be set before a test mounts the listener or starts a server, since window code
  // reaches the host through it.
  setBridgeForTests(host.bridge);
  orchestration = await serveOrchestration(host);
});
afterEach(async () => {
  // The bridge goes first, so that window code cannot call a host that is already disposed.
  setBridgeForTests(null);
  host.dispose();
  await orchestration.close();
});

/**
 * Runs the listener hook without any screen. The store returned is the one the hook is mounted on,
 * so a test sees host events as changes of its state.
 */
function mountListener() {
  const { store } = createTestStore();
  renderHook(() => useThrexonRunListener({ apiBase: 'http://127.0.0.1:9' }), { wrapper: ({ children }) => <Provider store={store}>{children}</Provider> });
  store.dispatch({ type: 'UPDATE_USER', payload: USER });
  return store;
}

describe('startCliServer with the host', () => {
  it('the program serves on the folder, and the store ends with its port, process id and "running"', async () => {
    const store = mountListener();
    const folder = orchestration.projectFolder('shop');
    // The listener's handlers are attached once the access key has been read.
    await new Promise((resolve) => setTimeout(resolve, 50));

    startCliServer(folder, USER.username, ACCESS_KEY, store.dispatch);
    // The stopped state is dispatched before `startCliServer` returns, so it can be checked
    // without waiting.
    expect(store.getState().korExBinaryData).toEqual({ selectedFolder: folder, pid: '', port: '', status: 'stopped' });

    // The empty port and process id set at the start are strings and cannot match, so the wait
    // ends only after the host has announced real numbers.
    await waitFor(() => expect(store.getState().korExBinaryData).toMatchObject({ selectedFolder: folder, status: 'running', port: expect.any(Number), pid: expect.any(Number) }), { timeout: 10000 });
    const { port } = store.getState().korExBinaryData;
    // An unknown path is enough: a 404 that names the path in its JSON shows that the program
    // itself answers on the announced port.
    const answer = await fetch(`http://127.0.0.1:${port}/v1/nothing-here`);
    expect(answer.status).toBe(404);
    expect(await answer.json()).toMatchObject({ path: '/v1/nothing-here' });

    const serve = orchestration.fake.starts().find((s) => s.mode === 'serve');
    expect(serve?.cwd).toBe(folder);
    // `arrayContaining` leaves the order and the other arguments open.
    expect(serve?.argv).toEqual(expect.arrayContaining([USER.username, ACCESS_KEY]));
  });

  it('an empty folder starts no program', async () => {
    const store = mountListener();
    startCliServer('', USER.username, ACCESS_KEY, store.dispatch);
    // There is no event to wait for when nothing should happen; the pause gives a start sent by
    // mistake time to show up.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(orchestration.fake.starts()).toEqual([]);
    // With no folder the function returns before its dispatch, so these are the values the store
    // already held.
    expect(store.getState().korExBinaryData).toEqual({ selectedFolder: '', pid: '', port: '', status: 'stopped' });
  });
});
