// The pre-requisites screen against the fake orchestration program: the host's real start of the
// server, the run listener's port and ready report, and the analysis as a real request through
// the host's relay to the fake server on 127.0.0.1, answering each test's scenario.
import 'fake-indexeddb/auto';
import React from 'react';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { serveOrchestration, type OrchestrationHost } from '../../../test/fakes/orchestration-host';
import { startFakeServiceProcess, startWindowHost, type ServiceProcess, type WindowHost } from '../../../test/fakes/window-host';
import { memoryCredentials, RecordingLog, type MemoryCredentials } from '../../../test/support/harness';
import { Location, location } from '../../../test/support/location';
import type { FakeAnalyze } from '../../../test/support/orchestration';
import { renderOrchestration } from '../../../test/support/render-orchestration';
import { setBridgeForTests } from '../../../window/bridge/client';
import { useThrexonRunListener } from '../../../window/bridge/ThrexonRunListener';
import { analyticsClient, initAnalytics, resetAnalyticsForTests } from '../../../window/common/analytics/analytics';
import { getProjectDb } from '../../../window/store/projectDb';
import { startCliServer } from '../startCliServer';
import { PreRequisites } from './PreRequisites';

const USER = { name: 'Ann Lee', email: 'ann@example.test', username: 'annlee', userId: '', kox_gui_enable: true };
const ACCESS_KEY = 'AK-prereq-key';
const WAIT = { timeout: 15000 };
const ANALYTICS_KEY = '0123456789abcdef0123456789abcdef';

let service: ServiceProcess;
let host: WindowHost;
let orchestration: OrchestrationHost;
let credentials: MemoryCredentials;
let hostLog: RecordingLog;
let serial = 0;

// Host events arrive on their own time, as in the window, not inside act().
beforeAll(async () => {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
  service = await startFakeServiceProcess();
});
afterAll(async () => {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  await service.close();
});

beforeEach(async () => {
  await service.reset();
  credentials = memoryCredentials();
  await credentials.set('default', 'accessKey', ACCESS_KEY);
  hostLog = new RecordingLog();
  host = startWindowHost({
    log: hostLog,
    credentials,
    // No job-status stream in these tests: its address answers nothing.
    settings: { ORCHESTRATION_API_BASE: 'http://127.0.0.1:9', ANALYTICS_URL: `${service.url}/2/httpapi` },
  });
  setBridgeForTests(host.bridge);
  orchestration = await serveOrchestration(host);
  resetAnalyticsForTests();
  localStorage.clear();
});
afterEach(async () => {
  setBridgeForTests(null);
  host.dispose();
  await orchestration.close();
});

function Listener() {
  useThrexonRunListener({ apiBase: 'http://127.0.0.1:9' });
  return null;
}

interface Opened {
  folder: string;
  store: ReturnType<typeof renderOrchestration>['store'];
  userId: string;
}

/** The screen after the pick: the folder selected, its server starting, the project named. */
async function openScreen({ analyze = {}, serve, proxy }: { analyze?: FakeAnalyze; serve?: Record<string, unknown>; proxy?: Record<string, unknown> } = {}): Promise<Opened> {
  const folder = orchestration.projectFolder(`shop-${++serial}`);
  orchestration.fake.control({ ...(serve ? { serve } : {}), analyze });
  const userId = `prereq-${serial}-${Math.random().toString(36).slice(2)}`;
  const { store } = renderOrchestration(
    <>
      <Listener />
      <PreRequisites />
      <Location />
    </>,
    { path: '/threxon/pre-requisites' },
  );
  store.dispatch({ type: 'UPDATE_USER', payload: { ...USER, userId } });
  if (proxy) store.dispatch({ type: 'UPDATE_PROXY_OBJECT', payload: { enable: false, secure: false, hostname: '', port: '', username: '', password: '', ...proxy } });
  // The listener's handlers are attached once the access key has been read.
  await new Promise((resolve) => setTimeout(resolve, 50));
  startCliServer(folder, USER.username, ACCESS_KEY, store.dispatch);
  store.dispatch({ type: 'UPDATE_PROJECT_NAME', payload: `shop-${serial}` });
  return { folder, store, userId };
}

