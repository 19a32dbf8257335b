/*
 * Pins down which single origin the settings yield for browser-log traffic, and when they yield
 * none. One table feeds settings to browserLogIntakeOrigin and expects an exact origin or null; a
 * second compares its answer with the address the client library builds for the same site. The
 * token rule that gates the origin is then checked by itself.
 */
import { buildEndpointUrl } from '@datadog/js-core/transport';
import { browserLogIntakeOrigin, DEFAULT_BROWSER_LOG_SITE, tokenConfigured } from './browser-log-intake';

const TOKEN = 'pub0123456789abcdef0123456789abcdef';
/**
 * The proxy defaults to empty and the token to a configured one, so a row naming only a site takes
 * the site branch.
 */
const settings = (BROWSER_LOG_SITE: string, BROWSER_LOG_INTAKE_URL = '', BROWSER_LOG_CLIENT_TOKEN = TOKEN) => ({
  BROWSER_LOG_SITE,
  BROWSER_LOG_INTAKE_URL,
  BROWSER_LOG_CLIENT_TOKEN,
});

describe('browserLogIntakeOrigin', () => {
  // A proxy is cut to its origin: path and query go, and port 443 goes as the https default, while
  // 4100 stays. The blank-token row has a usable proxy yet expects null, because the token is
  // checked first.
  it.each<[string, ReturnType<typeof settings>, string | null]>([
    ['a site', settings('datadoghq.eu'), 'https://browser-intake-datadoghq.eu'],
    ['a site of three labels', settings('us3.datadoghq.com'), 'https://browser-intake-us3-datadoghq.com'],
    ['a site with a hyphen', settings('ddog-gov.com'), 'https://browser-intake-ddog-gov.com'],
    ['no site: the client’s own', settings(''), 'https://browser-intake-datadoghq.com'],
    ['a proxy: only the proxy', settings('datadoghq.eu', 'http://127.0.0.1:4100/browser-logs?x=1'), 'http://127.0.0.1:4100'],
    ['an https proxy on its default port', settings('', 'https://logs.kestrow.example:443/intake'), 'https://logs.kestrow.example'],
    // Sends nothing, so reaches nothing.
    ['no token', settings('datadoghq.eu', '', ''), null],
    ['a blank token', settings('datadoghq.eu', 'http://127.0.0.1:4100/x', '  '), null],
    ['a placeholder token', settings('datadoghq.eu', '', '<FILL_BROWSER_LOG_CLIENT_TOKEN>'), null],
    // Not an address the policy may name: nothing is let through.
    ['a proxy of another scheme', settings('', 'ws://127.0.0.1:4100/x'), null],
    ['a proxy that is no address', settings('', 'not an address'), null],
    ['a site that would add a directive', settings("datadoghq.eu; script-src 'unsafe-eval'"), null],
    ['a site with a blank', settings('datadoghq.eu *'), null],
    ['a site with a path', settings('datadoghq.eu/x'), null],
    ['a site of one label', settings('localhost'), null],
    ['a site with a port', settings('datadoghq.eu:8443'), null],
  ])('%s', (_name, given, origin) => {
    expect(browserLogIntakeOrigin(given)).toBe(origin);
  });

  it.each(['datadoghq.eu', 'us3.datadoghq.com', 'us5.datadoghq.com', 'ap1.datadoghq.com', 'ddog-gov.com', 'us2.ddog-gov.com', ''])(
    'names the origin the client itself sends to for site %j',
    (site) => {
      // An empty site is replaced here too, so both sides start from the same default.
      const sent = new URL(buildEndpointUrl({ site: site || DEFAULT_BROWSER_LOG_SITE, path: '/api/v2/logs' }));
      expect(browserLogIntakeOrigin(settings(site))).toBe(sent.origin);
    },
  );
});

describe('tokenConfigured', () => {
  it.each<[string | undefined, boolean]>([
    [TOKEN, true],
    ['', false],
    [' ', false],
    [undefined, false],
    ['<FILL_TOKEN>', false],
  ])('%j: %s', (token, configured) => {
    expect(tokenConfigured(token)).toBe(configured);
  });
});
