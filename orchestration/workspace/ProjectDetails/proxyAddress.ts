// The user's proxy setting written as an address, for a test run and for the discovery request.
// The user name and password are percent-encoded: a "@", ":" or "/" in them would otherwise end
// up in the host name or the port.
import type { ProxySettings } from '../../../window/store/userConfig';

type Proxy = Partial<ProxySettings> | null | undefined;

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

function credentials(proxy: NonNullable<Proxy>): string {
  const user = text(proxy.username);
  const password = text(proxy.password);
  return user && password ? `${encodeURIComponent(user)}:${encodeURIComponent(password)}@` : '';
}

const scheme = (proxy: NonNullable<Proxy>) => (proxy.secure ? 'https' : 'http');

/** The proxy of a test run: empty unless the proxy is on and has a host name and a port. */
export function runProxyUrl(proxy: Proxy): string {
  if (!proxy?.enable || !text(proxy.hostname) || !text(proxy.port)) return '';
  return `${scheme(proxy)}://${credentials(proxy)}${text(proxy.hostname)}:${text(proxy.port)}`;
}

/** The proxy the discovery hands the orchestration program; none while the proxy is off. */
export function localHttpProxy(proxy: Proxy): string | undefined {
  if (!proxy?.enable) return undefined;
  const port = text(proxy.port);
  return `${scheme(proxy)}://${credentials(proxy)}${text(proxy.hostname)}${port ? `:${port}` : ''}`;
}