const steps = () => within(screen.getByRole('list', { name: 'Pre-requisites' })).queryAllByRole('listitem');
const titles = () => steps().map((step) => within(step).getByRole('heading').textContent);
const stripOf = (at = 0) => within(steps()[at]).queryByRole('note');
const analyses = () => orchestration.fake.requests().filter((r) => r.path === '/v1/analyze');
const serveStarts = () => orchestration.fake.starts().filter((s) => s.mode === 'serve');
// the screen's own Proceed, under the checklist (the C# step has a retry of that name)
const proceed = () => screen.queryAllByRole('button', { name: 'Proceed' }).find((b) => !b.closest('li')) ?? null;
const SUCCESS = ['Pre-Requisites Checked', 'Framework & Language', 'Network Connectivity Verified', 'Secure Connection Established'];

async function shows(expected: string[]) {
  await waitFor(() => expect(titles()).toEqual(expected), WAIT);
}

describe('the analysis once the server runs', () => {
  it('pending first; then the success list with the framework step and Proceed; the run configuration takes the detected runtime and framework', async () => {
    const { store } = await openScreen();
    expect(titles()).toEqual(['Checking for Pre-Requisites']);
    await shows(SUCCESS);
    expect(proceed()).toBeEnabled();
    expect(screen.getByRole('button', { name: /^Open Selenium Menu/ })).toBeInTheDocument();
    // the request went to the folder's server with no proxy and no project file
    expect(analyses().map((r) => [r.method, r.body, r.pid])).toEqual([['POST', { project_file: '' }, serveStarts()[0].pid]]);
    const config = store.getState().korExYaml;
    expect(config.framework).toMatchObject({ name: 'maven/testng' });
    expect(config.runtime).toEqual([{ language: 'java', version: '17.0.2', addons: [{ name: 'maven', version: '3.9.6' }] }]);
    expect(JSON.parse(localStorage.getItem('systemRuntime')!)).toEqual(config.runtime);
    expect(stripOf()).toBeNull();
  });

  it.each<[string, Record<string, unknown>, string[], string | null]>([
    // analysis data laid over the fake's default, the steps shown, the strip of the first step
    ['Java "1.8.0_292" passes as 8', { runtimeVersion: '1.8.0_292' }, SUCCESS, null],
    ['Java "1.7.0"', { runtimeVersion: '1.7.0' }, ['Pre-Requisites Missing'], 'Java Version Not Supported'],
    ['no Java version', { runtimeVersion: null }, ['Pre-Requisites Missing'], 'Java Runner and Maven Missing'],
    ['an "Unknown" Maven', { packageManagerVersion: 'Unknown' }, ['Pre-Requisites Missing'], 'Maven Missing'],
    ['Cucumber only', { testFrameworks: ['io.cucumber'] }, ['Pre-Requisites Missing'], 'Only Java [Maven/TestNG/JUnit] Supported!'],
    ['Cucumber and TestNG', { testFrameworks: ['cucumber', 'testng'] }, SUCCESS, null],
    ['JUnit 5', { testFrameworks: ['junit5'] }, SUCCESS, null],
    ['no test framework', { testFrameworks: [] }, ['Pre-Requisites Checked', 'Network Connectivity Verified', 'Secure Connection Established'], null],
    ['unreachable addresses, before the Java checks', { inaccessibleURLsTX: ['https://hub.example', 'https://api.example'], runtimeVersion: null }, ['Failed to Establish Network Connection'], 'Proxy Configuration Recommended'],
  ])('%s', async (_case, data, expected, strip) => {
    await openScreen({ analyze: { data } });
    await shows(expected);
    if (strip === null) expect(stripOf()).toBeNull();
    else expect(stripOf()).toHaveTextContent(strip);
    // Proceed only for the complete list with the framework step
    if (expected === SUCCESS) expect(proceed()).toBeEnabled();
    else expect(proceed()).toBeNull();
  });

  it.each<[string, Record<string, unknown>, string, string]>([
    ['Cucumber beside TestNG, Java 8', { testFrameworks: ['cucumber', 'testng'], runtimeVersion: '1.8.0_292' }, 'maven/cucumber', '8'],
    ['JUnit 5', { testFrameworks: ['junit5'] }, 'maven/junit5', '17.0.2'],
    ['nothing detected', { testFrameworks: [] }, 'maven/testng', '17.0.2'],
  ])('the run configuration follows what was detected: %s', async (_case, data, framework, java) => {
    const { store } = await openScreen({ analyze: { data } });
    await waitFor(() => expect(store.getState().korExYaml.runtime).toMatchObject([{ language: 'java', version: java }]), WAIT);
    expect(store.getState().korExYaml.framework).toMatchObject({ name: framework });
  });

  it('the missing Java and Maven are links to their pages, opened in the system’s browser', async () => {
    const user = userEvent.setup();
    await openScreen({ analyze: { data: { runtimeVersion: null } } });
    await shows(['Pre-Requisites Missing']);
    expect(stripOf()).toHaveTextContent('To proceed, download and install Java Runner and Maven. After installation, please retry.(Note: We support Java 11 and above versions)');
    await user.click(within(stripOf()!).getByRole('link', { name: 'Maven' }));
    await waitFor(() => expect(host.shell.opened).toEqual([{ kind: 'external', target: 'https://maven.apache.org/install.html' }]));
  });

  it('unreachable addresses: the strip lists them, with the network diagram, the proxy form and the retry row', async () => {
    await openScreen({ analyze: { data: { inaccessibleURLsTX: ['https://hub.example', 'https://api.example'] } } });
    await shows(['Failed to Establish Network Connection']);
    expect(stripOf()).toHaveTextContent(/ - https:\/\/hub\.example, https:\/\/api\.example$/);
    expect(screen.getByRole('img', { name: 'Network connection failed' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Setup Proxy' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Retry Connection' })).toBeInTheDocument();
  });

  it('addresses the machine cannot reach switch the tunnel on; private registries are kept for the project', async () => {
    const registries = [{ url: 'https://nexus.corp/repo', id: 'corp' }];
    const { store, folder } = await openScreen({ analyze: { data: { inaccessibleURLs: ['https://hub.example'], privateRegistry: registries } } });
    await shows(SUCCESS);
    expect(store.getState().korExYaml.tunnel).toBe(true);
    await waitFor(() => expect(credentials.entries.get(`default/${folder}-privateRegistry`)).toBe(JSON.stringify(registries)));
  });

  it('without such addresses the tunnel and the registries stay as they were', async () => {
    const { store, folder } = await openScreen();
    await shows(SUCCESS);
    expect(store.getState().korExYaml.tunnel).toBe(false);
    expect(credentials.entries.has(`default/${folder}-privateRegistry`)).toBe(false);
  });
});

