/*
 * Drives the run listener hook with a scripted bridge in place of the host, so each case decides
 * what the credential store answers and which channel messages arrive. A case mounts the hook on a
 * fresh store, signs a user in by dispatching to that store, and waits for the stream request
 * before it emits events. Results are read from three places: the calls the bridge recorded, the
 * actions the hook dispatched, and the store's state. The last block checks the stream's address
 * on its own.
 */
import React from 'react';
import { act, renderHook, waitFor } from '@testing-library/react';
import { Provider } from 'react-redux';
import type { UnknownAction } from 'redux';
import type { SseOpenRequest } from '../../shared/channels';
import { ORCHESTRATION_API_BASE } from '../common/constants';
import { createTestStore } from '../../test/support/render-with-store';
import { installTestBridge, removeTestBridge, type TestBridge } from '../../test/support/test-bridge';
import { base64Text, jobStreamUrl, useThrexonRunListener } from './ThrexonRunListener';

const USER = { name: 'Ada', email: 'ada@example.test', username: 'ada', userId: 'u7', kox_gui_enable: true };
const FOLDER = '/work/shop';

let bridge: TestBridge;
let credentials: Map<string, string>;
type Recorded = { type: string; payload?: Record<string, unknown> };
let actions: Recorded[];

/**
 * Runs before each case with a stored access key; a case that needs other credentials calls it
 * again before mounting, which installs a new bridge over the first. The answers read the
 * credentials map at call time, so a case can look there for what the hook wrote.
 */
function setUp(stored: Record<string, string> = { accessKey: 'KEY-1' }) {
  credentials = new Map(Object.entries(stored));
  bridge = installTestBridge({
    'host-credential-get': (_service, account) => credentials.get(account) ?? null,
    'host-credential-set': (_service, account, value) => (credentials.set(account, value), true),
    'host-sse-open': () => true,
  });
}

function mount() {
  const { store } = createTestStore();
  actions = [];
  // The hook gets a copy of the store whose dispatch also records, while the case's own dispatch
  // below goes to the original. So actions holds just what the hook dispatched, and both work on
  // the same state.
  const recording = { ...store, dispatch: (action: UnknownAction) => (actions.push(action as Recorded), store.dispatch(action)) } as typeof store;
  const view = renderHook(() => useThrexonRunListener(), {
    wrapper: ({ children }) => <Provider store={recording}>{children}</Provider>,
  });
  const act$ = (action: UnknownAction) => act(() => void store.dispatch(action));
  return { store, view, dispatch: act$ };
}

/**
 * Computed from the recorded calls at each use, in call order, so index 0 is the first stream
 * opened and a repeated read inside waitFor sees new ones.
 */
const opens = () => bridge.calls.filter((c) => c.kind === 'invoke' && c.channel === 'host-sse-open').map((c) => c.args[0] as SseOpenRequest);
const closes = () => bridge.calls.filter((c) => c.kind === 'send' && c.channel === 'host-sse-close').map((c) => (c.args[0] as { id: string }).id);
const ofType = (type: string) => actions.filter((a) => a.type === type);
/**
 * Speaks for the stream opened last unless an id is given. The default needs at least one open
 * request, so cases wait for opens() before using it.
 */
const streamEvent = (event: string, data: string, id = opens().at(-1)!.id) => act(() => bridge.emit('host-sse-event', { id, kind: 'message', event, data }));
const signIn = (m: ReturnType<typeof mount>, user: Record<string, unknown> = USER) => m.dispatch({ type: 'UPDATE_USER', payload: user });

beforeEach(() => setUp());
afterEach(() => removeTestBridge());

