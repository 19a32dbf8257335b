import { AxiosError, AxiosHeaders } from 'axios';
import { describe, expect, it } from 'vitest';
import { DEFAULT_RUN_CONFIG } from '../../../window/store/korExYaml';
import { encode } from '../../../shared/codec';
import { buildDiscoveryResult, discoveryRequest, filterRunIds, fitsHostMessage, parseCachedResult, requestErrorJson, v2QueryRecord } from './discoveryRules';
import { localHttpProxy, runProxyUrl } from './proxyAddress';

const node = (requestId: string) => ({ requestId });

describe('buildDiscoveryResult', () => {
  it.each<[string, unknown, Record<string, unknown> | null]>([
    [
      'groups in the reply’s order, version last',
      [{ files: [node('f')] }, { suites: [node('s')] }],
      { files: [node('f')], suites: [node('s')], version: 'v1' },
    ],
    ['empty groups are dropped', [{ suites: [] }, { methods: [node('m')] }, { classes: [] }], { methods: [node('m')], version: 'v1' }],
    ['all groups empty: the version only', [{ suites: [] }], { version: 'v1' }],
    ['an element names its group with its first key', [{ classes: [node('c')], ignored: [node('x')] }], { classes: [node('c')], version: 'v1' }],
    ['elements that are no records, or hold no list, add nothing', [null, 'suites', { suites: 'x' }, {}], { version: 'v1' }],
    ['a group called version cannot stand for the version', [{ version: [node('v')] }], { version: 'v1' }],
    ['no data is no result', undefined, null],
    ['data that is no list is no result', { suites: [] }, null],
  ])('%s', (_name, data, expected) => {
    const result = buildDiscoveryResult(data);
    expect(result).toEqual(expected);
    if (result) expect(Object.keys(result).at(-1)).toBe('version');
  });

  it('a group named like an object-prototype key stays a group of its own', () => {
    const result = buildDiscoveryResult(JSON.parse('[{"__proto__":[{"requestId":"p"}]}]'))!;
    expect(Object.keys(result)).toEqual(['__proto__', 'version']);
    expect(Object.getPrototypeOf(result)).toBe(Object.prototype);
  });
});

describe('parseCachedResult', () => {
  it.each<[string, string | null, boolean]>([
    ['a v1 result', '{"suites":[],"version":"v1"}', true],
    ['nothing', null, false],
    ['the empty text of a failed discovery', '', false],
    ['text that is not JSON', '{"version":"v1"', false],
    ['another version', '{"version":"v2"}', false],
    ['no version', '{"suites":[]}', false],
    ['a list', '["v1"]', false],
    ['JSON null', 'null', false],
  ])('%s', (_name, text, counts) => expect(parseCachedResult(text) !== null).toBe(counts));
});

describe('discoveryRequest', () => {
  const yaml = { ...structuredClone(DEFAULT_RUN_CONFIG), testDiscoveryResultV3: ['a/b'] } as Record<string, unknown>;

  it('a copy for this system, without tests or project, keys in the document’s order, the proxy last', () => {
    const { body, v2 } = discoveryRequest(yaml, 'mac', { enable: true, hostname: 'p.test' }, { A: '1' }, undefined);
    expect(v2).toBe(false);
    expect(body.localEnv).toEqual({ A: '1' });
    expect(body.yamlConfig).toMatchObject({ runson: 'mac', testDiscoveryResultV3: [], localHTTPProxy: 'http://p.test' });
    expect(Object.keys(body.yamlConfig)).toEqual([...Object.keys(DEFAULT_RUN_CONFIG).filter((k) => k !== 'project'), 'localHTTPProxy']);
    expect(yaml).toMatchObject({ runson: 'linux', testDiscoveryResultV3: ['a/b'], project: { name: '' } });
    body.yamlConfig.framework = null;
    expect(yaml.framework).not.toBeNull();
  });

  it.each<[string, unknown, unknown, boolean, Record<string, string>]>([
    ['a proxy that is off gives none', { enable: false, hostname: 'p.test' }, undefined, false, {}],
    ['v2 only when the page says true', null, true, true, {}],
    ['a project without variables gives {}', null, 'yes', false, {}],
  ])('%s', (_name, proxy, isV2, v2, localEnv) => {
    const request = discoveryRequest(yaml, 'linux', proxy as never, undefined, isV2);
    expect(request.v2).toBe(v2);
    expect(request.body.localEnv).toEqual(localEnv);
    if (!(proxy as { enable?: boolean } | null)?.enable) expect(request.body.yamlConfig).not.toHaveProperty('localHTTPProxy');
  });
});

