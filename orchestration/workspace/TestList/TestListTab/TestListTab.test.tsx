import 'fake-indexeddb/auto';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { EMPTY_SELECTED_TESTS, type SelectedTests } from '../../../common/testTree';
import { getProjectDb, type YamlRecord } from '../../../../window/store/projectDb';
import { UPDATE_BINARY_STATUS } from '../../../../window/store/actionTypes';
import { RIG_USER, recordingOperations, renderTestListTab } from '../../../../test/support/test-list-rig';
import { discoveryResult, queryReply, suiteGroup } from '../../../../test/support/test-trees';
import { TEST_LIST_PAGE, type WorkspaceState } from '../../ProjectDetails/workspaceState';

const tracked = vi.hoisted(() => [] as unknown[][]);
vi.mock('../../../setup/analytics', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../../setup/analytics')>()),
  trackEvent: (...args: unknown[]) => void tracked.push(args),
}));
vi.mock('../../../setup/systemActions', () => ({ openLocalFile: vi.fn(), contactSupport: vi.fn(async () => true) }));

const db = () => getProjectDb(RIG_USER)!;
let yamlId: number;

beforeEach(async () => {
  tracked.length = 0;
  await db().yamlList.clear();
  yamlId = (await db().yamlList.add({ projectId: 7, name: 'smoke.yaml', selectedTests: { groupBy: 'suites', selectedTests: {} } } as YamlRecord)) as number;
});

const openPage = () => ({ page: TEST_LIST_PAGE, params: { id: yamlId, name: 'smoke.yaml', path: '/home/me/shop/.threxon/smoke.yaml' } }) as WorkspaceState['pageToShow'];
const record = () => db().yamlList.get(yamlId);
const buttonNames = () => screen.queryAllByRole('button').map((b) => b.textContent?.trim());
const DATA = discoveryResult({ suites: suiteGroup(2, 2), files: suiteGroup(1, 1), classes: [], methods: [] });

describe('TestListTab: what shows while discovering and after a failure', () => {
  it.each<[string, Partial<WorkspaceState>, string, string | null, string[]]>([
    ['a discovery under way, the server running', { loading: true }, 'running', 'Loading Test List', ['Stop']],
    ['a discovery under way, the server starting', { loading: true }, 'stopped', 'Loading Test List', []],
    ['the first failure', { error: true, retry: 1 }, 'running', 'Unable to Fetch Test List', ['Save Logs', 'Try Again', 'Add Environments & Flags']],
    ['the second failure', { error: true, retry: 2 }, 'running', 'Unable to Fetch Test List', ['Save Logs', 'Try Again', 'Add Environments & Flags', 'Contact Support']],
    ['a later failure', { error: true, retry: 7 }, 'running', 'Unable to Fetch Test List', ['Save Logs', 'Try Again', 'Add Environments & Flags', 'Contact Support']],
    ['a failure without a failed discovery', { error: true, retry: 0 }, 'running', null, []],
  ])('%s', (_name, state, status, heading, buttons) => {
    renderTestListTab({ state: { ...state, pageToShow: openPage(), data: DATA }, status });
    if (heading) expect(screen.getByText(heading)).toBeInTheDocument();
    expect(buttonNames()).toEqual(buttons);
    // neither the list nor its controls
    expect(screen.queryByRole('tablist', { name: 'Selection Mode' })).toBeNull();
    if (heading === 'Unable to Fetch Test List') {
      expect(screen.getByText(/^Please provide Run-time Environment, Cache or Pre-Steps/)).toBeInTheDocument();
    }
  });

  it.each<[string, Partial<WorkspaceState>, string, (calls: ReturnType<typeof recordingOperations>['calls']) => unknown, unknown]>([
    ['"Stop" stops the discovery', { loading: true }, 'Stop', (c) => c.stopTestDiscovery, 1],
    ['"Try Again" discovers anew', { error: true, retry: 1 }, 'Try Again', (c) => c.fetchTestList, [[]]],
    ['"Refresh List" discovers anew', {}, 'Refresh List', (c) => c.fetchTestList, [[]]],
  ])('%s', async (_name, state, button, read, expected) => {
    const user = userEvent.setup();
    const { calls } = renderTestListTab({ state: { ...state, pageToShow: openPage(), data: DATA } });
    await user.click(screen.getByRole('button', { name: button }));
    expect(read(calls)).toEqual(expected);
  });
  it('"Add Environments & Flags" opens the environment page in place of the failure; "Fetch Test Lists" leaves it and discovers anew', async () => {
    const user = userEvent.setup();
    const { calls } = renderTestListTab({ state: { error: true, retry: 1, pageToShow: openPage(), data: DATA } });
    await user.click(screen.getByRole('button', { name: 'Add Environments & Flags' }));
    expect(screen.getByRole('heading', { name: 'Set Up Environment and Flags' })).toBeInTheDocument();
    expect(screen.queryByText('Unable to Fetch Test List')).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Fetch Test Lists' }));
    expect(calls.fetchTestList).toEqual([[]]);
  });
});

