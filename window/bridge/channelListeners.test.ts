/*
 * Drives the channel listeners through a test bridge and checks what each host message turns into:
 * store actions, host calls and console lines. Before each test a fresh bridge, store and console
 * record are set up, and the listeners are registered with a dispatch that notes each action in
 * the bridge's call list before passing it to the store. One list therefore holds actions and host
 * calls in the order they happened, and a table row can compare the whole sequence at once. Other
 * tests look at the resulting store state instead, because the reducers behind the actions are the
 * real ones.
 */
import { createMemoryHistory } from 'history';
import type { ToWindow } from '../../shared/channels';
import { addValue, startTunnel } from '../store/creators';
import { createRootStore } from '../store/rootStore';
import { installTestBridge, removeTestBridge, type TestBridge } from '../../test/support/test-bridge';
import { registerChannelListeners } from './channelListeners';

/**
 * Stands in for the console handed to the store, so whatever the store logs stays out of the test
 * output and out of `printed`.
 */
const quiet = { groupCollapsed() {}, groupEnd() {}, log() {} };

/**
 * All four are reassigned before each test, so nothing recorded in one test can be seen by the
 * next.
 */
let bridge: TestBridge;
let off: () => void;
let printed: unknown[][];
let store: ReturnType<typeof createRootStore>['store'];

/** Dispatches land in the bridge's call record beside the host calls, so their order can be read. */
function start() {
  // The history lives in memory, so no test depends on the address of a real window.
  store = createRootStore({ console: quiet, history: createMemoryHistory() }).store;
  printed = [];
  // Each console line is kept with its level first, so a test can tell a log from an error as well
  // as compare the arguments.
  const out = { log: (...a: unknown[]) => printed.push(['log', ...a]), error: (...a: unknown[]) => printed.push(['error', ...a]) };
  off = registerChannelListeners((action) => {
    // The type is split off to fill the record's channel slot, which lets actions and host calls
    // share one shape.
    const { type, ...fields } = action;
    // Recorded before the store sees the action, so it keeps its place ahead of anything the store
    // does in response. The cast is needed because 'dispatch' is not one of the kinds the bridge
    // itself records.
    bridge.calls.push({ kind: 'dispatch' as never, channel: type, args: [fields] });
    return store.dispatch(action);
  }, out);
}

beforeEach(() => {
  // The bridge has to be in place before start() registers the listeners that bridge.emit later
  // reaches. Its 'host-notify' handler answers true, so notifications can be requested without a
  // real host.
  bridge = installTestBridge({ 'host-notify': () => true });
  start();
});
afterEach(() => {
  // Listeners come off while the bridge they were registered on still exists.
  off();
  removeTestBridge();
});

/**
 * Builds the same record that start() pushes for an action. toEqual treats an undefined field as
 * absent, so a row with `err: undefined` matches an action that has no err at all.
 */
const dispatched = (type: string, fields: Record<string, unknown> = {}) => ({ kind: 'dispatch', channel: type, args: [fields] });
const notified = (title: string, body: string) => ({ kind: 'invoke', channel: 'host-notify', args: [title, body] });

