/*
 * Draws the dashboard over a store filled beforehand, goes to "View Tunnels" and works the list as
 * a user would. The first group covers the rows: which tunnels appear, how a row opens, its
 * overview and logs, and the empty view. The second follows a stop from the dialog over the bridge
 * to the store, including tunnels that change while the dialog is open and stops that fail.
 * Expected results are read in three places: the screen, the store and the operations sent to the
 * host.
 */
import { act, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { abortTunnel, deleteValue, updateStdout, updateTunnelStatus, type RootStore } from '../../store';
import type { TunnelEvent } from '../../../shared/records';
import { registerChannelListeners } from '../../bridge/channelListeners';
import { removeTestBridge } from '../../../test/support/test-bridge';
import { location } from '../../../test/support/location';
import { openScreens, putTunnel, settle, tunnelOperations, type Rig } from '../../../test/support/tunnel-rig';

// Each case draws the whole dashboard, its form included.
vi.setConfig({ testTimeout: 20_000 });
afterEach(() => removeTestBridge());

/**
 * Shared by both running tunnels; beta replaces the port with 38002 so that the two reports
 * differ.
 */
const REPORT = { localProxyPort: 38001, version: 'fake-ZR-1.0.0', logFilePath: '/home/ada/.kestrow/logs' };

function twoRunning(store: RootStore) {
  putTunnel(store, { tunnelName: 'alpha', infoApiPort: 41001, environment: 'prod', sharedTunnel: true }, 'RUNNING', REPORT, ['alpha up']);
  // Launched between the other two but still INITIATED, so it has a record and must not appear in
  // the list.
  putTunnel(store, { tunnelName: 'starting', infoApiPort: 41009 }, 'INITIATED');
  putTunnel(store, { tunnelName: 'beta', infoApiPort: 41002, environment: 'stage' }, 'RUNNING', { ...REPORT, localProxyPort: 38002 }, ['beta up', 'beta ready']);
}

/**
 * A case that needs other tunnels passes its own filler, which runs before the screens are drawn.
 */
async function openList(before: (store: RootStore) => void = twoRunning): Promise<Rig> {
  const rig = await openScreens({ before });
  // Matched by its beginning, as the tab's text also carries the number of running tunnels.
  await rig.user.click(screen.getByRole('tab', { name: /^View Tunnels/ }));
  return rig;
}

/**
 * Throws when the list is gone or empty, so the empty view has to be checked by a query for the
 * list itself.
 */
const rows = () => within(screen.getByRole('list', { name: 'Running tunnels' })).getAllByRole('listitem');
/**
 * Two records may share a name, and then this is the upper row.
 */
const row = (name: string) => screen.getAllByRole('listitem', { name })[0];
const arrow = (name: string) => within(row(name)).getByRole('button', { name: `Details of ${name}` });
const dialog = () => screen.queryByRole('dialog', { name: 'Stop Tunnel' });

describe('ViewTunnel rows', () => {
  it('lists the running tunnels in launch order, each closed', async () => {
    await openList();
    // The third record, "starting", is left out, and the other two keep the order of their
    // records.
    expect(rows().map((r) => r.getAttribute('aria-label'))).toEqual(['alpha', 'beta']);
    for (const name of ['alpha', 'beta']) {
      expect(arrow(name)).toHaveAttribute('aria-expanded', 'false');
      expect(within(row(name)).getByRole('button', { name: `Copy ${name}` })).toBeInTheDocument();
    }
  });

  it('opens one row at a time, through the store', async () => {
    const rig = await openList();
    await rig.user.click(arrow('alpha'));
    expect(arrow('alpha')).toHaveAttribute('aria-expanded', 'true');
    await rig.user.click(arrow('beta'));
    expect(arrow('beta')).toHaveAttribute('aria-expanded', 'true');
    expect(arrow('alpha')).toHaveAttribute('aria-expanded', 'false');
    // The open row is kept as a flag on each tunnel's status entry, so this shows that opening
    // beta also cleared alpha's flag, not just its arrow.
    const selected = Object.entries(rig.store.getState().tunnelStatus).filter(([, e]) => e.selected).map(([n]) => n);
    expect(selected).toEqual(['beta']);
    await rig.user.click(arrow('beta'));
    expect(arrow('beta')).toHaveAttribute('aria-expanded', 'false');
    // A second click on the open row closes it and leaves no tunnel selected.
    expect(Object.values(rig.store.getState().tunnelStatus).some((e) => e.selected)).toBe(false);
  });

  it('shows the overview of the open row', async () => {
    const rig = await openList();
    await rig.user.click(arrow('alpha'));
    const overview = within(row('alpha')).getByLabelText('Overview');
    // Each term is paired with the element right after it, so the comparison covers order, labels
    // and values at once. Environment, info API port and sharing come from alpha's record; proxy
    // port, log directory and version come from its start report.
    const pairs = [...overview.querySelectorAll('dt')].map((dt) => [dt.textContent, dt.nextElementSibling?.textContent]);
    expect(pairs).toEqual([
      ['Username', 'ada'],
      ['Connected at', '9:05 AM'],
      ['Status', 'RUNNING'],
      ['Environment', 'prod'],
      ['Local Proxy Port', '38001'],
      ['Info API Port', '41001'],
      ['Log File Directory', '/home/ada/.kestrow/logs'],
      ['Tunnel Binary Version', 'fake-ZR-1.0.0'],
      ['Tunnel Sharing', 'Enabled'],
    ]);
  });

  it('keeps one Overview/Logs choice for every row', async () => {
    const rig = await openList();
    await rig.user.click(arrow('alpha'));
    expect(within(row('alpha')).getByRole('tab', { name: 'Overview' })).toHaveAttribute('aria-selected', 'true');
    await rig.user.click(within(row('alpha')).getByRole('tab', { name: 'Logs' }));
    expect(within(row('alpha')).getByRole('log', { name: 'Output' })).toHaveTextContent('alpha up');

    await rig.user.click(arrow('beta'));
    const beta = row('beta');
    // Nobody chose Logs in beta's row: the choice made in alpha's row carries over, while the
    // output shown is beta's own.
    expect(within(beta).getByRole('tab', { name: 'Logs' })).toHaveAttribute('aria-selected', 'true');
    expect(within(beta).getByRole('log', { name: 'Output' })).toHaveTextContent(/beta up.*beta ready/);
    expect(within(beta).queryByText('alpha up')).toBeNull();

    act(() => {
      // Output that arrives while the log is open has to show without the row being opened again.
      rig.store.dispatch(updateStdout('beta', 'beta third'));
    });
    expect(within(row('beta')).getByRole('log', { name: 'Output' })).toHaveTextContent('beta third');
  });

  it('leads from a row to that tunnel\'s status page', async () => {
    const rig = await openList();
    await rig.user.click(within(row('beta')).getByRole('link', { name: 'Tunnel status page of beta' }));
    expect(location()).toBe('/run-tunnel/beta');
  });

  it('shows the empty view once no tunnel runs', async () => {
    const rig = await openList();
    act(() => {
      // The two tunnels leave by different ways, one stopped and one aborted. "starting" is still
      // INITIATED, and that alone does not keep the list on screen.
      rig.store.dispatch(updateTunnelStatus('alpha', 'STOPPED'));
      rig.store.dispatch(abortTunnel({ tunnelName: 'beta', err: 1 }));
    });
    expect(screen.queryByRole('list', { name: 'Running tunnels' })).toBeNull();
    expect(screen.getByText('No Running Tunnels')).toBeInTheDocument();
  });
});

describe('the stop dialog', () => {
  const askStop = async (rig: Rig, name: string) => {
    await rig.user.click(within(row(name)).getByRole('button', { name: `Stop ${name}` }));
    // The dialog is asserted to be there for the type's sake; if it did not open, the caller's
    // first use of it fails.
    return dialog()!;
  };

  it('asks about the tunnel by name', async () => {
    const rig = await openList();
    const asked = await askStop(rig, 'beta');
    expect(asked).toHaveTextContent("Are you sure you want to stop the tunnel 'beta'?");
    // The name, its quotes and the question mark form one bold element, apart from the rest of the
    // sentence.
    expect(within(asked).getByText("'beta'?").tagName).toBe('B');
  });

  it.each([
    ['Cancel', (d: HTMLElement) => within(d).getByRole('button', { name: 'Cancel' })],
    ['the close icon', (d: HTMLElement) => within(d).getByRole('button', { name: 'Close' })],
  ])('%s closes it and sends nothing', async (_what, control) => {
    const rig = await openList();
    await rig.user.click(control(await askStop(rig, 'alpha')));
    expect(dialog()).toBeNull();
    // Closing alone would not prove a cancel: the bridge must have seen no tunnel operation
    // either.
    expect(tunnelOperations(rig.bridge)).toEqual([]);
    expect(rows()).toHaveLength(2);
  });

  it('"Yes" stops the tunnel through its first record\'s info-API port, and the row leaves at once', async () => {
    const rig = await openList((store) => {
      twoRunning(store);
      // a relaunch under the same name: the stop goes to the first record's port
      putTunnel(store, { tunnelName: 'alpha', infoApiPort: 41777 });
    });
    // Status is kept by name, so the running alpha gives a row for each of its two records.
    expect(rows().map((r) => r.getAttribute('aria-label'))).toEqual(['alpha', 'beta', 'alpha']);
    await rig.user.click(within(await askStop(rig, 'alpha')).getByRole('button', { name: 'Yes' }));
    // The port is 41001 from the first record, not 41777 from the relaunch.
    expect(tunnelOperations(rig.bridge)).toEqual([{ type: 'stop-tunnel', infoApiPort: 41001 }]);
    expect(rig.store.getState().tunnelStatus.alpha.status).toBe('STOPPING');
    // the program has not exited: the record is still there, the row is not
    expect(rig.store.getState().tunnelConfig.tunnels.map((t) => t.tunnelName)).toEqual(['alpha', 'starting', 'beta', 'alpha']);
    // One STOPPING status takes both alpha rows away, since they share it.
    expect(rows().map((r) => r.getAttribute('aria-label'))).toEqual(['beta']);
    expect(dialog()).toBeNull();
  });

  it.each<[string, (store: RootStore) => void]>([
    [
      'ended',
      (store) => {
        // An ended tunnel loses its record as well; in the two cases below the record is left in
        // place and just the status changes.
        store.dispatch(updateTunnelStatus('alpha', 'STOPPED'));
        store.dispatch(deleteValue('alpha'));
      },
    ],
    ['aborted', (store) => store.dispatch(abortTunnel({ tunnelName: 'alpha', err: 1 }))],
    ['was stopped elsewhere', (store) => store.dispatch(updateTunnelStatus('alpha', 'STOPPING'))],
  ])('"Yes" for a tunnel that %s while the dialog was open sends nothing and closes', async (_what, meanwhile) => {
    const rig = await openList();
    const asked = await askStop(rig, 'alpha');
    // The dialog outlives the row it was opened from, so "Yes" can still be clicked and has to
    // look at the tunnel's state at that moment.
    act(() => meanwhile(rig.store));
    await rig.user.click(within(asked).getByRole('button', { name: 'Yes' }));
    // Gives pending work time to finish, so that an operation sent late would be caught by the
    // next check.
    await settle();
    expect(tunnelOperations(rig.bridge)).toEqual([]);
    expect(dialog()).toBeNull();
  });

  it.each<[string, TunnelEvent]>([
    ['"stop-error" without data', { type: 'stop-error', data: '' }],
    ['"stop-error" with the failure', { type: 'stop-error', data: { message: 'connect ECONNREFUSED 127.0.0.1:41001' } }],
  ])('a stop the host cannot deliver (%s) leaves the tunnel STOPPING and out of the list', async (_what, event) => {
    const rig = await openList();
    // Stands in for the logger, so the failure events do not write to the test output.
    const quiet = { log() {}, error() {}, warn() {}, info() {} };
    // The real listeners are connected here, so the event emitted below travels the same way into
    // the store as one from the host.
    const off = registerChannelListeners(rig.store.dispatch, quiet as never);
    try {
      await rig.user.click(within(await askStop(rig, 'alpha')).getByRole('button', { name: 'Yes' }));
      act(() => rig.bridge.emit('tunnel-events', event));
      await settle();
      // The failed stop does not bring RUNNING back; the record stays as well, so only the row is
      // gone.
      expect(rig.store.getState().tunnelStatus.alpha.status).toBe('STOPPING');
      expect(rig.store.getState().tunnelConfig.tunnels.map((t) => t.tunnelName)).toContain('alpha');
      expect(rows().map((r) => r.getAttribute('aria-label'))).toEqual(['beta']);
      // Beta is the one tunnel still running, and the number on the tab agrees with the list.
      expect(screen.getByRole('tab', { name: /^View Tunnels/ })).toHaveTextContent(/1/);
    } finally {
      // In a finally block, so that a failed check does not leave the listeners attached for the
      // next case.
      off();
    }
  });
});
