// Test rig of the configuration list: the page drawn as the project-details page draws it, with a
// workspace store of its own whose setters are the real ones, the user's configurations in the
// real project database (fake-indexeddb in unit tests), a virtual list that draws its rows in
// jsdom, and a recording bridge whose file operations answer from a table of files.
import React, { useSyncExternalStore } from 'react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { configurationsPageProps, type WorkspaceView } from '../../orchestration/workspace/ProjectDetails/childProps';
import { createWorkspaceStore, workspaceSetters, type WorkspaceActions, type WorkspaceStore } from '../../orchestration/workspace/ProjectDetails/workspaceStore';
import { ConfigurationsPage, type ConfigurationDialogProps } from '../../orchestration/workspace/Configurations/ConfigurationsPage/ConfigurationsPage';
import { getProjectDb, type YamlRecord } from '../../window/store/projectDb';
import { installTestBridge, type TestBridge } from './test-bridge';
import { renderOrchestration } from './render-orchestration';

export const RIG_FOLDER = '/home/ada/shop';

let serial = 0;

/** A configuration record of the project, as an earlier session stored it. */
export function configurationSeed(projectId: number, name: string, fields: Partial<YamlRecord> = {}): Omit<YamlRecord, 'id'> {
  const at = fields.updatedAt ?? new Date(2024, 0, 1);
  return {
    projectId,
    name,
    path: `${RIG_FOLDER}/.threxon/${name}`,
    createdAt: at,
    updatedAt: at,
    concurrency: 2,
    jobLabel: [],
    runson: 'linux',
    mode: 'Auto-Split',
    tunnel: false,
    selectedTests: null,
    selectedQuery: undefined as never,
    isV2Yaml: false,
    selectedModeIdx: 0,
    selectedDynamicGroupByIdx: 0,
    selectedOrchLevel: { 0: 0, 1: 0 },
    dynamicTestList: {},
    ...fields,
  };
}

export interface ConfigurationsRig {
  userId: string;
  projectId: number;
  bridge: TestBridge;
  workspace: WorkspaceStore;
  actions: WorkspaceActions;
  /** The files the host's file operations see: path to document (false: not YAML). */
  files: Map<string, unknown>;
  /** What the dialog was last handed. */
  dialog(): ConfigurationDialogProps | undefined;
  store: ReturnType<typeof renderOrchestration>['store'];
}

/** Seeds the configurations, then draws the page for the project. */
export async function renderConfigurations(seeds: ((projectId: number) => Omit<YamlRecord, 'id'>)[] = [], { projectId = 12, loading = false } = {}): Promise<ConfigurationsRig> {
  const userId = `configurations-${++serial}-${Math.random().toString(36).slice(2)}`;
  const db = getProjectDb(userId)!;
  for (const seed of seeds) await db.yamlList.add(seed(projectId) as YamlRecord);

  const files = new Map<string, unknown>();
  const bridge = installTestBridge({
    threxonYaml: (...[operation, request]) => {
      const req = (request ?? {}) as { filePath?: string; dir?: string; yamlJson?: unknown };
      switch (operation) {
        case 'isFileExist':
          return files.has(req.dir ?? '');
        case 'read':
          return files.has(req.filePath ?? '') ? structuredClone(files.get(req.filePath ?? '')) : false;
        case 'save':
          files.set(req.filePath ?? '', structuredClone(req.yamlJson));
          return true;
        default:
          return undefined;
      }
    },
  });

  const workspace = createWorkspaceStore();
  workspace.dispatch({ type: 'set', field: 'showJobModal', value: false });
  const noop = vi.fn(async () => {});
  const actions = {
    ...workspaceSetters(workspace.dispatch),
    fetchTestList: vi.fn(async () => {}),
    fetchQueryTestList: vi.fn(async () => []),
    stopTestDiscovery: vi.fn(),
    showEnvPage: vi.fn(),
    handleRunTest: noop,
    handleNavigationClick: vi.fn(),
    onServerGaveUp: vi.fn(),
  } as unknown as WorkspaceActions;
  if (!loading) workspace.dispatch({ type: 'discoveryFinished' });

  let lastDialog: ConfigurationDialogProps | undefined;
  const Dialog = (props: ConfigurationDialogProps) => {
    lastDialog = props;
    return props.open ? <div role="dialog" aria-label={`dialog ${props.type}`} /> : null;
  };

  function Page() {
    const state = useSyncExternalStore(workspace.subscribe, workspace.getState);
    const view: WorkspaceView = { projectId, state, totalTestSelected: 0, actions };
    return <ConfigurationsPage {...configurationsPageProps(view)} dialog={Dialog} />;
  }

  const { store } = renderOrchestration(
    <VirtuosoMockContext.Provider value={{ viewportHeight: 2000, itemHeight: 80 }}>
      <Page />
    </VirtuosoMockContext.Provider>,
    {
      before: [
        { type: 'UPDATE_USER', payload: { userId, username: 'ada', proxy: {} } },
        { type: 'UPDATE_BINARY_STATUS', payload: { selectedFolder: RIG_FOLDER, port: 4111, status: 'running' } },
      ],
    },
  );
  return { userId, projectId, bridge, workspace, actions, files, dialog: () => lastDialog, store };
}
