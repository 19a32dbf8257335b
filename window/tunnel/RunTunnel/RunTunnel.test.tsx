/*
 * Drives the tunnel status page inside the app's screens. openStatus fills a store before the page
 * opens, the tests click as a user would, and the results are read from the page, the store and
 * the calls recorded by the test bridge. A change that comes from outside the page, such as a
 * tunnel ending, is dispatched straight to the store. The bridge is removed after each test, while
 * a scrollIntoView stub stays in place for the whole file.
 */
import { act, screen, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { ROUTE_TUNNELS } from '../../common/constants';
import { abortTunnel, deleteValue, updateStdout, updateTunnelStatus, type RootStore } from '../../store';
import { removeTestBridge } from '../../../test/support/test-bridge';
import { location } from '../../../test/support/location';
import { openScreens, putTunnel, settle, SIGNED_IN, tunnelOperations, type Rig } from '../../../test/support/tunnel-rig';

vi.setConfig({ testTimeout: 20_000 });
afterEach(() => removeTestBridge());

const scrolled: Element[] = [];
const original = Element.prototype.scrollIntoView;
beforeAll(() => {
  // The page calls scrollIntoView optionally, so where the DOM lacks it nothing would fail and
  // nothing would be recorded; the stub makes each scroll countable.
  Element.prototype.scrollIntoView = function (this: Element) {
    scrolled.push(this);
  };
});
afterAll(() => {
  Element.prototype.scrollIntoView = original;
});

/**
 * START is expected to send this object back unchanged as the args of start-tunnel, so each field
 * here is part of those assertions, the empty proxyHost included.
 */
const RECORD = { tunnelName: 'laptop-3f9a', infoApiPort: 41001, username: 'ada@example.com', environment: 'prod', mitm: true, proxyHost: '' };
/**
 * The details a running tunnel reports. The id decides whether the advanced part shows; the others
 * fill its rows, beside environment and mitm from RECORD.
 */
const REPORT = { id: 'tun-123', localProxyPort: 38001, version: 'fake-ZR-1.0.0', logFilePath: '/home/ada/.kestrow/logs' };

/**
 * A status of null puts no tunnel in the store, so the page opens for a name without a record. The
 * callback runs after the tunnel is put and before the screens open, so a tunnel it adds comes
 * second in the list.
 */
async function openStatus(status: string | null, more: (store: RootStore) => void = () => {}): Promise<Rig> {
  return openScreens({
    path: '/run-tunnel/laptop-3f9a',
    before: (store) => {
      if (status !== null) putTunnel(store, RECORD, status, REPORT);
      more(store);
    },
  });
}

/**
 * A missing button makes getByRole throw, so this also asserts that the button exists;
 * advancedToggle uses queryByRole because absence is a valid result there.
 */
const action = (label: 'STOP' | 'START') => screen.getByRole('button', { name: label });
const advancedToggle = () => screen.queryByRole('button', { name: /ADVANCED/ });

describe('RunTunnel facts', () => {
  it('shows the name, the start, the user and the status in lower case', async () => {
    await openStatus('RUNNING');
    expect(screen.getByRole('img', { name: 'kestrow logo' })).toBeInTheDocument();
    expect(screen.getByText('Private Tunnel')).toBeInTheDocument();
    expect(screen.getByText('laptop-3f9a')).toBeInTheDocument();
    expect(screen.getByText('9:05 AM')).toBeInTheDocument();
    expect(screen.getByText('ada@example.com')).toBeInTheDocument();
    expect(screen.getByLabelText('Status')).toHaveTextContent(/^running$/);
    expect(screen.queryByText('invalid credentials')).toBeNull();
  });

  // Here the tunnel has output and an abort but no record. The page draws the warning from the
  // entry's error, not from the text of the output.
  it('reads "NA" before the tunnel has a start time, and warns of refused credentials', async () => {
    await openStatus(null, (store) => {
      store.dispatch(updateStdout('laptop-3f9a', 'Invalid credentials'));
      store.dispatch(abortTunnel({ tunnelName: 'laptop-3f9a', err: 10 }));
    });
    expect(screen.getByText('NA')).toBeInTheDocument();
    expect(screen.getByLabelText('Status')).toHaveTextContent(/^aborted$/);
    expect(screen.getByText('invalid credentials')).toBeInTheDocument();
    expect(screen.getByLabelText('Warning')).toBeInTheDocument();
  });
});

describe('RunTunnel action', () => {
  // Columns: status, label of the one button, whether it can be pressed, whether RECONFIGURE
  // shows. INITIATED and STOPPING are the states in between: the label already names the next
  // action, but the button is disabled.
  it.each<[string, 'STOP' | 'START', boolean, boolean]>([
    ['RUNNING', 'STOP', true, false],
    ['INITIATED', 'STOP', false, false],
    ['STOPPING', 'START', false, true],
    ['STOPPED', 'START', true, true],
    ['ABORTED', 'START', true, true],
  ])('at %s: %s, acting %s, RECONFIGURE %s', async (status, label, enabled, reconfigure) => {
    await openStatus(status);
    expect(action(label)).toHaveProperty('disabled', !enabled);
    expect(screen.queryByRole('button', { name: label === 'STOP' ? 'START' : 'STOP' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'RECONFIGURE' }) !== null).toBe(reconfigure);
  });

  // The port 41001 comes from the record, not from the report. The status reads STOPPING right
  // after the click, which turns the button into a disabled START.
  it('STOP asks the host to stop the tunnel on its info-API port and closes the advanced list', async () => {
    const rig = await openStatus('RUNNING');
    await rig.user.click(advancedToggle()!);
    expect(screen.getByLabelText('Advanced')).toBeInTheDocument();
    await rig.user.click(action('STOP'));
    expect(tunnelOperations(rig.bridge)).toEqual([{ type: 'stop-tunnel', infoApiPort: 41001 }]);
    expect(rig.store.getState().tunnelStatus['laptop-3f9a'].status).toBe('STOPPING');
    expect(screen.queryByLabelText('Advanced')).toBeNull();
    expect(action('START')).toBeDisabled();
  });

  // The list starts as laptop-3f9a, other. Deleting the first leaves other; START finds the tunnel
  // unlisted and adds its record at the end, giving other, laptop-3f9a. The page must still know
  // the record after the delete, or the button would be disabled.
  it('START after the tunnel ended starts it again with its record, lists it again, and leaves the other tunnels alone', async () => {
    const rig = await openStatus('RUNNING', (store) => putTunnel(store, { tunnelName: 'other', infoApiPort: 41002 }));
    // the program ended: the record leaves the list, the status stays
    act(() => {
      rig.store.dispatch(updateTunnelStatus('laptop-3f9a', 'STOPPED'));
      rig.store.dispatch(deleteValue('laptop-3f9a'));
    });
    await rig.user.click(action('START'));
    expect(tunnelOperations(rig.bridge)).toEqual([{ type: 'start-tunnel', args: RECORD }]);
    const state = rig.store.getState();
    expect(state.tunnelStatus['laptop-3f9a']).toMatchObject({ status: 'INITIATED', stdout: [] });
    expect(state.tunnelStatus.other.status).toBe('RUNNING');
    expect(state.tunnelConfig.tunnels.map((t) => t.tunnelName)).toEqual(['other', 'laptop-3f9a']);
    expect(action('STOP')).toBeDisabled();
  });

  // An aborted tunnel stays listed, so START has to check the list before adding the record; the
  // length of 1 proves that it did.
  it('START after an abort keeps the one record the list still holds', async () => {
    const rig = await openStatus('ABORTED');
    await rig.user.click(action('START'));
    expect(rig.store.getState().tunnelConfig.tunnels).toHaveLength(1);
    expect(tunnelOperations(rig.bridge)).toEqual([{ type: 'start-tunnel', args: RECORD }]);
  });

  it('offers no action for a tunnel it has never seen', async () => {
    const rig = await openStatus(null);
    expect(action('START')).toBeDisabled();
    await rig.user.click(action('START'));
    expect(tunnelOperations(rig.bridge)).toEqual([]);
  });

  // The dashboard opens on its form tab because its configure flag starts as true; the navigation
  // passes nothing along.
  it('RECONFIGURE goes to the dashboard, and the other tunnels stay as they were', async () => {
    const rig = await openStatus('ABORTED', (store) => putTunnel(store, { tunnelName: 'other', infoApiPort: 41002 }));
    await rig.user.click(screen.getByRole('button', { name: 'RECONFIGURE' }));
    await settle();
    expect(location()).toBe(ROUTE_TUNNELS);
    expect(rig.store.getState().tunnelStatus.other.status).toBe('RUNNING');
    expect(screen.getByRole('tab', { name: /^Configure New Tunnel/ })).toHaveAttribute('aria-selected', 'true');
  });

  it('VIEW LOGS goes to the tunnel\'s output', async () => {
    const rig = await openStatus('RUNNING');
    await rig.user.click(screen.getByRole('button', { name: 'VIEW LOGS' }));
    expect(location()).toBe('/tunnel-logs/laptop-3f9a');
    expect(screen.getByText('TUNNEL LOGS')).toBeInTheDocument();
  });
});

describe('RunTunnel advanced list', () => {
  it.each<[string, string, Record<string, unknown>, boolean]>([
    ['running with a tunnel id', 'RUNNING', REPORT, true],
    ['running without a tunnel id', 'RUNNING', { ...REPORT, id: undefined }, false],
    ['stopping', 'STOPPING', REPORT, false],
    ['stopped', 'STOPPED', REPORT, false],
  ])('shows the tunnel id and the toggle only %s', async (_what, status, report, shown) => {
    await openScreens({
      path: '/run-tunnel/laptop-3f9a',
      before: (store) => {
        // The tunnel is first put as RUNNING with its report and then moved to the status under
        // test, so in the stopping and stopped cases an id had been reported before the page
        // opened.
        putTunnel(store, RECORD, 'RUNNING', report);
        store.dispatch(updateTunnelStatus('laptop-3f9a', status));
      },
    });
    expect(screen.queryByText('tun-123') !== null).toBe(shown);
    expect(advancedToggle() !== null).toBe(shown);
  });

  it('opens and closes with its label and scrolls the page to its end each time', async () => {
    const rig = await openStatus('RUNNING');
    expect(screen.getByText('Tunnel ID')).toBeInTheDocument();
    expect(screen.getByText('tun-123')).toBeInTheDocument();
    // The array is shared by the whole file, so it is emptied once the page is open; the count of
    // two below then stands for one open and one close.
    scrolled.length = 0;
    expect(advancedToggle()).toHaveTextContent('SHOW ADVANCED');
    expect(advancedToggle()).toHaveAttribute('aria-expanded', 'false');
    await rig.user.click(advancedToggle()!);
    expect(advancedToggle()).toHaveTextContent('HIDE ADVANCED');
    const list = screen.getByLabelText('Advanced');
    // Pairs each dt with the element after it, so one comparison covers labels, values and their
    // order; the record's mitm of true must read "enabled".
    const rows = [...list.querySelectorAll('dt')].map((dt) => [dt.textContent, dt.nextElementSibling?.textContent]);
    expect(rows).toEqual([
      ['Environment', 'prod'],
      ['Local Proxy Port', '38001'],
      ['Log File Directory', '/home/ada/.kestrow/logs'],
      ['Tunnel Binary Version', 'fake-ZR-1.0.0'],
      ['MITM Mode', 'enabled'],
    ]);
    await rig.user.click(advancedToggle()!);
    expect(screen.queryByLabelText('Advanced')).toBeNull();
    expect(scrolled).toHaveLength(2);
  });

  // The link's name stays the path as reported, and only the path sent to the host changes:
  // /home/ada/my\ logs, with one backslash, is shown like that and opened as /home/ada/my logs.
  it.each([
    ['a folder opens as it is', '/home/ada/.kestrow/logs', '/home/ada/.kestrow/logs'],
    ['a folder loses the escapes of its blanks', '/home/ada/my\\ logs', '/home/ada/my logs'],
    ['a log file goes to the host as it is, for its folder', '/home/ada/logs/tunnel.log', '/home/ada/logs/tunnel.log'],
  ])('the log location link: %s', async (_what, logFilePath, opened) => {
    const rig = await openScreens({
      path: '/run-tunnel/laptop-3f9a',
      before: (store) => putTunnel(store, RECORD, 'RUNNING', { ...REPORT, logFilePath }),
    });
    await rig.user.click(advancedToggle()!);
    await rig.user.click(within(screen.getByLabelText('Advanced')).getByRole('link', { name: logFilePath }));
    await settle();
    const asked = rig.bridge.calls.filter((c) => c.channel.startsWith('host-open'));
    expect(asked).toEqual([{ kind: 'invoke', channel: 'host-open-folder', args: [opened] }]);
  });

  // The signed-in user and the record carry different user names here, so a page that read the
  // wrong one would show someone-else.
  it('shows the user name of the record, not of the signed-in user', async () => {
    await openScreens({
      path: '/run-tunnel/laptop-3f9a',
      user: { ...SIGNED_IN, username: 'someone-else' },
      before: (store) => putTunnel(store, RECORD, 'RUNNING', REPORT),
    });
    expect(screen.getByText('ada@example.com')).toBeInTheDocument();
    expect(screen.queryByText('someone-else')).toBeNull();
  });
});
