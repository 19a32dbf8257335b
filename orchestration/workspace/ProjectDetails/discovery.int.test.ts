// Discovery and filter requests of the workspace against the fake orchestration program, served on
// a picked project folder and reached through the host's relay; the cached result in the host's
// credential store; the hand selections in the project's records.
import 'fake-indexeddb/auto';
import { EMPTY_SELECTED_TESTS } from '../../common/testTree';
import { startWorkspaceRig, RIG_ACCESS_KEY, type WorkspaceRig } from '../../../test/support/workspace-rig';
import { cachedResultWritten } from './discovery';
import { NEW_REQUEST_REASON, STOP_BUTTON_REASON } from './discoveryRules';
import { errorToast } from './errorToast';
import { ANALYTICS_EVENTS, trackEvent } from '../../setup/analytics';
import { EMPTY_TEST_LIST, TEST_LIST_PAGE, type WorkspaceState } from './workspaceState';
import type { WorkspaceSession } from './workspaceSession';

vi.mock('./errorToast', () => ({ errorToast: vi.fn() }));
vi.mock('../../setup/analytics', async (actual) => ({ ...(await actual<typeof import('../../setup/analytics')>()), trackEvent: vi.fn() }));

const PROXY = { enable: true, secure: false, username: 'proxy user', password: 'p@ss:w/rd', hostname: 'proxy.test', port: '3128' };
const SECRET_ENV = 'local-env-secret-91ab';

let rig: WorkspaceRig;
let session: WorkspaceSession;

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  rig = await startWorkspaceRig({ localEnv: { API_TOKEN_VALUE: SECRET_ENV } });
  session = rig.session();
});
afterEach(async () => {
  await rig.close();
  vi.clearAllMocks();
  vi.restoreAllMocks();
});

const state = (): WorkspaceState => session.workspace.getState();
const discover = (scenario: Record<string, unknown>) => rig.orchestration.fake.control({ serve: { discover: scenario } });
const filterWith = (scenario: Record<string, unknown>) => rig.orchestration.fake.control({ serve: { filter: scenario } });
const discoveries = () => rig.orchestration.fake.apiRequests('/v1/discover');
const filters = () => rig.orchestration.fake.apiRequests('/v1/filter');
const storedPicks = async () => (await rig.db.yamlList.where('projectId').equals(rig.projectId).toArray()).map((r) => r.selectedTests);
const pick = () => session.actions.setTestCollection({ ...EMPTY_SELECTED_TESTS, suites: { smoke: ['smoke/LoginTest/validLogin'] } });
const cachedNow = async () => (await cachedResultWritten(), rig.cachedEntry());

