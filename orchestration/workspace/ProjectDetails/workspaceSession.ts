// One open project's workspace: its state, its two cancel sources, the writer of the open
// configuration's file and the operations, bound together for the life of the page.
import { CancelSlot, fetchQueryTestList, fetchTestList, type Lifetime, type RootAccess } from './discovery';
import { STOP_BUTTON_REASON } from './discoveryRules';
import { createConfigurationSaver, type ConfigurationSaver } from './configurationSaver';
import { handleRunTest, type RunSession } from './runTest';
import { createWorkspaceStore, workspaceSetters, type WorkspaceActions, type WorkspaceHandle } from './workspaceStore';

export interface WorkspaceSession extends WorkspaceHandle, RunSession {
  /** The page is shown: operations may write again. */
  open(): void;
  /** The page is left: the discovery and filter requests are cancelled, and nothing is written after. */
  close(): void;
}

export function createWorkspaceSession(projectId: number, root: RootAccess, saver: ConfigurationSaver = createConfigurationSaver()): WorkspaceSession {
  const workspace = createWorkspaceStore();
  const session: WorkspaceSession = {
    projectId,
    store: workspace,
    workspace,
    root,
    saver,
    discovery: new CancelSlot(),
    filter: new CancelSlot(),
    life: { closed: false } as Lifetime,
    actions: null as unknown as WorkspaceActions,
    open() {
      if (session.life.closed) session.life = { closed: false };
    },
    close() {
      session.life.closed = true;
      session.discovery.cancel();
      session.filter.cancel();
    },
  };

  const stopTestDiscovery = () => {
    if (session.discovery.exists) session.discovery.cancel(STOP_BUTTON_REASON);
    workspace.dispatch({ type: 'discoveryStopped' });
  };

  session.actions = {
    ...workspaceSetters(workspace.dispatch),
    fetchTestList: (fresh = true, page, yaml) => fetchTestList(session, fresh, page, yaml),
    fetchQueryTestList: (query, yamlId) => fetchQueryTestList(session, query, yamlId),
    stopTestDiscovery,
    showEnvPage(show, retry) {
      workspace.dispatch({ type: 'set', field: 'showEnv', value: show });
      stopTestDiscovery();
      workspace.dispatch({ type: 'retrySet', retry });
    },
    // Takes no arguments: a click event handed to it is ignored.
    handleRunTest: () => handleRunTest(session),
    handleNavigationClick: (key) => workspace.dispatch({ type: 'tabActivated', key }),
    onServerGaveUp(gaveUp) {
      if (gaveUp === true) workspace.dispatch({ type: 'serverGaveUp' });
    },
  };
  return session;
}
