// The workspace of the open project as a small store of its own, and the hooks through which the
// screens inside the project-details page read and change it.
//
// For the screens of the page:
//   useWorkspaceSelector(select)  a value of the workspace state; redraws only when that value changes
//   useWorkspaceActions()         the setters and operations (stable for the life of the page)
//   useTotalTestSelected()        the number of tests a run would take
//   useProjectTabs()              the tabs of an open configuration and the tab change
//   useWorkspaceProjectId()       the id of the open project's record
// The page also hands each of its screens the same values as properties (childProps.ts).
import React, { createContext, useContext, useMemo, useSyncExternalStore } from 'react';
import type { TestNode } from '../../common/testTree';
import type { RunConfiguration } from '../../../window/store/korExYaml';
import {
  initialWorkspaceState,
  totalTestSelected,
  workspaceReducer,
  type PageToShow,
  type ProjectTab,
  type SettableField,
  type Update,
  type WorkspaceAction,
  type WorkspaceState,
} from './workspaceState';

export interface WorkspaceStore {
  getState(): WorkspaceState;
  dispatch(action: WorkspaceAction): void;
  subscribe(listener: () => void): () => void;
}

export function createWorkspaceStore(initial: WorkspaceState = initialWorkspaceState()): WorkspaceStore {
  let state = initial;
  const listeners = new Set<() => void>();
  return {
    getState: () => state,
    dispatch(action) {
      const next = workspaceReducer(state, action);
      if (next === state) return;
      state = next;
      for (const listener of [...listeners]) listener();
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
  };
}

export type Setter<T> = (value: Update<T>) => void;

type SetterName<F extends string> = `set${Capitalize<F>}`;

/** One setter per field the screens set: setTestCollection, setPageToShow, setShowJobModal, ... */
export type WorkspaceSetters = { [F in SettableField as SetterName<F>]: Setter<WorkspaceState[F]> };

export const SETTABLE_FIELDS: readonly SettableField[] = Object.freeze([
  'testCollection',
  'pageToShow',
  'showJobModal',
  'data',
  'showEnv',
  'selectedGroupBy',
  'automCompleteOptions',
  'mode',
  'executeBy',
  'selectedQuery',
  'query',
  'selectedOrchLevel',
]);

export function workspaceSetters(dispatch: WorkspaceStore['dispatch']): WorkspaceSetters {
  const setters: Record<string, Setter<unknown>> = {};
  for (const field of SETTABLE_FIELDS) {
    setters[`set${field[0].toUpperCase()}${field.slice(1)}`] = (value) => dispatch({ type: 'set', field, value } as WorkspaceAction);
  }
  return setters as WorkspaceSetters;
}

/** The operations of the workspace (discovery, filter, run), each reading the latest state when called. */
export interface WorkspaceOperations {
  /** Discovers the project's tests; with `fresh` false the cached result serves when there is one. */
  fetchTestList(fresh?: boolean, page?: PageToShow, yaml?: RunConfiguration): Promise<void>;
  /** Runs a query (the box's text when none) for a configuration (the open one when none); gives the reply's nodes. */
  fetchQueryTestList(query?: string | null, yamlId?: number | null): Promise<TestNode[]>;
  /** Stops a running discovery; the failure screen then shows. */
  stopTestDiscovery(): void;
  /** Shows (or hides) the environment and flags page, stopping a running discovery. */
  showEnvPage(show: boolean, retry: number): void;
  /** Starts a run of the open configuration with the selected tests. */
  handleRunTest(): Promise<void>;
  /** Makes the tab with that key the only active one. */
  handleNavigationClick(key: string): void;
  /** For the restart of the orchestration server: called with true once its restarts are used up. */
  onServerGaveUp(gaveUp: unknown): void;
}

export type WorkspaceActions = WorkspaceSetters & WorkspaceOperations;

export interface WorkspaceHandle {
  projectId: number;
  store: WorkspaceStore;
  actions: WorkspaceActions;
}

const WorkspaceContext = createContext<WorkspaceHandle | null>(null);

export function WorkspaceProvider({ handle, children }: { handle: WorkspaceHandle; children?: React.ReactNode }) {
  return <WorkspaceContext.Provider value={handle}>{children}</WorkspaceContext.Provider>;
}

function useHandle(): WorkspaceHandle {
  const handle = useContext(WorkspaceContext);
  if (!handle) throw new Error('The workspace hooks are for screens inside the project-details page');
  return handle;
}

/** `select` gives a value held in the state, or a plain value (a new record on every call would never settle). */
export function useWorkspaceSelector<T>(select: (state: WorkspaceState) => T): T {
  const { store } = useHandle();
  return useSyncExternalStore(store.subscribe, () => select(store.getState()));
}

export const useWorkspaceActions = (): WorkspaceActions => useHandle().actions;

export const useWorkspaceProjectId = (): number => useHandle().projectId;

/** totalTestSelected, counted again only when one of the values it reads changed. */
export function memoTotalTestSelected(): (state: WorkspaceState) => number {
  let last: { inputs: unknown[]; total: number } | null = null;
  return (state) => {
    const inputs = [state.mode, state.executeBy, state.queryData, state.testCollection, state.selectedGroupBy];
    if (last && inputs.every((value, i) => Object.is(value, last!.inputs[i]))) return last.total;
    last = { inputs, total: totalTestSelected(state) };
    return last.total;
  };
}

export function useTotalTestSelected(): number {
  const select = useMemo(memoTotalTestSelected, []);
  return useWorkspaceSelector(select);
}

export function useProjectTabs(): { navigationHandler: readonly ProjectTab[]; handleNavigationClick: (key: string) => void } {
  const navigationHandler = useWorkspaceSelector((state) => state.tabs);
  const { handleNavigationClick } = useWorkspaceActions();
  return useMemo(() => ({ navigationHandler, handleNavigationClick }), [navigationHandler, handleNavigationClick]);
}
