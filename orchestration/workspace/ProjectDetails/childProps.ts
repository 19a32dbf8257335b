// What the project-details page hands to each screen inside it, by the names the screens take.
// A screen types its properties with the record of its name here; the values are the workspace's
// own (the same as through the hooks of workspaceStore).
import type { WorkspaceActions } from './workspaceStore';
import type { WorkspaceState } from './workspaceState';

/**
 * Turns one view of the workspace into the property set of each screen. The page builds the view
 * anew on each render and passes it to the function of the screen it draws, which picks state
 * values and actions and renames some of them. Nothing is copied or computed on the way, so a
 * value keeps its identity for as long as the workspace keeps it. The property types are inferred
 * from what the functions return, so the two cannot drift apart.
 */
export interface WorkspaceView {
  projectId: number;
  state: WorkspaceState;
  totalTestSelected: number;
  actions: WorkspaceActions;
}

/**
 * Two names differ from the state's: the tabs go out as navigationHandler and loading as
 * testIsLoading. The count of selected tests comes from the view, as the state does not supply it
 * here.
 */
export function projectHeaderProps({ projectId, state, totalTestSelected, actions: a }: WorkspaceView) {
  return {
    projectId,
    navigationHandler: state.tabs,
    handleNavigationClick: a.handleNavigationClick,
    fetchTestList: a.fetchTestList,
    setTestCollection: a.setTestCollection,
    pageToShow: state.pageToShow,
    setPageToShow: a.setPageToShow,
    setShowJobModal: a.setShowJobModal,
    showJobModal: state.showJobModal,
    showEnvPage: a.showEnvPage,
    handleRunTest: a.handleRunTest,
    showEnv: state.showEnv,
    totalTestSelected,
    query: state.query,
    selectedQuery: state.selectedQuery,
    fetchQueryTestList: a.fetchQueryTestList,
    setQuery: a.setQuery,
    testIsLoading: state.loading,
  };
}

/**
 * The same loading flag is called testListLoading here, and setMode goes out as setExecuteMode.
 * The screen can set the mode, the execution choice and the query, but is not handed their current
 * values.
 */
export function configurationsPageProps({ projectId, state, actions: a }: WorkspaceView) {
  return {
    setPageToShow: a.setPageToShow,
    projectId,
    fetchTestList: a.fetchTestList,
    testListLoading: state.loading,
    testCollection: state.testCollection,
    selectedGroupBy: state.selectedGroupBy,
    setTestCollection: a.setTestCollection,
    setShowJobModal: a.setShowJobModal,
    pageToShow: state.pageToShow,
    setExecuteMode: a.setMode,
    setExecuteBy: a.setExecuteBy,
    setSelectedQuery: a.setSelectedQuery,
    setSelectedOrchLevel: a.setSelectedOrchLevel,
  };
}

/**
 * Carries both result sets, the discovered tests and those of a query, each with a loading flag of
 * its own. State and action names pass through unchanged.
 */
export function testListTabProps({ projectId, state, actions: a }: WorkspaceView) {
  return {
    retry: state.retry,
    loading: state.loading,
    error: state.error,
    data: state.data,
    setData: a.setData,
    fetchTestList: a.fetchTestList,
    testCollection: state.testCollection,
    setTestCollection: a.setTestCollection,
    selectedGroupBy: state.selectedGroupBy,
    setSelectedGroupBy: a.setSelectedGroupBy,
    pageToShow: state.pageToShow,
    projectId,
    stopTestDiscovery: a.stopTestDiscovery,
    showEnv: state.showEnv,
    setShowEnv: a.setShowEnv,
    automCompleteOptions: state.automCompleteOptions,
    mode: state.mode,
    setMode: a.setMode,
    queryLoading: state.queryLoading,
    queryData: state.queryData,
    executeBy: state.executeBy,
    setExecuteBy: a.setExecuteBy,
    selectedOrchLevel: state.selectedOrchLevel,
    setSelectedOrchLevel: a.setSelectedOrchLevel,
    selectedQuery: state.selectedQuery,
    setSelectedQuery: a.setSelectedQuery,
    query: state.query,
    setQuery: a.setQuery,
    fetchQueryTestList: a.fetchQueryTestList,
  };
}

/**
 * The id comes from the page's params and changes when another configuration opens, even while
 * this tab stays chosen.
 */
export function advanceYamlProps({ projectId, state }: WorkspaceView) {
  return { projectId, yamlId: state.pageToShow.params.id };
}

/**
 * Derived from the function, so a property added or removed there changes what the screen must
 * accept, and the compiler reports a mismatch.
 */
export type ProjectHeaderProps = ReturnType<typeof projectHeaderProps>;
export type ConfigurationsPageProps = ReturnType<typeof configurationsPageProps>;
export type TestListTabProps = ReturnType<typeof testListTabProps>;
export type AdvanceYamlProps = ReturnType<typeof advanceYamlProps>;
