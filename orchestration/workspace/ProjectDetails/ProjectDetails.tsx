// The page of one open project: it owns the project's workspace (workspaceState) for as long as it
// is shown, discovers the project's tests once the orchestration server runs, keeps the open
// configuration's file equal to the store's run configuration, and draws its screens: the header,
// then the configuration list or the open configuration's tab. A screen that is not there yet is
// left out, and the page works with the ones that are.
import React, { useEffect, useMemo, useSyncExternalStore } from 'react';
import { useStore } from 'react-redux';
import { useParams } from 'react-router-dom';
import { Loader } from '../../../kit';
import { useRootSelector } from '../../../window/store/hooks';
import type { RootState } from '../../../window/store/rootStore';
import { ErrorBoundary } from '../../setup/ErrorBoundary/ErrorBoundary';
import { useBinaryStatusRetry } from '../../setup/PreRequisites/useBinaryStatusRetry';
import { AdvanceYaml } from '../../setup/runconfig/AdvanceYaml/AdvanceYaml';
import { TestListTab } from '../TestList/TestListTab/TestListTab';
import { ProjectHeader } from '../ProjectHeader/ProjectHeader';
import {
  advanceYamlProps,
  configurationsPageProps,
  projectHeaderProps,
  testListTabProps,
  type AdvanceYamlProps,
  type ConfigurationsPageProps,
  type ProjectHeaderProps,
  type TestListTabProps,
  type WorkspaceView,
} from './childProps';
import { createWorkspaceSession } from './workspaceSession';
import { WorkspaceProvider, memoTotalTestSelected } from './workspaceStore';
import { CONFIGURATIONS_PAGE, TEST_LIST_PAGE, type ProjectTab, type WorkspacePage } from './workspaceState';

export const EXISTING_CONFIGURATIONS_HEADING = 'Fetching Existing Configurations';
export const EXISTING_CONFIGURATIONS_TEXT =
  "Please hold on, we're checking for any existing configurations in the project. This shouldn't take more than a few seconds.";

/** The route's project id as a base-10 integer; -1 when it is missing or not a number. */
export function parseProjectId(param: string | undefined): number {
  const id = Number.parseInt(param ?? '', 10);
  return Number.isNaN(id) ? -1 : id;
}

export type WorkspaceBody = 'existing-configurations' | 'configurations' | 'test-list' | 'run-config' | null;

/** What the page shows below its header. */
export function workspaceBody(page: WorkspacePage, existingLoading: boolean, tabs: readonly ProjectTab[]): WorkspaceBody {
  if (existingLoading) return page === CONFIGURATIONS_PAGE ? 'existing-configurations' : null;
  if (page === CONFIGURATIONS_PAGE) return 'configurations';
  if (page !== TEST_LIST_PAGE) return null;
  const active = tabs.find((tab) => tab.isActive)?.key;
  return active === 'testList' ? 'test-list' : active === 'runConfig' ? 'run-config' : null;
}

/** The screens drawn inside the page, each taking the properties the page hands it. */
export interface WorkspaceScreens {
  header?: React.ComponentType<ProjectHeaderProps>;
  configurations?: React.ComponentType<ConfigurationsPageProps>;
  testList?: React.ComponentType<TestListTabProps>;
  runConfig?: React.ComponentType<AdvanceYamlProps>;
}

// The screens there are so far.
export const SCREENS: WorkspaceScreens = { header: ProjectHeader, testList: TestListTab, runConfig: AdvanceYaml };

export interface ProjectDetailsProps {
  /** The screens to draw; the product's own by default. */
  screens?: WorkspaceScreens;
}

export function ProjectDetails({ screens = SCREENS }: ProjectDetailsProps) {
  const projectId = parseProjectId(useParams().projectId);
  const store = useStore<RootState>();
  const session = useMemo(() => createWorkspaceSession(projectId, store), [projectId, store]);
  const state = useSyncExternalStore(session.workspace.subscribe, session.workspace.getState);
  const countSelected = useMemo(memoTotalTestSelected, [session]);
  const totalTestSelected = countSelected(state);

  const status = useRootSelector((s) => s.korExBinaryData.status);
  const folder = useRootSelector((s) => s.korExBinaryData.selectedFolder);
  const korExYaml = useRootSelector((s) => s.korExYaml);
  const { params } = state.pageToShow;

  // A server that fails again after its automatic restarts leaves the list on its error screen.
  useBinaryStatusRetry({ type: 'discover', handleStateUpdates: session.actions.onServerGaveUp });

  useEffect(() => {
    session.open();
    return () => session.close();
  }, [session]);

  // Nothing is asked before the server runs; each time it comes up (again) the cached result or a
  // discovery follows.
  useEffect(() => {
    if (status === 'running') void session.actions.fetchTestList(false);
  }, [status, session]);

  useEffect(() => {
    if (folder && params.path) session.saver.saveIfChanged(korExYaml, params.path);
  }, [params, folder, korExYaml, session]);

  const view: WorkspaceView = { projectId, state, totalTestSelected, actions: session.actions };
  // The registration of the project's existing configurations has not begun yet.
  const existingLoading = false;
  const body = workspaceBody(state.pageToShow.page, existingLoading, state.tabs);
  const { header: Header, configurations: Configurations, testList: TestList, runConfig: RunConfig } = screens;

  return (
    <WorkspaceProvider handle={session}>
      <ErrorBoundary>
        {Header && <Header {...projectHeaderProps(view)} />}
        {body === 'existing-configurations' && <Loader heading={EXISTING_CONFIGURATIONS_HEADING} description={EXISTING_CONFIGURATIONS_TEXT} />}
        {body === 'configurations' && Configurations && <Configurations {...configurationsPageProps(view)} />}
        {body === 'test-list' && TestList && <TestList {...testListTabProps(view)} />}
        {body === 'run-config' && RunConfig && <RunConfig {...advanceYamlProps(view)} />}
      </ErrorBoundary>
    </WorkspaceProvider>
  );
}
