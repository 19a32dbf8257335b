/*
 * Sends HTTP requests from the window through the host's relay to a fake service and checks that
 * callers get what plain axios would give them: parsed answers, status errors, timeouts and
 * cancellations. It also checks the relay's own rules, that refused origins are not reached and
 * that credentials stay out of the log. Each test gets a new host, a reset service and an empty
 * log. Where a request is cut short, the service's counters show whether the host really ended it.
 */
import axios, { AxiosError, CanceledError } from 'axios';
import { startFakeServiceProcess, startWindowHost, type ServiceProcess, type WindowHost } from '../../test/fakes/window-host';
import { setBridgeForTests } from '../bridge/client';
import { createHttpClient, http } from './http';

const lines: string[] = [];
/**
 * Turns each log call into one line of text, so the test on secrets can search everything that was
 * logged at once.
 */
const collect = (level: string) => (...parts: unknown[]) => void lines.push(`[${level}] ${parts.map(String).join(' ')}`);
const log = { debug: collect('debug'), info: collect('info'), warn: collect('warn'), error: collect('error'), log: (level: string, ...p: unknown[]) => collect(level)(...p) };

let service: ServiceProcess;
let host: WindowHost;
/**
 * The host's port check reads this variable when a request is made, so a test can set it after the
 * host was built and have that port allowed.
 */
let endedPort = 0;

beforeAll(async () => {
  service = await startFakeServiceProcess();
});
afterAll(() => service.close());
beforeEach(async () => {
  lines.length = 0;
  await service.reset();
  // The fake service also plays a local program of the host's (reached as localhost), and one
  // that has just ended (a closed port).
  host = startWindowHost({ log, settings: { API_BASE: service.url }, loopbackPorts: { has: (port) => port === Number(new URL(service.url).port) || port === endedPort } });
  setBridgeForTests(host.bridge);
});
afterEach(() => {
  setBridgeForTests(null);
  host.dispose();
});

/**
 * Used where the service notices something only after the window's promise has settled, such as a
 * dropped connection.
 */
const until = async (check: () => boolean | Promise<boolean>, ms = 2000) => {
  const end = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > end) throw new Error('condition not reached');
    await new Promise((r) => setTimeout(r, 10));
  }
};

