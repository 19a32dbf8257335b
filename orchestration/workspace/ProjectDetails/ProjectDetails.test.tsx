/*
 * Runs the project page with a real store and router against a recorded host bridge. Stub screens
 * keep the properties they were last drawn with, so a test acts by calling a handed-down action
 * and then reads the next properties or the bridge's calls. The cases follow the page from
 * choosing a screen through discovery, file writes and a run, and two tables check the pure
 * helpers. The fake IndexedDB is imported first so that its globals exist before the later modules
 * load.
 */
import 'fake-indexeddb/auto';
import React from 'react';
import { act, screen, waitFor } from '@testing-library/react';
import { Route, Routes } from 'react-router-dom';
import { installTestBridge, removeTestBridge, type TestBridge } from '../../../test/support/test-bridge';
import { renderWithStore } from '../../../test/support/render-with-store';
import { EMPTY_SELECTED_TESTS } from '../../common/testTree';
import type { AdvanceYamlProps, ConfigurationsPageProps, ProjectHeaderProps, TestListTabProps } from './childProps';
import { ProjectDetails, parseProjectId, workspaceBody, type WorkspaceScreens } from './ProjectDetails';
import { useTotalTestSelected, useWorkspaceActions, useWorkspaceSelector } from './workspaceStore';
import { CONFIGURATIONS_PAGE, PROJECT_TABS, TEST_LIST_PAGE, activateTab } from './workspaceState';

const FOLDER = '/home/ada/shop';
/**
 * The discovery result that the bridge hands out as already cached; its arrival in the test list
 * shows that the cache was used.
 */
const CACHED = { suites: [{ requestId: 'smoke', type: 'suite' }], version: 'v1' };

let bridge: TestBridge;
/**
 * The latest properties of each screen, overwritten at every render. An entry stays after its
 * screen is gone, so a test can still call the actions in it.
 */
let seen: { header?: ProjectHeaderProps; configurations?: ConfigurationsPageProps; testList?: TestListTabProps; runConfig?: AdvanceYamlProps };
/**
 * Counts mounts, not renders, of the test list.
 */
let testListMounts: number;

/**
 * Reads the workspace through its hooks from inside a screen, so the tests can compare the hooks
 * with the properties handed down. Its text carries the values, and a click switches the grouping
 * to files.
 */
function HookReader() {
  const total = useTotalTestSelected();
  const loading = useWorkspaceSelector((s) => s.loading);
  const { setSelectedGroupBy } = useWorkspaceActions();
  return (
    <button type="button" onClick={() => setSelectedGroupBy('files')}>
      {`hooks: ${total} selected, ${loading ? 'loading' : 'ready'}`}
    </button>
  );
}

const screens: WorkspaceScreens = {
  // The comma expression records the properties during the render and then yields the element.
  header: (props) => ((seen.header = props), <header>header {props.totalTestSelected}</header>),
  configurations: (props) => ((seen.configurations = props), <section aria-label="Configurations" />),
  testList: function TestList(props) {
    seen.testList = props;
    // The empty dependency list runs this once per mount, and void keeps the effect from returning
    // the number, which React would take for a cleanup.
    React.useEffect(() => void (testListMounts += 1), []);
    return (
      <section aria-label="Test List">
        <HookReader />
      </section>
    );
  },
  runConfig: (props) => ((seen.runConfig = props), <section aria-label="Run Config" />),
};

/**
 * Renders the page under its real route pattern, which supplies the project id. The catch-all
 * route gives a test somewhere to go, so that leaving unmounts the page.
 */
function draw(path = '/threxon/project-details/12', shown: WorkspaceScreens = screens) {
  const view = renderWithStore(
    <Routes>
      <Route path="/threxon/project-details/:projectId" element={<ProjectDetails screens={shown} />} />
      <Route path="*" element={<p>elsewhere</p>} />
    </Routes>,
    { path, router: true },
  );
  // The user and folder arrive after the first render and without a server status, so a test
  // decides for itself when the server runs.
  act(() => {
    view.store.dispatch({ type: 'UPDATE_USER', payload: { username: 'ada', userId: '77' } });
    view.store.dispatch({ type: 'UPDATE_BINARY_STATUS', payload: { selectedFolder: FOLDER, port: 4111 } });
  });
  return view;
}

/**
 * The operation is the first argument on this channel and the document with its path the second,
 * so this lists what was asked to be written, in order.
 */
const saves = () => bridge.calls.filter((c) => c.channel === 'threxonYaml' && c.args[0] === 'save').map((c) => c.args[1]);
/**
 * The first argument is the service; the account is the second.
 */
const credentialReads = () => bridge.calls.filter((c) => c.channel === 'host-credential-get').map((c) => c.args[1]);

beforeEach(() => {
  seen = {};
  testListMounts = 0;
  // The cache answers only for the account built from this folder and the user id 77; another
  // account gets null, as if nothing were stored.
  bridge = installTestBridge({
    'host-credential-get': (_service, account) => (account === `korXTestList-${FOLDER}-77` ? JSON.stringify(CACHED) : null),
    // Every operation but the existence check answers true, which the configuration saver needs to
    // count a write as done.
    threxonYaml: (...[operation]) => operation !== 'isFileExist',
    runTestCommand: () => 41000,
  });
});
afterEach(() => removeTestBridge());

