// What the rows of the configuration list do: run a configuration with its stored selection,
// open it, open its basic settings, download it and duplicate it. The page makes one set of
// these for its life and hands it the page's properties as they stand at each call.
//
// The project-details page writes the store's run configuration into the file its page names
// whenever either changes. A configuration is therefore shown in two steps taken together: the
// page first names no file, then the store takes the configuration's document, then the page
// names that configuration's file; a document is never written into another configuration's file.
import axios from 'axios';
import { ACCESS_KEY_ACCOUNT, CREDENTIAL_SERVICE } from '../../../window/common/constants';
import { getCredential } from '../../../window/common/credentials';
import { http } from '../../../window/common/http';
import { rendererLog } from '../../../window/common/rendererLog';
import { invokeHost } from '../../../window/bridge/client';
import { GET_USER_YAML } from '../../../window/store/actionTypes';
import { clearKorFolderPath, setJobInfo, setTestSummaryPort, testRunningBinStopped, updateKorStatus } from '../../../window/store/creators';
import type { RunConfiguration } from '../../../window/store/korExYaml';
import { getProjectDb, type YamlRecord } from '../../../window/store/projectDb';
import type { TestNode } from '../../common/testTree';
import { ANALYTICS_EVENTS, trackEvent } from '../../setup/analytics';
import { addYamlRecord } from '../../setup/projectRecords';
import { resolveRunsOn } from '../../setup/runHelpers';
import { projectRelativePath } from '../../setup/runconfig/projectPath';
import { RUN_NOT_STARTED, triggerTestRun } from '../../setup/testRun';
import type { ConfigurationsPageProps } from '../ProjectDetails/childProps';
import { CancelSlot, serverAddress, type RootAccess } from '../ProjectDetails/discovery';
import { NEW_REQUEST_REASON } from '../ProjectDetails/discoveryRules';
import { runProxyUrl } from '../ProjectDetails/proxyAddress';
import { queryRunIds } from '../ProjectDetails/runTest';
import type { PageToShow } from '../ProjectDetails/workspaceState';
import { DYNAMIC_MODE, initialOrchestrationLevels } from '../selectionOptions';
import { configurationPath, fileExists, uniqueYamlName, readConfiguration, saveConfiguration } from './configurationFiles';
import { duplicateBaseName, openedPage, storedManualIds, withStoredSelection, type ConfigurationRecord } from './configurationRules';
import { showToast } from './toast';

export const CONFIGURATION_MISSING = 'Configuration not found. It may no longer exist at the expected location.';
export const CONFIGURATION_UNREADABLE = 'Configuration could not be read. It may no longer be a valid YAML file.';
export const SOMETHING_WENT_WRONG = 'Something went wrong please try again';
export const DOWNLOAD_SAVED = 'Configuration file saved successfully';
export const DUPLICATE_CREATED = 'New configuration created successfully';
export const RUN_FILE_NOT_WRITTEN = `${RUN_NOT_STARTED}: the configuration file could not be written`;
export const UNMOUNT_REASON = 'Operation canceled due to component unmount.';

/** The dialog of the page: which kind, for which configuration, how wide. */
export interface DialogState {
  open: boolean;
  type: '' | 'create' | 'edit' | 'delete' | 'basicConfig';
  data: Record<string, unknown> | null;
  style: Record<string, string> | '';
}

export const CLOSED_DIALOG: Readonly<DialogState> = Object.freeze({ open: false, type: '', data: null, style: '' });

export interface ConfigurationContext {
  root: RootAccess;
  projectId: number;
  /** The page's properties as they stand now. */
  props(): ConfigurationsPageProps;
  openDialog(state: DialogState): void;
}

/** The outcome of a query for a run: the reply's nodes, or why there are none. */
export type FilterOutcome = { nodes: TestNode[] } | { error: string };

export interface ConfigurationActions {
  runYamlTests(record: ConfigurationRecord): Promise<void>;
  /** The nodes of the query; [] on any failure. */
  fetchFilteredTests(query: string): Promise<TestNode[]>;
  filterTests(query: string): Promise<FilterOutcome>;
  openConfiguration(id: number): Promise<void>;
  openBasicConfiguration(record: ConfigurationRecord): Promise<void>;
  downloadConfiguration(record: ConfigurationRecord): Promise<void>;
  duplicateConfiguration(record: ConfigurationRecord): Promise<void>;
  /** Reads the file and puts its document into the store; gives the document, or false. */
  loadYamlToStore(filePath: string | undefined): Promise<RunConfiguration | false>;
  /** The page goes: its query request is cancelled. */
  dispose(): void;
}

const reasonOf = (err: unknown) => (err instanceof Error ? err.message : String(err));