describe('ThrexonRunListener: attaching', () => {
  it('opens the job-status stream with base64 of the user name and access key, for the two job events', async () => {
    const m = mount();
    signIn(m);
    await waitFor(() => expect(opens()).toHaveLength(1));
    expect(opens()[0]).toMatchObject({ url: `${ORCHESTRATION_API_BASE}/api/v1/sse/threxon?key=${encodeURIComponent(btoa('ada:KEY-1'))}`, events: ['JOB_CREATED', 'JOB_UPDATED'] });
  });

  // Each row takes away one condition and keeps the other two, so every condition is shown to
  // block the stream by itself.
  it.each([
    ['no access key is stored', {}, USER],
    ['the user has no user name', { accessKey: 'KEY-1' }, { ...USER, username: '' }],
    ['the orchestration flag is off', { accessKey: 'KEY-1' }, { ...USER, kox_gui_enable: false }],
  ])('opens nothing and hears nothing when %s', async (_what, stored, user) => {
    setUp(stored);
    const m = mount();
    signIn(m, user);
    // Nothing happens that could be awaited, so a short pause gives the credential read time to
    // finish; checking at once would pass even if a stream opened a moment later.
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(opens()).toEqual([]);
    // The program's channels must stay unheard too, not just the stream.
    act(() => bridge.emit('kor-stdout-logs', { selectedFolder: FOLDER, stdout: 'x', id: 1 }));
    expect(ofType('UPDATE_KOR_STDOUT')).toEqual([]);
  });

  it('signing out and in again leaves one stream and one handler per channel: each output chunk is added once', async () => {
    const m = mount();
    signIn(m);
    await waitFor(() => expect(opens()).toHaveLength(1));
    m.dispatch({ type: 'RESET_VALUE' });
    await waitFor(() => expect(closes()).toEqual([opens()[0].id]));
    signIn(m);
    await waitFor(() => expect(opens()).toHaveLength(2));
    act(() => bridge.emit('kor-stdout-logs', { selectedFolder: FOLDER, stdout: 'chunk', id: 3 }));
    // A handler left from the first session would add the chunk a second time, and the list would
    // hold two equal actions.
    expect(ofType('UPDATE_KOR_STDOUT')).toEqual([{ type: 'UPDATE_KOR_STDOUT', payload: { selectedFolder: FOLDER, stdout: 'chunk', id: 3 } }]);
    m.view.unmount();
    // The first id appears once: unmounting closes the stream still open and does not close the
    // earlier one again.
    expect(closes()).toEqual([opens()[0].id, opens()[1].id]);
  });

  it('a user change while the access key is being read opens only the stream of the user now signed in', async () => {
    // Holds back the answer for the access key until release is called. The promise's executor
    // runs at once, so release is set before anything can use it.
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    bridge.answers['host-credential-get'] = async (_s, account) => (account === 'accessKey' ? (await gate, 'KEY-1') : null);
    const m = mount();
    // Both sign-ins happen while the key is held back. They share the user id u7 and differ in
    // user name alone, so the listener has to notice that change as well. When the key arrives,
    // the read begun for the first user must not open a stream.
    signIn(m, { ...USER, username: 'first' });
    signIn(m, { ...USER, username: 'second' });
    await act(async () => release());
    await waitFor(() => expect(opens()).toHaveLength(1));
    expect(opens()[0].url).toContain(encodeURIComponent(base64Text('second:KEY-1')));
  });
});

