// The first open of a newly added project: every YAML file the orchestration program lists is
// registered as a configuration, a normalised copy in the project's configuration folder beside
// the original, which stays as it is; without any, the project's default configuration is made
// (or, when its file is there already, that file is registered as it stands).
import { DEFAULT_YAML_PATH } from '../../../window/common/constants';
import { rendererLog } from '../../../window/common/rendererLog';
import { GET_USER_YAML } from '../../../window/store/actionTypes';
import { setIsFirstTimeYamlImport, setShowYamlImport } from '../../../window/store/creators';
import type { RunConfiguration } from '../../../window/store/korExYaml';
import { TEST_LIST_PAGE } from '../../common/pageToShow';
import { baseNameOf, hostPathFlavour, joinPath } from '../../common/paths';
import { addYamlRecord } from '../../setup/projectRecords';
import type { RootAccess } from '../ProjectDetails/discovery';
import { CancelSlot } from '../ProjectDetails/discovery';
import { requestErrorJson } from '../ProjectDetails/discoveryRules';
import type { PageToShow } from '../ProjectDetails/workspaceState';
import type { Setter } from '../ProjectDetails/workspaceStore';
import { bannerKey } from '../Configurations/configurationRules';
import { configurationPath, fileExists, uniqueProjectYamlName, readConfiguration, saveConfiguration } from '../Configurations/configurationFiles';
import { showToast } from '../Configurations/toast';
import { EMPTY_SELECTED_QUERY, NORMALISE_ERROR_LINE, importedRecord, isVersion02, listFailureText, loadFailureText, normaliseConfiguration } from './importRules';
import { ListRetry, isCancelled, loadedDocument, logCancelled, requestYamlList, requestYamlLoad } from './importRequests';

export const DEFAULT_YAML_NAME = 'threxon.yaml';
export const DEFAULT_CREATED = 'Default configuration created successfully';
export const NO_CONFIGURATION_FILE = 'No Configuration file found';

export interface ExistingYamlsDeps {
  root: RootAccess;
  projectId: number;
  /** The page's setter as it stands now. */
  setPageToShow(): Setter<PageToShow>;
  /** Where the window keeps the banner key and the machine's runtimes. */
  storage?: Storage;
  /** The wait before a failed list is asked for again. */
  retryDelayMs?: number;
}

export interface ExistingYamls {
  /** Existing configurations are being registered. */
  loading(): boolean;
  subscribe(listener: () => void): () => void;
  fetchAllYamls(): Promise<void>;
  /** The page is shown (again): work may be done. */
  open(): void;
  /** The page goes: requests in flight are cancelled, a pending retry is dropped, nothing more is written. */
  dispose(): void;
}

/** The normalising context of the open project and the signed-in user. */
export function normaliseContextOf(root: RootAccess, storage: Storage) {
  const { korExBinaryData, userConfig } = root.getState();
  return {
    projectName: baseNameOf(korExBinaryData.selectedFolder, hostPathFlavour()),
    systemRuntime: storage.getItem('systemRuntime'),
    maxConcurrency: userConfig.maxConcurrency,
    user: userConfig,
    storage,
  };
}

