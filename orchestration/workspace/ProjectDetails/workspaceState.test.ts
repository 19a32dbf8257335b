/*
 * Checks the workspace reducer and the functions beside it as plain data, with no rendering and no
 * server. Each reducer case is stated as a state before, an action and the state after, built by
 * small helpers that lay a few fields over one shared initial state. Separate cases pin object
 * identity and the frozen shared constants, which value comparison would not show. The last groups
 * build small trees and hand picks to check the number of tests a run would take and the ids a
 * manual run collects.
 */
import { describe, expect, it } from 'vitest';
import { EMPTY_SELECTED_TESTS, type SelectedTests, type TestNode } from '../../common/testTree';
import {
  EMPTY_TEST_LIST,
  PROJECT_TABS,
  TEST_LIST_PAGE,
  activateTab,
  firstGroupOf,
  initialWorkspaceState,
  manualRunIds,
  totalTestSelected,
  workspaceReducer,
  type TestDiscoveryResult,
  type WorkspaceAction,
  type WorkspaceState,
} from './workspaceState';

const base = initialWorkspaceState();
/**
 * The copy is shallow, so fields not named are the very objects held by `base`. A row therefore
 * lists only what differs: `at({ retry: 3 })` still has `loading` true and `mode` 0.
 */
const at = (fields: Partial<WorkspaceState>): WorkspaceState => ({ ...base, ...fields });

/**
 * Groups not named keep their value from the shared empty selection, so a row can hold picks in
 * one group while the others stay empty.
 */
const picks = (fields: Partial<SelectedTests>): SelectedTests => ({ ...EMPTY_SELECTED_TESTS, ...fields }) as SelectedTests;
/**
 * Key order matters here: `files` comes before `suites`, so the first group is "files" and not the
 * "suites" fallback. There is no `methods` key, which the row with a stored pick of that group
 * relies on.
 */
const result: TestDiscoveryResult = { files: [{ requestId: 'f' }], suites: [{ requestId: 's' }], version: 'v1' };
const saved = { id: 7, yamlId: 3, configName: 'smoke', query: 'suite.name ~ "Login"' };
/**
 * `isV2Yaml` starts true so that the version 0.2 row can show it turned off while `id` and `path`
 * stay in `params`.
 */
const openPage = { page: TEST_LIST_PAGE, params: { id: 3, path: '/p/.threxon/a.yaml', isV2Yaml: true } } as const;