describe('a fresh discovery', () => {
  it('asks with this system, no selected tests, no project, the proxy and the project’s variables, and shows and caches the groups', async () => {
    rig.store.dispatch({ type: 'UPDATE_PROXY_OBJECT', payload: PROXY });
    rig.store.dispatch({ type: 'UPDATE_KOR_YAML', payload: { key: 'testDiscoveryResultV3', payload: ['left/over'] } });
    pick();

    await session.actions.fetchTestList();

    const [request] = discoveries();
    expect(request.query).toEqual({ v2: 'false' });
    const { yamlConfig, localEnv } = request.body;
    expect(localEnv).toEqual({ API_TOKEN_VALUE: SECRET_ENV });
    expect(yamlConfig).toMatchObject({ version: '0.3', runson: 'linux', testDiscoveryResultV3: [], localHTTPProxy: 'http://proxy%20user:p%40ss%3Aw%2Frd@proxy.test:3128' });
    expect(yamlConfig).not.toHaveProperty('project');
    // The store's configuration is a copy's source, not changed by the request.
    expect(rig.store.getState().korExYaml).toMatchObject({ testDiscoveryResultV3: ['left/over'], project: { name: '' } });

    expect(Object.keys(state().data)).toEqual(['suites', 'files', 'classes', 'methods', 'version']);
    expect(state()).toMatchObject({ selectedGroupBy: 'suites', loading: false, error: false, retry: 0, testCollection: EMPTY_SELECTED_TESTS });
    expect((state().data.suites as unknown[]).length).toBe(3);
    expect(JSON.parse((await cachedNow())!)).toEqual(state().data);
    expect(await storedPicks()).toEqual([
      { groupBy: 'suites', selectedTests: {} },
      { groupBy: 'suites', selectedTests: {} },
    ]);
    expect(trackEvent).toHaveBeenCalledWith(ANALYTICS_EVENTS.DISCOVER_TEST_API_CALL, { selectedFolder: rig.folder, status: 'success' });
    expect(rig.log.has('info', 'Renderer:- Fetching test list')).toBe(true);
    expect(rig.log.has('info', 'Renderer:- Test list fetched successfully')).toBe(true);
  });

  it('a result the credential store refuses empties the entry, so that an older result does not stand in for it', async () => {
    rig.credentials.entries.set(`default/korXTestList-${rig.folder}-${rig.userId}`, JSON.stringify({ suites: [{ requestId: 'old' }], version: 'v1' }));
    const set = rig.credentials.set;
    rig.credentials.set = async (service, account, value) => (value.length > 100 ? false : set(service, account, value));
    await session.actions.fetchTestList();
    expect(state()).toMatchObject({ error: false, selectedGroupBy: 'suites' });
    expect(await cachedNow()).toBe('');
  });

  it('drops empty groups: a reply of empty groups is a result of its version only, shown as "suites"', async () => {
    discover({ scenario: 'empty-groups' });
    await session.actions.fetchTestList();
    expect(state().data).toEqual({ version: 'v1' });
    expect(state()).toMatchObject({ selectedGroupBy: 'suites', error: false, loading: false });
  });

  it('a server that does not run is started, and the request still goes to the port known', async () => {
    rig.store.dispatch({ type: 'UPDATE_BINARY_STATUS', payload: { status: 'stopped' } });
    await session.actions.fetchTestList();
    // The old server may be gone before the request reaches it (the new start stops it): then the
    // discovery fails, and the new server's "running" starts the next one.
    expect(rig.log.all).toContain(`127.0.0.1:${rig.port}/v1/discover`);
    expect(state().loading).toBe(false);
    expect(rig.log.has('info', 'Renderer: FetchTestList - Binary server status:- stopped sending event to main process to start server')).toBe(true);
    await vi.waitUntil(() => rig.orchestration.fake.starts().filter((s) => s.mode === 'serve').length === 2, { timeout: 10000 });
    expect(rig.orchestration.fake.starts().at(-1)!.argv).toEqual(expect.arrayContaining([RIG_ACCESS_KEY]));
  });
});