describe('TestListTab: the manual mode', () => {
  it('offers the groups of the result and shows the chosen one', async () => {
    const user = userEvent.setup();
    const { workspace } = renderTestListTab({ state: { pageToShow: openPage(), data: DATA } });
    await user.click(screen.getByRole('button', { name: 'Group By: Suite Tests' }));
    expect(screen.getAllByRole('menuitemradio').map((item) => item.textContent)).toEqual(['Suite Tests', 'File Classes', 'Suite Classes', 'Suite Methods']);
    await user.click(screen.getByRole('menuitemradio', { name: 'File Classes' }));
    expect(workspace.getState().selectedGroupBy).toBe('files');
    expect(screen.getByRole('button', { name: 'Suite 0', expanded: true })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Suite 1' })).toBeNull();
  });

  it.each<[string, string, string, string]>([
    [
      'an empty group without a query',
      '',
      'Unable to Group Tests by classes',
      'There are currently no tests associated with the selected group "classes" Please choose a different group to proceed with test selection.',
    ],
    ['an empty group with a query in the box', 'suite.name = "x"', 'No Tests Found!', 'Please ensure that you have entered the correct query combination for Suite and Test Name.'],
  ])('%s', (_name, query, heading, description) => {
    renderTestListTab({ state: { pageToShow: openPage(), data: DATA, selectedGroupBy: 'classes', query } });
    expect(screen.getByRole('heading', { name: heading })).toBeInTheDocument();
    expect(screen.getByText((_, el) => el?.tagName === 'P' && el.textContent?.replace(/\s+/g, ' ') === description)).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /^Try Again|^Save Logs/ })).toBeNull();
  });

  it('keeps the configuration record on the shown group and its picks, and reports a selection', async () => {
    const user = userEvent.setup();
    const { workspace } = renderTestListTab({ state: { pageToShow: openPage(), data: DATA, query: 'a query' } });
    // when the tab is first shown
    await waitFor(async () => expect((await record())?.selectedTests).toEqual({ groupBy: 'suites', selectedTests: {} }));
    expect(tracked).toEqual([]);

    await user.click(screen.getByRole('checkbox', { name: 'Suite 0' }));
    await waitFor(async () => expect((await record())?.selectedTests).toEqual({ groupBy: 'suites', selectedTests: { suite0: ['suite0/test0', 'suite0/test1'] } }));
    expect(tracked).toEqual([['KOREX_GUI: Test selection', { selected: ['suite0'], groupBy: 'suites', query: 'a query' }]]);

    act(() => workspace.dispatch({ type: 'set', field: 'selectedGroupBy', value: 'files' }));
    await waitFor(async () => expect((await record())?.selectedTests).toEqual({ groupBy: 'files', selectedTests: {} }));
  });
});

describe('TestListTab: switching the selection mode', () => {
  it('clears the picks of every group, keeps the query and its result, and records the mode', async () => {
    const user = userEvent.setup();
    const picks = { ...EMPTY_SELECTED_TESTS, suites: { suite0: ['suite0/test0'] }, files: { suite0: ['suite0/test0'] } } as SelectedTests;
    const reply = queryReply();
    const { workspace } = renderTestListTab({ state: { pageToShow: openPage(), data: DATA, testCollection: picks, query: 'suite.name ~ "Suite"', queryData: reply } });
    await user.click(screen.getByRole('tab', { name: /Query Selection/ }));
    const after = workspace.getState();
    expect(after.mode).toBe(1);
    expect(after.testCollection).toStrictEqual(EMPTY_SELECTED_TESTS);
    expect(after.query).toBe('suite.name ~ "Suite"');
    expect(after.queryData).toBe(reply);
    expect(screen.getByRole('tab', { name: /Query Selection/ })).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByRole('textbox', { name: 'Query' })).toHaveValue('suite.name ~ "Suite"');
    await waitFor(async () => expect((await record())?.selectedModeIdx).toBe(1));

    await user.click(screen.getByRole('tab', { name: /Manual Selection/ }));
    expect(workspace.getState().mode).toBe(0);
    await waitFor(async () => expect((await record())?.selectedModeIdx).toBe(0));
  });
});

