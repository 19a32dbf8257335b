// The workspace of one open project: which page shows, the discovered tests, the tests picked by
// hand, the query and its result, and the flags around them. Plain data and one pure reducer, so
// that every change is a typed action and a test can state it as before, action, after. The page
// holds one of these for as long as it is open; the screens inside it read and change it only
// through the hooks of workspaceStore.
import { EMPTY_SELECTED_TESTS, countRunnables, type SelectedTests, type TestNode } from '../../common/testTree';
import type { QueryRecord } from '../../../window/store/projectDb';
import { DYNAMIC_MODE, MANUAL_MODE, initialOrchestrationLevels, runnableGroupAt, type OrchestrationLevels } from '../selectionOptions';

/** The configuration list of the project. */
export const CONFIGURATIONS_PAGE = 'yaml';
/** One configuration open, with its "Test List" and "Run Config" tabs. */
export const TEST_LIST_PAGE = 'testlistpage';

export type WorkspacePage = typeof CONFIGURATIONS_PAGE | typeof TEST_LIST_PAGE;

/** The saved query of a configuration; an unsaved one has the id -1. */
export type WorkspaceQuery = Partial<QueryRecord> & { query?: string };

/** The open configuration, as its record was when it was opened. */
export interface PageParams {
  /** Id of the open configuration's record; -1 or absent for none. */
  id?: number;
  name?: string;
  /** Absolute path of its file; the page keeps the file equal to the store's configuration. */
  path?: string;
  selectedModeIdx?: number;
  selectedDynamicGroupByIdx?: number;
  selectedOrchLevel?: OrchestrationLevels;
  selectedQuery?: WorkspaceQuery | null;
  isV2Yaml?: boolean;
  [field: string]: unknown;
}

export interface PageToShow {
  page: WorkspacePage;
  params: PageParams;
}

/**
 * The discovered tests of a project by group ("suites", "files", "classes", "methods", or what
 * else the orchestration program names), in the order of its reply, and `version` "v1" last.
 */
export type TestDiscoveryResult = { version?: string } & { [group: string]: TestNode[] | string | undefined };

/** Stands in while a fresh discovery runs and after one failed. */
export const EMPTY_TEST_LIST: Readonly<TestDiscoveryResult> = Object.freeze({
  suites: Object.freeze([]) as unknown as TestNode[],
  files: Object.freeze([]) as unknown as TestNode[],
  classes: Object.freeze([]) as unknown as TestNode[],
  methods: Object.freeze([]) as unknown as TestNode[],
});

export const DISCOVERY_RESULT_VERSION = 'v1';

/** The groups of a result, in order (every key but `version`). */
export function resultGroups(result: TestDiscoveryResult | null | undefined): string[] {
  return result ? Object.keys(result).filter((key) => key !== 'version') : [];
}

/** The group shown first: the result's first group, or "suites" when it has none. */
export function firstGroupOf(result: TestDiscoveryResult | null | undefined): string {
  return resultGroups(result)[0] ?? 'suites';
}

export type TabKey = 'testList' | 'runConfig';

export interface ProjectTab {
  label: string;
  key: TabKey;
  isActive: boolean;
  /** Present on the tab beside which the header shows the number of selected tests. */
  getLabelCount?: true;
}

/** The two tabs of an open configuration, in order; the first one active. */
export const PROJECT_TABS: readonly ProjectTab[] = Object.freeze([
  Object.freeze({ label: 'Test List', key: 'testList', isActive: true, getLabelCount: true } as const),
  Object.freeze({ label: 'Run Config', key: 'runConfig', isActive: false } as const),
]);

/** The tabs with the one of `key` the only active one; the same list when nothing changes or no tab has that key. */
export function activateTab(tabs: readonly ProjectTab[], key: string): readonly ProjectTab[] {
  if (!tabs.some((tab) => tab.key === key)) return tabs;
  if (tabs.every((tab) => tab.isActive === (tab.key === key))) return tabs;
  return tabs.map((tab) => (tab.isActive === (tab.key === key) ? tab : { ...tab, isActive: tab.key === key }));
}