describe('the cached result', () => {
  const cached = { suites: [{ requestId: 'cachedSuite', type: 'suite' }], methods: [{ requestId: 'm' }], version: 'v1' };
  const cache = (text: string) => rig.credentials.entries.set(`default/korXTestList-${rig.folder}-${rig.userId}`, text);

  it('a valid one serves without a request, with the open configuration’s stored pick of its group', async () => {
    cache(JSON.stringify(cached));
    const [yaml] = rig.yamls;
    await rig.db.yamlList.update(yaml.id, { selectedTests: { groupBy: 'methods', selectedTests: { m: ['m'] } } });
    session.actions.setTestCollection({ ...EMPTY_SELECTED_TESTS, files: { f: ['f/1'] } });

    await session.actions.fetchTestList(false, { page: TEST_LIST_PAGE, params: { id: yaml.id } });

    expect(discoveries()).toEqual([]);
    // the stored pick's group is shown, so that the tab's first write keeps the pick
    expect(state()).toMatchObject({ data: cached, selectedGroupBy: 'methods', loading: false, error: false });
    expect(state().testCollection).toEqual({ ...EMPTY_SELECTED_TESTS, files: { f: ['f/1'] }, methods: { m: ['m'] } });
  });

  it('on the configuration list it restores the result but no pick', async () => {
    cache(JSON.stringify(cached));
    await session.actions.fetchTestList(false);
    expect(discoveries()).toEqual([]);
    expect(state().testCollection).toBe(EMPTY_SELECTED_TESTS);
    expect(state().data).toEqual(cached);
  });

  it.each([
    ['missing', null],
    ['empty after a failure', ''],
    ['not JSON', '{"suites":'],
    ['of another version', JSON.stringify({ ...cached, version: 'v2' })],
    ['without a version', JSON.stringify({ suites: [] })],
  ])('one %s leads to a discovery, which wipes the hand selections', async (_name, text) => {
    if (text !== null) cache(text);
    pick();
    await session.actions.fetchTestList(false);
    expect(discoveries()).toHaveLength(1);
    expect(state().data).toHaveProperty('files');
    expect(state().testCollection).toBe(EMPTY_SELECTED_TESTS);
    expect(await storedPicks()).toEqual([
      { groupBy: 'suites', selectedTests: {} },
      { groupBy: 'suites', selectedTests: {} },
    ]);
  });
});

describe('a failed discovery', () => {
  it.each([
    ['a reply whose status is not "success"', { scenario: 'error' }, { status: 'error', message: 'discovery failed: no test framework found' }],
    ['an HTTP 500', { scenario: 'http500' }, { status: 'error', message: 'internal error while discovering' }],
    ['success without data', { scenario: 'no-data' }, { status: 'success' }],
  ])('%s: the error, one more failure, the empty list, an emptied cache, a log line without the request', async (_name, scenario, reply) => {
    rig.store.dispatch({ type: 'UPDATE_PROXY_OBJECT', payload: PROXY });
    rig.credentials.entries.set(`default/korXTestList-${rig.folder}-${rig.userId}`, JSON.stringify({ version: 'v1' }));
    discover(scenario);
    pick();

    await session.actions.fetchTestList();
    await session.actions.fetchTestList();

    expect(state()).toMatchObject({ error: true, retry: 2, loading: false, data: EMPTY_TEST_LIST, testCollection: EMPTY_SELECTED_TESTS });
    expect(await cachedNow()).toBe('');
    expect(trackEvent).toHaveBeenLastCalledWith(ANALYTICS_EVENTS.DISCOVER_TEST_API_CALL, { selectedFolder: rig.folder, status: 'error', error: reply });
    expect(rig.log.has('error', 'Renderer:- Error in fetchTestList')).toBe(true);
    for (const secret of [SECRET_ENV, PROXY.password, encodeURIComponent(PROXY.password)]) expect(rig.log.all).not.toContain(secret);
  });

  it('a success after failures keeps the count of failures', async () => {
    discover({ scenario: 'error' });
    await session.actions.fetchTestList();
    discover({});
    await session.actions.fetchTestList();
    expect(state()).toMatchObject({ error: false, retry: 1 });
  });
});