describe('tunnel-events', () => {
  // The same object is sent and then expected back as meta, so the rows also show that the report
  // is stored whole rather than picked apart.
  const report = { tunnelName: 'edge', localProxyPort: 9200, version: '4.0', logFilePath: '/tmp/t.log' };
  it.each<[string, ToWindow['tunnel-events'], unknown[]]>([
    ['reset-tunnel-status', { type: 'reset-tunnel-status' }, [dispatched('RESET_TUNNEL')]],
    [
      'started-successfully',
      { type: 'started-successfully', data: report },
      [dispatched('UPDATE_TUNNEL_STATUS', { tunnelName: 'edge', status: 'RUNNING' }), dispatched('UPDATE_TUNNEL_META', { tunnelName: 'edge', meta: report })],
    ],
    ['stdout', { type: 'stdout', data: { data: 'up', tunnelName: 'edge' } }, [dispatched('UPDATE_STDOUT', { tunnelName: 'edge', data: 'up' })]],
    ['stderr goes to the same list', { type: 'stderr', data: { data: 'bad', tunnelName: 'edge' } }, [dispatched('UPDATE_STDOUT', { tunnelName: 'edge', data: 'bad' })]],
    [
      'error aborts without err',
      { type: 'error', data: { err: { message: 'spawn ZR ENOENT', code: 'ENOENT' }, tunnelName: 'edge' } },
      [notified('Kestrow aborted!', 'Kestrow aborted! Check logs'), dispatched('ABORT_TUNNEL', { tunnelName: 'edge', err: undefined })],
    ],
    [
      'exit-success',
      { type: 'exit-success', data: 'edge' },
      [notified('Kestrow stopped', 'Kestrow stopped gracefully'), dispatched('UPDATE_TUNNEL_STATUS', { tunnelName: 'edge', status: 'STOPPED' }), dispatched('REMOVE_VALUE', { value: 'edge' })],
    ],
    [
      'exit-error with code 10',
      { type: 'exit-error', data: { err: 10, tunnelName: 'edge' } },
      [notified('Kestrow aborted!', 'Kestrow aborted! Invalid Credentials'), dispatched('ABORT_TUNNEL', { tunnelName: 'edge', err: 10 })],
    ],
    [
      'exit-error with code 1',
      { type: 'exit-error', data: { err: 1, tunnelName: 'edge' } },
      [notified('Kestrow aborted!', 'Kestrow aborted! Check logs'), dispatched('ABORT_TUNNEL', { tunnelName: 'edge', err: undefined })],
    ],
    ['stop-success', { type: 'stop-success', data: '' }, []],
    ['stop-error', { type: 'stop-error', data: { message: 'connect ECONNREFUSED' } }, []],
  ])('%s', (_name, message, expected) => {
    // Nothing is awaited between the emit and the check, so every expected call, the notification
    // included, must be made synchronously while the message is handled. A listener that waited
    // before dispatching would fail here.
    bridge.emit('tunnel-events', message);
    expect(bridge.calls).toEqual(expected);
  });

  it('the error is written to the console with its sentence', () => {
    bridge.emit('tunnel-events', { type: 'error', data: { err: { message: 'spawn failed' }, tunnelName: 'edge' } });
    // Exactly one line is expected, holding the inner err object and not the whole message.
    expect(printed).toEqual([['error', 'Error occurred while running the app', { message: 'spawn failed' }]]);
  });

  it.each([
    ['without type', { data: 'x' }],
    ['with an empty type', { type: '', data: 'x' }],
    ['that is nothing', undefined],
  ])('a message %s is written to the console and changes nothing', (_name, message) => {
    // The state object is kept to compare by identity: toBe at the end fails if any reducer
    // produced a new state, even one with equal contents.
    const before = store.getState();
    bridge.emit('tunnel-events', message as never);
    expect(printed).toEqual([['log', 'Invalid request on tunnel-events ', message]]);
    expect(bridge.calls).toEqual([]);
    expect(store.getState()).toBe(before);
  });

  it('exit-success keeps the status STOPPED and removes the record; stop-success and stop-error leave the state as it was', () => {
    // These actions go straight to the store and so are not recorded. The second tunnel is there
    // to show that an exit removes only the tunnel it names.
    store.dispatch(addValue({ tunnelName: 'edge' }));
    store.dispatch(addValue({ tunnelName: 'other' }));
    store.dispatch(startTunnel({ tunnelName: 'edge' }));
    bridge.emit('tunnel-events', { type: 'started-successfully', data: report });
    const running = store.getState();
    bridge.emit('tunnel-events', { type: 'stop-success', data: '' });
    bridge.emit('tunnel-events', { type: 'stop-error', data: '' });
    // Both stop messages must leave the very same state object, since the later exit-success is
    // what changes the status.
    expect(store.getState()).toBe(running);
    bridge.emit('tunnel-events', { type: 'exit-success', data: 'edge' });
    const state = store.getState();
    // The two parts of the state go separate ways: the status entry for 'edge' stays, with its
    // meta, while its record leaves the tunnel list.
    expect(state.tunnelStatus.edge).toMatchObject({ status: 'STOPPED', meta: report });
    expect(state.tunnelConfig.tunnels).toEqual([{ tunnelName: 'other' }]);
  });
});

