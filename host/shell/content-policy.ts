// The content policy of the window's pages, sent by the host with each page: the page's own
// files only, and beside them the one address the browser-log client of the settings sends to.
import net from 'node:net';
import { browserLogIntakeOrigin } from '../../shared/browser-log-intake';
import type { BuildSettings } from '../../shared/settings';

type IntakeSettings = Pick<BuildSettings, 'BROWSER_LOG_CLIENT_TOKEN' | 'BROWSER_LOG_INTAKE_URL' | 'BROWSER_LOG_SITE'>;

export function windowContentPolicy(settings: IntakeSettings): string {
  const intake = browserLogIntakeOrigin(settings);
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data:",
    intake ? `connect-src 'self' ${intake}` : "connect-src 'self'",
    "font-src 'self' data:",
  ].join('; ');
}

const LOOPBACK = new net.BlockList();
LOOPBACK.addSubnet('127.0.0.0', 8, 'ipv4');
LOOPBACK.addAddress('::1', 'ipv6');
const PRIVATE = new net.BlockList();
for (const [address, prefix] of [['10.0.0.0', 8], ['172.16.0.0', 12], ['192.168.0.0', 16], ['169.254.0.0', 16]] as const) PRIVATE.addSubnet(address, prefix, 'ipv4');
PRIVATE.addSubnet('fc00::', 7, 'ipv6');
PRIVATE.addSubnet('fe80::', 10, 'ipv6');

export type NetworkPermission = 'loopbackNetwork' | 'localNetwork';

/**
 * The engine refuses a page of the app origin any request to this machine or the local network
 * unless it holds the permission for it. An intake there gets that permission; the content policy
 * still keeps the page to the intake alone.
 */
export function intakeNetworkPermission(settings: IntakeSettings): NetworkPermission | null {
  const intake = browserLogIntakeOrigin(settings);
  if (!intake) return null;
  const host = new URL(intake).hostname.replace(/^\[(.*)\]$/, '$1');
  if (host === 'localhost' || host.endsWith('.localhost')) return 'loopbackNetwork';
  const family = net.isIP(host);
  if (family === 0) return null;
  const type = family === 4 ? 'ipv4' : 'ipv6';
  if (LOOPBACK.check(host, type)) return 'loopbackNetwork';
  if (PRIVATE.check(host, type)) return 'localNetwork';
  return null;
}
