// The Test List tab as the project-details page draws it: the workspace's own state and setters,
// with its operations (discovery, filter, stop) played by recorders, on a window store with a
// signed-in user and the orchestration server in the given status.
import React, { useSyncExternalStore } from 'react';
import { testListTabProps } from '../../orchestration/workspace/ProjectDetails/childProps';
import { initialWorkspaceState, type WorkspaceState } from '../../orchestration/workspace/ProjectDetails/workspaceState';
import { createWorkspaceStore, workspaceSetters, type WorkspaceOperations, type WorkspaceStore } from '../../orchestration/workspace/ProjectDetails/workspaceStore';
import { TestListTab } from '../../orchestration/workspace/TestList/TestListTab/TestListTab';
import type { TestNode } from '../../orchestration/common/testTree';
import { UPDATE_BINARY_STATUS, UPDATE_USER } from '../../window/store/actionTypes';
import { createTestStore } from './render-with-store';
import { renderInWorkspace } from './test-tree-rig';

export const RIG_USER = 'rig-user';
export const RIG_FOLDER = '/home/me/shop';

export interface RecordedOperations extends WorkspaceOperations {
  calls: { fetchTestList: unknown[][]; fetchQueryTestList: unknown[][]; stopTestDiscovery: number };
}

/** Operations that write down how they were called; the filter answers `reply`. */
export function recordingOperations(reply: () => TestNode[] = () => []): RecordedOperations {
  const calls = { fetchTestList: [] as unknown[][], fetchQueryTestList: [] as unknown[][], stopTestDiscovery: 0 };
  return {
    calls,
    fetchTestList: async (...args) => void calls.fetchTestList.push(args),
    fetchQueryTestList: async (...args) => {
      calls.fetchQueryTestList.push(args);
      return reply();
    },
    stopTestDiscovery: () => void (calls.stopTestDiscovery += 1),
    showEnvPage: () => {},
    handleRunTest: async () => {},
    handleNavigationClick: () => {},
    onServerGaveUp: () => {},
  };
}

function TabRig({ workspace, operations }: { workspace: WorkspaceStore; operations: WorkspaceOperations }) {
  const state = useSyncExternalStore(workspace.subscribe, workspace.getState);
  const actions = { ...workspaceSetters(workspace.dispatch), ...operations };
  return (
    <div style={{ height: 800, display: 'flex', flexDirection: 'column' }}>
      <TestListTab {...testListTabProps({ projectId: 7, state, totalTestSelected: 0, actions })} />
    </div>
  );
}

export interface TabRigOptions {
  state?: Partial<WorkspaceState>;
  status?: string;
  operations?: RecordedOperations;
}

/** Draws the tab; `workspace` is its state, to read and to change as the page would. */
export function renderTestListTab({ state = {}, status = 'running', operations = recordingOperations() }: TabRigOptions = {}) {
  const workspace = createWorkspaceStore({ ...initialWorkspaceState(), loading: false, ...state });
  const root = createTestStore();
  root.store.dispatch({ type: UPDATE_USER, payload: { userId: RIG_USER } });
  root.store.dispatch({ type: UPDATE_BINARY_STATUS, payload: { selectedFolder: RIG_FOLDER, status, port: 4321 } });
  const view = renderInWorkspace(<TabRig workspace={workspace} operations={operations} />, { store: root });
  return { ...view, workspace, operations, calls: operations.calls };
}
