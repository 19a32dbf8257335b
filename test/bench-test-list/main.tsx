// The Test List tab for its benchmark: the tab as the project-details page draws it, on the
// workspace's own state, with a discovered tree and a query result generated in the page. The
// probe puts the tree into the workspace state and drives the tab; the script measures.
import React, { useSyncExternalStore } from 'react';
import { createRoot } from 'react-dom/client';
import { BaseStyles, ThemeProvider } from '@primer/react';
import { Provider } from 'react-redux';
import { productTheme } from '../../window/common/productTheme/productTheme';
import { createRootStore } from '../../window/store/rootStore';
import { UPDATE_BINARY_STATUS, UPDATE_USER } from '../../window/store/actionTypes';
import type { TestNode } from '../../orchestration/common/testTree';
import { testListTabProps } from '../../orchestration/workspace/ProjectDetails/childProps';
import { TEST_LIST_PAGE, initialWorkspaceState } from '../../orchestration/workspace/ProjectDetails/workspaceState';
import { createWorkspaceStore, workspaceSetters, type WorkspaceOperations } from '../../orchestration/workspace/ProjectDetails/workspaceStore';
import { TestListTab } from '../../orchestration/workspace/TestList/TestListTab/TestListTab';

const quiet = { groupCollapsed() {}, groupEnd() {}, log() {} };
const { store } = createRootStore({ console: quiet });
store.dispatch({ type: UPDATE_USER, payload: { userId: 'bench-user' } });
store.dispatch({ type: UPDATE_BINARY_STATUS, payload: { selectedFolder: '/home/bench/shop', status: 'stopped', port: 1 } });

const workspace = createWorkspaceStore({ ...initialWorkspaceState(), loading: true, pageToShow: { page: TEST_LIST_PAGE, params: { id: 1, name: 'bench.yaml' } } });
const operations: WorkspaceOperations = {
  fetchTestList: async () => {},
  fetchQueryTestList: async () => [],
  stopTestDiscovery: () => {},
  showEnvPage: () => {},
  handleRunTest: async () => {},
  handleNavigationClick: () => {},
  onServerGaveUp: () => {},
};
const actions = { ...workspaceSetters(workspace.dispatch), ...operations };

function Tab() {
  const state = useSyncExternalStore(workspace.subscribe, workspace.getState);
  return <TestListTab {...testListTabProps({ projectId: 1, state, totalTestSelected: 0, actions })} />;
}

/** `suites` suites of `tests` tests in all, the second of which holds `big` of them. */
function discovered(tests: number, suites: number, big: number): TestNode[] {
  const rest = tests - big;
  const base = Math.floor(rest / (suites - 1));
  let extra = rest - base * (suites - 1);
  return Array.from({ length: suites }, (_, s) => {
    const count = s === 1 ? big : base + (extra-- > 0 ? 1 : 0);
    return {
      requestId: `suite${s}`,
      name: `Suite ${s}`,
      type: 'suite',
      file: `/src/test/java/com/shop/suite${s}/Suite${s}Test.java`,
      children: Array.from({ length: count }, (_, t) => ({
        requestId: `suite${s}/test${t}`,
        name: `test_${s}_${t}`,
        type: 'suiteMethod',
        enabled: t % 7 !== 6,
        runnable: true,
        annotations: t % 5 === 0 ? [{ annotation_name: 'smoke' }] : [],
      })),
    };
  });
}

/** A query result of the same size: suites of ten classes. */
function queried(tests: number, suites: number): TestNode[] {
  const perClass = Math.max(1, Math.round(tests / suites / 10));
  return Array.from({ length: suites }, (_, s) => ({
    requestId: `suite${s}`,
    name: `Suite ${s}`,
    type: 'suite',
    children: Array.from({ length: 10 }, (_, c) => ({
      requestId: `suite${s}/C${c}`,
      name: `Class${c}`,
      type: 'suiteClass',
      file: `/src/test/java/Class${c}.java`,
      children: Array.from({ length: perClass }, (_, m) => ({ requestId: `suite${s}/C${c}/m${m}`, name: `method_${m}`, type: 'suiteMethod', runnable: true })),
    })),
  }));
}

const frames = (n = 2) => new Promise<void>((resolve) => {
  const step = (left: number) => requestAnimationFrame(() => (left <= 1 ? resolve() : step(left - 1)));
  step(n);
});

let prepared: { result: Record<string, TestNode[] | string>; reply: TestNode[] } | null = null;

(window as any).benchProbe = {
  prepare(tests: number, suites: number, big: number) {
    prepared = { result: { suites: discovered(tests, suites, big), files: [], version: 'v1' }, reply: queried(tests, suites) };
  },
  /** The discovered tree into the state, as a finished discovery puts it; resolves once painted. */
  async show() {
    workspace.dispatch({ type: 'discoverySucceeded', result: prepared!.result as never });
    workspace.dispatch({ type: 'discoveryFinished' });
    await frames();
  },
  /** The query mode with the query result in the state. */
  async toQueryMode() {
    workspace.dispatch({ type: 'set', field: 'mode', value: 1 });
    workspace.dispatch({ type: 'filterSucceeded', nodes: prepared!.reply });
    await frames();
  },
  frames,
  /** Scrolls the manual list from top to bottom a view at a time, one step a frame; the longest frame. */
  async scrollToBottom() {
    const scroller = document.querySelector<HTMLElement>('.kor-manual-test-list')!;
    scroller.scrollTop = 0;
    await frames();
    let last = performance.now();
    let longest = 0;
    let steps = 0;
    while (scroller.scrollTop + scroller.clientHeight < scroller.scrollHeight - 1) {
      scroller.scrollTop += scroller.clientHeight;
      await frames(1);
      const now = performance.now();
      longest = Math.max(longest, now - last);
      last = now;
      steps += 1;
    }
    return { longest, steps };
  },
  shownRows: () => document.querySelectorAll('.kor-manual-test-list [data-index]').length,
};

createRoot(document.getElementById('app')!).render(
  <Provider store={store}>
    <ThemeProvider theme={productTheme}>
      <BaseStyles style={{ display: 'flex', flexDirection: 'column', height: '100vh' }}>
        <Tab />
      </BaseStyles>
    </ThemeProvider>
  </Provider>,
);
document.title = 'bench-test-list-ready';