describe('ProjectDetails', () => {
  it('hands each screen the workspace, and the body follows the page and the tab', async () => {
    draw();
    expect(seen.header).toMatchObject({ projectId: 12, navigationHandler: PROJECT_TABS, testIsLoading: true, totalTestSelected: 0, showJobModal: false, query: '' });
    expect(screen.getByRole('region', { name: 'Configurations' })).toBeInTheDocument();
    expect(seen.configurations).toMatchObject({ projectId: 12, testListLoading: true, selectedGroupBy: 'suites', pageToShow: { page: CONFIGURATIONS_PAGE, params: {} } });

    // Opening a configuration means setting the page and its params together: the page picks the
    // screen, the id reaches Run Config, and the path names the file to write.
    act(() => seen.configurations!.setPageToShow({ page: TEST_LIST_PAGE, params: { id: 5, path: `${FOLDER}/.threxon/a.yaml` } }));
    expect(screen.queryByRole('region', { name: 'Configurations' })).not.toBeInTheDocument();
    expect(screen.getByRole('region', { name: 'Test List' })).toBeInTheDocument();
    expect(seen.testList).toMatchObject({ projectId: 12, retry: 0, loading: true, error: false, mode: 0, executeBy: 0, selectedOrchLevel: { 0: 0, 1: 0 } });

    act(() => seen.header!.handleNavigationClick('runConfig'));
    expect(screen.queryByRole('region', { name: 'Test List' })).not.toBeInTheDocument();
    expect(seen.runConfig).toEqual({ projectId: 12, yamlId: 5 });
    act(() => seen.header!.handleNavigationClick('testList'));
    // The first mount came with opening the configuration, the second with the return from Run
    // Config: a tab's screen is unmounted while the other one is shown.
    expect(testListMounts).toBe(2);

    // The tab chosen last stays chosen when another configuration opens.
    act(() => seen.header!.handleNavigationClick('runConfig'));
    act(() => seen.header!.setPageToShow({ page: TEST_LIST_PAGE, params: { id: 6 } }));
    expect(seen.runConfig).toEqual({ projectId: 12, yamlId: 6 });
  });

  it('counts the picks of the shown group for the header and the hooks alike', () => {
    draw();
    act(() => seen.configurations!.setPageToShow({ page: TEST_LIST_PAGE, params: { id: 5 } }));
    // Two picks under suites and one under files make three in all, but only the shown group
    // counts: 2 for suites, then 1 once the grouping is files.
    act(() => seen.testList!.setTestCollection({ ...EMPTY_SELECTED_TESTS, suites: { s: ['s/a', 's/b'] }, files: { f: ['f/1'] } }));
    expect(seen.header!.totalTestSelected).toBe(2);
    expect(screen.getByRole('button', { name: 'hooks: 2 selected, loading' })).toBeInTheDocument();

    act(() => screen.getByRole('button', { name: /^hooks/ }).click());
    expect(seen.header!.totalTestSelected).toBe(1);
    expect(screen.getByRole('button', { name: 'hooks: 1 selected, loading' })).toBeInTheDocument();
  });

  it('asks nothing before the server runs, and takes the cached result once it does', async () => {
    const { store } = draw();
    // Lets effects and settled promises run first, so that finding no reads means none were made,
    // not that the check came too early.
    await act(async () => {});
    expect(credentialReads()).toEqual([]);
    act(() => seen.configurations!.setPageToShow({ page: TEST_LIST_PAGE, params: { id: 5 } }));

    // The change of status to running is what triggers the page's fetch.
    act(() => void store.dispatch({ type: 'UPDATE_BINARY_STATUS', payload: { status: 'running' } }));

    await waitFor(() => expect(seen.testList).toMatchObject({ loading: false, error: false, data: CACHED }));
    expect(credentialReads()).toEqual([`korXTestList-${FOLDER}-77`]);
    // A cached result spares the request to the server.
    expect(bridge.calls.some((c) => c.channel === 'host-http-request')).toBe(false);
  });

  it('keeps the open configuration’s file equal to the store’s configuration, and writes nothing after it is left', async () => {
    const { store, history } = draw();
    const path = `${FOLDER}/.threxon/a.yaml`;
    // No configuration is open yet, so the params hold no path and nothing can be written.
    expect(saves()).toEqual([]);

    act(() => seen.configurations!.setPageToShow({ page: TEST_LIST_PAGE, params: { id: 5, path } }));
    await waitFor(() => expect(saves()).toHaveLength(1));
    expect(saves()[0]).toEqual({ yamlJson: store.getState().korExYaml, filePath: path });

    // The update puts a new document into the store. The saver compares documents by identity, so
    // this one is sent.
    act(() => void store.dispatch({ type: 'UPDATE_KOR_YAML', payload: { key: 'concurrency', payload: 4 } }));
    await waitFor(() => expect(saves()).toHaveLength(2));
    expect(saves()[1]).toMatchObject({ yamlJson: { concurrency: 4 }, filePath: path });

    // The same document to the same path again: the tab change redraws, nothing is written.
    act(() => seen.header!.handleNavigationClick('runConfig'));
    // These params carry no path, so the change to 5 below has no file to go to.
    act(() => seen.header!.setPageToShow({ page: CONFIGURATIONS_PAGE, params: { id: -1 } }));
    act(() => void store.dispatch({ type: 'UPDATE_KOR_YAML', payload: { key: 'concurrency', payload: 5 } }));

    act(() => history.push('/threxon/project-list'));
    expect(screen.getByText('elsewhere')).toBeInTheDocument();
    // The page is unmounted by now and its effects no longer follow the store.
    act(() => void store.dispatch({ type: 'UPDATE_KOR_YAML', payload: { key: 'concurrency', payload: 6 } }));
    await act(async () => {});
    // The two writes are the one on opening and the one for concurrency 4; neither 5 nor 6 was
    // sent.
    expect(saves()).toHaveLength(2);
  });

  it('a run writes the open configuration once, before its request, and keeps the summary port', async () => {
    const { store } = draw('/threxon/project-details/12', screens);
    const path = `${FOLDER}/.threxon/a.yaml`;
    act(() => seen.configurations!.setPageToShow({ page: TEST_LIST_PAGE, params: { id: 5, path } }));
    await waitFor(() => expect(saves()).toHaveLength(1));
    act(() => seen.testList!.setTestCollection({ ...EMPTY_SELECTED_TESTS, suites: { s: ['s/a'] } }));

    // Awaiting the action inside act lets the whole run, with its host calls, finish before the
    // checks.
    await act(() => seen.header!.handleRunTest());

    // One write came from opening and one from the run. A third would mean that the page's own
    // effect had sent the run's document again.
    expect(saves()).toHaveLength(2);
    expect(saves()[1]).toMatchObject({ filePath: path, yamlJson: { testDiscoveryResultV3: ['s/a'] } });
    // Yaml calls are listed by their operation and others by their channel, so a save and the run
    // command can be compared by position. The last save must come before the first run command.
    const order = bridge.calls.map((c) => (c.channel === 'threxonYaml' ? c.args[0] : c.channel));
    expect(order.lastIndexOf('save')).toBeLessThan(order.indexOf('runTestCommand'));
    // The run command takes the configuration's path relative to the folder:
    // /home/ada/shop/.threxon/a.yaml becomes .threxon/a.yaml.
    expect(bridge.calls.find((c) => c.channel === 'runTestCommand')!.args.slice(0, 5)).toEqual([FOLDER, 'ada', '', '', '.threxon/a.yaml']);
    // 41000 is the bridge's answer to the run command, kept in the log entry of this folder.
    expect(store.getState().korBinaryLogs[FOLDER]).toMatchObject({ isRunning: true, status: 'initiated', testSummaryPort: 41000 });
    expect(seen.header!.showJobModal).toBe(true);
  });

  // Discovery belongs to the page's own effects, so it must not depend on a screen being mounted.
  it('without screens the page draws nothing of its own and still discovers', async () => {
    const { store, container } = draw('/threxon/project-details/3', {});
    act(() => void store.dispatch({ type: 'UPDATE_BINARY_STATUS', payload: { status: 'running' } }));
    await waitFor(() => expect(credentialReads()).toHaveLength(1));
    expect(container).toBeEmptyDOMElement();
  });
});

