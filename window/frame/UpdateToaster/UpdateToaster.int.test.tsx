// The toast's links against the host's services: "here" goes through the host's open-link service.
import React from 'react';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { startWindowHost, type WindowHost } from '../../../test/fakes/window-host';
import { setBridgeForTests } from '../../bridge/client';
import { UpdateToaster, windowsInstallerUrl } from './UpdateToaster';

let host: WindowHost;
beforeEach(() => {
  host = startWindowHost();
  // The toast reaches the host through this bridge, so it has to be set before anything is
  // rendered.
  setBridgeForTests(host.bridge);
});
afterEach(() => {
  setBridgeForTests(null);
  host.dispose();
});

describe('UpdateToaster with the host', () => {
  it('"here" has the host open the installer’s address in the system browser', async () => {
    // "windows" is the value that draws the link in place of the RELAUNCH button.
    render(<UpdateToaster data="windows" />);
    await userEvent.click(screen.getByRole('link', { name: 'here' }));
    // The click handler does not wait for the host, hence the polling. Comparing the whole list
    // also shows that nothing else was opened.
    await vi.waitFor(() => expect(host.shell.opened).toEqual([{ kind: 'external', target: windowsInstallerUrl() }]));
  });
});