export function createExistingYamls(deps: ExistingYamlsDeps, initiallyLoading: boolean): ExistingYamls {
  const { root, projectId } = deps;
  const storage = deps.storage ?? window.localStorage;
  const listSlot = new CancelSlot();
  const loadSlot = new CancelSlot();
  const retry = new ListRetry(deps.retryDelayMs);
  const listeners = new Set<() => void>();
  let loading = initiallyLoading;
  let closed = false;

  const setLoading = (value: boolean) => {
    if (closed || value === loading) return;
    loading = value;
    for (const listener of [...listeners]) listener();
  };
  const state = () => root.getState();

  /** Registers one listed file; a failure is shown and the next file still follows. */
  async function loadYamlConfig(listed: string, name: string): Promise<void> {
    const folder = state().korExBinaryData.selectedFolder;
    try {
      const reply = await requestYamlLoad(state().korExBinaryData.port, listed, loadSlot);
      if (closed) return;
      const loaded = loadedDocument(reply);
      if (!loaded) {
        showToast('error', 'Something went wrong');
        rendererLog.info('Renderer:- Error in loading yaml config', reply);
        return;
      }
      const document = normaliseConfiguration(loaded, normaliseContextOf(root, storage), (err) => rendererLog.error(NORMALISE_ERROR_LINE, String(err)));
      // The version of the listed file itself, which no copy ever replaces.
      const original = await readConfiguration(joinPath(hostPathFlavour(), folder, listed));
      const path = configurationPath(folder, name);
      await saveConfiguration(path, document);
      if (closed) return;
      root.dispatch(setShowYamlImport(false));
      root.dispatch(setIsFirstTimeYamlImport(false));
      await addYamlRecord(state().userConfig.userId, importedRecord(document, { name, path, projectId, selectedQuery: EMPTY_SELECTED_QUERY, isV2Yaml: isVersion02(original), tunnelDefault: false }));
      rendererLog.info('Renderer:- Loaded yaml config successfully', listed);
    } catch (err) {
      if (closed) return;
      if (isCancelled(err)) return logCancelled(err);
      showToast('error', loadFailureText(err));
      rendererLog.error('Renderer:- Error in loading yaml config catch', requestErrorJson(err));
      root.dispatch(setShowYamlImport(false));
      root.dispatch(setIsFirstTimeYamlImport(false));
    }
  }

  /** Shows a configuration's Test List page with its document in the store, its file named last. */
  function openDefault(page: PageToShow, document: RunConfiguration | null) {
    const setPageToShow = deps.setPageToShow();
    if (document) {
      setPageToShow((current) => {
        const { path: _path, ...params } = current.params;
        return { ...current, params };
      });
      root.dispatch({ type: GET_USER_YAML, payload: document });
    }
    setPageToShow(page);
  }

  /** No file was listed: the default configuration, made only when its file is not there yet. */
  async function registerDefault(): Promise<void> {
    const { korExBinaryData, korExYaml, userConfig } = state();
    const folder = korExBinaryData.selectedFolder;
    try {
      storage.removeItem(bannerKey(folder));
    } catch {
      // storage refused: the banner stays
    }
    const path = joinPath(hostPathFlavour(), folder, DEFAULT_YAML_PATH);
    const present = await fileExists(path);
    const existing = present ? await readConfiguration(path) : null;
    if (closed) return;
    const source = existing ?? korExYaml;
    const added = await addYamlRecord(userConfig.userId, {
      concurrency: source.concurrency as number,
      runson: source.runson as string,
      jobLabel: (source.jobLabel as string[] | undefined) ?? [],
      tunnel: (source.tunnel as boolean | undefined) ?? false,
      mode: 'Auto-Split',
      name: DEFAULT_YAML_NAME,
      path,
      projectId,
      selectedQuery: EMPTY_SELECTED_QUERY,
      selectedTests: null,
    });
    if (!present) void saveConfiguration(path, korExYaml);
    if (closed) return;
    if ('id' in added) {
      // A file that is there but cannot be read is listed, not opened: its page would write over it.
      if (!present || existing) {
        openDefault({ page: TEST_LIST_PAGE, params: { id: added.id, name: DEFAULT_YAML_NAME, path } }, existing);
      }
      if (!present) showToast('success', DEFAULT_CREATED);
    } else {
      rendererLog.error('Renderer:- Error in adding default yaml', added.error);
    }
    root.dispatch(setIsFirstTimeYamlImport(false));
  }

  async function fetchAllYamls(): Promise<void> {
    if (closed) return;
    retry.drop();
    setLoading(true);
    let paths: string[];
    try {
      ({ paths } = await requestYamlList(state().korExBinaryData.port, listSlot));
    } catch (err) {
      if (closed) return;
      if (isCancelled(err)) return logCancelled(err);
      rendererLog.error('Renderer:- Error in fetching 0.2 yamls', requestErrorJson(err));
      if (retry.failed(() => void fetchAllYamls())) return;
      root.dispatch(setIsFirstTimeYamlImport(false));
      setLoading(false);
      showToast('error', listFailureText(err, NO_CONFIGURATION_FILE));
      return;
    }
    if (closed) return;
    const { korExBinaryData, userConfig } = state();
    for (const listed of paths) {
      const name = await uniqueProjectYamlName(userConfig.userId, projectId, baseNameOf(listed, hostPathFlavour()), korExBinaryData.selectedFolder);
      if (closed) return;
      await loadYamlConfig(listed, name);
      if (closed) return;
    }
    if (paths.length === 0) await registerDefault();
    if (closed) return;
    setLoading(false);
    retry.succeeded();
    rendererLog.info('Renderer:- Fetched all 0.2 yamls successfully', paths);
  }

  return {
    loading: () => loading,
    subscribe(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    fetchAllYamls,
    open() {
      closed = false;
    },
    dispose() {
      closed = true;
      retry.drop();
      listSlot.cancel();
      loadSlot.cancel();
    },
  };
}