// Parsing stops at the first character that is not a digit, so '12abc' gives 12, while text with
// no leading digits is not a number and gives -1.
describe('parseProjectId', () => {
  it.each<[string | undefined, number]>([
    ['12', 12],
    ['007', 7],
    ['12abc', 12],
    [undefined, -1],
    ['', -1],
    ['abc', -1],
  ])('%s gives %s', (param, id) => expect(parseProjectId(param)).toBe(id));
});

describe('workspaceBody', () => {
  // The tabs as they stand have Test List active; this copy has Run Config active instead.
  const runConfigActive = activateTab(PROJECT_TABS, 'runConfig');
  // Each row holds a name, the arguments in call order (page, existing configurations loading,
  // tabs) and the expected body; null means that nothing is drawn below the header.
  it.each<[string, Parameters<typeof workspaceBody>, ReturnType<typeof workspaceBody>]>([
    ['the list', [CONFIGURATIONS_PAGE, false, PROJECT_TABS], 'configurations'],
    ['the list while existing configurations are registered', [CONFIGURATIONS_PAGE, true, PROJECT_TABS], 'existing-configurations'],
    ['an open configuration while they are registered: nothing', [TEST_LIST_PAGE, true, PROJECT_TABS], null],
    ['an open configuration, "Test List" tab', [TEST_LIST_PAGE, false, PROJECT_TABS], 'test-list'],
    ['an open configuration, "Run Config" tab', [TEST_LIST_PAGE, false, runConfigActive], 'run-config'],
    ['an open configuration without an active tab', [TEST_LIST_PAGE, false, PROJECT_TABS.map((t) => ({ ...t, isActive: false }))], null],
  ])('%s', (_name, args, body) => expect(workspaceBody(...args)).toBe(body));
});