describe('ThrexonRunListener: the orchestration program', () => {
  // Waiting for the stream request means the access key has been read and the sign-in has taken
  // effect before a case emits anything.
  async function signedIn() {
    const m = mount();
    signIn(m);
    await waitFor(() => expect(opens()).toHaveLength(1));
    return m;
  }

  it('a server report marks the server running; the selected folder’s port report marks it stopped with pid and port', async () => {
    const m = await signedIn();
    m.dispatch({ type: 'UPDATE_BINARY_STATUS', payload: { selectedFolder: FOLDER, status: 'stopped', pid: '', port: '' } });
    act(() => bridge.emit('kor-get-port-info', { selectedFolder: FOLDER, port: 8100, pid: 42 }));
    // A port report alone says that a process exists, not that it answers: pid and port are taken,
    // and the status stays stopped until the server report below, which leaves both values as they
    // are.
    expect(m.store.getState().korExBinaryData).toEqual({ selectedFolder: FOLDER, status: 'stopped', pid: 42, port: 8100 });
    act(() => bridge.emit('kor-server-status', { type: 'stdout', data: { status: 'ok' } }));
    expect(m.store.getState().korExBinaryData).toEqual({ selectedFolder: FOLDER, status: 'running', pid: 42, port: 8100 });
  });

  // The same two reports in the opposite order must end in the same state; the late port report
  // may not take running back to stopped.
  it('a server report that comes before the port report leaves the server running and takes pid and port', async () => {
    const m = await signedIn();
    m.dispatch({ type: 'UPDATE_BINARY_STATUS', payload: { selectedFolder: FOLDER, status: 'stopped', pid: '', port: '' } });
    act(() => bridge.emit('kor-server-status', { type: 'stdout', data: { status: 'ok' } }));
    act(() => bridge.emit('kor-get-port-info', { selectedFolder: FOLDER, port: 8100, pid: 42 }));
    expect(m.store.getState().korExBinaryData).toEqual({ selectedFolder: FOLDER, status: 'running', pid: 42, port: 8100 });
  });

  // A report counts only for the selected folder and with both pid and port present; a port of 0
  // is treated as missing.
  it.each([
    ['another folder', { selectedFolder: '/elsewhere', port: 8100, pid: 42 }],
    ['no pid', { selectedFolder: FOLDER, port: 8100, pid: undefined }],
    ['no port', { selectedFolder: FOLDER, port: 0, pid: 42 }],
  ])('a port report for %s changes nothing', async (_what, info) => {
    const m = await signedIn();
    m.dispatch({ type: 'UPDATE_BINARY_STATUS', payload: { selectedFolder: FOLDER, status: 'stopped', pid: '', port: '' } });
    const before = m.store.getState().korExBinaryData;
    act(() => bridge.emit('kor-get-port-info', info));
    // Compares identity, not content: the store must keep the very same object, so even an update
    // with equal values would fail.
    expect(m.store.getState().korExBinaryData).toBe(before);
  });

  it('the end of a run reports its exit with the selected folder’s job id and the user id', async () => {
    const m = await signedIn();
    m.dispatch({ type: 'UPDATE_BINARY_STATUS', payload: { selectedFolder: FOLDER } });
    // The exit message carries neither a job id nor a user id. J9 has to come from the store's job
    // record for the folder, and u7 from the signed-in user.
    m.dispatch({ type: 'SET_JOB_INFO', payload: { selectedFolder: FOLDER, jobInfo: { jobID: 'J9' } } });
    act(() => bridge.emit('kor-exit-binary', { selectedFolder: FOLDER, message: 'exited with 1', code: 1, status: 'error', id: 5 }));
    expect(ofType('UPDATE_KOR_STATUS_SSE')).toEqual([
      { type: 'UPDATE_KOR_STATUS_SSE', payload: { selectedFolder: FOLDER, status: 'error', message: 'exited with 1', id: 5, jobId: 'J9', userId: 'u7', isExit: true } },
    ]);
  });
});

