/*
 * Runs the hook against a test store, a router history and an in-memory IndexedDB, with the host's
 * replies supplied by the test bridge. A pick goes from the dialog's answer to a lookup among the
 * user's projects, then to the store, the server start if one is due, and the navigation; the
 * tests check these ends for new, known and unusable folders. Two tests hold the dialog open to
 * see what happens in between. The IndexedDB import installs its globals on loading and so stands
 * first.
 */
import 'fake-indexeddb/auto';
import React from 'react';
import { act, renderHook } from '@testing-library/react';
import { Provider } from 'react-redux';
import { HistoryRouter } from 'redux-first-history/rr6';
import { createTestStore } from '../../../test/support/render-with-store';
import { installTestBridge, removeTestBridge, type TestBridge } from '../../../test/support/test-bridge';
import { getProjectDb } from '../../../window/store/projectDb';
import { useFolderPicker } from './useFolderPicker';

let serial = 0;
let userId: string;
let bridge: TestBridge;

const USER = (id: string) => ({ type: 'UPDATE_USER', payload: { userId: id, username: 'ann', name: 'Ann', email: 'ann@example.test' } });

beforeEach(() => {
  // Projects are looked up by user id, so a fresh id for each test keeps a project stored by one
  // test from being found by the next.
  userId = `picker-${++serial}-${Math.random().toString(36).slice(2)}`;
  // Answers only for the accessKey account, so asking for another one gives null and not a usable
  // key.
  bridge = installTestBridge({ 'host-credential-get': (_service, account) => (account === 'accessKey' ? 'AK-picker' : null) });
});
afterEach(() => removeTestBridge());

function mount() {
  const made = createTestStore('/threxon/pick-folder');
  // The user is dispatched before the hook renders, so its first render already has one.
  made.store.dispatch(USER(userId));
  const hook = renderHook(() => useFolderPicker(), {
    wrapper: ({ children }) => (
      <Provider store={made.store}>
        <HistoryRouter history={made.history}>{children}</HistoryRouter>
      </Provider>
    ),
  });
  return { ...made, hook };
}

const dialogAnswers = (answer: unknown) => {
  // The channel carries several operations, with the operation's name as first argument. Only the
  // dialog gets the prepared answer.
  bridge.answers.threxonYaml = (...[operation]) => (operation === 'openDialog' ? answer : undefined);
};
const hostAsked = (channel: string) => bridge.calls.filter((c) => c.channel === channel).map((c) => c.args);

