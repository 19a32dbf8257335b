import { AxiosError, AxiosHeaders, CanceledError } from 'axios';
import { analyzeRequestBody, failureRecord, loggable, proxyAddress } from './analyzeRequest';

const proxy = (fields: Record<string, unknown>) => ({ enable: true, secure: false, hostname: 'proxy.corp', port: '3128', username: '', password: '', ...fields });

describe('proxyAddress', () => {
  it.each<[string, Record<string, unknown>, string | undefined]>([
    ['switched off', { enable: false, username: 'ann', password: 'pw' }, undefined],
    ['no port', { port: '' }, undefined],
    ['no host', { hostname: '' }, undefined],
    ['a host and port', {}, 'http://proxy.corp:3128'],
    ['a numeric port', { port: 8080 }, 'http://proxy.corp:8080'],
    ['secure', { secure: true }, 'https://proxy.corp:3128'],
    ['a user name only', { username: 'ann' }, 'http://proxy.corp:3128'],
    ['a password only', { password: 'pw' }, 'http://proxy.corp:3128'],
    ['a user and password', { username: 'ann', password: 'pw' }, 'http://ann:pw@proxy.corp:3128'],
    // ":" "@" "/" and the like in the credentials do not move where the host begins
    ['credentials with ":" "@" "/"', { username: 'corp\\ann@x', password: 'p:w@d/1?#%' }, 'http://corp%5Cann%40x:p%3Aw%40d%2F1%3F%23%25@proxy.corp:3128'],
  ])('%s', (_case, fields, expected) => {
    expect(proxyAddress(proxy(fields))).toBe(expected);
  });

  it('the host of an address with awkward credentials is the proxy’s', () => {
    const address = proxyAddress(proxy({ username: 'a@evil.example', password: 'x/y@z:1' }))!;
    const url = new URL(address);
    expect([url.hostname, url.port, decodeURIComponent(url.username), decodeURIComponent(url.password)]).toEqual(['proxy.corp', '3128', 'a@evil.example', 'x/y@z:1']);
  });

  it('the logged copy writes the credentials "***"', () => {
    expect(proxyAddress(proxy({ username: 'ann', password: 'pw' }), true)).toBe('http://***:***@proxy.corp:3128');
    expect(proxyAddress(proxy({ username: 'ann' }), true)).toBe('http://proxy.corp:3128');
  });
});

describe('analyzeRequestBody', () => {
  it.each<[string, Record<string, unknown>, string, object]>([
    ['no proxy, nothing typed', { enable: false }, '', { project_file: '' }],
    ['a proxy and a project file, trimmed', { username: 'ann', password: 'pw' }, '  src/App.csproj ', { localHTTPProxy: 'http://ann:pw@proxy.corp:3128', project_file: 'src/App.csproj' }],
  ])('%s', (_case, fields, typed, body) => {
    expect(analyzeRequestBody(proxy(fields), typed)).toEqual(body);
  });
});

describe('what may be logged', () => {
  it('a reply keeps its analysis, without the user and password of any address or any secret field', () => {
    const reply = {
      status: 'success',
      data: {
        language: 'Java',
        privateRegistry: [{ url: 'https://deploy:REG-PASS-1@nexus.corp/repo', username: 'deploy', password: 'REG-PASS-2' }],
        inaccessibleURLs: ['http://ann:PW-3@proxy.corp:3128'],
      },
    };
    const text = JSON.stringify(loggable(reply));
    expect(text).not.toMatch(/REG-PASS|PW-3|deploy|ann/);
    expect(loggable(reply)).toEqual({ status: 'success', data: { language: 'Java', privateRegistry: [{ url: 'https://nexus.corp/repo' }], inaccessibleURLs: ['http://proxy.corp:3128'] } });
  });

  it('a failed request is logged with its status and reply, never with the request it sent', () => {
    const config = { headers: new AxiosHeaders(), data: '{"localHTTPProxy":"http://ann:PW-4@proxy.corp:3128"}', url: 'http://127.0.0.1:9/v1/analyze' };
    const error = new AxiosError('Request failed with status code 500', 'ERR_BAD_RESPONSE', config as never, {}, {
      status: 500,
      statusText: '',
      headers: {},
      config: config as never,
      data: { analysis_result: { language: 'Python' } },
    });
    expect(failureRecord(error)).toEqual({
      name: 'AxiosError',
      message: 'Request failed with status code 500',
      code: 'ERR_BAD_RESPONSE',
      status: 500,
      data: { analysis_result: { language: 'Python' } },
    });
    expect(failureRecord(new CanceledError('Operation canceled due to new request.'))).toEqual({ name: 'CanceledError', message: 'Operation canceled due to new request.' });
    expect(failureRecord(new Error('Port not found'))).toEqual({ name: 'Error', message: 'Port not found' });
  });
});
