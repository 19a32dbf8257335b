// The start of a test run of the open configuration: the folder's run marked, the selected tests
// worked out and written into the configuration's file (and that write awaited), then the run
// asked of the host. A start that fails in any step releases the folder's run and says why.
import { ACCESS_KEY_ACCOUNT, CREDENTIAL_SERVICE } from '../../../window/common/constants';
import { getCredential } from '../../../window/common/credentials';
import { UPDATE_TEST_DISCOVERY_RESULT } from '../../../window/store/actionTypes';
import { clearKorFolderPath, setJobInfo, setTestSummaryPort, testRunningBinStopped, updateKorStatus } from '../../../window/store/creators';
import { collectRunnableIds, selectionPaths, type TestNode } from '../../common/testTree';
import { ANALYTICS_EVENTS, trackEvent } from '../../setup/analytics';
import { projectRelativePath } from '../../setup/runconfig/projectPath';
import { RUN_NOT_STARTED, triggerTestRun } from '../../setup/testRun';
import { DYNAMIC_MODE, orchestrationLevelValue, runnableGroupAt, type OrchestrationLevels } from '../selectionOptions';
import type { ConfigurationSaver } from './configurationSaver';
import { runFilter, type DiscoverySession } from './discovery';
import { errorToast } from './errorToast';
import { runProxyUrl } from './proxyAddress';
import { manualRunIds, topNodesOfType } from './workspaceState';

export const QUERY_NOT_RUN = `${RUN_NOT_STARTED}: the query could not be run`;
export const CONFIGURATION_NOT_SAVED = `${RUN_NOT_STARTED}: the configuration file could not be saved`;

/** The test ids a query run takes: the chosen group's runnable tests as paths of the chosen level. */
export function queryRunIds(nodes: readonly TestNode[], executeBy: number, levels: OrchestrationLevels): string[] {
  const group = runnableGroupAt(executeBy);
  const tops = topNodesOfType(nodes, group === 'attachedRunnables' ? 'suite' : 'package');
  return selectionPaths(nodes, orchestrationLevelValue(executeBy, levels), collectRunnableIds(tops, group));
}

export interface RunSession extends DiscoverySession {
  saver: ConfigurationSaver;
}


const reasonOf = (err: unknown) => (err instanceof Error ? err.message : String(err));

export async function handleRunTest(session: RunSession): Promise<void> {
  const { workspace, root, projectId, saver } = session;
  const start = root.getState();
  const folder = start.korExBinaryData.selectedFolder;
  const { username, userId, proxy } = start.userConfig;
  const ws = workspace.getState();
  const path = ws.pageToShow.params.path;

  const release = (message: string) => {
    root.dispatch(updateKorStatus({ selectedFolder: folder, status: 'error', message }));
    root.dispatch(testRunningBinStopped({ selectedFolder: folder, isRunning: false }));
    errorToast(message);
  };

  root.dispatch(clearKorFolderPath({ selectedFolder: folder }));
  root.dispatch(testRunningBinStopped({ selectedFolder: folder, isRunning: true }));
  trackEvent(ANALYTICS_EVENTS.RUN_TEST_BUTTON, { selectedFolder: folder, selectedGroupBy: ws.selectedGroupBy });

  try {
    let ids: string[];
    if (ws.mode === DYNAMIC_MODE) {
      // Always the current text of the box, even when the list shown came from an older query.
      const { nodes, ok } = await runFilter(session, ws.query, ws.pageToShow.params.id);
      if (!ok) return release(QUERY_NOT_RUN);
      ids = queryRunIds(nodes, ws.executeBy, ws.selectedOrchLevel);
    } else {
      ids = manualRunIds(ws.testCollection, ws.selectedGroupBy);
    }
    root.dispatch({ type: UPDATE_TEST_DISCOVERY_RESULT, payload: ids });
    if (folder && path && !(await saver.save(root.getState().korExYaml, path))) return release(CONFIGURATION_NOT_SAVED);

    root.dispatch(updateKorStatus({ selectedFolder: folder, status: 'initiated', message: '' }));
    root.dispatch(setJobInfo({ selectedFolder: folder, jobInfo: {} }));
    const proxyUrl = runProxyUrl(proxy);
    const accessKey = (await getCredential(CREDENTIAL_SERVICE, ACCESS_KEY_ACCOUNT)) ?? '';
    const configPath = folder && path ? (projectRelativePath(folder, path) ?? '') : '';
    const started = await triggerTestRun(folder, username, accessKey, proxyUrl, configPath, userId, projectId, root.dispatch);
    // A failed start has released the folder's run already.
    if ('error' in started) return void errorToast(started.error);
    workspace.dispatch({ type: 'set', field: 'showJobModal', value: true });
    if (typeof started.port === 'number') {
      root.dispatch(setTestSummaryPort({ selectedFolder: folder, testSummaryPort: started.port, id: started.id, logPath: started.logPath }));
    } else {
      errorToast(RUN_NOT_STARTED);
    }
  } catch (err) {
    release(`${RUN_NOT_STARTED}: ${reasonOf(err)}`);
  }
}
