import { DEFAULT_SETTINGS } from '../../shared/settings';
import { startFakeService, type FakeService } from '../../test/fakes/service/server.mjs';
import { silentLog } from '../log';
import { mainWindowOnly } from '../lifecycle/sender-check';
import { FakeShell } from '../shell/fake';
import { registerHostServices } from './index';

let service: FakeService;
beforeAll(async () => {
  service = await startFakeService();
});
afterAll(() => service.close());
beforeEach(() => service.reset());

function setUp() {
  const shell = new FakeShell();
  const a = shell.createWindow({ width: 1, height: 1 });
  const b = shell.createWindow({ width: 1, height: 1 });
  const credentials = { get: async () => null, set: async () => false, delete: async () => false, close() {} };
  // The relay serves every window of the app, each with its own requests.
  const services = registerHostServices(shell, { log: silentLog, settings: DEFAULT_SETTINGS, credentials, fromMain: mainWindowOnly(() => a, silentLog) });
  return { shell, services, a, b };
}

const slow = (id: string) => ({ id, method: 'GET', url: `${service.url}/relay/slow?ms=3000`, headers: {} });

describe('HTTP relay in the host', () => {
  it('answers status, headers and the body as text', async () => {
    const { shell, a } = setUp();
    const answer = await shell.invokeFromPage(a, 'host-http-request', { id: '1', method: 'put', url: `${service.url}/relay/echo`, headers: { 'content-type': 'text/plain' }, data: 'hello' });
    expect(answer).toMatchObject({ status: 200, statusText: 'OK', headers: { 'content-type': 'application/json' } });
    expect(JSON.parse(answer.data)).toMatchObject({ method: 'PUT', body: 'hello' });
  });

  it('aborts only the asking window\'s request, and every request of a window that closed', async () => {
    const { shell, services, a, b } = setUp();
    const first = shell.invokeFromPage(a, 'host-http-request', slow('r1')).catch((e) => e);
    const second = shell.invokeFromPage(b, 'host-http-request', slow('r1')).catch((e) => e);
    // Both requests have reached the service: their ends are what it counts.
    await vi.waitUntil(() => service.requestsTo('GET', '/relay/slow').length === 2);
    shell.fromPage(b, 'host-http-abort', { id: 'r1', reason: 'left' });
    expect(await second).toMatchObject({ code: 'ERR_CANCELED' });
    expect(services.http.inFlight).toBe(1);
    a.close();
    expect(await first).toMatchObject({ code: 'ERR_CANCELED' });
    expect(services.http.inFlight).toBe(0);
    await vi.waitFor(() => expect((service.state as { relay: { aborted: number } }).relay.aborted).toBe(2));
  });

  it.each([
    ['a binary body', { id: 'x', method: 'POST', url: 'http://127.0.0.1:1/', headers: {}, data: { bytes: [1] } }, 'ERR_BAD_OPTION_VALUE'],
    ['no URL', { id: 'x', method: 'GET', headers: {} }, 'ERR_BAD_OPTION_VALUE'],
    ['a refused origin', { id: 'x', method: 'GET', url: 'https://elsewhere.test/', headers: {} }, 'ERR_RELAY_REFUSED'],
  ])('refuses %s before sending anything', async (_name, request, code) => {
    const { shell, a } = setUp();
    await expect(shell.invokeFromPage(a, 'host-http-request', request as never)).rejects.toMatchObject({ code });
  });
});