export interface WorkspaceState {
  /** Tests picked by hand: per group, a parent's requestId to its picked leaf ids. */
  testCollection: SelectedTests;
  pageToShow: PageToShow;
  /** The "Jobs" dialog is open. */
  showJobModal: boolean;
  /** The project's discovered tests; EMPTY_TEST_LIST while a fresh discovery runs and after one failed. */
  data: TestDiscoveryResult;
  /** Failed discoveries since the page opened; 1 after a stop. Never reset by a success. */
  retry: number;
  /** The last discovery failed or was stopped, or the orchestration server could not be restarted. */
  error: boolean;
  /** A discovery, or the read of the cached result, is under way. */
  loading: boolean;
  /** The environment and flags page takes the place of the test list. */
  showEnv: boolean;
  /** The group shown in the manual mode (a key of `data`). */
  selectedGroupBy: string;
  /** Suggestion lists of the query box. */
  automCompleteOptions: unknown[];
  /** Index into SELECTION_MODES. */
  mode: number;
  /** A filter request is under way. */
  queryLoading: boolean;
  /** Top nodes of the last filter reply. */
  queryData: TestNode[];
  /** Index into RUNNABLE_GROUPS. */
  executeBy: number;
  /** The saved query in use; `query` follows its text whenever it changes. */
  selectedQuery: WorkspaceQuery | null;
  /** Text of the query box. */
  query: string;
  selectedOrchLevel: OrchestrationLevels;
  /** The tabs of an open configuration. */
  tabs: readonly ProjectTab[];
}

export const initialWorkspaceState = (): WorkspaceState => ({
  testCollection: EMPTY_SELECTED_TESTS as SelectedTests,
  pageToShow: { page: CONFIGURATIONS_PAGE, params: {} },
  showJobModal: false,
  data: {},
  retry: 0,
  error: false,
  loading: true,
  showEnv: false,
  selectedGroupBy: 'suites',
  automCompleteOptions: [],
  mode: MANUAL_MODE,
  queryLoading: false,
  queryData: [],
  executeBy: 0,
  selectedQuery: null,
  query: '',
  selectedOrchLevel: initialOrchestrationLevels(),
  tabs: PROJECT_TABS,
});

/** The fields the screens set directly; a value or, as with React's setters, a function of the previous one. */
export type SettableField =
  | 'testCollection'
  | 'pageToShow'
  | 'showJobModal'
  | 'data'
  | 'showEnv'
  | 'selectedGroupBy'
  | 'automCompleteOptions'
  | 'mode'
  | 'executeBy'
  | 'selectedQuery'
  | 'query'
  | 'selectedOrchLevel';

export type Update<T> = T | ((previous: T) => T);

export type WorkspaceAction =
  | { [F in SettableField]: { type: 'set'; field: F; value: Update<WorkspaceState[F]> } }[SettableField]
  | { type: 'tabActivated'; key: string }
  /** A discovery (or the read of the cached result) begins. */
  | { type: 'discoveryStarted' }
  /** The cached result stands; `selection` is the open configuration's stored pick of one group. */
  | { type: 'cachedResultRestored'; result: TestDiscoveryResult; selection?: { group: string; tests: Record<string, string[]> } }
  | { type: 'selectionCleared' }
  | { type: 'discoverySucceeded'; result: TestDiscoveryResult }
  /** A version 0.2 configuration's discovery gave its query and levels: the query mode takes over. */
  | { type: 'v2DiscoveryApplied'; query: WorkspaceQuery; levels: OrchestrationLevels }
  | { type: 'discoveryFinished' }
  | { type: 'discoveryFailed' }
  | { type: 'discoveryStopped' }
  | { type: 'retrySet'; retry: number }
  /** The orchestration server could not be restarted: the failure screen, with its retry, shows. */
  | { type: 'serverGaveUp' }
  | { type: 'filterStarted' }
  | { type: 'filterSucceeded'; nodes: TestNode[] }
  | { type: 'filterFailed' };

const apply = <T>(update: Update<T>, previous: T): T => (typeof update === 'function' ? (update as (p: T) => T)(previous) : update);

/** `query` follows the text of `selectedQuery` whenever that changes. */
function withSelectedQuery(state: WorkspaceState, next: WorkspaceQuery | null): WorkspaceState {
  if (next === state.selectedQuery) return state;
  const text = typeof next?.query === 'string' ? next.query : '';
  return { ...state, selectedQuery: next, query: text };
}

function changed(state: WorkspaceState, fields: Partial<WorkspaceState>): WorkspaceState {
  for (const key of Object.keys(fields) as (keyof WorkspaceState)[]) {
    if (!Object.is(state[key], fields[key])) return { ...state, ...fields };
  }
  return state;
}