describe('workspace state', () => {
  it('opens on the configuration list, loading, in the manual mode, with the "Test List" tab active', () => {
    // toMatchObject looks only at the fields listed, so others, such as `showEnv` or
    // `queryLoading`, are not pinned by this case.
    expect(base).toMatchObject({
      pageToShow: { page: 'yaml', params: {} },
      testCollection: EMPTY_SELECTED_TESTS,
      data: {},
      retry: 0,
      error: false,
      loading: true,
      selectedGroupBy: 'suites',
      mode: 0,
      executeBy: 0,
      selectedQuery: null,
      query: '',
      selectedOrchLevel: { 0: 0, 1: 0 },
    });
    expect(base.tabs.map((t) => [t.label, t.key, t.isActive, t.getLabelCount])).toEqual([
      ['Test List', 'testList', true, true],
      ['Run Config', 'runConfig', false, undefined],
    ]);
  });

  // Columns are the name, the state before, the action and the state after. Fields left out of the
  // last column must equal the initial state, which carries part of the check: the successful
  // discovery expects `loading` still true, because only `discoveryFinished` ends it. The two rows
  // for a server that gave up cover both sides of Math.max(retry, 1): 0 becomes 1, and 3 stays 3.
  it.each<[string, WorkspaceState, WorkspaceAction, WorkspaceState]>([
    ['a setter takes a value', base, { type: 'set', field: 'mode', value: 1 }, at({ mode: 1 })],
    [
      'a setter takes a function of the previous value',
      at({ testCollection: picks({ suites: { a: ['a/1'] } }) }),
      { type: 'set', field: 'testCollection', value: (prev) => ({ ...prev, suites: { ...prev.suites, b: ['b/1'] } }) },
      at({ testCollection: picks({ suites: { a: ['a/1'], b: ['b/1'] } }) }),
    ],
    ['a saved query brings its text into the box', at({ query: 'typed' }), { type: 'set', field: 'selectedQuery', value: saved }, at({ selectedQuery: saved, query: saved.query })],
    ['no saved query empties the box', at({ selectedQuery: saved, query: 'x' }), { type: 'set', field: 'selectedQuery', value: null }, at({ query: '' })],
    [
      'a saved query without text empties the box',
      at({ query: 'x' }),
      { type: 'set', field: 'selectedQuery', value: { id: -1 } },
      at({ selectedQuery: { id: -1 }, query: '' }),
    ],
    ['typing changes the box and not the saved query', at({ selectedQuery: saved, query: saved.query }), { type: 'set', field: 'query', value: 'new' }, at({ selectedQuery: saved, query: 'new' })],
    [
      'a discovery begins: loading, no error, the empty list',
      at({ error: true, loading: false, data: result }),
      { type: 'discoveryStarted' },
      at({ error: false, loading: true, data: EMPTY_TEST_LIST }),
    ],
    [
      'the cached result stands with the stored pick and its group shown, other groups kept',
      at({ testCollection: picks({ files: { f: ['f/1'] } }) }),
      { type: 'cachedResultRestored', result, selection: { group: 'suites', tests: { s: ['s/1'] } } },
      at({ data: result, selectedGroupBy: 'suites', testCollection: picks({ files: { f: ['f/1'] }, suites: { s: ['s/1'] } }), loading: false }),
    ],
    [
      'the cached result shows its first group when the stored pick is of a group it does not hold',
      at({}),
      { type: 'cachedResultRestored', result, selection: { group: 'methods', tests: { m: ['m'] } } },
      at({ data: result, selectedGroupBy: 'files', testCollection: picks({ methods: { m: ['m'] } }), loading: false }),
    ],
    [
      'the cached result without a configuration open restores no pick',
      at({}),
      { type: 'cachedResultRestored', result: { version: 'v1' } },
      at({ data: { version: 'v1' }, selectedGroupBy: 'suites', loading: false }),
    ],
    [
      'a successful discovery shows its first group and clears the picks, still loading',
      at({ testCollection: picks({ suites: { s: ['s/1'] } }), selectedGroupBy: 'methods' }),
      { type: 'discoverySucceeded', result },
      at({ data: result, selectedGroupBy: 'files' }),
    ],
    [
      'a version 0.2 discovery switches to the query mode with its query and levels',
      at({ pageToShow: openPage, executeBy: 1 }),
      { type: 'v2DiscoveryApplied', query: saved, levels: { 0: -1, 1: 0 } },
      at({ pageToShow: { ...openPage, params: { ...openPage.params, isV2Yaml: false } }, mode: 1, selectedOrchLevel: { 0: -1, 1: 0 }, executeBy: 0, selectedQuery: saved, query: saved.query }),
    ],
    ['a discovery ends', at({ loading: true }), { type: 'discoveryFinished' }, at({ loading: false })],
    [
      'a failed discovery counts up and empties the list',
      at({ retry: 2, data: result }),
      { type: 'discoveryFailed' },
      at({ retry: 3, error: true, data: EMPTY_TEST_LIST, loading: false }),
    ],
    ['a stop sets the count to 1', at({ retry: 4 }), { type: 'discoveryStopped' }, at({ retry: 1, error: true, loading: false })],
    [
      'a server that could not be restarted before any discovery failed still leaves a count to show the failure by',
      at({ retry: 0, loading: true }),
      { type: 'serverGaveUp' },
      at({ retry: 1, error: true, loading: false }),
    ],
    ['a server that could not be restarted keeps a higher count', at({ retry: 3 }), { type: 'serverGaveUp' }, at({ retry: 3, error: true, loading: false })],
    [
      'a filter reply without packages goes back to the suite-based tests',
      at({ executeBy: 1, queryLoading: true }),
      { type: 'filterSucceeded', nodes: [{ type: 'suite', requestId: 's' }] },
      at({ executeBy: 0, queryData: [{ type: 'suite', requestId: 's' }] }),
    ],
    [
      'a filter reply with packages keeps the runnable group',
      at({ executeBy: 1, queryLoading: true }),
      { type: 'filterSucceeded', nodes: [{ type: 'package', requestId: 'p' }] },
      at({ executeBy: 1, queryData: [{ type: 'package', requestId: 'p' }] }),
    ],
    ['a failed filter empties the result', at({ queryData: [{ type: 'suite' }], queryLoading: true }), { type: 'filterFailed' }, at({ queryData: [] })],
    ['a tab change', base, { type: 'tabActivated', key: 'runConfig' }, at({ tabs: PROJECT_TABS.map((t) => ({ ...t, isActive: t.key === 'runConfig' })) })],
  ])('%s', (_name, before, action, after) => {
    // The whole state is compared, so an action that also altered a field its row does not mention
    // would fail here.
    expect(workspaceReducer(before, action)).toEqual(after);
  });

  // The store skips its listeners when the reducer returns the state it was given, so an action
  // that changes nothing must not produce an equal copy.
  it.each<[string, WorkspaceAction]>([
    ['setting the same value', { type: 'set', field: 'mode', value: 0 }],
    ['picking the saved query in use', { type: 'set', field: 'selectedQuery', value: null }],
    ['a stop while stopped', { type: 'discoveryStopped' }],
    ['activating the active tab', { type: 'tabActivated', key: 'testList' }],
    ['activating a tab that does not exist', { type: 'tabActivated', key: 'jobs' }],
  ])('%s keeps the very same state', (_name, action) => {
    // These are exactly the three values `discoveryStopped` writes, which makes a second stop
    // change nothing. The other rows depend only on fields left at their initial values: mode 0,
    // no saved query, "testList" active.
    const stopped = at({ retry: 1, error: true, loading: false });
    // toBe tests identity; toEqual would also accept a fresh copy, and such a copy would make the
    // store call its listeners.
    expect(workspaceReducer(stopped, action)).toBe(stopped);
  });

  it('the empty selection and the empty list are never changed by a state that holds them', () => {
    // Clearing puts the shared constant itself into the state, not a copy, so a change made in
    // place would show in every state that holds it.
    const state = workspaceReducer(at({ testCollection: picks({ suites: { a: ['a/1'] } }) }), { type: 'selectionCleared' });
    const next = workspaceReducer(state, { type: 'set', field: 'testCollection', value: (prev) => ({ ...prev, suites: { b: ['b/1'] } }) });
    expect(next.testCollection.suites).toEqual({ b: ['b/1'] });
    expect(EMPTY_SELECTED_TESTS.suites).toEqual({});
    // The inner arrays are frozen as well as the object around them; freezing the object alone
    // would still let this push succeed and fill the list for later discoveries.
    expect(() => (workspaceReducer(base, { type: 'discoveryStarted' }).data.suites as TestNode[]).push({})).toThrow();
  });
});