describe('cancellation', () => {
  it('a newer discovery cancels the older one; only the newer result is shown and cached', async () => {
    discover({ hang: true });
    const first = session.actions.fetchTestList();
    await vi.waitUntil(() => discoveries().length === 1, { timeout: 5000 });
    discover({ scenario: 'empty-groups' });
    const second = session.actions.fetchTestList();
    await Promise.all([first, second]);

    await vi.waitUntil(() => discoveries()[0].outcome === 'aborted', { timeout: 5000 });
    expect(state().data).toEqual({ version: 'v1' });
    expect(JSON.parse((await cachedNow())!)).toEqual({ version: 'v1' });
    expect(rig.log.has('info', `Request canceled ${NEW_REQUEST_REASON}`)).toBe(true);
  });

  it('the stop button cancels the request, shows the failure with a count of 1, and still clears the picks', async () => {
    discover({ hang: true });
    const running = session.actions.fetchTestList();
    await vi.waitUntil(() => discoveries().length === 1, { timeout: 5000 });
    pick();
    session.actions.stopTestDiscovery();
    await running;

    await vi.waitUntil(() => discoveries()[0].outcome === 'aborted', { timeout: 5000 });
    expect(state()).toMatchObject({ retry: 1, error: true, loading: false, data: EMPTY_TEST_LIST, testCollection: EMPTY_SELECTED_TESTS });
    expect(rig.log.has('info', `Request canceled ${STOP_BUTTON_REASON}`)).toBe(true);
    expect(await cachedNow()).toBeUndefined();
  });

  it('the environment page stops a discovery and sets the count it is given', async () => {
    discover({ hang: true });
    const running = session.actions.fetchTestList();
    await vi.waitUntil(() => discoveries().length === 1, { timeout: 5000 });
    session.actions.showEnvPage(true, 1);
    await running;
    expect(state()).toMatchObject({ showEnv: true, retry: 1, error: true, loading: false });
  });

  it('leaving the page cancels the discovery and the filter, and nothing changes after', async () => {
    rig.orchestration.fake.control({ serve: { discover: { hang: true }, filter: { hang: true } } });
    const running = [session.actions.fetchTestList(), session.actions.fetchQueryTestList('suite.name ~ "smoke"')];
    await vi.waitUntil(() => discoveries().length === 1 && filters().length === 1, { timeout: 5000 });
    const before = state();
    const recordsBefore = await rig.db.yamlList.toArray();

    session.close();
    await Promise.all(running);

    await vi.waitUntil(() => discoveries()[0].outcome === 'aborted' && filters()[0].outcome === 'aborted', { timeout: 5000 });
    expect(state()).toBe(before);
    expect(await rig.db.yamlList.toArray()).toEqual(recordsBefore);
    expect(await cachedNow()).toBeUndefined();
    expect(rig.log.has('error', 'Renderer:- Filter api error')).toBe(false);
  });
});

describe('a version 0.2 configuration', () => {
  const open = (session: WorkspaceSession, id: number) => {
    const page = { page: TEST_LIST_PAGE, params: { id, isV2Yaml: true } } as const;
    session.actions.setPageToShow(page);
    return page;
  };

  it('asks with v2=true and takes its query and level: the query mode, a saved query, the record updated', async () => {
    discover({ scenario: 'v2' });
    const [yaml] = rig.yamls;
    await session.actions.fetchTestList(true, open(session, yaml.id));

    expect(discoveries()[0].query).toEqual({ v2: 'true' });
    const [query] = await rig.db.queryList.toArray();
    expect(query).toMatchObject({ configName: expect.stringMatching(/^V2_Discovery_\d+$/), query: 'suite.name = "smoke"', yamlId: yaml.id });
    expect(query.createdAt).toEqual(query.updatedAt);
    expect(await rig.db.yamlList.get(yaml.id)).toMatchObject({
      selectedQuery: { id: query.id, query: query.query },
      isV2Yaml: false,
      selectedModeIdx: 1,
      selectedOrchLevel: { 0: 1, 1: 0 },
      selectedDynamicGroupByIdx: 0,
    });
    expect(state()).toMatchObject({ mode: 1, executeBy: 0, selectedOrchLevel: { 0: 1, 1: 0 }, query: 'suite.name = "smoke"', loading: false });
    expect(state().selectedQuery).toMatchObject({ id: query.id });
    expect(state().pageToShow.params).toEqual({ id: yaml.id, isV2Yaml: false });
  });

  it('a level that is not suite-based gives the index -1', async () => {
    discover({ scenario: 'v2', v2discovery: { status: 'success', executionLevel: 'fileMethod', filter: '' } });
    await session.actions.fetchTestList(true, open(session, rig.yamls[0].id));
    expect(state().selectedOrchLevel).toEqual({ 0: -1, 1: 0 });
    expect(state().query).toBe('');
  });

  it('a failed v2 discovery keeps the tests and says why', async () => {
    discover({ scenario: 'v2-failed' });
    await session.actions.fetchTestList(true, open(session, rig.yamls[0].id));
    expect(errorToast).toHaveBeenCalledWith('v2 configuration could not be read');
    expect(state()).toMatchObject({ mode: 0, error: false, loading: false });
    expect(state().data).toHaveProperty('suites');
    expect(await rig.db.queryList.count()).toBe(0);
  });
});

