// The project workspace against real programs: a window host whose relay, credential store (in
// memory), file operations and orchestration channels are the host's own, the fake orchestration
// program serving on a picked project folder, a window store that knows the user and the running
// server, and the project's records in the user's database.
import fs from 'node:fs';
import path from 'node:path';
import { serveFileOps, type FileOpsHost } from '../fakes/file-ops-host';
import { serveOrchestration, type OrchestrationHost } from '../fakes/orchestration-host';
import { startWindowHost, type WindowHost } from '../fakes/window-host';
import type { BuildSettings } from '../../shared/settings';
import { setBridgeForTests } from '../../window/bridge/client';
import { getProjectDb, type ProjectDb, type YamlRecord } from '../../window/store/projectDb';
import { cachedResultWritten, type RootAccess } from '../../orchestration/workspace/ProjectDetails/discovery';
import { createWorkspaceSession, type WorkspaceSession } from '../../orchestration/workspace/ProjectDetails/workspaceSession';
import { createTestStore } from './render-with-store';
import { memoryCredentials, RecordingLog, type MemoryCredentials } from './harness';

export const RIG_USER = { name: 'Ada Lovelace', email: 'ada@example.test', username: 'adalovelace', userId: '', kox_gui_enable: true };
export const RIG_ACCESS_KEY = 'rig-access-key-7f3a';

export interface WorkspaceRig {
  host: WindowHost;
  orchestration: OrchestrationHost;
  files: FileOpsHost;
  /** What the host logged, the window's lines among them. */
  log: RecordingLog;
  credentials: MemoryCredentials;
  folder: string;
  port: number;
  userId: string;
  projectId: number;
  /** Two configurations of the project, with their files in its .threxon folder. */
  yamls: YamlRecord[];
  db: ProjectDb;
  store: ReturnType<typeof createTestStore>['store'];
  /** A new workspace of the project, as a page opening it has; closed with the rig. */
  session(root?: RootAccess): WorkspaceSession;
  /** The credential entry of a cached result, when there is one. */
  cachedEntry(): string | undefined;
  close(): Promise<void>;
}

let rigCount = 0;

/** `settings`: the host's endpoints besides the closed default (the relay reaches only these). */
export async function startWorkspaceRig({ localEnv = {} as Record<string, string>, settings = {} as Partial<BuildSettings> } = {}): Promise<WorkspaceRig> {
  const log = new RecordingLog();
  const credentials = memoryCredentials();
  credentials.entries.set('default/accessKey', RIG_ACCESS_KEY);
  const host = startWindowHost({ log, credentials, settings: { ORCHESTRATION_API_BASE: 'http://127.0.0.1:9', ...settings } });
  setBridgeForTests(host.bridge);
  const orchestration = await serveOrchestration(host);
  const files = serveFileOps(host);
  const folder = files.pickProject('shop');

  // The server's port may be taken between the host's choice and the program's bind when other
  // suites run beside this one: a failed start is tried again, as the window's own restarts do.
  const listening: (() => void)[] = [];
  const port = await new Promise<number>((resolve, reject) => {
    let port = 0;
    let up = false;
    let tries = 1;
    const done = () => port && up && resolve(port);
    listening.push(
      host.bridge.on('kor-get-port-info', (info) => {
        const reported = info as { selectedFolder: string; port: number };
        if (reported.selectedFolder === folder) port = reported.port;
        done();
      }),
      host.bridge.on('kor-server-status', () => {
        up = true;
        done();
      }),
      host.bridge.on('kor-binary-status', (status) => {
        // One try's failure comes twice (its report and its exit): the second finds no port.
        if ((status as { selectedFolder?: string }).selectedFolder !== folder || up || port === 0) return;
        if (tries++ >= 3) return reject(new Error(`the orchestration server did not start:\n${log.all}`));
        port = 0;
        void host.bridge.invoke('runProcessElevated', folder, RIG_USER.username, RIG_ACCESS_KEY);
      }),
    );
    void host.bridge.invoke('runProcessElevated', folder, RIG_USER.username, RIG_ACCESS_KEY);
  }).finally(() => listening.forEach((stop) => stop()));

  const userId = `ws-${process.pid}-${Date.now()}-${++rigCount}`;
  const { store } = createTestStore();
  store.dispatch({ type: 'UPDATE_USER', payload: { ...RIG_USER, userId } });
  store.dispatch({ type: 'UPDATE_BINARY_STATUS', payload: { selectedFolder: folder, port, pid: 1, status: 'running' } });

  const db = getProjectDb(userId)!;
  const now = new Date();
  const projectId = await db.projectList.add({ name: 'shop', path: folder, createdAt: now, updatedAt: now, automationFramework: 'maven', language: 'java', testFramework: 'testng', localEnv, korProjectId: '' } as never);
  const yamlFolder = path.join(folder, '.threxon');
  fs.mkdirSync(yamlFolder, { recursive: true });
  const yamls: YamlRecord[] = [];
  for (const name of ['smoke.yaml', 'nightly.yaml']) {
    const record = {
      projectId,
      name,
      path: path.join(yamlFolder, name),
      createdAt: now,
      updatedAt: now,
      selectedTests: { groupBy: 'suites', selectedTests: { smoke: ['smoke/LoginTest/validLogin'] } },
      selectedDynamicGroupByIdx: 1,
      dynamicTestList: { 0: ['old'], 1: [] },
    };
    const id = await db.yamlList.add(record as never);
    fs.writeFileSync(record.path, 'version: "0.3"\n');
    yamls.push({ ...record, id } as unknown as YamlRecord);
  }

  const sessions: WorkspaceSession[] = [];
  return {
    host,
    orchestration,
    files,
    log,
    credentials,
    folder,
    port,
    userId,
    projectId,
    yamls,
    db,
    store,
    session(root = store) {
      const session = createWorkspaceSession(projectId, root);
      sessions.push(session);
      return session;
    },
    cachedEntry: () => credentials.entries.get(`default/korXTestList-${folder}-${userId}`),
    async close() {
      for (const session of sessions) session.close();
      await cachedResultWritten();
      setBridgeForTests(null);
      await orchestration.close();
      await files.close();
      host.dispose();
    },
  };
}
