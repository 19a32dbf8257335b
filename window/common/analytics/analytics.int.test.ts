import { startFakeServiceProcess, startWindowHost, type ServiceProcess, type WindowHost } from '../../../test/fakes/window-host';
import { setBridgeForTests } from '../../bridge/client';
import { analyticsClient, initAnalytics, resetAnalyticsForTests } from './analytics';

const KEY = '0123456789abcdef0123456789abcdef';

let service: ServiceProcess;
let host: WindowHost;

beforeAll(async () => {
  service = await startFakeServiceProcess();
});
afterAll(() => service.close());
beforeEach(async () => {
  await service.reset();
  host = startWindowHost({ settings: { ANALYTICS_URL: `${service.url}/2/httpapi` } });
  setBridgeForTests(host.bridge);
  resetAnalyticsForTests();
  localStorage.clear();
});
afterEach(() => {
  setBridgeForTests(null);
  host.dispose();
});

type IntakeEvent = { event_type: string; event_properties?: Record<string, unknown> };
const intakeRequests = async () =>
  (await service.get<{ path: string; json: { api_key: string; events: IntakeEvent[] } }[]>('/__control/requests')).filter((r) => r.path === '/2/httpapi');

describe('analytics client', () => {
  it('with the key, sends the events the window tracks to the intake through the host, and captures nothing by itself', async () => {
    expect(initAnalytics({ apiKey: KEY, serverUrl: `${service.url}/2/httpapi` })).toBe(true);
    const client = analyticsClient()!;
    const sent = client.track('KOREX_GUI: Project list search', { query: 'login' }).promise;
    client.flush();
    expect((await sent).code).toBe(200);
    const requests = await intakeRequests();
    const events = requests.flatMap((r) => r.json.events);
    expect(requests.every((r) => r.json.api_key === KEY)).toBe(true);
    expect(events.map((e) => e.event_type)).toEqual(['KOREX_GUI: Project list search']);
    expect(events[0].event_properties).toEqual({ query: 'login' });
  });

  it('without a key there is no client, and nothing reaches the intake', async () => {
    expect(initAnalytics({ apiKey: '', serverUrl: `${service.url}/2/httpapi` })).toBe(false);
    expect(analyticsClient()).toBeUndefined();
    await new Promise((r) => setTimeout(r, 200));
    expect(await intakeRequests()).toEqual([]);
  });

  it('setting up twice keeps the first client', () => {
    initAnalytics({ apiKey: KEY, serverUrl: `${service.url}/2/httpapi` });
    const first = analyticsClient();
    initAnalytics({ apiKey: 'ffffffffffffffffffffffffffffffff', serverUrl: 'http://127.0.0.1:9/x' });
    expect(analyticsClient()).toBe(first);
  });
});