export function createConfigurationActions(ctx: ConfigurationContext): ConfigurationActions {
  const { root, projectId } = ctx;
  const filterSlot = new CancelSlot();
  // Each open or basic-settings open takes a number; one overtaken by a newer one shows nothing.
  let lastShow = 0;

  const folderOf = () => root.getState().korExBinaryData.selectedFolder;
  const userIdOf = () => root.getState().userConfig.userId;

  async function filterTests(query: string): Promise<FilterOutcome> {
    const signal = filterSlot.renew(NEW_REQUEST_REASON);
    const { port } = root.getState().korExBinaryData;
    try {
      const reply = await http.post(serverAddress(port, '/v1/filter'), { filter: String(query ?? '').trim() }, { signal });
      if (signal.aborted) throw new axios.CanceledError(String(signal.reason ?? ''));
      const body = reply.data as { status?: unknown; data?: unknown; message?: unknown } | undefined;
      if (body?.status === 'success') return { nodes: Array.isArray(body.data) ? (body.data as TestNode[]) : [] };
      return { error: typeof body?.message === 'string' && body.message ? body.message : 'The query could not be run' };
    } catch (err) {
      if (axios.isCancel(err) || signal.aborted) {
        const reason = typeof signal.reason === 'string' ? signal.reason : reasonOf(err);
        console.log('Request canceled', reason);
        return { error: reason || 'The query was cancelled' };
      }
      console.log('error in query', err);
      const body = (err as { response?: { data?: { message?: unknown } } }).response?.data;
      return { error: typeof body?.message === 'string' && body.message ? body.message : reasonOf(err) };
    }
  }

  async function fetchFilteredTests(query: string): Promise<TestNode[]> {
    const outcome = await filterTests(query);
    return 'nodes' in outcome ? outcome.nodes : [];
  }

  /** The ids a run of the configuration takes; an error when its query could not be run. */
  async function runIds(record: ConfigurationRecord): Promise<{ ids: string[] } | { error: string }> {
    if (record.selectedModeIdx !== DYNAMIC_MODE) return { ids: storedManualIds(record) };
    const outcome = await filterTests(String(record.selectedQuery?.query ?? ''));
    if ('error' in outcome) return outcome;
    const executeBy = record.selectedDynamicGroupByIdx ?? 0;
    const levels = { ...initialOrchestrationLevels(), ...(record.selectedOrchLevel ?? {}) };
    return { ids: queryRunIds(outcome.nodes, executeBy, levels) };
  }

  async function runYamlTests(record: ConfigurationRecord): Promise<void> {
    const folder = folderOf();
    const release = (message: string) => {
      root.dispatch(updateKorStatus({ selectedFolder: folder, status: 'error', message }));
      root.dispatch(testRunningBinStopped({ selectedFolder: folder, isRunning: false }));
    };
    try {
      root.dispatch(clearKorFolderPath({ selectedFolder: folder }));
      root.dispatch(testRunningBinStopped({ selectedFolder: folder, isRunning: true }));
      trackEvent(ANALYTICS_EVENTS.RUN_TEST_BUTTON, { selectedFolder: folder, yamlName: record.name });

      const chosen = await runIds(record);
      // A query that could not be run selects nothing: no run, rather than one of nothing.
      if ('error' in chosen) {
        release(chosen.error);
        return showToast('error', chosen.error);
      }
      const document = await readConfiguration(record.path);
      const written = document && record.path ? await saveConfiguration(record.path, { ...document, testDiscoveryResultV3: chosen.ids }) : false;
      // The run reads the file: without the selection in it, it would run something else.
      if (!written) {
        const message = document ? RUN_FILE_NOT_WRITTEN : CONFIGURATION_MISSING;
        release(message);
        return showToast('error', message);
      }

      root.dispatch(updateKorStatus({ selectedFolder: folder, status: 'initiated', message: '' }));
      root.dispatch(setJobInfo({ selectedFolder: folder, jobInfo: {} }));
      const { username, userId, proxy } = root.getState().userConfig;
      const configPath = folder && record.path ? (projectRelativePath(folder, record.path) ?? '') : '';
      const accessKey = (await getCredential(CREDENTIAL_SERVICE, ACCESS_KEY_ACCOUNT)) ?? '';
      const started = await triggerTestRun(folder, username, accessKey, runProxyUrl(proxy), configPath, userId, projectId, root.dispatch);
      if ('error' in started) return showToast('error', started.error || 'Something went wrong');
      ctx.props().setShowJobModal(true);
      if (typeof started.port === 'number') {
        root.dispatch(setTestSummaryPort({ selectedFolder: folder, testSummaryPort: started.port, id: started.id, logPath: started.logPath }));
      } else {
        // The start has released the folder's run already.
        showToast('error', RUN_NOT_STARTED);
      }
    } catch (err) {
      rendererLog.error('Error in running test from yaml list', err);
      release(`${RUN_NOT_STARTED}: ${reasonOf(err)}`);
    }
  }

  /**
   * Points the page at a configuration: no file first, then the store's document, then the page
   * the configuration is shown on (naming its file).
   */
  function showConfiguration(document: RunConfiguration, page: (current: PageToShow) => PageToShow) {
    const { setPageToShow } = ctx.props();
    setPageToShow((current) => {
      const { path: _path, ...params } = current.params;
      return { ...current, params };
    });
    root.dispatch({ type: GET_USER_YAML, payload: document });
    setPageToShow(page);
  }

  async function loadYamlToStore(filePath: string | undefined): Promise<RunConfiguration | false> {
    if (!filePath) return false;
    const document = await readConfiguration(filePath);
    if (!document) return false;
    root.dispatch({ type: GET_USER_YAML, payload: document });
    return document;
  }

  /** The configuration's document, once it is known to be there; null (and a toast) otherwise. */
  async function documentOf(record: ConfigurationRecord): Promise<RunConfiguration | null> {
    if (!record.path || !(await fileExists(record.path))) {
      showToast('error', CONFIGURATION_MISSING);
      return null;
    }
    const document = await readConfiguration(record.path);
    if (!document) showToast('error', CONFIGURATION_UNREADABLE);
    return document;
  }

  async function openConfiguration(id: number): Promise<void> {
    const turn = ++lastShow;
    const record = (await getProjectDb(userIdOf())?.yamlList.get(id)) as YamlRecord | undefined;
    if (turn !== lastShow) return;
    if (!record) return showToast('error', CONFIGURATION_MISSING);
    const document = await documentOf(record);
    if (!document || turn !== lastShow) return;

    const props = ctx.props();
    const before = props.pageToShow;
    const opened = openedPage(record);
    props.setTestCollection((current) => withStoredSelection(current, record));
    showConfiguration(document, () => opened);
    const { params } = opened;
    props.setExecuteMode(params.selectedModeIdx as number);
    props.setExecuteBy(params.selectedDynamicGroupByIdx as number);
    props.setSelectedQuery(params.selectedQuery as never);
    props.setSelectedOrchLevel(params.selectedOrchLevel as never);
    if (record.isV2Yaml) void props.fetchTestList(true, { ...before, params: { ...before.params, isV2Yaml: true, id: record.id } }, document);
  }

  async function openBasicConfiguration(record: ConfigurationRecord): Promise<void> {
    const turn = ++lastShow;
    const document = await documentOf(record);
    if (!document || turn !== lastShow) return;
    showConfiguration(document, (current) => ({ ...current, params: { ...current.params, path: record.path } }));
    ctx.openDialog({ open: true, type: 'basicConfig', data: { ...record, handleRunTest: () => runYamlTests(record) }, style: { width: '640px' } });
  }

  async function downloadConfiguration(record: ConfigurationRecord): Promise<void> {
    let answer: unknown;
    try {
      answer = await invokeHost('threxonYaml', 'download', { filePath: record.path ?? '' });
    } catch {
      answer = false;
    }
    // Nothing comes back when the user cancelled the save dialog.
    if (answer === undefined) return;
    if ((answer as { success?: unknown } | null)?.success === true) showToast('success', DOWNLOAD_SAVED);
    else showToast('error', SOMETHING_WENT_WRONG);
  }

  async function duplicateConfiguration(record: ConfigurationRecord): Promise<void> {
    const document = await readConfiguration(record.path);
    if (!document) return;
    const folder = folderOf();
    const { userId } = root.getState().userConfig;
    const name = await uniqueYamlName(userId, duplicateBaseName(record.name ?? ''), folder);
    const path = configurationPath(folder, name);
    const added = await addYamlRecord(userId, {
      concurrency: record.concurrency,
      jobLabel: record.jobLabel,
      mode: record.mode,
      selectedQuery: record.selectedQuery,
      selectedTests: record.selectedTests,
      tunnel: record.tunnel,
      projectId: record.projectId ?? projectId,
      name,
      path,
      runson: resolveRunsOn(record.runson, root.getState().userConfig),
    });
    const saved = await saveConfiguration(path, document);
    if ('error' in added || !saved) showToast('error', SOMETHING_WENT_WRONG);
    else showToast('success', DUPLICATE_CREATED);
  }

  return {
    runYamlTests,
    fetchFilteredTests,
    filterTests,
    openConfiguration,
    openBasicConfiguration,
    downloadConfiguration,
    duplicateConfiguration,
    loadYamlToStore,
    dispose() {
      lastShow += 1;
      filterSlot.cancel(UNMOUNT_REASON);
    },
  };
}
