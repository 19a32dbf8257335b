/*
 * Draws the two tabs with a real store and a test bridge, and checks when the tunnel form is
 * there. One case switches by clicking, the other launches a tunnel from the form and lets its
 * status change the tab. The form is mounted only while its tab is active, so both look for its
 * region as well as at the selected tab.
 */
import React from 'react';
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { InScheme } from '../../../kit/testing/renderInScheme';
import { updateTunnelStatus } from '../../store';
import { renderWithStore } from '../../../test/support/render-with-store';
import { installTestBridge, removeTestBridge } from '../../../test/support/test-bridge';
import { TunnelTabs } from './TunnelTabs';

// Whole forms are drawn and typed into: give a busy machine room.
vi.setConfig({ testTimeout: 30_000 });

afterEach(() => removeTestBridge());

const tab = (name: string) => screen.getByRole('tab', { name });
/**
 * A query, not a get: the closed form has to come back as null rather than throw.
 */
const form = () => screen.queryByRole('region', { name: 'Configure New Tunnel' });

describe('TunnelTabs', () => {
  it('opens on the form, closes it on "View Tunnels" and opens it afresh on the way back', async () => {
    const bridge = installTestBridge({ 'host-free-port': () => 41000 });
    const user = userEvent.setup();
    renderWithStore(
      <InScheme scheme="light">
        <TunnelTabs />
      </InScheme>,
    );
    expect(tab('Configure New Tunnel')).toHaveAttribute('aria-selected', 'true');
    expect(form()).toBeInTheDocument();
    await user.click(tab('View Tunnels'));
    expect(tab('View Tunnels')).toHaveAttribute('aria-selected', 'true');
    expect(form()).toBeNull();
    await user.click(tab('Configure New Tunnel'));
    expect(form()).toBeInTheDocument();
    // One credential read for each opening: the form was mounted anew on the way back, not merely
    // hidden and shown.
    expect(bridge.calls.filter((c) => c.channel === 'host-credential-get')).toHaveLength(2);
  });

  it('switches to "View Tunnels" when the tunnel launched from the form runs', async () => {
    installTestBridge({ 'host-free-port': () => 41000, 'host-credential-get': () => null });
    const user = userEvent.setup();
    const { store } = renderWithStore(
      <InScheme scheme="light">
        <TunnelTabs />
      </InScheme>,
    );
    // A zero timeout lets answers that are already resolved reach the form, and act has React
    // apply the updates they cause.
    const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    // the name the form opens with arrives with the restore
    await settle();
    // The name is read from the field because the store keeps each tunnel's status under it.
    const name = (screen.getByLabelText('Tunnel Name', { selector: 'input' }) as HTMLInputElement).value;
    await user.click(screen.getByRole('button', { name: 'Launch' }));
    await settle();
    expect(store.getState().tunnelStatus[name]).toMatchObject({ status: 'INITIATED' });
    // The launch gets no further than INITIATED here, so the test reports RUNNING itself; that
    // status is what makes the form hand over.
    act(() => store.dispatch(updateTunnelStatus(name, 'RUNNING')));
    expect(tab('View Tunnels')).toHaveAttribute('aria-selected', 'true');
    expect(form()).toBeNull();
  });
});
