/*
 * Runs the logger inside a real root store, with a recording sink in place of the console, and
 * then reads what was written. The tests cover secrets kept out of the log, the exact lines for a
 * change and for no change, output actions that pass unwritten, and a sink that throws. Because
 * real reducers answer the actions, both the logged action and the logged state difference are put
 * to the test. Each test makes its own store and clears the lines that creating it wrote.
 */
import { createMemoryHistory } from 'history';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { UPDATE_PROXY_OBJECT } from './actionTypes';
import { addValue, startTunnel, updateProxySettings, updateTunnelMeta, updateUser, updateValue } from './creators';
import { createRootStore } from './rootStore';
import { installTestBridge, removeTestBridge } from '../../test/support/test-bridge';

/**
 * Each value is unique and tied to one field, so a failing assertion shows by its text which
 * secret got through.
 */
const CANARIES = {
  accessKey: 'CANARY-ACCESS-KEY-1',
  proxyPassword: 'CANARY-PROXY-PASS-2',
  proxyUser: 'CANARY-PROXY-USER-3',
  ntlmPassword: 'CANARY-NTLM-PASS-4',
  ntlmUsername: 'CANARY-NTLM-USER-5',
  token: 'CANARY-TOKEN-6',
  userProxyPassword: 'CANARY-USER-PROXY-PASS-7',
  userProxyName: 'CANARY-USER-PROXY-NAME-8',
  keyByName: 'CANARY-KEY-BY-NAME-9',
  nestedToken: 'CANARY-NESTED-TOKEN-10',
};

/**
 * Stands in for the console and notes each call as an array: 'group' and 'end' mark the group
 * calls, while log arguments are kept as they came.
 */
function capture() {
  const lines: unknown[][] = [];
  const sink = {
    groupCollapsed: (...a: unknown[]) => lines.push(['group', ...a]),
    groupEnd: () => lines.push(['end']),
    log: (...a: unknown[]) => lines.push(a),
  };
  // Serialising everything finds a secret at any depth. An OutputLines serialises to its full
  // lines through toJSON, so output that reached the sink as a list would show up here too.
  return { lines, sink, text: () => JSON.stringify(lines) };
}

beforeEach(() => installTestBridge());
afterEach(() => removeTestBridge());