describe('a query', () => {
  it('sends the trimmed text, shows the reply, and keeps its runnable ids in the record without touching its runnable group', async () => {
    const [yaml] = rig.yamls;
    session.actions.setPageToShow({ page: TEST_LIST_PAGE, params: { id: yaml.id } });

    const nodes = await session.actions.fetchQueryTestList('  suite.name ~ "Login"  ');

    expect(filters()[0].body).toEqual({ filter: 'suite.name ~ "Login"' });
    expect(nodes.map((n) => n.requestId)).toEqual(['smoke']);
    expect(state()).toMatchObject({ queryData: nodes, queryLoading: false, executeBy: 0 });
    expect(await rig.db.yamlList.get(yaml.id)).toMatchObject({
      dynamicTestList: { 0: ['validLogin', 'invalidPassword', 'addItem'], 1: [] },
      selectedDynamicGroupByIdx: 1,
    });
    expect(rig.log.has('info', 'Renderer:- Filter api success success')).toBe(true);
  });

  it('without text it takes the box’s, and ids of both groups come back when packages match', async () => {
    session.actions.setQuery('   ');
    const nodes = await session.actions.fetchQueryTestList(null, rig.yamls[1].id);
    expect(filters()[0].body).toEqual({ filter: '' });
    expect(nodes.map((n) => n.type)).toEqual(['suite', 'suite', 'suite', 'package']);
    expect((await rig.db.yamlList.get(rig.yamls[1].id))!.dynamicTestList[1]).toEqual(['parsesDates']);
  });

  it('a reply without packages goes back to the suite-based tests', async () => {
    session.actions.setExecuteBy(1);
    filterWith({ noPackages: true });
    await session.actions.fetchQueryTestList('');
    expect(state().executeBy).toBe(0);
  });

  it('a syntax error gives an empty result and empty ids', async () => {
    const [yaml] = rig.yamls;
    session.actions.setPageToShow({ page: TEST_LIST_PAGE, params: { id: yaml.id } });
    expect(await session.actions.fetchQueryTestList('suite.name ~ "Log')).toEqual([]);
    expect(state()).toMatchObject({ queryData: [], queryLoading: false });
    expect((await rig.db.yamlList.get(yaml.id))!.dynamicTestList).toEqual({ 0: [], 1: [] });
  });

  it('a newer query cancels the older one, whose empty result the newer one then replaces', async () => {
    filterWith({ hang: true });
    const first = session.actions.fetchQueryTestList('suite.name ~ "smoke"');
    await vi.waitUntil(() => filters().length === 1, { timeout: 5000 });
    filterWith({});
    const second = session.actions.fetchQueryTestList('suite.name ~ "nightly"');
    expect(await first).toEqual([]);
    expect((await second).map((n) => n.requestId)).toEqual(['nightly']);
    await vi.waitUntil(() => filters()[0].outcome === 'aborted', { timeout: 5000 });
    expect(state().queryData.map((n) => n.requestId)).toEqual(['nightly']);
    expect(rig.log.has('error', 'Renderer:- Filter api error')).toBe(true);
  });

  it('a server without a port answers nothing: the result is empty', async () => {
    rig.store.dispatch({ type: 'UPDATE_BINARY_STATUS', payload: { port: '' } });
    expect(await session.actions.fetchQueryTestList('x')).toEqual([]);
    expect(state().queryLoading).toBe(false);
  });
});
