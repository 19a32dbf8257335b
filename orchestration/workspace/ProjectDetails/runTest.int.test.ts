// The start of a test run from the workspace: the host's real file operations write the open
// configuration, the host's real runTestCommand runs the fake orchestration program, which keeps
// the configuration file as it found it at its start.
import 'fake-indexeddb/auto';
import fs from 'node:fs';
import path from 'node:path';
import type { UnknownAction } from 'redux';
import { parse } from 'yaml';
import { EMPTY_SELECTED_TESTS } from '../../common/testTree';
import { startWorkspaceRig, type WorkspaceRig } from '../../../test/support/workspace-rig';
import { ANALYTICS_EVENTS, trackEvent } from '../../setup/analytics';
import { RUN_NOT_STARTED } from '../../setup/testRun';
import { errorToast } from './errorToast';
import { CONFIGURATION_NOT_SAVED, QUERY_NOT_RUN } from './runTest';
import type { WorkspaceSession } from './workspaceSession';
import { TEST_LIST_PAGE, type WorkspaceState } from './workspaceState';

vi.mock('./errorToast', () => ({ errorToast: vi.fn() }));
vi.mock('../../setup/analytics', async (actual) => ({ ...(await actual<typeof import('../../setup/analytics')>()), trackEvent: vi.fn() }));

let rig: WorkspaceRig;
let session: WorkspaceSession;
let actions: UnknownAction[];

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
  rig = await startWorkspaceRig();
  actions = [];
  const { store } = rig;
  const dispatch = <A extends UnknownAction>(action: A): A => (actions.push(action), store.dispatch(action));
  session = rig.session({ getState: store.getState, dispatch });
  rig.orchestration.fake.control({ run: { waitForSummary: false } });
});
afterEach(async () => {
  await rig.close();
  vi.clearAllMocks();
  vi.restoreAllMocks();
});

const entry = () => rig.store.getState().korBinaryLogs[rig.folder] ?? {};
/** The runs the fake program began, each with its configuration file's text at its start. */
const runs = () => rig.orchestration.fake.starts().filter((s) => s.mode === 'run') as (ReturnType<WorkspaceRig['orchestration']['fake']['starts']>[number] & { config: string | null })[];
/** The run the host started, once its program has begun. */
const theRun = () => vi.waitUntil(() => runs()[0], { timeout: 10000 });
const state = (): WorkspaceState => session.workspace.getState();
const folderActions = () => actions.map((a) => [a.type, (a.payload as { status?: unknown; isRunning?: unknown })?.status ?? (a.payload as { isRunning?: unknown })?.isRunning]);

/** Opens the first configuration on its Test List page, as the configuration list does. */
function openConfiguration(fields: Partial<WorkspaceState> = {}) {
  const [yaml] = rig.yamls;
  session.actions.setPageToShow({ page: TEST_LIST_PAGE, params: { id: yaml.id, name: yaml.name, path: yaml.path } });
  for (const [field, value] of Object.entries(fields)) session.workspace.dispatch({ type: 'set', field, value } as never);
  return yaml;
}

const argValue = (argv: string[], flag: string) => argv[argv.indexOf(flag) + 1];

describe('a run of the tests picked by hand', () => {
  it('writes the picks of the shown group into the file before the run, runs it, and keeps the summary port', async () => {
    rig.store.dispatch({ type: 'UPDATE_PROXY_OBJECT', payload: { enable: true, secure: true, username: 'ann@corp', password: 'p:w/d', hostname: 'proxy.test', port: '8443' } });
    openConfiguration({
      testCollection: {
        ...EMPTY_SELECTED_TESTS,
        suites: { smoke: ['smoke/LoginTest/validLogin', 'smoke/CartTest/addItem'], nightly: ['nightly/ReportTest/exportPdf'] },
        files: { 'LoginTest.java': ['LoginTest.java/validLogin'] },
      },
    });

    await session.actions.handleRunTest();

    const ids = ['smoke/LoginTest/validLogin', 'smoke/CartTest/addItem', 'nightly/ReportTest/exportPdf'];
    const run = await theRun();
    expect(argValue(run.argv, '--config')).toBe('.threxon/smoke.yaml');
    expect(argValue(run.argv, '--user')).toBe('adalovelace');
    expect(parse(run.config!).testDiscoveryResultV3).toEqual(ids);
    expect(run.env.HTTPS_PROXY).toBe('https://ann%40corp:p%3Aw%2Fd@proxy.test:8443');
    expect(rig.store.getState().korExYaml.testDiscoveryResultV3).toEqual(ids);

    expect(folderActions()).toEqual([
      ['CLEAR_KOR_FOLDER_PATH', undefined],
      ['TEST_RUNNNIG_BIN_STOPPED', true],
      ['UPDATE_TEST_DISCOVERY_RESULT', undefined],
      ['UPDATE_KOR_STATUS', 'initiated'],
      ['SET_JOB_INFO', undefined],
      ['SET_TEST_SUMMARY_PORT', undefined],
    ]);
    const [record] = await rig.db.jobRunsList.toArray();
    expect(record).toMatchObject({ status: 'initiated', projectId: rig.projectId, logPath: expect.stringMatching(/\.threxon\/job_\d+\.log$/) });
    expect(entry()).toMatchObject({ isRunning: true, status: 'initiated', jobInfo: {}, testSummaryPort: Number(argValue(run.argv, '--server-port')), id: record.id, logPath: record.logPath });
    expect(state().showJobModal).toBe(true);
    expect(trackEvent).toHaveBeenCalledWith(ANALYTICS_EVENTS.RUN_TEST_BUTTON, { selectedFolder: rig.folder, selectedGroupBy: 'suites' });
  });

  it('a click event handed to it changes nothing of the run', async () => {
    openConfiguration({ testCollection: { ...EMPTY_SELECTED_TESTS, suites: { nightly: ['nightly/ReportTest/exportPdf'] } } });
    await (session.actions.handleRunTest as (e: unknown) => Promise<void>)({ type: 'click' });
    expect(parse((await theRun()).config!).testDiscoveryResultV3).toEqual(['nightly/ReportTest/exportPdf']);
  });
});