describe('HTTP relay from the window', () => {
  it('relays to an allowed origin: method, query, JSON body, headers and the parsed answer', async () => {
    const client = createHttpClient({ baseURL: `${service.url}/relay` });
    const response = await client.post('/echo', { name: 'tunnel-1', n: 2 }, { params: { a: 'x y', b: [1, 2] }, headers: { 'X-Trace': 't-1' } });
    expect(response.status).toBe(200);
    expect(response.headers['content-type']).toMatch(/application\/json/);
    // Only the named fields are compared, so headers that the relay or axios adds don't break the
    // test. The body is compared as text, which shows that the object was sent as JSON once and
    // not encoded twice.
    expect(response.data).toMatchObject({
      method: 'POST',
      path: '/relay/echo',
      query: { a: 'x y' },
      body: '{"name":"tunnel-1","n":2}',
      headers: { 'x-trace': 't-1', 'content-type': 'application/json' },
    });
    // There is no browser request object behind a relayed answer, only the relay's id for it.
    expect(response.request).toEqual({ relayId: expect.any(String) });
    // The service's origin is in the settings under its numeric address, so the name localhost
    // passes through the port check instead. Asking for text keeps the JSON unparsed, and the next
    // lines parse it by hand.
    const localhost = await http.get(`${service.url.replace('127.0.0.1', 'localhost')}/relay/echo`, { responseType: 'text' });
    expect(typeof localhost.data).toBe('string');
    expect(JSON.parse(localhost.data).method).toBe('GET');
  });

  it('refuses an origin outside the settings with a clear error and sends nothing', async () => {
    // Returning the error from the catch makes it the value under test. If the request went
    // through, the response would fail the class check below.
    const error = await http.get('https://elsewhere.kestrow.test/steal?key=abc').catch((e) => e);
    expect(error).toBeInstanceOf(AxiosError);
    expect(error.code).toBe('ERR_RELAY_REFUSED');
    // The message names the origin only: the path and the key in the query are left out.
    expect(error.message).toBe(
      'Kestrow refused to relay a request to https://elsewhere.kestrow.test: only the service hosts and the local programs Kestrow runs are reachable',
    );
    expect(error.response).toBeUndefined();
  });

  it('refuses a redirect from an allowed origin to a refused one', async () => {
    // The first address is allowed and only the target of the redirect is not, so the origin has
    // to be checked again at each hop. The relative target further down stays on the service and
    // is followed.
    const error = await http.get(`${service.url}/relay/redirect`, { params: { to: 'https://elsewhere.kestrow.test/x' } }).catch((e) => e);
    expect(error.code).toBe('ERR_RELAY_REFUSED');
    const followed = await http.get(`${service.url}/relay/redirect`, { params: { to: '/relay/echo?hop=1' } });
    expect(followed.data.query).toEqual({ hop: '1' });
  });

  it('times out as axios does and ends the host\'s request', async () => {
    const started = Date.now();
    const error = await http.get(`${service.url}/relay/slow`, { params: { ms: 3000 }, timeout: 150 }).catch((e) => e);
    expect(error).toBeInstanceOf(AxiosError);
    expect(error.code).toBe('ECONNABORTED');
    expect(error.message).toBe('timeout of 150ms exceeded');
    // The service would answer after 3000 ms, so an end well under that shows that the window gave
    // up by itself and didn't wait for the answer.
    expect(Date.now() - started).toBeLessThan(1500);
    await until(async () => (await service.get('/relay/counters')).aborted === 1);
    // Two axios options change the result of the same timeout: clarifying turns the code
    // ECONNABORTED into ETIMEDOUT, and the given text replaces the standard message.
    const clarified = await http
      .get(`${service.url}/relay/slow`, { params: { ms: 3000 }, timeout: 100, transitional: { clarifyTimeoutError: true }, timeoutErrorMessage: 'too slow' })
      .catch((e) => e);
    expect([clarified.code, clarified.message]).toEqual(['ETIMEDOUT', 'too slow']);
  });

  // Each case receives the request as a function, so its cancel timer starts only when the test
  // runs. It fires after 100 ms, long before the answer that is due after 3000.
  it.each([
    ['a cancel token', (run: (cfg: object) => Promise<unknown>) => {
      const source = axios.CancelToken.source();
      setTimeout(() => source.cancel('user left the screen'), 100);
      return run({ cancelToken: source.token });
    }],
    ['an abort signal', (run: (cfg: object) => Promise<unknown>) => {
      const controller = new AbortController();
      setTimeout(() => controller.abort('user left the screen'), 100);
      return run({ signal: controller.signal });
    }],
  ])('cancels mid-request with %s: CanceledError with its reason, and the host aborts', async (_name, start) => {
    const error = (await start((cfg) => http.get(`${service.url}/relay/slow`, { params: { ms: 3000 }, ...cfg })).catch((e) => e)) as Error;
    expect(axios.isCancel(error)).toBe(true);
    expect(error).toBeInstanceOf(CanceledError);
    expect(error.message).toBe('user left the screen');
    // A rejected promise in the window isn't enough: the service must see the connection drop, and
    // the host must hold no request in flight.
    await until(async () => (await service.get('/relay/counters')).aborted === 1);
    expect(host.services.http.inFlight).toBe(0);
  });

  it('does not send a request that was cancelled before it started', async () => {
    const controller = new AbortController();
    controller.abort();
    const error = await http.get(`${service.url}/relay/echo`, { signal: controller.signal }).catch((e) => e);
    expect(axios.isCancel(error)).toBe(true);
    // The service was reset before the test, so an empty list means that this request never got
    // there.
    expect(await service.get('/__control/requests')).toEqual([]);
  });

  it.each([
    [400, 'ERR_BAD_REQUEST'],
    [404, 'ERR_BAD_REQUEST'],
    [500, 'ERR_BAD_RESPONSE'],
    [503, 'ERR_BAD_RESPONSE'],
  ])('passes status %i through as an AxiosError with the parsed response', async (status, code) => {
    // By axios's default rule a status outside 200 to 299 rejects, with one code for the 400s and
    // another for the 500s. The answer stays on the error, so callers can still read the service's
    // own data.
    const error = await http.get(`${service.url}/relay/status/${status}`).catch((e) => e);
    expect(error).toBeInstanceOf(AxiosError);
    expect([error.code, error.message]).toEqual([code, `Request failed with status code ${status}`]);
    expect(error.response.status).toBe(status);
    expect(error.response.data).toEqual({ status, error: 'scripted status' });
    // A caller that accepts every status gets the same answer as a normal result, so the rule is
    // applied on the window's side of the caller's options.
    const accepted = await http.get(`${service.url}/relay/status/${status}`, { validateStatus: () => true });
    expect(accepted.status).toBe(status);
  });

  it('sends basic and bearer authorization as plain axios does, and logs none of it', async () => {
    const basic = await http.get(`${service.url}/relay/echo`, { auth: { username: 'ann@example.test', password: 'pa:ss-SECRET' } });
    // The password contains a colon itself. Only the first colon separates name from password, so
    // the rest must arrive unchanged.
    expect(basic.data.headers.authorization).toBe(`Basic ${Buffer.from('ann@example.test:pa:ss-SECRET').toString('base64')}`);
    const bearer = await http.post(`${service.url}/relay/echo?token=TOKEN-SECRET`, { password: 'BODY-SECRET' }, { headers: { Authorization: 'Bearer BEARER-SECRET' } });
    expect(bearer.data.headers.authorization).toBe('Bearer BEARER-SECRET');
    await http.get(`${service.url}/relay/status/401`, { headers: { Authorization: 'Bearer BEARER-SECRET' } }).catch(() => {});
    // Without this, an empty log would pass the search for secrets below. Three requests were
    // made, so at least three lines are expected.
    expect(lines.length).toBeGreaterThanOrEqual(3);
    expect(lines.join('\n')).not.toMatch(/SECRET|ann@example|YW5u/);
    // The query parameter's name stays in the log and only its value is masked.
    expect(lines.join('\n')).toContain('token=***');
  });

  it('reports a host that cannot be reached with its network error code', async () => {
    const net = await import('node:net');
    const closed = net.createServer();
    // Port 0 lets the system choose a free port, and closing the server leaves nothing listening
    // there. Marking it as allowed matters: otherwise the relay would refuse the request and the
    // connection error would never appear.
    const port = await new Promise<number>((resolve) => closed.listen(0, '127.0.0.1', () => resolve((closed.address() as { port: number }).port)));
    await new Promise((r) => closed.close(r));
    endedPort = port;
    const error = await http.get(`http://127.0.0.1:${port}/`).catch((e) => e);
    expect(error).toBeInstanceOf(AxiosError);
    expect(error.code).toBe('ECONNREFUSED');
  });

  it('fails as an axios network error when the bridge itself fails', async () => {
    // With the bridge gone the request can't even reach the host. Callers still get an axios
    // error, so their usual handling of network failures applies.
    setBridgeForTests(null);
    const error = await http.get(`${service.url}/relay/echo`).catch((e) => e);
    expect(error).toBeInstanceOf(AxiosError);
    expect(error.code).toBe('ERR_NETWORK');
  });
});
