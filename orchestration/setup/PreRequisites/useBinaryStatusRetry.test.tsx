/*
 * Drives the retry hook through a fake host bridge and a real store, and checks what reaches the
 * screen's callback and which restart calls reach the host. Each test mounts the hook with a
 * folder already selected, sends failure reports one at a time, then compares the recorded calls
 * in order. The bridge is installed anew for each test, so its recorded calls and changed answers
 * do not carry over. Within a test, the number of reports sent so far decides the expected result.
 */
import React from 'react';
import { act, renderHook } from '@testing-library/react';
import { Provider } from 'react-redux';
import { createTestStore } from '../../../test/support/render-with-store';
import { installTestBridge, removeTestBridge, type TestBridge } from '../../../test/support/test-bridge';
import { useBinaryStatusRetry, type BinaryStatusRetryOptions } from './useBinaryStatusRetry';

const FOLDER = '/work/shop';
let bridge: TestBridge;

beforeEach(() => {
  // The key is answered for one account only; any other account gets null, so a restart that read
  // the wrong entry would carry an empty key.
  bridge = installTestBridge({ 'host-credential-get': (_s, account) => (account === 'accessKey' ? 'AK-retry' : null) });
});
afterEach(() => removeTestBridge());

/**
 * Passing null means no stored key; leaving the argument out picks the default key. The folder is
 * put in the store before the hook renders, because the hook subscribes to failures only while a
 * folder is selected.
 */
function mount(options: BinaryStatusRetryOptions, key: string | null = 'AK-retry') {
  if (key === null) bridge.answers['host-credential-get'] = () => null;
  const { store } = createTestStore();
  store.dispatch({ type: 'UPDATE_USER', payload: { userId: '7', username: 'ann' } });
  store.dispatch({ type: 'UPDATE_BINARY_STATUS', payload: { selectedFolder: FOLDER, status: 'running', port: 9100, pid: 11 } });
  const hook = renderHook(() => useBinaryStatusRetry(options), { wrapper: ({ children }) => <Provider store={store}>{children}</Provider> });
  return { store, hook };
}

/**
 * Each entry holds folder, username and access key, in that order.
 */
const restarts = () => bridge.calls.filter((c) => c.channel === 'runProcessElevated').map((c) => c.args);
/** A failure report of the host, and the time for the restart it leads to. */
async function fails(folder = FOLDER, error = true) {
  await act(async () => {
    bridge.emit('kor-binary-status', { selectedFolder: folder, error, code: 1 } as never);
    // The hook does not await its restart, which first reads the key asynchronously. Yielding one
    // timer turn lets those promises settle before a test looks at the recorded calls.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}
const titleOf = (list: unknown) => (list as { title: string; retryButtonText?: string }[]).map((s) => [s.title, s.retryButtonText]);

describe('useBinaryStatusRetry', () => {
  it('three failures each restart the server and show the pending step; the fourth shows the failure with "Retry"; a fifth restarts again', async () => {
    const shown: unknown[] = [];
    mount({ handleStateUpdates: (list) => void shown.push(titleOf(list)) });
    for (let i = 0; i < 5; i++) await fails();
    expect(shown).toEqual([
      [['Checking for Pre-Requisites', undefined]],
      [['Checking for Pre-Requisites', undefined]],
      [['Checking for Pre-Requisites', undefined]],
      [['Something Went Wrong', 'Retry']],
      [['Checking for Pre-Requisites', undefined]],
    ]);
    // Five failures give four restarts: the count goes 1, 2, 3, the fourth failure sets it back to
    // 0 without restarting, and the fifth makes it 1.
    expect(restarts()).toEqual([
      [FOLDER, 'ann', 'AK-retry'],
      [FOLDER, 'ann', 'AK-retry'],
      [FOLDER, 'ann', 'AK-retry'],
      [FOLDER, 'ann', 'AK-retry'],
    ]);
  });

  it('the failure step says what went wrong, with no heading, and restarts on its retry', async () => {
    const shown: unknown[] = [];
    mount({ handleStateUpdates: (list) => void shown.push(list) });
    for (let i = 0; i < 4; i++) await fails();
    expect(shown.at(-1)).toEqual([
      {
        title: 'Something Went Wrong',
        description: '',
        iconName: 'error',
        retryConnection: true,
        type: 'binary',
        retryButtonText: 'Retry',
        error: { description: 'An unexpected error occurred. Please check the logs for more details and try again.', iconName: 'alert' },
      },
    ]);
  });

  it('for discovery, the failure after three restarts hands over true, and nothing before', async () => {
    const shown: unknown[] = [];
    mount({ type: 'discover', handleStateUpdates: (failed) => void shown.push(failed) });
    for (let i = 0; i < 3; i++) await fails();
    // The three restarts are silent here, as only the analyze type is sent a pending checklist.
    expect(shown).toEqual([]);
    await fails();
    expect(shown).toEqual([true]);
    expect(restarts()).toHaveLength(3);
  });

  it('reports of another folder, and reports without error, change nothing', async () => {
    const shown: unknown[] = [];
    mount({ handleStateUpdates: (list) => void shown.push(list) });
    await fails('/work/other');
    await fails(FOLDER, false);
    expect(shown).toEqual([]);
    expect(restarts()).toEqual([]);
  });

  it('without an access key the restart goes with an empty key', async () => {
    mount({ handleStateUpdates: () => {} }, null);
    await fails();
    expect(restarts()).toEqual([[FOLDER, 'ann', '']]);
  });

  it('a server that serves after a restart does not reset the count', async () => {
    const shown: unknown[] = [];
    mount({ handleStateUpdates: (list) => void shown.push(titleOf(list)[0][0]) });
    await fails();
    // The count stands at 1 here and stays there, so the next two failures bring it to 3 and the
    // last one shows the error.
    await act(async () => bridge.emit('kor-get-port-info', { selectedFolder: FOLDER, port: 9101, pid: 12 }));
    await fails();
    await fails();
    await fails();
    expect(shown).toEqual(['Checking for Pre-Requisites', 'Checking for Pre-Requisites', 'Checking for Pre-Requisites', 'Something Went Wrong']);
  });

  it('a new selected folder is followed from then on; a closed screen hears nothing, and a new one counts from 0', async () => {
    const shown: unknown[] = [];
    const { store, hook } = mount({ handleStateUpdates: (list) => void shown.push(titleOf(list)[0][0]) });
    await fails();
    await fails();
    // Changing folder renews the subscription but keeps the count at 2, so the failure of the new
    // folder is the third and still restarts.
    act(() => void store.dispatch({ type: 'UPDATE_BINARY_STATUS', payload: { selectedFolder: '/work/next' } }));
    await fails(FOLDER);
    expect(shown).toHaveLength(2);
    await fails('/work/next');
    expect(shown).toHaveLength(3);
    hook.unmount();
    await fails('/work/next');
    expect(shown).toHaveLength(3);

    const again: unknown[] = [];
    // The first screen ended with a count of 3; had it carried over, the first failure here would
    // show the error instead of the pending step.
    mount({ handleStateUpdates: (list) => void again.push(titleOf(list)[0][0]) });
    for (let i = 0; i < 3; i++) await fails();
    expect(again).toEqual(['Checking for Pre-Requisites', 'Checking for Pre-Requisites', 'Checking for Pre-Requisites']);
  });
});