describe('byod-tunnel-events', () => {
  // A process ended by a signal has no exit code, so null must arrive as null and not be turned
  // into 0, which would read as a normal exit.
  it.each<[string, ToWindow['byod-tunnel-events'], unknown[]]>([
    ['stdout', { type: 'stdout', data: { data: 'device connected' } }, [dispatched('BYOD_UPDATE_STDOUT', { data: 'device connected' })]],
    ['stopped', { type: 'stopped', data: { code: 0 } }, [dispatched('BYOD_STOP_TUNNEL', { data: 0 })]],
    ['stopped by a signal', { type: 'stopped', data: { code: null } }, [dispatched('BYOD_STOP_TUNNEL', { data: null })]],
    ['config-status', { type: 'config-status', data: 'FAILED' }, [dispatched('BYOD_UPDATE_CONFIG_STATUS', { data: 'FAILED' })]],
  ])('%s is written to the console and dispatched', (_name, message, expected) => {
    bridge.emit('byod-tunnel-events', message);
    // The message is logged as it came, with no sentence before it, unlike on the tunnel channel.
    expect(printed).toEqual([['log', message]]);
    expect(bridge.calls).toEqual(expected);
  });
});

describe('update-event', () => {
  // Two different messages end in APP_UP_TO_DATE alone, while update-error gives two actions whose
  // order is checked.
  it.each<[string, ToWindow['update-event'], unknown[]]>([
    ['update-not-available', { type: 'update-not-available' }, [dispatched('APP_UP_TO_DATE')]],
    ['background-update', { type: 'background-update' }, [dispatched('APP_UP_TO_DATE')]],
    ['show-update-page', { type: 'show-update-page' }, [dispatched('START_UPDATE')]],
    ['update-progress', { type: 'update-progress', data: 42 }, [dispatched('UPDATE_DOWNLOAD_PROGRESS', { data: 42 })]],
    ['update-error', { type: 'update-error', error: 'feed down' }, [dispatched('UPDATE_ERROR', { err: 'feed down' }), dispatched('APP_UP_TO_DATE')]],
    ['show-toaster on Windows', { type: 'show-toaster', data: 'windows' }, [dispatched('SHOW_TOASTER', { data: 'windows' })]],
    ['show-toaster after a download', { type: 'show-toaster' }, [dispatched('SHOW_TOASTER', { data: undefined })]],
  ])('%s', (_name, message, expected) => {
    bridge.emit('update-event', message);
    expect(bridge.calls).toEqual(expected);
  });

  it('an update-error leaves both the error set and upToDate true', () => {
    bridge.emit('update-event', { type: 'update-error', error: 'feed down' });
    // Guards the pair of actions: marking the app up to date must not clear the error set just
    // before it.
    expect(store.getState().tunnelUpdate).toMatchObject({ error: 'feed down', upToDate: true });
  });
});

describe('deep links and the tunnel response channel', () => {
  it('a deep link dispatches UPDATE_MULTIPLE_VALUES without its user name or key', () => {
    bridge.emit('launch-tunnel-link', { username: 'ada', accessKey: 'SECRET-KEY' });
    // The comparison is exact, so a user name or key carried along in the action would fail it.
    expect(bridge.calls).toEqual([dispatched('UPDATE_MULTIPLE_VALUES')]);
  });

  it('runTunnel-response is written to the console only', () => {
    bridge.emit('runTunnel-response', { ok: 1 });
    expect(printed).toEqual([['log', 'Tunnel operation response received =====> ', { ok: 1 }]]);
    expect(bridge.calls).toEqual([]);
  });

  it('after unregistering nothing is heard', () => {
    off();
    bridge.emit('tunnel-events', { type: 'reset-tunnel-status' });
    bridge.emit('update-event', { type: 'show-update-page' });
    expect(bridge.calls).toEqual([]);
    // The listeners are already off, so afterEach is given an empty function instead of calling
    // the same one twice.
    off = () => {};
  });
});
