/*
 * Renders the bridge launch tab with a fake host bridge and a store, and drives it from both ends.
 * Clicks and typing go through the component and come out as requests recorded for the host.
 * Actions dispatched by hand stand for the host's reports of output and exits, since the tab reads
 * those from the store. The checks then look at the recorded requests, the store state and what
 * the page shows by role. The bridge is removed after each test, so a test has to render before it
 * can send anything.
 */
import React from 'react';
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { BYOD_STOP_TUNNEL, BYOD_UPDATE_STDOUT, updateUser, type RootStore } from '../../store';
import { removeTestBridge } from '../../../test/support/test-bridge';
import { renderByod } from '../../../test/support/render-byod';
import { ByodBinaryTab } from './ByodBinaryTab';

afterEach(() => removeTestBridge());

const ACCESS_KEY = 'AK-secret-1';

/**
 * The credential answer depends on the account, so a lookup under another account name gets null
 * instead of the key. The user is put in the store before `prepare` runs, so `prepare` can build
 * on that state or replace it.
 */
function setup(prepare?: (store: RootStore) => void) {
  const r = renderByod(<ByodBinaryTab />, {
    answers: { 'host-credential-get': (_service: string, account: string) => (account === 'accessKey' ? ACCESS_KEY : null) },
    prepare: (store) => {
      store.dispatch(updateUser({ name: 'Ann', email: 'ann@example.com', urlKey: 'k' }));
      prepare?.(store);
    },
  });
  // A locked switch takes no pointer input; clicks on it must still be tried.
  return { ...r, user: userEvent.setup({ pointerEventsCheck: 0 }) };
}

const debugSwitch = () => screen.getByRole('switch', { name: 'Debug Mode' });
// A busy button reads "Loading" before its label.
const launchButton = () => screen.getByRole('button', { name: /^(Loading )?Launch$/ });
/**
 * One `act` covers the whole batch of lines, so the page is settled once after the last line and
 * not between them.
 */
const output = (store: RootStore, ...lines: string[]) => act(() => lines.forEach((data) => store.dispatch({ type: BYOD_UPDATE_STDOUT, data })));
/**
 * `void` drops the action that dispatch returns, so that `act` gets a callback without a result.
 */
const exit = (store: RootStore, code: number | null) => act(() => void store.dispatch({ type: BYOD_STOP_TUNNEL, data: code }));