describe('a run of a query', () => {
  it.each<[string, number, Record<number, number>, string[]]>([
    ['suite-based at the chosen level', 0, { 0: 1, 1: 0 }, ['smoke/LoginTest', 'smoke/CartTest']],
    ['a level index that names no option runs at "suiteMethod"', 0, { 0: -1, 1: 0 }, ['smoke/LoginTest/validLogin', 'smoke/LoginTest/invalidPassword', 'smoke/CartTest/addItem']],
    ['independent tests at their level, packages adding no segment; not runnable ones stay out', 1, { 0: 0, 1: 1 }, ['ParserTest/parsesDates']],
  ])('%s, from a fresh reply for the text in the box', async (_name, executeBy, levels, paths) => {
    // The list on screen came from another query; the box now says smoke (and the package's class).
    openConfiguration({ mode: 1, executeBy, selectedOrchLevel: levels, queryData: [{ requestId: 'nightly', type: 'suite' }], query: 'suite.name ~ "smoke" or fileClass.name ~ "Parser"' });

    await session.actions.handleRunTest();

    expect(rig.orchestration.fake.apiRequests('/v1/filter').map((r) => r.body)).toEqual([{ filter: 'suite.name ~ "smoke" or fileClass.name ~ "Parser"' }]);
    expect(parse((await theRun()).config!).testDiscoveryResultV3).toEqual(paths);
    expect(state().queryData.map((n) => n.requestId)).toEqual(['smoke', 'com.shop.util']);
  });
});

describe('a start that fails releases the folder’s run and says why', () => {
  it.each<[string, () => void | Promise<void>, string | RegExp, boolean]>([
    ['a query that cannot be run', () => openConfiguration({ mode: 1, query: 'suite.name ~ "smo' }), QUERY_NOT_RUN, false],
    [
      'a configuration file that cannot be written',
      () => {
        openConfiguration({ testCollection: { ...EMPTY_SELECTED_TESTS, suites: { smoke: ['smoke/CartTest/addItem'] } } });
        session.actions.setPageToShow((page) => ({ ...page, params: { ...page.params, path: path.join(path.dirname(rig.folder), 'elsewhere.yaml') } }));
      },
      CONFIGURATION_NOT_SAVED,
      false,
    ],
    [
      'a run record that cannot be added',
      () => {
        rig.store.dispatch({ type: 'UPDATE_USER', payload: { username: 'adalovelace', userId: '' } });
        openConfiguration({ testCollection: { ...EMPTY_SELECTED_TESTS, suites: { smoke: ['smoke/CartTest/addItem'] } } });
      },
      'Failed to add job run',
      false,
    ],
    [
      'a run request the host rejects',
      () => {
        openConfiguration({ testCollection: { ...EMPTY_SELECTED_TESTS, suites: { smoke: ['smoke/CartTest/addItem'] } } });
        // Neither the folder's copy nor the shipped program is there to run.
        fs.rmSync(path.join(rig.folder, 'threxon'));
        fs.rmSync(path.join(rig.orchestration.root, 'bin', 'threxon'));
      },
      new RegExp(`^${RUN_NOT_STARTED}: `),
      false,
    ],
  ])('%s', async (_name, arrange, reason, ran) => {
    await arrange();
    await session.actions.handleRunTest();

    expect(entry().isRunning).toBe(false);
    expect(entry().status).toBe('error');
    expect(errorToast).toHaveBeenCalledWith(typeof reason === 'string' ? reason : expect.stringMatching(reason));
    expect(runs().length > 0).toBe(ran);
    expect(state().showJobModal).toBe(false);
  });
});
