// The body of the update toast: on Windows a link to download the installer, elsewhere RELAUNCH,
// which asks the host to install the update it has downloaded.
import React from 'react';
import launchTunnel from '../../../assets/images/launch-tunnel.svg';
import { sendToHost } from '../../bridge/client';
import { SETTINGS } from '../../common/constants';
import { openExternal } from '../../common/hostServices';
import { rendererLog } from '../../common/rendererLog';

/**
 * The leading slash is relied on, since the address is joined without adding a separator.
 */
export const WINDOWS_INSTALLER_PATH = '/kestrow/master/Kestrow.exe';
export const windowsInstallerUrl = (downloadsBase: string = SETTINGS.DOWNLOADS_BASE) => `${downloadsBase.replace(/\/+$/, '')}${WINDOWS_INSTALLER_PATH}`;

/**
 * Shared by the link and the RELAUNCH button; the background, border and padding resets are there
 * to make the button look like a link too.
 */
const LINK_STYLE: React.CSSProperties = {
  color: '#FFFFFF',
  textDecoration: 'underline',
  background: 'none',
  border: 'none',
  padding: 0,
  font: 'inherit',
  cursor: 'pointer',
};

export interface UpdateToasterProps {
  /** "windows", or nothing once an update has been downloaded elsewhere. */
  data?: unknown;
}

export function UpdateToaster({ data }: UpdateToasterProps) {
  // Runs in the render body, so each redraw writes a line, and the tests count on that.
  rendererLog.info('props.data ::::: ', data);
  const hasData = data !== undefined && data !== null && data !== '';
  // Serves both controls: with "windows" it opens the installer's address outside the app, and
  // with no data it sends "quit-install". Neither path waits for a result.
  const act = () => {
    if (hasData) void openExternal(windowsInstallerUrl());
    else sendToHost('quit-install');
  };
  return (
    <div style={{ display: 'flex', alignItems: 'flex-start', gap: 12 }}>
      <img src={launchTunnel} alt="launch-tunnel" width={32} height={32} style={{ flexShrink: 0 }} />
      <div style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
        <span style={{ color: '#FFFFFF', fontWeight: 600 }}>New Tunnel Update Available</span>
        {data === 'windows' ? (
          <span style={{ color: '#FFFFFF' }}>
            Click{' '}
            <a
              href={windowsInstallerUrl()}
              style={LINK_STYLE}
              onClick={(event) => {
                // Without this the click would also follow the href inside the app's own window.
                event.preventDefault();
                act();
              }}
            >
              here
            </a>{' '}
            to download.
          </span>
        ) : (
          <span>
            <button type="button" style={LINK_STYLE} onClick={act}>
              RELAUNCH
            </button>
          </span>
        )}
      </div>
    </div>
  );
}
