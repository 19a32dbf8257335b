/*
 * Checks the action creators that reach outside the store, and the clock text they use. A test
 * bridge records each call to the host, and the wrapped dispatch writes into that same record, so
 * one list shows whether the host was asked before the action was dispatched. After that the real
 * store's state is read, which also covers the reducers. The bridge must be installed before each
 * test and removed afterwards, as the creators call it directly.
 */
import { createMemoryHistory } from 'history';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { abortTunnel, clockTime, startTunnel, stopTunnel, tryAgain } from './creators';
import { createRootStore } from './rootStore';
import { installTestBridge, removeTestBridge, type TestBridge } from '../../test/support/test-bridge';

/**
 * Stands in for the console handed to the store and drops whatever is logged there.
 */
const quiet = { groupCollapsed() {}, groupEnd() {}, log() {} };

let bridge: TestBridge;

/** A store whose dispatches land in the bridge's call record, so their order can be read. */
function recordingStore() {
  const { store } = createRootStore({ console: quiet, history: createMemoryHistory() });
  const dispatch = store.dispatch;
  return {
    store,
    dispatch: (action: { type: string }) => {
      // Recorded before being passed on. The creator has already run by then, since its result is
      // the argument, so its host call stands earlier in the list. The cast is needed only for the
      // kind, which the record's type does not list.
      bridge.calls.push({ kind: 'dispatch' as never, channel: action.type, args: [] });
      return dispatch(action);
    },
  };
}

beforeEach(() => {
  bridge = installTestBridge();
});
// The clock is put back after every test, although just one of them replaces it, so that a failing
// test cannot leave it frozen.
afterEach(() => {
  removeTestBridge();
  vi.useRealTimers();
});

describe('creators that talk to the host', () => {
  it('startTunnel sends the start with the whole record, then START_TUNNEL records it as INITIATED', () => {
    // Only Date is replaced; real timers keep running. Month 0 is January, and 14:07 must come out
    // as "2:07 PM".
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 0, 5, 14, 7));
    const { store, dispatch } = recordingStore();
    const config = { tunnelName: 'edge', infoApiPort: 9100, accessKey: 'k' };
    dispatch(startTunnel(config));
    expect(bridge.calls).toEqual([
      { kind: 'send', channel: 'tunnel-operation', args: [{ type: 'start-tunnel', args: config }] },
      { kind: 'dispatch', channel: 'START_TUNNEL', args: [] },
    ]);
    expect(store.getState().tunnelStatus.edge).toEqual({
      status: 'INITIATED',
      startTime: '2:07 PM',
      stdout: [],
      meta: {},
      selected: false,
      showLogs: false,
    });
  });

  it('stopTunnel sends the stop with the info-API port, then STOPPING_TUNNEL', () => {
    const { store, dispatch } = recordingStore();
    dispatch(stopTunnel({ tunnelName: 'edge', infoApiPort: 9100 }));
    expect(bridge.calls).toEqual([
      { kind: 'send', channel: 'tunnel-operation', args: [{ type: 'stop-tunnel', infoApiPort: 9100 }] },
      { kind: 'dispatch', channel: 'STOPPING_TUNNEL', args: [] },
    ]);
    expect(store.getState().tunnelStatus.edge.status).toBe('STOPPING');
  });

  it('tryAgain asks the host to check for updates again, then TRY_AGAIN', () => {
    const { store, dispatch } = recordingStore();
    // Sent through the plain store so that it stays out of the record; it puts an error in place
    // for tryAgain to clear.
    store.dispatch({ type: 'UPDATE_ERROR', err: 'stalled' });
    dispatch(tryAgain());
    expect(bridge.calls).toEqual([
      { kind: 'send', channel: 'retry-update', args: [{ type: 'retry' }] },
      { kind: 'dispatch', channel: 'TRY_AGAIN', args: [] },
    ]);
    expect(store.getState().tunnelUpdate.error).toBe('');
  });

  // The text '10' must give the general message: only the number 10 counts as invalid credentials.
  it.each([
    [10, 'Kestrow aborted! Invalid Credentials'],
    [1, 'Kestrow aborted! Check logs'],
    ['10', 'Kestrow aborted! Check logs'],
    [undefined, 'Kestrow aborted! Check logs'],
  ])('abortTunnel with err %s notifies "%s" before ABORT_TUNNEL', (err, body) => {
    const { store, dispatch } = recordingStore();
    dispatch(abortTunnel({ tunnelName: 'edge', err }));
    expect(bridge.calls).toEqual([
      { kind: 'invoke', channel: 'host-notify', args: ['Kestrow aborted!', body] },
      { kind: 'dispatch', channel: 'ABORT_TUNNEL', args: [] },
    ]);
    expect(store.getState().tunnelStatus.edge.status).toBe('ABORTED');
  });

  // A rejected promise and an error thrown at once are different paths, and neither may stop the
  // abort from being recorded.
  it.each([
    ['rejects', () => Promise.reject(new Error('no notification daemon'))],
    ['throws', () => {
      throw new Error('boom');
    }],
  ])('abortTunnel still gives its action when the notification %s', async (_how, answer) => {
    bridge.answers['host-notify'] = answer;
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    const { store, dispatch } = recordingStore();
    dispatch(abortTunnel({ tunnelName: 'edge', err: 10 }));
    // Node reports an unhandled rejection only after pending promise callbacks have run, so the
    // test waits one timer turn before it removes the listener and looks.
    await new Promise((r) => setTimeout(r, 0));
    process.off('unhandledRejection', unhandled);
    expect(store.getState().tunnelStatus.edge).toEqual({ status: 'ABORTED', error: 10 });
    expect(unhandled).not.toHaveBeenCalled();
  });
});

describe('clockTime', () => {
  // Covers the edges of the twelve-hour clock: hour 0 reads 12 AM and hour 12 reads 12 PM. The
  // dates are built in local time, so the time zone does not matter.
  it.each([
    [new Date(2026, 0, 1, 0, 5), '12:05 AM'],
    [new Date(2026, 0, 1, 9, 0), '9:00 AM'],
    [new Date(2026, 0, 1, 12, 30), '12:30 PM'],
    [new Date(2026, 0, 1, 23, 59), '11:59 PM'],
  ])('%s reads %s', (at, text) => {
    expect(clockTime(at)).toBe(text);
  });
});