describe('ThrexonRunListener: the job-status stream', () => {
  // Puts a run of job J1 into the store with id 5 and the status initiated. The id is the one
  // expected in the payloads below, although the stream's events do not carry it.
  const runOf = (m: ReturnType<typeof mount>) => {
    m.dispatch({ type: 'SET_TEST_SUMMARY_PORT', payload: { selectedFolder: FOLDER, testSummaryPort: 9300, id: 5, logPath: 'l' } });
    m.dispatch({ type: 'SET_JOB_INFO', payload: { selectedFolder: FOLDER, jobInfo: { jobID: 'J1' } } });
    m.dispatch({ type: 'UPDATE_KOR_STATUS', payload: { selectedFolder: FOLDER, status: 'initiated' } });
  };

  it('a folder chosen before the stream opens gets its events once it is open; each event is reported once', async () => {
    const m = mount();
    m.dispatch({ type: 'UPDATE_BINARY_STATUS', payload: { selectedFolder: FOLDER } });
    // The run is in place before the sign-in, so no change of folder follows the stream's opening
    // to prompt the listener; it must pick up the folder already chosen.
    runOf(m);
    signIn(m);
    await waitFor(() => expect(opens()).toHaveLength(1));
    streamEvent('JOB_UPDATED', JSON.stringify({ jobId: 'J1', status: 'running' }));
    streamEvent('JOB_CREATED', JSON.stringify({ jobId: 'J2' }));
    // The JOB_CREATED data has no status, and the listener reports it as initiated.
    expect(ofType('UPDATE_KOR_STATUS_SSE').map((a) => a.payload)).toEqual([
      { selectedFolder: FOLDER, jobId: 'J1', status: 'running', id: 5, userId: 'u7' },
      { selectedFolder: FOLDER, jobId: 'J2', status: 'initiated', id: 5, userId: 'u7' },
    ]);
    // The later event for J2 does not take the folder's status back to initiated; the run recorded
    // there is J1.
    expect(m.store.getState().korBinaryLogs[FOLDER].status).toBe('running');
  });

  // The second row parses without error, so it shows that the listener checks the shape of the
  // data as well. The third has good data and fails on its name alone.
  it.each([
    ['data that is not JSON', 'JOB_UPDATED', 'not json'],
    ['JSON that is not a record', 'JOB_UPDATED', '[1,2]'],
    ['an event of another name', 'SOMETHING', JSON.stringify({ jobId: 'J1', status: 'running' })],
  ])('drops %s', async (_what, event, data) => {
    const m = mount();
    m.dispatch({ type: 'UPDATE_BINARY_STATUS', payload: { selectedFolder: FOLDER } });
    signIn(m);
    await waitFor(() => expect(opens()).toHaveLength(1));
    streamEvent(event, data);
    expect(ofType('UPDATE_KOR_STATUS_SSE')).toEqual([]);
  });

  it('events follow the folder now selected, and none arrive while no folder is', async () => {
    const m = mount();
    signIn(m);
    await waitFor(() => expect(opens()).toHaveLength(1));
    // This event arrives with no folder selected and is lost, not kept for later: the final list
    // holds a single entry, for the event sent after the folder was chosen.
    streamEvent('JOB_UPDATED', JSON.stringify({ jobId: 'J1', status: 'running' }));
    expect(ofType('UPDATE_KOR_STATUS_SSE')).toEqual([]);
    m.dispatch({ type: 'UPDATE_BINARY_STATUS', payload: { selectedFolder: '/a' } });
    m.dispatch({ type: 'UPDATE_BINARY_STATUS', payload: { selectedFolder: '/b' } });
    streamEvent('JOB_UPDATED', JSON.stringify({ jobId: 'J1', status: 'running' }));
    // No entry for /a: choosing another folder replaces the one events are reported for, rather
    // than adding to it.
    expect(ofType('UPDATE_KOR_STATUS_SSE').map((a) => a.payload?.selectedFolder)).toEqual(['/b']);
  });
});