// Role queries over the design system's markup are slow in jsdom, the more so on a busy machine.
describe('ByodBinaryTab', { timeout: 15000 }, () => {
  it('launches with the e-mail, the stored access key, the switch and the typed version, in that order', async () => {
    const { user, sent, store } = setup();
    expect(screen.getByRole('heading', { name: 'Launch BYOD Binary' })).toBeInTheDocument();
    await user.click(debugSwitch());
    await user.type(screen.getByRole('textbox', { name: 'Appium Version' }), '2.5 beta');
    await user.click(launchButton());

    const [request] = sent('byod-tunnel-operation') as { type: string; args: Record<string, unknown> }[];
    expect(request).toEqual({
      type: 'start-tunnel',
      args: { username: 'ann@example.com', accessKey: ACCESS_KEY, verbose: true, appiumVersion: '2.5 beta', environment: 'prod' },
    });
    // `toEqual` ignores the order of keys, so the order is pinned by a check of its own.
    expect(Object.keys(request.args)).toEqual(['username', 'accessKey', 'verbose', 'appiumVersion', 'environment']);
    expect(store.getState().userConfig.verbose).toBe(true);
    const { status, startTime } = store.getState().byodTunnel;
    expect(status).toBe('INITIATED');
    // An hour without a leading zero and a 12-hour clock: "9:05 AM" passes, "09:05 AM" and "13:05
    // PM" do not.
    expect(startTime).toMatch(/^(1[0-2]|[1-9]):[0-5]\d (AM|PM)$/);
    // Busy until the first output line.
    expect(launchButton()).toBeDisabled();
    // INITIATED does not lock the switch; the lock comes with RUNNING, STOPPING or an exit code.
    expect(debugSwitch()).toBeEnabled();
  });

  it('without a stored access key still launches, with an empty key and the switch off by default', async () => {
    // Rendered without `setup`, so no user was put in the store and the username goes out empty
    // too.
    const r = renderByod(<ByodBinaryTab />, { answers: { 'host-credential-get': () => null } });
    await userEvent.click(launchButton());
    expect(r.sent('byod-tunnel-operation')).toEqual([
      { type: 'start-tunnel', args: { username: '', accessKey: '', verbose: false, appiumVersion: '', environment: 'prod' } },
    ]);
  });

  it('takes the switch from the stored verbose setting', () => {
    // The setting must be stored before the tab mounts, because the tab reads it just once, as the
    // initial state of the switch.
    setup((store) => store.dispatch({ type: 'UPDATE_VERBOSE', payload: { verbose: true } }));
    expect(debugSwitch()).toHaveAttribute('aria-checked', 'true');
  });

  it('runs, stops and resets: output view, Stop, then Reset back to the launch form', async () => {
    const { user, sent, store } = setup();
    await user.click(launchButton());
    // The first line moves the status from INITIATED to RUNNING, and that swaps the launch form
    // for the output view.
    output(store, 'Starting device bridge', 'Bridge connected');
    expect(store.getState().byodTunnel.status).toBe('RUNNING');
    expect(within(screen.getByRole('log', { name: 'Output' })).getByText('Bridge connected')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /Launch/ })).toBeNull();

    await user.click(screen.getByRole('button', { name: /^(Loading )?Stop$/ }));
    // The start request was recorded first, so the stop is looked for at the end of the list.
    expect(sent('byod-tunnel-operation').at(-1)).toEqual({ type: 'stop-tunnel' });
    expect(store.getState().byodTunnel.status).toBe('STOPPING');
    expect(screen.getByRole('button', { name: /^(Loading )?Stop$/ })).toBeDisabled();

    // A null code differs from -1, the value for "no finished run", so the output view stays up
    // and Stop gives way to Reset.
    exit(store, null);
    expect(await screen.findByText('Binary stopped successfully')).toBeInTheDocument();
    expect(screen.getByRole('log', { name: 'Output' })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Reset' }));
    // The code going back to -1 is what releases the lock and brings the launch form back.
    expect(store.getState().byodTunnel).toMatchObject({ status: 'STOPPED', statusCode: -1, stdout: [] });
    expect(launchButton()).toBeEnabled();
  });

  // Null and 0 count as a clean end, a code above 0 as an error. The exits come straight after the
  // launch, without an output line, so the toast does not depend on the run having reached
  // RUNNING.
  it.each<[string, string, number | null, string]>([
    ['a stop by signal', 'Binary stopped successfully', null, 'success'],
    ['exit 0', 'Binary stopped successfully', 0, 'success'],
    ['exit 2', 'Binary process exited with code: 2', 2, 'error'],
    ['exit 130', 'Binary process exited with code: 130', 130, 'error'],
  ])('%s toasts "%s"', async (_n, text, code, kind) => {
    const { user, store } = setup();
    await user.click(launchButton());
    exit(store, code);
    // The text sits inside the toast, and the class that tells success from error is on the
    // enclosing element.
    const toast = (await screen.findByText(text)).closest('.Toastify__toast');
    expect(toast).toHaveClass(`Toastify__toast--${kind}`);
    expect(screen.getAllByRole('alert')).toHaveLength(1);
  });

  it('toasts a change of the exit code only: coming back to a finished run shows none', () => {
    // The code is already 2 when the tab mounts, so the tab takes 2 as the last code seen and
    // finds no change to report.
    setup((store) => {
      store.dispatch({ type: 'BYOD_START_TUNNEL', time: '9:00 AM' });
      store.dispatch({ type: BYOD_STOP_TUNNEL, data: 2 });
    });
    expect(screen.getByRole('button', { name: 'Reset' })).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  describe('Debug Mode is locked while the bridge runs, stops, and after a run until Reset', () => {
    it.each<[string, boolean, (store: RootStore) => void]>([
      ['at the start', false, () => {}],
      ['while starting', false, (s) => s.dispatch({ type: 'BYOD_START_TUNNEL', time: '9:00 AM' })],
      ['while running', true, (s) => s.dispatch({ type: BYOD_UPDATE_STDOUT, data: 'up' })],
      ['while stopping', true, (s) => s.dispatch({ type: 'BYOD_STOPPING_TUNNEL' })],
      ['after an exit with code 0', true, (s) => s.dispatch({ type: BYOD_STOP_TUNNEL, data: 0 })],
      ['after a stop by signal', true, (s) => s.dispatch({ type: BYOD_STOP_TUNNEL, data: null })],
      [
        'after Reset',
        false,
        (s) => {
          // The exit comes first so that there is a lock for the reset to release.
          s.dispatch({ type: BYOD_STOP_TUNNEL, data: 1 });
          s.dispatch({ type: 'BYOD_RESET_TUNNEL' });
        },
      ],
    ])('%s: locked %s', async (_n, locked, prepare) => {
      const { store, user } = setup(prepare);
      const before = store.getState().userConfig.verbose;
      if (locked) expect(debugSwitch()).toBeDisabled();
      else expect(debugSwitch()).toBeEnabled();
      // Clicked in the locked rows as well: a disabled look is not enough, the stored setting must
      // stay as it was.
      await user.click(debugSwitch());
      expect(store.getState().userConfig.verbose).toBe(locked ? before : !before);
    });
  });

  it('the access key never reaches the store logger', async () => {
    const { user, consoleLines } = setup();
    await user.click(launchButton());
    // Turning the lines into JSON also searches objects nested in them, such as a logged action or
    // state.
    expect(JSON.stringify(consoleLines)).not.toContain(ACCESS_KEY);
  });
});
