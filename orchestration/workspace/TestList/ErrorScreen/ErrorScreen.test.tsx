/*
 * Draws the error screen in a workspace with a test store and a fake host bridge, and checks which
 * buttons appear, what a click on them calls and how a failed log request ends. Support contact is
 * replaced by a counter, while saving logs runs its real code up to the bridge, whose recorded
 * calls are then read. The counter and the bridge are shared by the tests, so both are set up
 * afresh before each one.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ToastContainer } from 'react-toastify';
import { createTestStore } from '../../../../test/support/render-with-store';
import { installTestBridge, removeTestBridge, type TestBridge } from '../../../../test/support/test-bridge';
import { renderInWorkspace } from '../../../../test/support/test-tree-rig';
import { UPDATE_BINARY_STATUS } from '../../../../window/store/actionTypes';
import { ErrorScreen, type ErrorScreenProps } from './ErrorScreen';

/**
 * Vitest lifts vi.mock above the imports, so the counter its factory uses has to be hoisted too.
 * It is a field of an object because the mock and the tests must see the same changing value.
 */
const support = vi.hoisted(() => ({ calls: 0 }));
vi.mock('../../../setup/systemActions', () => ({ contactSupport: async () => void (support.calls += 1) }));

let bridge: TestBridge;
beforeEach(() => {
  support.calls = 0;
  bridge = installTestBridge();
});
afterEach(() => removeTestBridge());

/**
 * The project folder is put in the store before drawing, since the paths of the logs are built
 * from it. The toast container is there so that a toast, if one were raised, would appear on the
 * screen and could be found.
 */
function draw(props: Partial<ErrorScreenProps>) {
  const store = createTestStore();
  store.store.dispatch({ type: UPDATE_BINARY_STATUS, payload: { selectedFolder: '/home/me/shop' } });
  return renderInWorkspace(
    <>
      <ErrorScreen errorHeading="Unable to Fetch Test List" errorDescription="Something failed." {...props} />
      <ToastContainer />
    </>,
    { store },
  );
}
/**
 * Texts in document order, so comparing them checks the order as well. The queryAll form gives an
 * empty list where getAll would throw, which the case without buttons needs.
 */
const buttons = () => screen.queryAllByRole('button').map((b) => b.textContent);

describe('ErrorScreen', () => {
  it.each<[string, Partial<ErrorScreenProps>, string[]]>([
    ['no buttons', {}, []],
    ['every button, in order', { showDownloadLogs: true, showRetryButton: true, buttonText: 'Add Environments & Flags', showSupportButton: true }, ['Save Logs', 'Try Again', 'Add Environments & Flags', 'Contact Support']],
    ['the retry alone', { showRetryButton: true }, ['Try Again']],
  ])('draws %s', (_name, props, expected) => {
    draw(props);
    expect(screen.getByRole('heading', { name: 'Unable to Fetch Test List' })).toBeInTheDocument();
    expect(screen.getByText('Something failed.')).toBeInTheDocument();
    expect(buttons()).toEqual(expected);
  });

  it('hands each button to its action', async () => {
    const user = userEvent.setup();
    const retry = vi.fn();
    const own = vi.fn();
    draw({ showRetryButton: true, fetchTestList: retry, buttonText: 'Own', handleButtonClick: own, showSupportButton: true });
    await user.click(screen.getByRole('button', { name: 'Try Again' }));
    await user.click(screen.getByRole('button', { name: 'Own' }));
    await user.click(screen.getByRole('button', { name: 'Contact Support' }));
    // a discovery anew: no click event handed on as its first argument
    expect(retry.mock.calls).toEqual([[]]);
    expect(own).toHaveBeenCalledTimes(1);
    expect(support.calls).toBe(1);
  });

  it('asks the host for the project’s two logs, and only logs a request that throws', async () => {
    const user = userEvent.setup();
    // Makes the host's answer to the log request fail, to reach the error path of saving logs.
    bridge.answers.threxonYaml = () => {
      throw new Error('the bridge is gone');
    };
    draw({ showDownloadLogs: true });
    await user.click(screen.getByRole('button', { name: 'Save Logs' }));
    // The click does not wait for the save to finish, so the test waits for the log entry, the
    // last sign of the failure, before it reads the calls.
    await waitFor(() => expect(bridge.calls.some((c) => c.channel === 'host-renderer-log')).toBe(true));
    expect(bridge.calls.find((c) => c.channel === 'threxonYaml')?.args).toEqual([
      'zip-logs',
      { cliLogPath: '/home/me/shop/threxon-cli.log', guiLogPath: '/home/me/shop/.threxon/gui.log' },
    ]);
    expect(bridge.calls.find((c) => c.channel === 'host-renderer-log')?.args).toEqual(['error', 'Error saving logs:', ['the bridge is gone']]);
    // A toast could be drawn a little after the log entry; without this pause the check for its
    // absence could pass too early.
    await new Promise((r) => setTimeout(r, 50));
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