describe('failed analyses', () => {
  it('C#: the project file is asked for; "Proceed" waits for a path, and the next request carries it trimmed', async () => {
    const user = userEvent.setup();
    await openScreen({ analyze: { scenario: 'csharp' } });
    await shows(['Pre-Requisites Checked', 'Additional Information Required']);
    const go = within(steps()[1]).getByRole('button', { name: 'Proceed' });
    expect(go).toBeDisabled();
    await user.type(screen.getByPlaceholderText('Enter the path to the .CSPROJ file to continue.'), '  src/Shop.csproj ');
    expect(go).toBeEnabled();
    await user.click(go);
    await shows(SUCCESS);
    expect(analyses().map((r) => r.body.project_file)).toEqual(['', 'src/Shop.csproj']);
  });

  it.each<[string, FakeAnalyze, string[], string | null]>([
    ['another language', { scenario: 'unsupported', language: 'Python' }, ['Pre-Requisites Missing'], 'Only Java [Maven/TestNG] Supported!'],
    ['status "error"', { scenario: 'error' }, ['Pre-Requisites Missing'], 'Something went wrong'],
    ['HTTP 500 without a status: a failed analysis', { scenario: 'http500', language: 'Ruby' }, ['Pre-Requisites Missing'], 'Only Java [Maven/TestNG] Supported!'],
    ['HTTP 500 without a status, for C#', { scenario: 'http500', language: 'C#' }, ['Pre-Requisites Checked', 'Additional Information Required'], null],
    ['HTTP 500 whose body says "error"', { scenario: 'http500', bodyStatus: 'error' }, ['Pre-Requisites Missing'], 'Something went wrong'],
    ['HTTP 404: the request failed', { scenario: 'notFound' }, ['Pre-Requisites Missing'], null],
    ['a refused connection', { scenario: 'refused' }, ['Pre-Requisites Missing'], null],
  ])('%s', async (_case, analyze, expected, strip) => {
    await openScreen({ analyze });
    await shows(expected);
    if (strip === null) expect(stripOf()).toBeNull();
    else expect(stripOf()).toHaveTextContent(strip);
    expect(proceed()).toBeNull();
  });

  it('a request that failed shows the retry row with Contact Support; the retry repeats the analysis', async () => {
    const user = userEvent.setup();
    await openScreen({ analyze: { scenario: 'notFound' } });
    await shows(['Pre-Requisites Missing']);
    expect(screen.getByRole('button', { name: 'Contact Support' })).toBeInTheDocument();
    orchestration.fake.analyze({ scenario: 'success' });
    await user.click(screen.getByRole('button', { name: 'Retry Connection' }));
    await shows(SUCCESS);
    expect(analyses()).toHaveLength(2);
    expect(serveStarts()).toHaveLength(1);
  });

  it('a reply that is neither success, failed nor error shows no steps, no retry and no Proceed', async () => {
    await openScreen({ analyze: { scenario: 'pending' } });
    await waitFor(() => expect(analyses()).toHaveLength(1), WAIT);
    await waitFor(() => expect(titles()).toEqual([]), WAIT);
    expect(screen.queryByRole('button', { name: /Retry/ })).toBeNull();
    expect(proceed()).toBeNull();
  });
});

