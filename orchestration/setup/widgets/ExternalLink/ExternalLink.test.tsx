/*
 * Checks that the link, a span with the link role, works by mouse and by keyboard. The bridge
 * records each request to open an address, so the tests read the addresses from there and no
 * browser is started.
 */
import React from 'react';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { installTestBridge, removeTestBridge, type TestBridge } from '../../../../test/support/test-bridge';
import { ExternalLink } from './ExternalLink';

let bridge: TestBridge;
beforeEach(() => {
  bridge = installTestBridge({ 'host-open-external': () => true });
});
afterEach(() => removeTestBridge());

const opened = () => bridge.calls.filter((c) => c.channel === 'host-open-external').map((c) => c.args[0]);

describe('ExternalLink', () => {
  it('a click and Enter each open the address in the system’s browser, and the window stays where it is', async () => {
    const user = userEvent.setup();
    const before = window.location.href;
    render(<ExternalLink link="https://maven.example/install" text="Maven" />);
    const link = screen.getByRole('link', { name: 'Maven' });
    await user.click(link);
    // Focus is set by hand so that the Enter below surely goes to the link's own key handler.
    link.focus();
    await user.keyboard('{Enter}');
    // One entry for the click and one for Enter: neither opens the address twice.
    expect(opened()).toEqual(['https://maven.example/install', 'https://maven.example/install']);
    expect(window.location.href).toBe(before);
  });

  it('is reached with Tab', async () => {
    const user = userEvent.setup();
    render(<ExternalLink link="https://java.example" text="Java Runner" />);
    await user.tab();
    expect(screen.getByRole('link', { name: 'Java Runner' })).toHaveFocus();
  });
});
