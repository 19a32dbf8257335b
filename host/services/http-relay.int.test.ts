/*
 * Drives the HTTP relay through the bridge channels of a fake shell against real servers on this
 * machine. The fake service and the companion may be reached; the stranger and the host's callback
 * server may not. The servers start once and are shared by the tests, so their counters and
 * records are cleared before each one, while every test sets up its own shell, windows and
 * services. Refusals are checked from both ends: the error code the window gets, and the absence
 * of any request at the servers.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { DEFAULT_SETTINGS } from '../../shared/settings';
import { startFakeService, type FakeService } from '../../test/fakes/service/server.mjs';
import { createCallbackServer } from '../tunnel/callback-server';
import { silentLog } from '../log';
import { mainWindowOnly } from '../lifecycle/sender-check';
import { FakeShell } from '../shell/fake';
import { freePort } from '../free-port';
import { registerHostServices } from './index';

let service: FakeService;
/** A local program the host runs (an orchestration server, say): the relay may reach it. */
let companion: http.Server;
/** A local server the host did not start. */
let stranger: http.Server;
/** The host's own callback server. */
let callback: http.Server;
let callbackPort: number;
const hits = { companion: 0, stranger: 0, callback: 0 };
const reports: unknown[] = [];

const listen = (handler: http.RequestListener) =>
  new Promise<http.Server>((resolve) => {
    const server = http.createServer(handler);
    // Port 0 lets the system pick a free port. The promise resolves only once the server listens,
    // since its address is null before that.
    server.listen(0, '127.0.0.1', () => resolve(server));
  });
const portOf = (server: http.Server) => (server.address() as AddressInfo).port;

beforeAll(async () => {
  service = await startFakeService();
  companion = await listen((req, res) => {
    hits.companion++;
    // Sends the received headers back in the body, where the header test reads them.
    res.writeHead(200, { 'content-type': 'application/json' }).end(JSON.stringify({ headers: req.headers }));
  });
  stranger = await listen((_req, res) => {
    hits.stranger++;
    res.end('{}');
  });
  // The callback server is told its port when it is created, before it listens, so a free one has
  // to be found first.
  callbackPort = await freePort();
  // Both kinds of report go into one list, so an empty list rules out either kind.
  callback = createCallbackServer(callbackPort, { onStartReport: (d) => reports.push(d), onServerStatus: (b) => reports.push(b) });
  // A second listener beside the server's own handler: it counts each request, also one that the
  // handler would turn down without a report.
  callback.on('request', () => hits.callback++);
  await new Promise<void>((r) => callback.listen(callbackPort, '127.0.0.1', r));
});
afterAll(() => {
  service.close();
  for (const server of [companion, stranger, callback]) server.close();
});
beforeEach(() => {
  service.reset();
  hits.companion = hits.stranger = hits.callback = 0;
  // Emptied in place, because the callback server's handlers hold on to this very array.
  reports.length = 0;
});

/**
 * Gives each test two windows on one set of services. The service is allowed as API_BASE and, of
 * the local ports, only the companion's is listed as served. The main window is a; b still gets
 * its requests relayed.
 */
function setUp() {
  const shell = new FakeShell();
  const a = shell.createWindow({ width: 1, height: 1 });
  const b = shell.createWindow({ width: 1, height: 1 });
  const credentials = { get: async () => null, set: async () => false, delete: async () => false, close() {} };
  // The relay serves every window of the app, each with its own requests.
  const services = registerHostServices(shell, {
    log: silentLog,
    settings: { ...DEFAULT_SETTINGS, API_BASE: service.url },
    credentials,
    fromMain: mainWindowOnly(() => a, silentLog),
    loopbackPorts: { has: (port) => port === portOf(companion) },
  });
  return { shell, services, a, b };
}

/**
 * Asks for an answer after 3000 ms, so that the request is still in flight when a test aborts it.
 */
const slow = (id: string) => ({ id, method: 'GET', url: `${service.url}/relay/slow?ms=3000`, headers: {} });

describe('HTTP relay in the host', () => {
  it('answers status, headers and the body as text', async () => {
    const { shell, a } = setUp();
    // The method is given in lower case on purpose: the relay turns it into upper case, and the
    // service reports PUT.
    const answer = await shell.invokeFromPage(a, 'host-http-request', { id: '1', method: 'put', url: `${service.url}/relay/echo`, headers: { 'content-type': 'text/plain' }, data: 'hello' });
    expect(answer).toMatchObject({ status: 200, statusText: 'OK', headers: { 'content-type': 'application/json' } });
    expect(JSON.parse(answer.data)).toMatchObject({ method: 'PUT', body: 'hello' });
  });

  it('aborts only the asking window\'s request, and every request of a window that closed', async () => {
    const { shell, services, a, b } = setUp();
    // The catch is attached at once and turns the rejection into a value, so it can be checked
    // later without counting as unhandled. Both windows use the id r1; had the relay keyed by id
    // alone, the second request would be refused as already in flight.
    const first = shell.invokeFromPage(a, 'host-http-request', slow('r1')).catch((e) => e);
    const second = shell.invokeFromPage(b, 'host-http-request', slow('r1')).catch((e) => e);
    // Both requests have reached the service: their ends are what it counts.
    await vi.waitUntil(() => service.requestsTo('GET', '/relay/slow').length === 2);
    shell.fromPage(b, 'host-http-abort', { id: 'r1', reason: 'left' });
    expect(await second).toMatchObject({ code: 'ERR_CANCELED' });
    // No polling is needed: the relay takes a request off its list before the window's promise
    // settles, so the count has already gone from 2 to 1.
    expect(services.http.inFlight).toBe(1);
    a.close();
    expect(await first).toMatchObject({ code: 'ERR_CANCELED' });
    expect(services.http.inFlight).toBe(0);
    // The service learns of a dropped connection a little later than the window does, hence the
    // wait.
    await vi.waitFor(() => expect((service.state as { relay: { aborted: number } }).relay.aborted).toBe(2));
  });

  it.each([
    ['a binary body', { id: 'x', method: 'POST', url: 'SERVICE/relay/echo', headers: {}, data: { bytes: [1] } }, 'ERR_BAD_OPTION_VALUE'],
    ['no URL', { id: 'x', method: 'GET', headers: {} }, 'ERR_BAD_OPTION_VALUE'],
    ['a refused origin', { id: 'x', method: 'GET', url: 'https://elsewhere.test/', headers: {} }, 'ERR_RELAY_REFUSED'],
  ])('refuses %s before sending anything', async (_name, request, code) => {
    const { shell, a } = setUp();
    const r = request as { url?: string };
    // The table is built before the service has started and has a URL, so its rows carry the word
    // SERVICE, which is replaced here.
    const asked = r.url ? { ...request, url: r.url.replace('SERVICE', service.url) } : request;
    await expect(shell.invokeFromPage(a, 'host-http-request', asked as never)).rejects.toMatchObject({ code });
    expect(service.requests).toEqual([]);
  });
});