describe('ThrexonRunListener: proxy record, sign-out and local storage', () => {
  const PROXY = { enable: true, secure: false, username: 'pu', password: 'pp', hostname: 'proxy.test', port: '3128' };

  it('reads the stored proxy record into the user first and writes it back only on later changes', async () => {
    setUp({ accessKey: 'KEY-1', 'proxyConfig-u7': JSON.stringify(PROXY) });
    const m = mount();
    signIn(m);
    // Waits until the stored record is in the user before changing it; the port is then written
    // back with the other stored fields intact.
    await waitFor(() => expect(m.store.getState().userConfig.proxy).toEqual(PROXY));
    m.dispatch({ type: 'UPDATE_PROXY_SETTINGS', payload: { key: 'port', value: '8080' } });
    await waitFor(() => expect(JSON.parse(credentials.get('proxyConfig-u7')!)).toEqual({ ...PROXY, port: '8080' }));
  });

  it('signing in never overwrites the stored record with the initial one', async () => {
    setUp({ accessKey: 'KEY-1', 'proxyConfig-u7': JSON.stringify(PROXY) });
    const m = mount();
    signIn(m);
    await waitFor(() => expect(opens()).toHaveLength(1));
    // The third argument of a write is the record's text. Writing the stored record back is
    // allowed, and so is no write at all; a record with another host name, such as the initial
    // one, fails.
    const writes = bridge.calls.filter((c) => c.channel === 'host-credential-set').map((c) => JSON.parse(String(c.args[2])));
    expect(writes.every((w) => w.hostname === 'proxy.test')).toBe(true);
  });

  it('without the orchestration flag the record is neither read nor written', async () => {
    setUp({ accessKey: 'KEY-1', 'proxyConfig-u7': JSON.stringify(PROXY) });
    const m = mount();
    signIn(m, { ...USER, kox_gui_enable: false });
    m.dispatch({ type: 'UPDATE_PROXY_SETTINGS', payload: { key: 'port', value: '8080' } });
    await act(() => new Promise((r) => setTimeout(r, 20)));
    // The account is the second argument of reads and writes alike, so one filter covers both.
    expect(bridge.calls.filter((c) => String(c.args[1]).startsWith('proxyConfig-'))).toEqual([]);
  });

  it('a sign-out takes the last orchestration path back to nothing', async () => {
    const m = mount();
    signIn(m);
    await waitFor(() => expect(opens()).toHaveLength(1));
    // The setter is taken from the hook's current result, and the value is read from there again
    // afterwards, since each render gives a new result.
    act(() => m.view.result.current.setLastVisitedPath({ threxon: '/threxon/project-list' }));
    expect(m.view.result.current.lastVisitedPath).toEqual({ threxon: '/threxon/project-list' });
    m.dispatch({ type: 'RESET_VALUE' });
    await waitFor(() => expect(m.view.result.current.lastVisitedPath).toEqual({ threxon: '' }));
  });

  // The keys are set before mounting because the clean-up runs at the start, and no user has to
  // sign in for it. A key that is just the bare prefix goes too.
  it('removes stale "projectList-" keys at the start and keeps the others', () => {
    localStorage.setItem('projectList-u7', '[1]');
    localStorage.setItem('projectList-', '[]');
    localStorage.setItem('region', 'EU');
    localStorage.setItem('showBanner-/p', 'true');
    mount();
    expect(Object.keys(localStorage).sort()).toEqual(['region', 'showBanner-/p']);
    // Local storage outlives the case, so the kept keys are removed by hand.
    localStorage.clear();
  });
});

// For ada and k the pair ada:k becomes YWRhOms=, and its equals sign is escaped as %3D to survive
// in the query. A trailing slash on the base is not doubled, and a path in the base is kept. The
// last row needs base64 of the UTF-8 bytes, where btoa alone would encode ë as one Latin-1 byte.
describe('jobStreamUrl', () => {
  it.each([
    ['https://api.test', 'ada', 'k', `https://api.test/api/v1/sse/threxon?key=${encodeURIComponent(btoa('ada:k'))}`],
    ['https://api.test/base/', 'ada', 'k', `https://api.test/base/api/v1/sse/threxon?key=${encodeURIComponent(btoa('ada:k'))}`],
    ['https://api.test', 'zoë', 'k+/=', `https://api.test/api/v1/sse/threxon?key=${encodeURIComponent(Buffer.from('zoë:k+/=').toString('base64'))}`],
  ])('%s with %s', (base, user, key, url) => {
    expect(jobStreamUrl(base, user, key)).toBe(url);
  });
});
