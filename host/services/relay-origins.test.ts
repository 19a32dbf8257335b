import { DEFAULT_SETTINGS } from '../../shared/settings';
import { RELAY_REFUSED, relayOriginCheck } from './relay-origins';

const check = relayOriginCheck({ ...DEFAULT_SETTINGS, API_BASE: 'https://api.service.test:8443/base', AUTH_BASE_EU: 'http://auth.eu.test' });

describe('relay origin check', () => {
  it.each([
    ['https://api.service.test:8443/v1.0/devices?x=1', true],
    ['http://auth.eu.test/login', true],
    ['https://auth.kestrow.example/mfa', true],
    ['http://127.0.0.1:39123/v1/analyze', true],
    ['https://localhost/anything', true],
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
  ])('%s allowed: %s', (url, allowed) => {
    if (allowed) expect(check(url).href).toBe(new URL(url).href);
    else expect(() => check(url)).toThrow(expect.objectContaining({ code: RELAY_REFUSED, message: expect.stringMatching(/^Kestrow refused to relay/) }));
  });

  it('does not repeat secret query values in its refusal', () => {
    expect(() => check('not a url?key=s3cret')).toThrow(/key=\*\*\*/);
  });
});