describe('activateTab', () => {
  it('makes the named tab the only active one, keeping the others as they were', () => {
    const next = activateTab(PROJECT_TABS, 'runConfig');
    expect(next.map((t) => t.isActive)).toEqual([false, true]);
    // Starts from the result of the first change rather than from the constant, so the switch is
    // checked in both directions.
    expect(activateTab(next, 'testList').map((t) => t.isActive)).toEqual([true, false]);
  });
});

describe('firstGroupOf', () => {
  // In the first row `version` stands first and is skipped, and `methods` wins although its list
  // is empty: order decides, not content.
  it.each<[string, TestDiscoveryResult | null, string]>([
    ['the first key other than version', { version: 'v1', methods: [], files: [] }, 'methods'],
    ['"suites" for a result of version only', { version: 'v1' }, 'suites'],
    ['"suites" for nothing', null, 'suites'],
  ])('%s', (_name, value, group) => expect(firstGroupOf(value)).toBe(group));
});

/**
 * Builds three levels with ids that extend the parent's, such as s1, s1/C and s1/C/a. The methods
 * carry no `runnable` flag, unlike those of `pkg`.
 */
const suite = (id: string, methods: string[]): TestNode => ({
  requestId: id,
  type: 'suite',
  children: [{ requestId: `${id}/C`, type: 'suiteClass', children: methods.map((m) => ({ requestId: `${id}/C/${m}`, type: 'suiteMethod' })) }],
});
const pkg = (id: string, methods: [string, boolean][]): TestNode => ({
  requestId: id,
  type: 'package',
  children: [{ requestId: `${id}/F`, type: 'fileClass', children: methods.map(([m, runnable]) => ({ requestId: `${id}/F/${m}`, type: 'fileMethod', runnable })) }],
});
/**
 * Holds both kinds at once so that each count has to leave the other out: suites give a, b and c,
 * so 3; the package gives x and z, so 2, as y is not runnable.
 */
const reply = [suite('s1', ['a', 'b']), suite('s2', ['c']), pkg('p1', [['x', true], ['y', false], ['z', true]])];

describe('totalTestSelected', () => {
  // Rows without `mode` run in the manual mode of the initial state, where the list lengths of the
  // shown group are added up: 2 for s1 and 1 for s2 make 3.
  it.each<[string, Partial<WorkspaceState>, number]>([
    ['manual: nothing picked', {}, 0],
    ['manual: the picks of the shown group', { testCollection: picks({ suites: { s1: ['s1/a', 's1/b'], s2: ['s2/c'] } }) }, 3],
    ['manual: picks of another group do not count', { testCollection: picks({ files: { f: ['f/1'] } }) }, 0],
    ['manual: the group shown is the one counted', { selectedGroupBy: 'files', testCollection: picks({ suites: { s1: ['s1/a'] }, files: { f: ['f/1', 'f/2'] } }) }, 2],
    ['manual: a group absent from the picks counts as none', { selectedGroupBy: 'modules' }, 0],
    ['query, suite-based: every suite method', { mode: 1, executeBy: 0, queryData: reply }, 3],
    ['query, independent: the runnable file methods', { mode: 1, executeBy: 1, queryData: reply }, 2],
    ['query: picks made by hand do not count', { mode: 1, queryData: [], testCollection: picks({ suites: { s1: ['s1/a'] } }) }, 0],
  ])('%s', (_name, fields, total) => expect(totalTestSelected(at(fields))).toBe(total));
});

describe('manualRunIds', () => {
  it('concatenates the shown group’s lists, parents in their order, and nothing of other groups', () => {
    // s2 is written before s1 so that the expected ids tell insertion order from sorted order.
    const collection = picks({ suites: { s2: ['s2/c'], s1: ['s1/a', 's1/b'] }, files: { f: ['f/1'] } });
    expect(manualRunIds(collection, 'suites')).toEqual(['s2/c', 's1/a', 's1/b']);
    expect(manualRunIds(collection, 'classes')).toEqual([]);
  });
});
