// Where the window's requests may go: the origins of the build's service settings and, on the
// loopback address, only the ports of programs this host started and still runs (never its own
// callback server, never a local program it did not start). Everything else is refused before
// any connection is made.
import { serviceOrigins, type BuildSettings } from '../../shared/settings';
import type { LoopbackPorts } from '../companions/served-ports';
import { maskUrl } from '../mask';

export const RELAY_REFUSED = 'ERR_RELAY_REFUSED';

export class RelayRefusedError extends Error {
  readonly code = RELAY_REFUSED;
}

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost']);

export type OriginCheck = (url: string) => URL;

/**
 * The host as the text spells it, before a URL parser rewrites it: "127.1", "2130706433" and
 * "0x7f.1" all become 127.0.0.1 once parsed. Null when the text has no authority of its own.
 */
function writtenHost(text: string): string | null {
  const match = /^[a-z][a-z0-9+.-]*:\/\/([^/?#\\]*)/i.exec(text);
  if (!match) return null;
  const authority = match[1].slice(match[1].lastIndexOf('@') + 1);
  const host = authority.startsWith('[') ? authority.slice(0, authority.indexOf(']') + 1) : authority.replace(/:\d*$/, '');
  return host.toLowerCase();
}

/** True for an origin on the loopback address that a program of this host serves. */
export function isServedLoopback(url: URL, ports: LoopbackPorts): boolean {
  return LOOPBACK_HOSTS.has(url.hostname) && url.port !== '' && ports.has(Number(url.port));
}

/** Gives a check that returns the parsed URL when it may be relayed and throws RelayRefusedError otherwise. */
export function relayOriginCheck(settings: BuildSettings, loopbackPorts: LoopbackPorts): OriginCheck {
  const allowed = new Set(serviceOrigins(settings));
  return (text: string) => {
    let url: URL;
    try {
      url = new URL(String(text));
    } catch {
      throw new RelayRefusedError(`Kestrow refused to relay a request to "${maskUrl(String(text))}": not an absolute URL`);
    }
    if (url.protocol !== 'http:' && url.protocol !== 'https:') {
      throw new RelayRefusedError(`Kestrow refused to relay a request to ${url.protocol} (only http and https are relayed)`);
    }
    if (writtenHost(String(text)) !== url.hostname) {
      throw new RelayRefusedError(`Kestrow refused to relay a request to ${url.origin}: the host is not written plainly`);
    }
    if (allowed.has(url.origin) || isServedLoopback(url, loopbackPorts)) return url;
    throw new RelayRefusedError(
      `Kestrow refused to relay a request to ${url.origin}: only the service hosts and the local programs Kestrow runs are reachable`,
    );
  };
}