describe('useFolderPicker', () => {
  it('asks the host for one folder in its folder dialog', async () => {
    dialogAnswers({ canceled: true, filePaths: [] });
    const { hook } = mount();
    await act(() => hook.result.current.fileHandler());
    expect(hostAsked('threxonYaml')).toEqual([['openDialog', { properties: ['openDirectory'] }]]);
  });

  // The project name is the last segment of the path with its space kept: "/work/Shop Tests" gives
  // "Shop Tests". The server gets the username "ann", not the user id or the display name.
  it('a new folder: selected, its server started with the user and key, named after the folder, then the pre-requisites', async () => {
    dialogAnswers({ canceled: false, filePaths: ['/work/Shop Tests'] });
    const { hook, store, history } = mount();
    await act(() => hook.result.current.fileHandler());
    expect(hostAsked('runProcessElevated')).toEqual([['/work/Shop Tests', 'ann', 'AK-picker']]);
    expect(store.getState().korExBinaryData).toMatchObject({ selectedFolder: '/work/Shop Tests', status: 'stopped', pid: '', port: '' });
    expect(store.getState().korExYaml.project).toEqual({ name: 'Shop Tests' });
    expect(history.location.pathname).toBe('/threxon/pre-requisites');
  });

  it('without an access key the server is still started, with an empty key', async () => {
    // Overrides the reply set in beforeEach. The missing key must reach the host as an empty
    // string, not as null.
    bridge.answers['host-credential-get'] = () => null;
    dialogAnswers({ canceled: false, filePaths: ['/work/shop'] });
    const { hook } = mount();
    await act(() => hook.result.current.fileHandler());
    expect(hostAsked('runProcessElevated')).toEqual([['/work/shop', 'ann', '']]);
  });

  it('the server is started for the user signed in when the dialog closes', async () => {
    let close: (answer: unknown) => void = () => {};
    bridge.answers.threxonYaml = () => new Promise((resolve) => (close = resolve));
    const { hook, store } = mount();
    let picked: Promise<void> = Promise.resolve();
    // The call is stored and not awaited, since it cannot finish before the dialog closes and
    // awaiting it here would hang the test.
    await act(async () => {
      picked = hook.result.current.fileHandler();
    });
    // Changes only the username and keeps the user id. Expecting bob below shows that the name is
    // read after the dialog's answer, not when the button was pressed.
    store.dispatch({ type: 'UPDATE_USER', payload: { userId, username: 'bob' } });
    await act(async () => {
      close({ canceled: false, filePaths: ['/work/shop'] });
      await picked;
    });
    expect(hostAsked('runProcessElevated')).toEqual([['/work/shop', 'bob', 'AK-picker']]);
  });

  it('a folder that is already a project leads to its page, starts nothing and takes its stored name', async () => {
    // The project has to be stored before the pick, as the lookup happens during it. Its name
    // differs from the folder's on purpose: "Checkout" in the store shows that the record was
    // used, where the path would have given "shop".
    const id = await getProjectDb(userId)!.projectList.add({ name: 'Checkout', path: '/work/shop' } as never);
    dialogAnswers({ canceled: false, filePaths: ['/work/shop'] });
    const { hook, store, history } = mount();
    await act(() => hook.result.current.fileHandler());
    expect(history.location.pathname).toBe(`/threxon/project-details/${id}`);
    expect(hostAsked('runProcessElevated')).toEqual([]);
    expect(store.getState().korExBinaryData).toMatchObject({ selectedFolder: '/work/shop', status: 'stopped' });
    expect(store.getState().korExYaml.project).toEqual({ name: 'Checkout' });
  });

  it('the project of the folder whose server runs keeps that server as it is', async () => {
    const id = await getProjectDb(userId)!.projectList.add({ name: 'Checkout', path: '/work/shop' } as never);
    dialogAnswers({ canceled: false, filePaths: ['/work/shop'] });
    const { hook, store, history } = mount();
    store.dispatch({ type: 'UPDATE_BINARY_STATUS', payload: { selectedFolder: '/work/shop', status: 'running', pid: 41, port: 9300 } });
    await act(() => hook.result.current.fileHandler());
    expect(history.location.pathname).toBe(`/threxon/project-details/${id}`);
    // toEqual compares the whole record, so a reset of pid or port, or a fall back to stopped,
    // would fail here. The folder picked is the one the running server belongs to.
    expect(store.getState().korExBinaryData).toEqual({ selectedFolder: '/work/shop', status: 'running', pid: 41, port: 9300 });
  });

  // The cancelled case still carries a path, so the canceled flag must win over it. In the
  // malformed one filePaths is a string, whose first element would be "/", so taking the first
  // entry without checking for an array would pick the root folder.
  it.each([
    ['a cancelled dialog', { canceled: true, filePaths: ['/work/shop'] }],
    ['an empty choice', { canceled: false, filePaths: [] }],
    ['an empty path', { canceled: false, filePaths: [''] }],
    ['a refused request', null],
    ['a malformed answer', { canceled: false, filePaths: '/work/shop' }],
  ])('%s changes nothing and stays on the page', async (_case, answer) => {
    dialogAnswers(answer);
    const { hook, store, history } = mount();
    // Taken after mount, because mounting dispatches the user and changes the state.
    const before = store.getState();
    await act(() => hook.result.current.fileHandler());
    expect(history.location.pathname).toBe('/threxon/pick-folder');
    expect(hostAsked('runProcessElevated')).toEqual([]);
    // toBe compares identity, so even an update that rebuilt the same values would count as a
    // change.
    expect(store.getState().korExBinaryData).toBe(before.korExBinaryData);
    expect(store.getState().korExYaml).toBe(before.korExYaml);
  });

  it('a failing host is a cancelled dialog', async () => {
    bridge.answers.threxonYaml = () => {
      throw new Error('host gone');
    };
    const { hook, history } = mount();
    await act(() => hook.result.current.fileHandler());
    expect(history.location.pathname).toBe('/threxon/pick-folder');
    // The busy flag must also be cleared when the request throws, or the button would stay
    // blocked.
    expect(hook.result.current.isPicking).toBe(false);
  });

  it('a second press while the dialog is open opens no second dialog', async () => {
    let close: (answer: unknown) => void = () => {};
    bridge.answers.threxonYaml = () => new Promise((resolve) => (close = resolve));
    const { hook } = mount();
    let first: Promise<void> = Promise.resolve();
    await act(async () => {
      first = hook.result.current.fileHandler();
    });
    expect(hook.result.current.isPicking).toBe(true);
    // Awaiting is possible here although the dialog is still open, because the second call returns
    // at once and does not wait for the first.
    await act(() => hook.result.current.fileHandler());
    expect(hostAsked('threxonYaml')).toHaveLength(1);
    await act(async () => {
      close({ canceled: true, filePaths: [] });
      await first;
    });
    expect(hook.result.current.isPicking).toBe(false);
    bridge.answers.threxonYaml = () => ({ canceled: true, filePaths: [] });
    await act(() => hook.result.current.fileHandler());
    // One call from the first press and one from the press after closing: the block ends with the
    // dialog, and the press in between left no trace.
    expect(hostAsked('threxonYaml')).toHaveLength(2);
  });
});
