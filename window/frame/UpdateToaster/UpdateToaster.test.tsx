/*
 * Renders the toast's body over a recording bridge and checks which control it draws and what a
 * click sends to the host. The recorded calls are split in two, log lines and the rest, because
 * the component logs on every drawing. The address builder is checked apart from the component,
 * with several base addresses.
 */
import React from 'react';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { installTestBridge, removeTestBridge, type TestBridge } from '../../../test/support/test-bridge';
import { UpdateToaster, windowsInstallerUrl } from './UpdateToaster';

let bridge: TestBridge;
beforeEach(() => {
  // Gives the open-external request an answer; the bridge records the call as well.
  bridge = installTestBridge({ 'host-open-external': () => true });
});
afterEach(() => removeTestBridge());

/**
 * Log calls are left out, as the line written at each drawing would otherwise turn up in every
 * expected list.
 */
const sentToHost = () => bridge.calls.filter((c) => c.channel !== 'host-renderer-log').map((c) => [c.kind, c.channel, ...c.args]);
const logged = () => bridge.calls.filter((c) => c.channel === 'host-renderer-log').map((c) => c.args);

describe('UpdateToaster', () => {
  it('on Windows offers the installer download: "here" opens its address in the system browser', async () => {
    render(<UpdateToaster data="windows" />);
    expect(screen.getByText('New Tunnel Update Available')).toBeVisible();
    expect(screen.getByAltText('launch-tunnel')).toBeInTheDocument();
    expect(screen.getByText(/Click/)).toHaveTextContent('Click here to download.');
    expect(screen.queryByRole('button', { name: 'RELAUNCH' })).toBeNull();
    await userEvent.click(screen.getByRole('link', { name: 'here' }));
    expect(sentToHost()).toEqual([['invoke', 'host-open-external', 'https://downloads.kestrow.example/kestrow/master/Kestrow.exe']]);
  });

  it('elsewhere offers RELAUNCH, which asks the host to install the update', async () => {
    render(<UpdateToaster />);
    expect(screen.queryByRole('link', { name: 'here' })).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'RELAUNCH' }));
    expect(sentToHost()).toEqual([['send', 'quit-install']]);
  });

  it('logs what it was given each time it is drawn', () => {
    const view = render(<UpdateToaster data="windows" />);
    // Redrawing without data has to log a second line holding undefined, which ties the logging to
    // each drawing and not just to the first.
    view.rerender(<UpdateToaster />);
    expect(logged()).toEqual([
      ['info', 'props.data ::::: ', ['windows']],
      ['info', 'props.data ::::: ', [undefined]],
    ]);
  });

  // A trailing slash must not be doubled, and a path in the base must survive: "/base" stays in
  // front of the installer's path, where resolving against the origin would drop it.
  it.each([
    ['https://downloads.example', 'https://downloads.example/kestrow/master/Kestrow.exe'],
    ['https://downloads.example/', 'https://downloads.example/kestrow/master/Kestrow.exe'],
    ['http://127.0.0.1:4000/base', 'http://127.0.0.1:4000/base/kestrow/master/Kestrow.exe'],
  ])('the installer of %s is at %s', (base, url) => {
    expect(windowsInstallerUrl(base)).toBe(url);
  });
});
