/*
 * Checks what the browser-log settings lead to: the content policy of a page, and the network
 * permission its intake needs. Plain settings objects go in and the returned strings are compared,
 * so no window or server takes part. Cases that expect an intake share one client token, because
 * an empty token switches the intake off in both functions.
 */
import { intakeNetworkPermission, windowContentPolicy } from './content-policy';

const TOKEN = 'pub0123456789abcdef0123456789abcdef';
/**
 * Finds the directive by its name and a space, then drops the name, so a policy allowing one
 * intake gives two entries, 'self' and the origin. A policy without the directive makes the helper
 * throw, which fails the test.
 */
const connectSources = (policy: string) =>
  policy
    .split('; ')
    .find((d) => d.startsWith('connect-src '))!
    .split(' ')
    .slice(1);

describe('windowContentPolicy', () => {
  it('keeps the page to its own files', () => {
    expect(windowContentPolicy({ BROWSER_LOG_CLIENT_TOKEN: '', BROWSER_LOG_INTAKE_URL: '', BROWSER_LOG_SITE: '' })).toBe(
      "default-src 'self'; script-src 'self'; style-src 'self' 'unsafe-inline'; img-src 'self' data:; connect-src 'self'; font-src 'self' data:",
    );
  });

  it.each<[string, string, string, string[]]>([
    ['a proxy', TOKEN, 'http://127.0.0.1:4100/browser-logs', ["'self'", 'http://127.0.0.1:4100']],
    ['a site', TOKEN, '', ["'self'", 'https://browser-intake-datadoghq.eu']],
    ['no token', '', 'http://127.0.0.1:4100/browser-logs', ["'self'"]],
  ])('with %s, the page may connect to %j', (_name, token, proxy, sources) => {
    const policy = windowContentPolicy({ BROWSER_LOG_CLIENT_TOKEN: token, BROWSER_LOG_INTAKE_URL: proxy, BROWSER_LOG_SITE: 'datadoghq.eu' });
    expect(connectSources(policy)).toEqual(sources);
    // Only the connect sources change.
    expect(policy.replace(/connect-src [^;]*/, 'connect-src')).toBe(
      "default-src 'self'; script-src 'self'; style-src 'self' 'unsafe-inline'; img-src 'self' data:; connect-src; font-src 'self' data:",
    );
  });
});

describe('intakeNetworkPermission', () => {
  it.each<[string, string, string | null]>([
    ['the loopback address', 'http://127.0.0.1:4100/browser-logs', 'loopbackNetwork'],
    ['another loopback address', 'http://127.1.2.3/x', 'loopbackNetwork'],
    ['the IPv6 loopback address', 'http://[::1]:4100/x', 'loopbackNetwork'],
    ['localhost', 'http://localhost:4100/x', 'loopbackNetwork'],
    ['a private address', 'http://192.168.1.20:8080/x', 'localNetwork'],
    ['a 172.16/12 address', 'https://172.31.255.1/x', 'localNetwork'],
    ['a link-local IPv6 address', 'http://[fe80::1]/x', 'localNetwork'],
    ['a unique local IPv6 address', 'http://[fd12::1]/x', 'localNetwork'],
    // Neither: the engine needs nothing more.
    ['a public address', 'http://8.8.8.8/x', null],
    ['just outside 172.16/12', 'http://172.32.0.1/x', null],
    ['a host name', 'https://logs.kestrow.example/x', null],
    ['a name that only starts like localhost', 'http://localhost.kestrow.example/x', null],
  ])('%s', (_name, proxy, permission) => {
    expect(intakeNetworkPermission({ BROWSER_LOG_CLIENT_TOKEN: TOKEN, BROWSER_LOG_INTAKE_URL: proxy, BROWSER_LOG_SITE: '' })).toBe(permission);
  });

  it('asks for nothing without a client token, or for the site’s own intake', () => {
    expect(intakeNetworkPermission({ BROWSER_LOG_CLIENT_TOKEN: '', BROWSER_LOG_INTAKE_URL: 'http://127.0.0.1:4100/x', BROWSER_LOG_SITE: '' })).toBeNull();
    expect(intakeNetworkPermission({ BROWSER_LOG_CLIENT_TOKEN: TOKEN, BROWSER_LOG_INTAKE_URL: '', BROWSER_LOG_SITE: 'datadoghq.eu' })).toBeNull();
  });
});