describe('one analysis at a time', () => {
  it('a new start of the server (a new port) cancels the pending request; the old reply changes nothing', async () => {
    const { store, folder } = await openScreen({ analyze: { scenario: 'error', delayMs: 1500 } });
    await waitFor(() => expect(analyses()).toHaveLength(1), WAIT);
    const firstPort = store.getState().korExBinaryData.port;
    orchestration.fake.analyze({ scenario: 'success' });
    startCliServer(folder, USER.username, ACCESS_KEY, store.dispatch);
    await shows(SUCCESS);
    expect(store.getState().korExBinaryData.port).not.toBe(firstPort);
    // the old server's delayed "error" would have come by now
    await new Promise((resolve) => setTimeout(resolve, 1800));
    expect(titles()).toEqual(SUCCESS);
    expect(hostLog.all).toContain('Operation canceled due to unmounting of component.');
    expect(hostLog.lines.filter((l) => l.text.includes('Analyze project completed successfully'))).toHaveLength(1);
  });
});

describe('restarts of the server', () => {
  it('a server that keeps failing is restarted three times, then the failure shows with "Retry", which starts it again', async () => {
    const user = userEvent.setup();
    await openScreen({ serve: { ready: false, exitAfterMs: 150, exitCode: 1 } });
    await waitFor(() => expect(titles()).toEqual(['Something Went Wrong']), { timeout: 30000 });
    expect(orchestration.fake.starts().map((s) => s.mode)).toEqual(['update', 'serve', 'update', 'serve', 'update', 'serve', 'update', 'serve']);
    expect(within(steps()[0]).getByRole('note')).toHaveTextContent('An unexpected error occurred. Please check the logs for more details and try again.');
    orchestration.fake.control({ analyze: {} });
    await user.click(screen.getByRole('button', { name: 'Retry' }));
    expect(titles()).toEqual(['Checking for Pre-Requisites']);
    await shows(SUCCESS);
    expect(serveStarts()).toHaveLength(5);
    await new Promise((resolve) => setTimeout(resolve, 500));
    expect(serveStarts()).toHaveLength(5);
  }, 60000);

  it('"Maven Missing" restarts the server once: the end of the server it replaces is no failure, and the two never run together', async () => {
    const user = userEvent.setup();
    const served: number[] = [];
    host.bridge.on('kor-get-port-info', (info) => void served.push(info.pid!));
    await openScreen({ analyze: { data: { packageManagerVersion: 'Unknown' } } });
    await shows(['Pre-Requisites Missing']);
    orchestration.fake.analyze({ scenario: 'success' });
    await user.click(screen.getByRole('button', { name: 'Retry Connection' }));
    await shows(SUCCESS);
    // time for a wrongly taken failure report to start yet another server
    await new Promise((resolve) => setTimeout(resolve, 1500));
    // each serve request begins with an update run of the program
    expect(orchestration.fake.starts().map((s) => s.mode)).toEqual(['update', 'serve', 'update', 'serve']);
    expect(served).toHaveLength(2);
    expect(served.map(isRunning)).toEqual([false, true]);
    expect(titles()).toEqual(SUCCESS);
    expect(analyses().map((r) => r.pid)).toEqual(served);
  });
});

describe('the proxy', () => {
  it('"Setup Proxy" sends the analysis with the proxy switched on; its credentials are encoded and reach no log', async () => {
    const user = userEvent.setup();
    const secret = 'p:w@d/CANARY';
    await openScreen({
      analyze: { data: { inaccessibleURLsTX: ['https://hub.example'] } },
      proxy: { hostname: 'proxy.corp', port: '3128', username: 'corp\\ann', password: secret },
    });
    await shows(['Failed to Establish Network Connection']);
    expect(analyses()[0].body).toEqual({ project_file: '' });
    orchestration.fake.analyze({ scenario: 'success' });
    await user.click(screen.getByRole('button', { name: 'Setup Proxy' }));
    // the retry button gives way to the open form
    expect(screen.queryByRole('button', { name: 'Retry Connection' })).toBeNull();
    await user.click(within(screen.getByRole('region', { name: 'Proxy Details' })).getByRole('button', { name: 'Setup Proxy' }));
    await shows(SUCCESS);
    expect(analyses()[1].body).toEqual({ localHTTPProxy: `http://corp%5Cann:${encodeURIComponent(secret)}@proxy.corp:3128`, project_file: '' });
    expect(hostLog.all).toContain('Analyze project request body');
    expect(hostLog.all).toContain('http://***:***@proxy.corp:3128');
    expect(hostLog.all).not.toMatch(/CANARY|corp\\\\ann|corp%5Cann/);
  });
});

