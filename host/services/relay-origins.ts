// Where the window's requests may go: the origins of the build's service settings and the
// loopback host (the orchestration program's local API). Everything else is refused before any
// connection is made.
import { serviceOrigins, type BuildSettings } from '../../shared/settings';
import { maskUrl } from '../mask';

export const RELAY_REFUSED = 'ERR_RELAY_REFUSED';

export class RelayRefusedError extends Error {
  readonly code = RELAY_REFUSED;
}

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost']);

export type OriginCheck = (url: string) => URL;

/** Gives a check that returns the parsed URL when it may be relayed and throws RelayRefusedError otherwise. */
export function relayOriginCheck(settings: BuildSettings): OriginCheck {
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
    if (LOOPBACK_HOSTS.has(url.hostname) || allowed.has(url.origin)) return url;
    throw new RelayRefusedError(
      `Kestrow refused to relay a request to ${url.origin}: only the service hosts and 127.0.0.1/localhost are reachable`,
    );
  };
}