describe('logging middleware', () => {
  it('writes every action and its change with none of the secrets put into the store', () => {
    const out = capture();
    const { store } = createRootStore({ console: out.sink, history: createMemoryHistory() });
    out.lines.length = 0; // the history's first location
    const tunnel = {
      tunnelName: 'edge-1',
      username: 'ada@example.test',
      accessKey: CANARIES.accessKey,
      proxyHost: 'proxy.test',
      proxyUser: CANARIES.proxyUser,
      proxyPassword: CANARIES.proxyPassword,
      ntlm: true,
      ntlmUsername: CANARIES.ntlmUsername,
      ntlmPassword: CANARIES.ntlmPassword,
    };
    store.dispatch(addValue(tunnel));
    store.dispatch(startTunnel(tunnel));
    // The name of the secret field is itself an argument here, next to its value, so looking at
    // field names alone would not reveal that the value must be hidden.
    store.dispatch(updateValue('edge-1', 'accessKey', CANARIES.keyByName));
    // Two levels of nesting below the tunnel's record, to show that hiding secrets is not limited
    // to top-level fields.
    store.dispatch(updateTunnelMeta('edge-1', { tunnelName: 'edge-1', session: { auth: { token: CANARIES.nestedToken } } }));
    store.dispatch(updateUser({ name: 'Ada', email: 'ada@example.test', userId: '7', accessToken: CANARIES.token }));
    store.dispatch(updateProxySettings({ key: 'password', value: CANARIES.userProxyPassword }));
    store.dispatch(updateProxySettings({ key: 'username', value: CANARIES.userProxyName }));
    store.dispatch({
      type: UPDATE_PROXY_OBJECT,
      payload: { enable: true, secure: false, username: CANARIES.userProxyName, password: CANARIES.userProxyPassword, hostname: 'h', port: '1' },
    });

    const text = out.text();
    // Covers the action and the state changes at once, since both are in the same text.
    for (const canary of Object.values(CANARIES)) expect(text).not.toContain(canary);
    // What is not secret is still there to read.
    for (const type of ['ADD_VALUE', 'START_TUNNEL', 'UPDATE_VALUE', 'UPDATE_TUNNEL_META', 'UPDATE_USER', 'UPDATE_PROXY_SETTINGS', 'UPDATE_PROXY_OBJECT'])
      expect(text).toContain(`action ${type}`);
    // A log that hid everything would pass the check above, so some ordinary values and paths must
    // remain.
    expect(text).toContain('proxy.test');
    expect(text).toContain('tunnelStatus.edge-1');
    expect(text).toContain('userConfig.proxy.hostname');
    // Eight dispatches were made, so eight groups open and eight close; an unclosed group would
    // nest whatever is logged after it.
    expect(out.lines.filter((l) => l[0] === 'group')).toHaveLength(8);
    expect(out.lines.filter((l) => l[0] === 'end')).toHaveLength(8);
  });

  it('writes the difference an action made, and no difference for one nothing answers', () => {
    const out = capture();
    const { store } = createRootStore({ console: out.sink, history: createMemoryHistory() });
    out.lines.length = 0; // the history's first location
    store.dispatch({ type: 'UPDATE_TUNNEL_STATUS', tunnelName: 't1', status: 'RUNNING' });
    store.dispatch({ type: 'UPDATE_MULTIPLE_VALUES' });
    // Since t1 did not exist before, its whole record is reported as one addition, not as a change
    // of its status field. The second action leaves the state as it was, yet its group is still
    // written.
    expect(out.lines).toEqual([
      ['group', 'action UPDATE_TUNNEL_STATUS'],
      ['action', { type: 'UPDATE_TUNNEL_STATUS', tunnelName: 't1', status: 'RUNNING' }],
      ['added', 'tunnelStatus.t1', { status: 'RUNNING' }],
      ['end'],
      ['group', 'action UPDATE_MULTIPLE_VALUES'],
      ['action', { type: 'UPDATE_MULTIPLE_VALUES' }],
      ['no change'],
      ['end'],
    ]);
  });

  it('lets output actions pass unwritten and shows output lists by their length', () => {
    const out = capture();
    const { store } = createRootStore({ console: out.sink, history: createMemoryHistory() });
    out.lines.length = 0;
    const outputActions = [
      { type: 'UPDATE_STDOUT', tunnelName: 't1', data: 'one' },
      { type: 'UPDATE_STDOUT', tunnelName: 't1', data: 'two' },
      { type: 'UPDATE_STDERR', tunnelName: 't1', data: 'bad' },
      { type: 'BYOD_UPDATE_STDOUT', data: 'device' },
      { type: 'UPDATE_KOR_STDOUT', payload: { selectedFolder: '/p', stdout: 'run', id: 1 } },
      { type: 'UPDATE_KOR_STDERR', payload: { selectedFolder: '/p', stderr: 'err' } },
    ];
    for (const action of outputActions) store.dispatch(action);
    expect(out.lines).toEqual([]);
    // Unwritten does not mean dropped: the actions have gone through to the reducers.
    expect(store.getState().tunnelStatus.t1.stdout).toEqual(['one', 'two']);

    store.dispatch({ type: 'UPDATE_TUNNEL_STATUS', tunnelName: 't1', status: 'RUNNING' });
    store.dispatch({ type: 'RESET_TUNNEL' });
    // The reset removes t1 in one piece, so the deleted record carries both output lists: two
    // stdout lines and one stderr line, shown as lengths.
    expect(out.lines).toContainEqual(['deleted', 'tunnelStatus.t1', { stdout: { length: 2 }, stderr: { length: 1 }, status: 'RUNNING' }]);
    expect(out.text()).not.toContain('"one"');
  });

  it('a console that fails does not stop the dispatch', () => {
    // The very first sink call throws. By then the action has been passed on, so the tunnel is in
    // the store, and the middleware swallows the error.
    const broken = { groupCollapsed: () => { throw new Error('no console'); }, groupEnd() {}, log() {} };
    const { store } = createRootStore({ console: broken, history: createMemoryHistory() });
    store.dispatch(addValue({ tunnelName: 'x' }));
    expect(store.getState().tunnelConfig.tunnels).toHaveLength(1);
  });
});