export function workspaceReducer(state: WorkspaceState, action: WorkspaceAction): WorkspaceState {
  switch (action.type) {
    case 'set': {
      const value = apply(action.value as Update<unknown>, state[action.field]);
      if (action.field === 'selectedQuery') return withSelectedQuery(state, value as WorkspaceQuery | null);
      return changed(state, { [action.field]: value });
    }
    case 'tabActivated':
      return changed(state, { tabs: activateTab(state.tabs, action.key) });
    case 'discoveryStarted':
      return changed(state, { error: false, loading: true, data: EMPTY_TEST_LIST as TestDiscoveryResult });
    case 'cachedResultRestored': {
      const { result, selection } = action;
      const testCollection = selection ? ({ ...state.testCollection, [selection.group]: selection.tests } as SelectedTests) : state.testCollection;
      // The stored pick's own group is shown, so that the tab's first write keeps it.
      const selectedGroupBy = selection && resultGroups(result).includes(selection.group) ? selection.group : firstGroupOf(result);
      return { ...state, selectedGroupBy, data: result, testCollection, loading: false };
    }
    case 'selectionCleared':
      return changed(state, { testCollection: EMPTY_SELECTED_TESTS as SelectedTests });
    case 'discoverySucceeded':
      return { ...state, data: action.result, selectedGroupBy: firstGroupOf(action.result), testCollection: EMPTY_SELECTED_TESTS as SelectedTests };
    case 'v2DiscoveryApplied': {
      const { pageToShow } = state;
      const next: WorkspaceState = {
        ...state,
        pageToShow: { ...pageToShow, params: { ...pageToShow.params, isV2Yaml: false } },
        mode: DYNAMIC_MODE,
        selectedOrchLevel: action.levels,
        executeBy: 0,
      };
      return withSelectedQuery(next, action.query);
    }
    case 'discoveryFinished':
      return changed(state, { loading: false });
    case 'discoveryFailed':
      return { ...state, error: true, retry: state.retry + 1, data: EMPTY_TEST_LIST as TestDiscoveryResult, loading: false };
    case 'discoveryStopped':
      return changed(state, { retry: 1, error: true, loading: false });
    case 'retrySet':
      return changed(state, { retry: action.retry });
    case 'serverGaveUp':
      return changed(state, { error: true, loading: false, retry: Math.max(state.retry, 1) });
    case 'filterStarted':
      return changed(state, { queryLoading: true });
    case 'filterSucceeded': {
      const hasPackage = action.nodes.some((node) => node?.type === 'package');
      return changed(state, { queryData: action.nodes, queryLoading: false, ...(hasPackage ? {} : { executeBy: 0 }) });
    }
    case 'filterFailed':
      return changed(state, { queryData: [], queryLoading: false });
    default:
      return state;
  }
}

/** The top nodes of a filter reply of one kind. */
export const topNodesOfType = (nodes: readonly TestNode[] | null | undefined, type: string): TestNode[] =>
  (Array.isArray(nodes) ? nodes : []).filter((node) => node?.type === type);

/**
 * How many tests a run would take: in the manual mode the picks of the group shown, in the query
 * mode the runnable tests of the chosen runnable group in the last filter reply.
 */
export function totalTestSelected(state: Pick<WorkspaceState, 'mode' | 'executeBy' | 'queryData' | 'testCollection' | 'selectedGroupBy'>): number {
  if (state.mode === DYNAMIC_MODE) {
    const group = runnableGroupAt(state.executeBy);
    return group === 'attachedRunnables'
      ? countRunnables(topNodesOfType(state.queryData, 'suite'), group)
      : countRunnables(topNodesOfType(state.queryData, 'package'), group);
  }
  const picks = (state.testCollection as unknown as Record<string, Record<string, string[]> | undefined>)[state.selectedGroupBy];
  let total = 0;
  for (const ids of Object.values(picks ?? {})) total += Array.isArray(ids) ? ids.length : 0;
  return total;
}

/** The leaf ids a manual run takes: every list of the shown group's picks, parents in their order. */
export function manualRunIds(testCollection: SelectedTests, group: string): string[] {
  const picks = (testCollection as unknown as Record<string, Record<string, string[]> | undefined>)[group];
  const ids: string[] = [];
  for (const list of Object.values(picks ?? {})) if (Array.isArray(list)) ids.push(...list);
  return ids;
}
