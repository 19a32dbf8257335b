// The analytics client's tests: the fake service's intake as a process of its own, and per test
// a window host for the relay, no client set up and empty local storage.
import { startFakeServiceProcess, startWindowHost, type ServiceProcess, type WindowHost } from '../fakes/window-host';
import { setBridgeForTests } from '../../window/bridge/client';
import { resetAnalyticsForTests } from '../../window/common/analytics/analytics';

export const INTAKE_PATH = '/2/httpapi';

export type IntakeEvent = { event_type: string; event_properties?: Record<string, unknown> };
export type IntakeRequest = { path: string; json: { api_key: string; events: IntakeEvent[] } };

export interface AnalyticsIntake {
  /** The intake's address. */
  readonly url: string;
  requests(): Promise<IntakeRequest[]>;
  events(): Promise<IntakeEvent[]>;
  /** Everything the service was asked, as text. */
  everything(): Promise<string>;
}

/** Registers the hooks of a file of analytics tests. */
export function useAnalyticsIntake(): AnalyticsIntake {
  let service: ServiceProcess;
  let host: WindowHost;
  beforeAll(async () => {
    service = await startFakeServiceProcess();
  });
  afterAll(() => service.close());
  beforeEach(async () => {
    await service.reset();
    host = startWindowHost({ settings: { ANALYTICS_URL: `${service.url}${INTAKE_PATH}` } });
    setBridgeForTests(host.bridge);
    resetAnalyticsForTests();
    localStorage.clear();
  });
  afterEach(() => {
    setBridgeForTests(null);
    host.dispose();
  });
  const all = () => service.get<IntakeRequest[]>('/__control/requests');
  const requests = async () => (await all()).filter((r) => r.path === INTAKE_PATH);
  return {
    get url() {
      return `${service.url}${INTAKE_PATH}`;
    },
    requests,
    events: async () => (await requests()).flatMap((r) => r.json.events),
    everything: async () => JSON.stringify(await all()),
  };
}
