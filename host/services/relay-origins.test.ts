/*
 * Runs one relayOriginCheck over addresses that must pass or be refused. An address passes by
 * matching a service origin from the settings, or by naming the loopback address plainly with a
 * port in the served set, which the last case changes while the check is in use.
 */
import { DEFAULT_SETTINGS } from '../../shared/settings';
import { RELAY_REFUSED, relayOriginCheck } from './relay-origins';

// 39123 and 8080 are ports of programs this host started and still runs; nothing else on the
// loopback address is.
const served = new Set([39123, 8080]);
/**
 * Only origins count: the /base path of API_BASE does not limit which paths pass, while scheme and
 * port must match. The has callback looks into the set at each call, so later changes are seen.
 */
const check = relayOriginCheck({ ...DEFAULT_SETTINGS, API_BASE: 'https://api.service.test:8443/base', AUTH_BASE_EU: 'http://auth.eu.test' }, { has: (port) => served.has(port) });

describe('relay origin check', () => {
  it.each([
    ['https://api.service.test:8443/v1.0/devices?x=1', true],
    ['http://auth.eu.test/login', true],
    ['https://auth.kestrow.example/mfa', true],
    ['http://127.0.0.1:39123/v1/analyze', true],
    ['http://localhost:39123/v1.0/test-summary', true],
    ['http://LOCALHOST:8080/', true],
    ['https://api.service.test/v1.0/devices', false],
    ['http://api.service.test:8443/', false],
    ['https://auth.eu.test/login', false],
    ['https://evil.test/', false],
    ['http://127.0.0.1.evil.test/', false],
    ['http://127.0.0.1@evil.test/', false],
    ['http://localhost.evil.test/', false],
    ['file:///etc/passwd', false],
    ['ftp://127.0.0.1/', false],
    ['/relative/path', false],
    ['', false],
    // The loopback address: only ports of programs this host runs, spelled plainly.
    ['http://127.0.0.1:1234/ (a port the host did not start)', false],
    ['https://localhost/anything (port 443)', false],
    ['http://127.0.0.1/ (port 80)', false],
    ['http://2130706433:39123/', false],
    ['http://127.1:39123/', false],
    ['http://0x7f.1:39123/', false],
    ['http://0x7f000001:39123/', false],
    ['http://0177.0.0.1:39123/', false],
    ['http://%31%32%37.0.0.1:39123/', false],
    ['http://127.0.0.1.:39123/', false],
    ['http://127.0.0.2:39123/', false],
    ['http://0.0.0.0:39123/', false],
    ['http://[::1]:39123/', false],
    ['http://[::ffff:127.0.0.1]:39123/', false],
    ['http:\\\\127.1:39123/', false],
  ])('%s allowed: %s', (text, allowed) => {
    const url = text.replace(/ \(.*\)$/, '');
    if (allowed) expect(check(url).href).toBe(new URL(url).href);
    else expect(() => check(url)).toThrow(expect.objectContaining({ code: RELAY_REFUSED, message: expect.stringMatching(/^Kestrow refused to relay/) }));
  });

  it('does not repeat secret query values in its refusal', () => {
    // Text that does not parse is the one refusal that quotes the caller's whole input, so masking
    // matters here.
    expect(() => check('not a url?key=s3cret')).toThrow(/key=\*\*\*/);
  });

  it('follows the programs as they come and go', () => {
    served.add(40001);
    expect(check('http://127.0.0.1:40001/').port).toBe('40001');
    served.delete(40001);
    expect(() => check('http://127.0.0.1:40001/')).toThrow(expect.objectContaining({ code: RELAY_REFUSED }));
  });
});
