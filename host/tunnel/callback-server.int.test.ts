/*
 * Sends real HTTP requests over the loopback address to one callback server and checks both the
 * answer and what reached its two callbacks. The server is made once for all tests, and its
 * callbacks push into two arrays that are emptied before each test, so an expectation on them
 * covers that test's requests alone. Its port must be known before it is created, because the
 * server compares the Host header with it. The first group covers the exact paths and the bodies
 * they accept, the second the headers, bodies and sizes that are refused.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { createCallbackServer, MAX_CALLBACK_BODY_BYTES } from './callback-server';

interface Sent {
  status: number;
  body: unknown;
}

function send(port: number, options: { method?: string; path?: string; headers?: Record<string, string>; body?: string | Buffer }): Promise<Sent> {
  return new Promise((resolve, reject) => {
    const req = http.request(
      { host: '127.0.0.1', port, method: options.method ?? 'POST', path: options.path ?? '/', headers: options.headers, setHost: !options.headers?.host },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (c) => (text += c));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body: text ? JSON.parse(text) : undefined }));
      },
    );
    req.on('error', reject);
    // A text body given to `end` in one piece goes out with a Content-Length, so the server sees
    // its size before reading it. Without a body the server reads an empty text.
    req.end(options.body);
  });
}

describe('callback server', () => {
  let server: http.Server;
  let port: number;
  // The server's callbacks hold on to these two arrays, so they are emptied in place through
  // `length` and not replaced.
  const reports: unknown[] = [];
  const statuses: unknown[] = [];

  beforeAll(async () => {
    // Bound to a port of its own choosing, then told that port, as the host does with a free port.
    const probe = http.createServer();
    await new Promise<void>((r) => probe.listen(0, '127.0.0.1', r));
    port = (probe.address() as AddressInfo).port;
    // The probe has to be closed before the real server listens, or the port would still be in
    // use.
    await new Promise<void>((r) => probe.close(() => r()));
    server = createCallbackServer(port, { onStartReport: (d) => reports.push(d), onServerStatus: (b) => statuses.push(b) });
    await new Promise<void>((r) => server.listen(port, '127.0.0.1', r));
  });
  afterAll(() => new Promise<void>((r) => server.close(() => r())));
  beforeEach(() => {
    reports.length = 0;
    statuses.length = 0;
  });

  const json = { 'content-type': 'application/json' };

  describe('routes', () => {
    it('relays the start report under data and answers success', async () => {
      const res = await send(port, { headers: json, body: JSON.stringify({ data: { tunnelName: 't', localProxyPort: 1, version: 'v' } }) });
      expect(res).toEqual({ status: 200, body: { status: 'success' } });
      expect(reports).toEqual([{ tunnelName: 't', localProxyPort: 1, version: 'v' }]);
    });

    // Both rows still call the callback once, with undefined: an empty body is never parsed, and a
    // body without `data` has nothing to pass on. Hence the list is `[undefined]` and not empty.
    it.each([
      ['a body without data', JSON.stringify({ other: 1 })],
      ['an empty body', ''],
    ])('answers success for %s and relays no data', async (_n, body) => {
      const res = await send(port, { headers: json, body });
      expect(res.body).toEqual({ status: 'success' });
      expect(reports).toEqual([undefined]);
    });

    it('relays the orchestration server report, and nothing for an empty body', async () => {
      expect((await send(port, { path: '/kor-server-status', headers: json, body: '{"status":"ok","port":5}' })).body).toEqual({ status: 'success' });
      expect((await send(port, { path: '/kor-server-status', headers: json })).body).toEqual({ status: 'success' });
      expect(statuses).toEqual([{ status: 'ok', port: 5 }, undefined]);
    });

    // The route is cut at the first "?", so "/kor-server-status?x=1" is looked up as
    // "/kor-server-status".
    it('ignores a query string', async () => {
      expect((await send(port, { path: '/kor-server-status?x=1', headers: json, body: '{}' })).status).toBe(200);
    });

    it.each([
      ['GET /', 'GET', '/'],
      ['DELETE /', 'DELETE', '/'],
      ['POST /other', 'POST', '/other'],
      ['POST /kor-server-status/x', 'POST', '/kor-server-status/x'],
      // Only the exact paths are routes: no other spelling reaches either report.
      ['a doubled slash', 'POST', '//kor-server-status'],
      ['a doubled slash before the root', 'POST', '//'],
      ['the absolute form', 'POST', 'http://127.0.0.1:PORT/kor-server-status'],
      ['the absolute form of the root', 'POST', 'http://127.0.0.1:PORT/'],
      ['a dot segment', 'POST', '/./kor-server-status'],
      ['a parent segment', 'POST', '/x/../kor-server-status'],
      ['an escaped letter', 'POST', '/%6bor-server-status'],
      ['a trailing slash', 'POST', '/kor-server-status/'],
      ['a backslash', 'POST', '/\\kor-server-status'],
    ])('answers %s as not found', async (_n, method, path) => {
      // The table is built before `beforeAll` has found the port, so the rows carry the word PORT,
      // filled in here.
      const res = await send(port, { method, path: path.replace('PORT', String(port)), headers: json, body: method === 'POST' ? '{}' : undefined });
      expect(res.status).toBe(404);
      expect(reports).toEqual([]);
      expect(statuses).toEqual([]);
    });
  });

  // Origin and Host are judged before route and body, so the 403 rows carry a valid body to show
  // that the header alone decides. The form post gets its 400 because "data=1" does not parse as
  // JSON, not because of its content type.
  describe('refuses what a local program would not send', () => {
    it.each<[string, Record<string, string>, string, number]>([
      ['a web page (Origin header)', { ...json, origin: 'https://evil.example' }, '{"data":{}}', 403],
      ['a null Origin', { ...json, origin: 'null' }, '{"data":{}}', 403],
      ['a foreign Host (DNS rebinding)', { ...json, host: 'evil.example' }, '{"data":{}}', 403],
      ['a foreign Host with our port', { ...json, host: 'evil.example:PORT' }, '{"data":{}}', 403],
      ['a Host with another port', { ...json, host: '127.0.0.1:1' }, '{"data":{}}', 403],
      ['a form post', { 'content-type': 'application/x-www-form-urlencoded' }, 'data=1', 400],
      ['malformed JSON', json, '{"data":', 400],
    ])('%s', async (_n, headers, body, status) => {
      const h = Object.fromEntries(Object.entries(headers).map(([k, v]) => [k, v.replace('PORT', String(port))]));
      const res = await send(port, { headers: h, body });
      expect(res.status).toBe(status);
      expect(reports).toEqual([]);
    });

    it.each([
      ['text/plain', { 'content-type': 'text/plain' }],
      ['no content type', {} as Record<string, string>],
    ])('takes a JSON body declared as %s', async (_n, headers) => {
      const res = await send(port, { headers, body: '{"data":{"b":2}}' });
      expect(res.status).toBe(200);
      expect(reports).toEqual([{ b: 2 }]);
    });

    // The Host is compared in lower case but must include the port.
    it('accepts localhost as Host name and a charset on the content type', async () => {
      const res = await send(port, { headers: { host: `LocalHost:${port}`, 'content-type': 'application/json; charset=utf-8' }, body: '{"data":{"a":1}}' });
      expect(res.status).toBe(200);
      expect(reports).toEqual([{ a: 1 }]);
    });

    it('refuses a body above the cap, declared or streamed', async () => {
      // The text alone fills the cap of 1048576 bytes and the JSON around it adds 20, so the body
      // is just over.
      const big = JSON.stringify({ data: { blob: 'x'.repeat(MAX_CALLBACK_BODY_BYTES) } });
      expect((await send(port, { headers: json, body: big })).status).toBe(413);
      const streamed = await new Promise<number>((resolve, reject) => {
        // Chunked encoding sends no Content-Length, so the early check sees 0 and the count kept
        // while reading must catch the excess. The first 600000 bytes are below the cap; the
        // remaining 448596 cross it.
        const req = http.request({ host: '127.0.0.1', port, method: 'POST', path: '/', headers: { ...json, 'transfer-encoding': 'chunked' } }, (res) => {
          // Only the status matters here; the answer's text is discarded so that the response can
          // end.
          res.resume();
          resolve(res.statusCode ?? 0);
        });
        req.on('error', reject);
        req.write(big.slice(0, 600000));
        req.end(big.slice(600000));
      });
      expect(streamed).toBe(413);
      expect(reports).toEqual([]);
    });
  });
});
