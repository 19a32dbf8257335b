/*
 * Builds a fresh root store per test and drives it with real actions, checking how the slices,
 * output selectors and router work together. Identity checks with toBe matter as much as values,
 * because an unchanged reference is how store readers tell that nothing changed. Most tests use a
 * memory history; the last one uses the page's own.
 */
import { createMemoryHistory } from 'history';
import { push } from 'redux-first-history';
import { describe, expect, it } from 'vitest';
import { byodOutput } from './byodTunnel';
import { addValue, updateMultipleValues, updateStdout } from './creators';
import { korRunOutput } from './korBinaryLogs';
import { OutputLines } from './outputLines';
import { createRootStore, ROUTER_KEY, SLICE_NAMES, type RootState } from './rootStore';
import { tunnelOutput } from './tunnelStatus';

/**
 * A sink that discards what the logging middleware writes.
 */
const quiet = { groupCollapsed() {}, groupEnd() {}, log() {} };

describe('RootStore', () => {
  it('holds the slices in their fixed order, then the router location', () => {
    const { store } = createRootStore({ console: quiet, history: createMemoryHistory() });
    expect(Object.keys(store.getState())).toEqual([
      'tunnelConfig',
      'tunnelStatus',
      'tunnelUpdate',
      'userConfig',
      'selectedProduct',
      'korExBinaryData',
      'korExYaml',
      'korBinaryLogs',
      'korProjectList',
      'korYamlImport',
      'byodTunnel',
      ROUTER_KEY,
    ]);
  });

  it.each([
    ['a type no slice answers', updateMultipleValues()],
    ['an unknown type', { type: 'SOMETHING_ELSE', value: 1 }],
  ])('%s leaves every slice the very same object', (_name, action) => {
    const { store } = createRootStore({ console: quiet, history: createMemoryHistory() });
    // Gives two slices content first, so that a reducer falling back to its initial state would be
    // noticed.
    store.dispatch(addValue({ tunnelName: 't1' }));
    store.dispatch(updateStdout('t1', 'line'));
    const before = store.getState();
    store.dispatch(action);
    const after = store.getState();
    // combineReducers returns the previous root object when no slice changed, so this covers the
    // router slice too.
    expect(after).toBe(before);
    for (const name of [...SLICE_NAMES, ROUTER_KEY] as (keyof RootState)[]) expect(after[name]).toBe(before[name]);
  });

  it('changes only the slice an action answers', () => {
    const { store } = createRootStore({ console: quiet, history: createMemoryHistory() });
    const before = store.getState();
    store.dispatch(updateStdout('t1', 'line'));
    const after = store.getState();
    for (const name of SLICE_NAMES.filter((n) => n !== 'tunnelStatus')) expect(after[name]).toBe(before[name]);
    expect(after.tunnelStatus).not.toBe(before.tunnelStatus);
  });

  it('tells subscribers after the reducers have run, in dispatch order', () => {
    const { store } = createRootStore({ console: quiet, history: createMemoryHistory() });
    const seen: number[] = [];
    // Reads the state from inside the notification: had subscribers been told before the reducers
    // ran, the lengths would be 0 and 1 instead of 1 and 2.
    store.subscribe(() => seen.push(store.getState().tunnelStatus.t1?.stdout?.length ?? 0));
    store.dispatch(updateStdout('t1', 'a'));
    store.dispatch(updateStdout('t1', 'b'));
    expect(seen).toEqual([1, 2]);
  });

  it('keeps each output as a list of lines that the output selectors read, empty where nothing was printed', () => {
    const { store } = createRootStore({ console: quiet, history: createMemoryHistory() });
    store.dispatch(updateStdout('t1', 'tunnel line'));
    store.dispatch({ type: 'BYOD_UPDATE_STDOUT', data: 'device line' });
    // Sets up run 4 in folder /p; the output line that follows carries the same folder and id.
    store.dispatch({ type: 'SET_TEST_SUMMARY_PORT', payload: { selectedFolder: '/p', testSummaryPort: 1, id: 4, logPath: 'l' } });
    store.dispatch({ type: 'UPDATE_KOR_STDOUT', payload: { selectedFolder: '/p', stdout: 'run line', id: 4 } });
    const state = store.getState();
    // The 'constructor' row matters because a plain property lookup would find the function
    // inherited from Object.prototype instead of no tunnel.
    const read: [string, OutputLines, string[]][] = [
      ['a tunnel', tunnelOutput(state, 't1'), ['tunnel line']],
      ['an unknown tunnel', tunnelOutput(state, 'nope'), []],
      ['a name of the object prototype', tunnelOutput(state, 'constructor'), []],
      ['the device bridge', byodOutput(state), ['device line']],
      ['a run', korRunOutput(state, '/p'), ['run line']],
      ['a folder without a run', korRunOutput(state, '/q'), []],
    ];
    for (const [what, lines, expected] of read) {
      expect(lines, what).toBeInstanceOf(OutputLines);
      expect(lines.toArray(), what).toEqual(expected);
    }
  });

  it('keeps the location in the store and moves the history through the router middleware', () => {
    const { store, history } = createRootStore({ console: quiet, history: createMemoryHistory({ initialEntries: ['/login'] }) });
    expect(store.getState().router.location?.pathname).toBe('/login');
    // From store to history: the middleware turns the push action into a navigation, and the new
    // location then comes back into the state.
    store.dispatch(push('/tunnels'));
    expect(history.location.pathname).toBe('/tunnels');
    expect(store.getState().router.location?.pathname).toBe('/tunnels');
    // The other direction: moving the history directly must reach the store as well.
    history.push('/byod');
    expect(store.getState().router.location?.pathname).toBe('/byod');
  });

  it('follows the page history by default', () => {
    // Must precede the store, because the browser history takes its starting location from the
    // page when it is created.
    window.history.replaceState(null, '', '/region');
    const { store, history } = createRootStore({ console: quiet });
    expect(store.getState().router.location?.pathname).toBe('/region');
    store.dispatch(push('/mfa'));
    expect(window.location.pathname).toBe('/mfa');
    expect(history.location.pathname).toBe('/mfa');
  });
});