describe('what leaves the screen', () => {
  it('the analysis reaches analytics and the log without the user and password of a private registry', async () => {
    initAnalytics({ apiKey: ANALYTICS_KEY, serverUrl: `${service.url}/2/httpapi` });
    const registries = [{ url: 'https://deploy:REG-CANARY@nexus.corp/repo', username: 'deploy', password: 'REG-CANARY-2' }];
    await openScreen({ analyze: { data: { privateRegistry: registries } } });
    await shows(SUCCESS);
    const events = await vi.waitFor(
      async () => {
        await analyticsClient()!.flush().promise;
        const got = (await service.get<{ path: string; json: { events: { event_type: string; event_properties: Record<string, unknown> }[] } }[]>('/__control/requests'))
          .filter((r) => r.path === '/2/httpapi')
          .flatMap((r) => r.json.events);
        if (got.length === 0) throw new Error('no events yet');
        return got;
      },
      { timeout: 5000, interval: 100 },
    );
    expect(events.map((e) => [e.event_type, e.event_properties])).toEqual([
      [
        'KOREX_GUI: Analyze project',
        {
          status: 'success',
          projectName: expect.stringMatching(/^shop-/),
          language: 'Java',
          runtimeVersion: '17.0.2',
          packageManager: 'maven',
          packageManagerVersion: 'Apache Maven 3.9.6 (bc0240f3c744dd6b6ec2920b3cd08dcc295161ae)',
          testFrameworks: ['testng'],
          privateRegistry: [{ url: 'https://nexus.corp/repo' }],
          langStat: { Java: 100 },
          inaccessibleURLs: [],
        },
      ],
    ]);
    expect(hostLog.all).toContain('Analyze project completed successfully');
    expect(hostLog.all).not.toContain('REG-CANARY');
    expect(JSON.stringify(await service.get('/__control/requests'))).not.toContain('REG-CANARY');
  });
});

describe('Proceed', () => {
  it('marks the first open, shows the banner, adds the project and opens its page', async () => {
    const user = userEvent.setup();
    const { store, folder, userId } = await openScreen();
    await shows(SUCCESS);
    await user.click(proceed()!);
    await waitFor(() => expect(location()).toMatch(/^\/threxon\/project-details\/\d+$/), WAIT);
    const id = Number(location()!.split('/').pop());
    const record = await getProjectDb(userId)!.projectList.get(id);
    expect(record).toMatchObject({ name: expect.stringMatching(/^shop-/), path: folder, automationFramework: 'Selenium', language: 'java', testFramework: 'TestNG', localEnv: {}, korProjectId: '' });
    expect(record!.createdAt).toBeInstanceOf(Date);
    expect(store.getState().korYamlImport.isFirstTime).toBe(true);
    expect(localStorage.getItem(`showBanner-${folder}`)).toBe('true');
  });

  it('a folder that is already a project: "Error in adding project", and the user stays', async () => {
    const user = userEvent.setup();
    const { store, folder, userId } = await openScreen();
    await getProjectDb(userId)!.projectList.add({ name: 'earlier', path: folder } as never);
    await shows(SUCCESS);
    await user.click(proceed()!);
    expect(await screen.findByText('Error in adding project')).toBeInTheDocument();
    expect(location()).toBe('/threxon/pre-requisites');
    // the first two effects stay done
    expect(store.getState().korYamlImport.isFirstTime).toBe(true);
    expect(localStorage.getItem(`showBanner-${folder}`)).toBe('true');
  });

  it('is disabled while the project has no name', async () => {
    const { store } = await openScreen();
    store.dispatch({ type: 'UPDATE_PROJECT_NAME', payload: '' });
    await shows(SUCCESS);
    expect(proceed()).toBeDisabled();
  });

  it('"Back to Projects" leads to the project list', async () => {
    const user = userEvent.setup();
    await openScreen();
    await user.click(screen.getByRole('button', { name: 'Back to Projects' }));
    expect(location()).toBe('/threxon/project-list');
  });
});

function isRunning(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}