describe('what the relay reaches on the loopback address', () => {
  it('reaches a program the host runs', async () => {
    const { shell, a } = setUp();
    const answer = await shell.invokeFromPage(a, 'host-http-request', { id: 'c', method: 'GET', url: `http://127.0.0.1:${portOf(companion)}/v1/analyze`, headers: {} });
    expect(answer.status).toBe(200);
    expect(hits.companion).toBe(1);
  });

  it.each<[string, () => string]>([
    ['a loopback port the host did not start', () => `http://127.0.0.1:${portOf(stranger)}/`],
    ['the host’s own callback server (a forged start report)', () => `http://127.0.0.1:${callbackPort}/`],
    ['the callback server by name', () => `http://localhost:${callbackPort}/kor-server-status`],
    ['2130706433', () => `http://2130706433:${portOf(companion)}/`],
    ['127.1', () => `http://127.1:${portOf(companion)}/`],
    ['0x7f.1', () => `http://0x7f.1:${portOf(companion)}/`],
    ['a redirect from the service to a loopback port', () => `${service.url}/relay/redirect?to=${encodeURIComponent(`http://127.0.0.1:${portOf(stranger)}/`)}`],
    ['a redirect from the service to the callback server', () => `${service.url}/relay/redirect?status=307&to=${encodeURIComponent(`http://127.0.0.1:${callbackPort}/`)}`],
    ['a redirect from the service to a program the host runs', () => `${service.url}/relay/redirect?to=${encodeURIComponent(`http://127.0.0.1:${portOf(companion)}/`)}`],
  ])('refuses %s, and nothing reaches it', async (_name, url) => {
    const { shell, a } = setUp();
    const request = { id: 'r', method: 'POST', url: url(), headers: { 'content-type': 'application/json' }, data: JSON.stringify({ data: { tunnelName: 'forged' } }) };
    await expect(shell.invokeFromPage(a, 'host-http-request', request)).rejects.toMatchObject({ code: 'ERR_RELAY_REFUSED' });
    // Gives a request that slipped out time to arrive before the counters are expected to be zero.
    await new Promise((r) => setTimeout(r, 50));
    expect(hits).toEqual({ companion: 0, stranger: 0, callback: 0 });
    expect(reports).toEqual([]);
  });

  it.each<[string, () => string]>([
    ['the service', () => `${service.url}/relay/echo`],
    ['a program the host runs', () => `http://127.0.0.1:${portOf(companion)}/`],
  ])('sends %s no Host, Origin, Cookie or hop-by-hop header of the window’s', async (_name, url) => {
    const { shell, a } = setUp();
    // Connection names x-named-hop, which makes that header hop-by-hop as well, so it must go
    // although it is on no fixed list. X-Kept and Authorization are ordinary headers and have to
    // arrive.
    const forged = {
      Host: 'evil.example',
      Origin: 'https://evil.example',
      Cookie: 'session=stolen',
      Connection: 'keep-alive, x-named-hop',
      'x-named-hop': 'dropped too',
      'Keep-Alive': 'timeout=5',
      'Proxy-Authorization': 'Basic c2VjcmV0',
      'Proxy-Connection': 'keep-alive',
      TE: 'trailers',
      Trailer: 'x-later',
      Upgrade: 'websocket',
      'Transfer-Encoding': 'chunked',
      'X-Kept': 'yes',
      Authorization: 'Bearer kept-token',
    };
    const answer = await shell.invokeFromPage(a, 'host-http-request', { id: 'h', method: 'GET', url: url(), headers: forged });
    // Node gives received header names in lower case, so the checks below use that form.
    const seen = JSON.parse(answer.data).headers as Record<string, string>;
    const target = new URL(url());
    // The Host seen must be the one of the requested URL, port included, and not the window's
    // value.
    expect(seen.host).toBe(target.host);
    for (const name of ['origin', 'cookie', 'x-named-hop', 'keep-alive', 'proxy-authorization', 'proxy-connection', 'te', 'trailer', 'upgrade', 'transfer-encoding']) expect(seen).not.toHaveProperty(name);
    // The HTTP client may send a Connection header of its own, so the header may be present but
    // must not carry the window's x-named-hop.
    expect(seen.connection ?? '').not.toMatch(/x-named-hop/);
    expect(seen).toMatchObject({ 'x-kept': 'yes', authorization: 'Bearer kept-token' });
  });
});