describe('the proxy address', () => {
  const proxy = (fields: Record<string, unknown>) => ({ enable: true, secure: false, username: '', password: '', hostname: 'proxy.test', port: '3128', ...fields });

  it.each<[string, Record<string, unknown> | null, string, string | undefined]>([
    ['no setting', null, '', undefined],
    ['switched off', proxy({ enable: false }), '', undefined],
    ['host and port', proxy({}), 'http://proxy.test:3128', 'http://proxy.test:3128'],
    ['secure', proxy({ secure: true }), 'https://proxy.test:3128', 'https://proxy.test:3128'],
    ['with user and password', proxy({ username: 'ann', password: 'pw' }), 'http://ann:pw@proxy.test:3128', 'http://ann:pw@proxy.test:3128'],
    ['only a user: no credentials', proxy({ username: 'ann' }), 'http://proxy.test:3128', 'http://proxy.test:3128'],
    ['only a password: no credentials', proxy({ password: 'pw' }), 'http://proxy.test:3128', 'http://proxy.test:3128'],
    [
      'user and password are percent-encoded',
      proxy({ username: 'dom\\ann@corp', password: 'p@ss:w/rd#1 %' }),
      'http://dom%5Cann%40corp:p%40ss%3Aw%2Frd%231%20%25@proxy.test:3128',
      'http://dom%5Cann%40corp:p%40ss%3Aw%2Frd%231%20%25@proxy.test:3128',
    ],
    ['no port: no run proxy; discovery without a port', proxy({ port: '' }), '', 'http://proxy.test'],
    ['no host name: no run proxy', proxy({ hostname: '' }), '', 'http://:3128'],
    ['a numeric port', proxy({ port: 8080 }), 'http://proxy.test:8080', 'http://proxy.test:8080'],
  ])('%s', (_name, setting, run, discovery) => {
    expect(runProxyUrl(setting as never)).toBe(run);
    expect(localHttpProxy(setting as never)).toBe(discovery);
  });

  it('an encoded address gives the user and password back as they were', () => {
    const url = new URL(runProxyUrl(proxy({ username: 'a@b', password: 'x:y/z@w' }) as never));
    expect([decodeURIComponent(url.username), decodeURIComponent(url.password), url.host]).toEqual(['a@b', 'x:y/z@w', 'proxy.test:3128']);
  });
});

describe('filterRunIds', () => {
  it('suite methods under suites for group 0, runnable file methods under packages for group 1', () => {
    const nodes = [
      { requestId: 's', type: 'suite', children: [{ requestId: 's/m', type: 'suiteMethod', runnable: false }] },
      { requestId: 'p', type: 'package', children: [{ requestId: 'p/a', type: 'fileMethod', runnable: true }, { requestId: 'p/b', type: 'fileMethod', runnable: false }] },
      { requestId: 'loose', type: 'suiteMethod' },
    ];
    expect(filterRunIds(nodes)).toEqual({ 0: ['s/m'], 1: ['p/a'] });
    expect(filterRunIds(undefined)).toEqual({ 0: [], 1: [] });
  });
});

describe('v2QueryRecord', () => {
  it('names itself after the time, with both times that time, and -1 without a configuration', () => {
    expect(v2QueryRecord(1700000000123, undefined, undefined)).toEqual({
      configName: 'V2_Discovery_1700000000123',
      createdAt: new Date(1700000000123),
      updatedAt: new Date(1700000000123),
      query: '',
      yamlId: -1,
    });
  });
});

describe('requestErrorJson', () => {
  const config = {
    method: 'post',
    url: 'http://127.0.0.1:4000/v1/discover',
    data: JSON.stringify({ yamlConfig: { localHTTPProxy: 'http://u:secret-pw@p:1' }, localEnv: { DB_URL: 'env-secret-value' } }),
    headers: new AxiosHeaders({ Authorization: 'Bearer header-secret' }),
  };

  it.each<[string, unknown, Record<string, unknown>]>([
    [
      'a failed reply: status and body, not the request',
      new AxiosError('Request failed with status code 500', 'ERR_BAD_RESPONSE', config as never, {}, {
        status: 500,
        data: { status: 'error', message: 'boom', password: 'echoed-secret' },
        statusText: '',
        headers: {},
        config: config as never,
      }),
      { name: 'AxiosError', message: 'Request failed with status code 500', code: 'ERR_BAD_RESPONSE', status: 500, method: 'post', url: config.url, response: { status: 'error', message: 'boom' } },
    ],
    ['no reply at all', new AxiosError('Network Error', 'ERR_NETWORK', config as never), { name: 'AxiosError', message: 'Network Error', code: 'ERR_NETWORK', method: 'post', url: config.url }],
    ['another error', new TypeError('x is undefined'), { name: 'TypeError', message: 'x is undefined' }],
    ['a thrown value', 'gone', { error: 'gone' }],
  ])('%s', (_name, err, logged) => {
    const text = requestErrorJson(err);
    expect(JSON.parse(text)).toEqual(logged);
    for (const secret of ['secret-pw', 'env-secret-value', 'header-secret', 'echoed-secret']) expect(text).not.toContain(secret);
  });
});

describe('fitsHostMessage', () => {
  const limit = 64 * 1024 + 1000;
  /** The message the page's bridge sends for a credential write of the text. */
  const message = (text: string) => JSON.stringify({ kind: 'invoke', channel: 'host-credential-set', id: 'x', args: encode(['default', 'korXTestList-/p-1', text]) });

  it.each<[string, string, boolean]>([
    ['a short text', 'a'.repeat(200), true],
    ['letters whose double escaping still fits', 'a'.repeat(600), true],
    ['quotes, which escaping doubles twice over', '"'.repeat(300), false],
    ['a text as long as the limit', 'a'.repeat(limit), false],
    ['the empty text', '', true],
  ])('%s', (_name, text, fits) => {
    expect(fitsHostMessage(text, limit)).toBe(fits);
    // Whatever fits leaves room for the rest of the message.
    if (fits) expect(message(text).length).toBeLessThan(limit);
    else expect(message(text).length).toBeGreaterThan(limit - 64 * 1024);
  });
});
