/*
 * Clicks through the page with a folder dialog that the test holds open, to check the busy button
 * and the move to the next page.
 */
import React from 'react';
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Location, location } from '../../../test/support/location';
import { renderOrchestration } from '../../../test/support/render-orchestration';
import { installTestBridge, removeTestBridge, type TestBridge } from '../../../test/support/test-bridge';
import { PickFolder } from './PickFolder';

let bridge: TestBridge;
beforeEach(() => {
  bridge = installTestBridge({ 'host-credential-get': () => 'AK-page' });
});
afterEach(() => removeTestBridge());

describe('PickFolder', () => {
  it('"Select Folder" opens the folder dialog and is busy until it closes; the picked folder leads to the pre-requisites', async () => {
    const user = userEvent.setup();
    let close: (answer: unknown) => void = () => {};
    // The promise stays pending until close is called, and close gets its resolver only once the
    // click has reached the host. Until then it does nothing.
    bridge.answers.threxonYaml = () => new Promise((resolve) => (close = resolve));
    renderOrchestration(
      <>
        <PickFolder />
        <Location />
      </>,
      { path: '/threxon/pick-folder' },
    );
    expect(screen.getByRole('region', { name: 'Open a test project' })).toBeInTheDocument();
    const pick = screen.getByRole('button', { name: 'Select Folder' });
    await user.click(pick);
    expect(pick).toHaveAttribute('data-loading', 'true');
    // Pressed while the first request is still pending, so the single recorded call shows that the
    // second press was ignored.
    await user.click(pick);
    expect(bridge.calls.filter((c) => c.channel === 'threxonYaml')).toHaveLength(1);
    close({ canceled: false, filePaths: ['/work/shop'] });
    await screen.findByText('/threxon/pre-requisites');
    expect(location()).toBe('/threxon/pre-requisites');
  });
});