describe('TestListTab: the query mode', () => {
  const dynamic = (state: Partial<WorkspaceState> = {}) => ({ pageToShow: openPage(), data: DATA, mode: 1, queryData: queryReply(), ...state });
  const topRows = () =>
    screen
      .queryAllByRole('button')
      .filter((b) => b.closest('.kor-tree-row')?.getAttribute('data-level') === '0')
      .map((b) => b.getAttribute('aria-label'));

  it.each<[string, number, string, string[]]>([
    ['suite-based tests', 0, 'Group By: Suite-Based Tests', ['Suite 0', 'Suite 1']],
    ['independent tests', 1, 'Group By: Independent Tests', ['FileClass 0.0', 'FileClass 0.1']],
  ])('shows %s as trees', (_name, executeBy, menu, rows) => {
    renderTestListTab({ state: dynamic({ executeBy }) });
    expect(screen.getByRole('button', { name: menu })).toBeInTheDocument();
    expect(topRows()).toEqual(rows);
    expect(screen.queryByRole('button', { name: /^Group By: Suite Tests/ })).toBeNull();
  });

  it('changes the runnable group and records it', async () => {
    const user = userEvent.setup();
    const { workspace } = renderTestListTab({ state: dynamic() });
    await user.click(screen.getByRole('button', { name: 'Group By: Suite-Based Tests' }));
    await user.click(screen.getByRole('menuitemradio', { name: 'Independent Tests' }));
    expect(workspace.getState().executeBy).toBe(1);
    expect(topRows()).toEqual(['FileClass 0.0', 'FileClass 0.1']);
    await waitFor(async () => expect((await record())?.selectedDynamicGroupByIdx).toBe(1));
  });

  it.each<[string, number, Record<number, number>, string]>([
    ['the chosen level of the suite-based group', 0, { 0: 1, 1: 0 }, 'Orchestration Level: Suite Classes'],
    ['the chosen level of the independent group', 1, { 0: 1, 1: 1 }, 'Orchestration Level: File Methods'],
    ['the first level when none is chosen', 1, { 0: 2 }, 'Orchestration Level: File Classes'],
    ['no name for a level index that names no option', 0, { 0: -1, 1: 0 }, 'Orchestration Level:'],
  ])('names %s', (_name, executeBy, selectedOrchLevel, text) => {
    renderTestListTab({ state: dynamic({ executeBy, selectedOrchLevel }) });
    expect(screen.getByRole('button', { name: /^Orchestration Level:/ }).textContent?.trim()).toBe(text);
  });

  it('changes the level of the current group only, and records both', async () => {
    const user = userEvent.setup();
    const { workspace } = renderTestListTab({ state: dynamic({ executeBy: 1, selectedOrchLevel: { 0: 2, 1: 0 } }) });
    await user.click(screen.getByRole('button', { name: /^Orchestration Level:/ }));
    const overlay = screen.getByRole('menu');
    expect(within(overlay.parentElement!).getByText('Choose an option from the list below. This is a custom description for the dropdown.')).toBeInTheDocument();
    expect(within(overlay).getAllByRole('menuitemradio').map((i) => i.textContent)).toEqual(['File Classes', 'File Methods']);
    await user.click(screen.getByRole('menuitemradio', { name: 'File Methods' }));
    expect(workspace.getState().selectedOrchLevel).toEqual({ 0: 2, 1: 1 });
    await waitFor(async () => expect((await record())?.selectedOrchLevel).toEqual({ 0: 2, 1: 1 }));
  });

  it('runs the query of the box on Enter, and a line break on Shift+Enter', async () => {
    const user = userEvent.setup();
    const { calls, workspace } = renderTestListTab({ state: dynamic({ query: '' }) });
    calls.fetchQueryTestList.length = 0;
    const box = screen.getByRole('textbox', { name: 'Query' });
    expect(box).toHaveAttribute('id', 'kor-query-textarea');
    expect(box).toHaveAttribute('placeholder', 'Seach here');
    await user.type(box, 'suite.name = "Login"');
    expect(workspace.getState().query).toBe('suite.name = "Login"');
    await user.keyboard('{Shift>}{Enter}{/Shift}');
    expect(workspace.getState().query).toBe('suite.name = "Login"\n');
    expect(calls.fetchQueryTestList).toEqual([]);
    await user.keyboard('{Enter}');
    expect(calls.fetchQueryTestList).toEqual([['suite.name = "Login"\n', yamlId]]);
  });

  it('shows a spinner while the query runs', () => {
    renderTestListTab({ state: dynamic({ queryLoading: true }) });
    expect(screen.getByRole('status', { name: 'Loading query results' })).toBeInTheDocument();
  });
});

describe('TestListTab: the saved query', () => {
  it('runs when the tab is shown, and again when the saved query changes, in both modes', async () => {
    const { calls, workspace } = renderTestListTab({ state: { pageToShow: openPage(), data: DATA, selectedQuery: { id: 3, query: 'suite.name = "A"' } } });
    expect(calls.fetchQueryTestList).toEqual([['suite.name = "A"', yamlId]]);
    act(() => workspace.dispatch({ type: 'set', field: 'selectedQuery', value: { id: 4, query: 'fileClass.name ~ "B"' } }));
    act(() => workspace.dispatch({ type: 'set', field: 'mode', value: 1 }));
    act(() => workspace.dispatch({ type: 'set', field: 'selectedQuery', value: null }));
    expect(calls.fetchQueryTestList).toEqual([
      ['suite.name = "A"', yamlId],
      ['fileClass.name ~ "B"', yamlId],
      ['', yamlId],
    ]);
  });

  it('waits for the orchestration server to run', async () => {
    const { calls, store } = renderTestListTab({ state: { pageToShow: openPage(), data: DATA, selectedQuery: { id: 3, query: 'q' } }, status: 'stopped' });
    expect(calls.fetchQueryTestList).toEqual([]);
    act(() => void store.dispatch({ type: UPDATE_BINARY_STATUS, payload: { status: 'running' } }));
    expect(calls.fetchQueryTestList).toEqual([['q', yamlId]]);
  });
});
