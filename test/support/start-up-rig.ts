// Start-up under test: the real sequence on the fake shell, with the process's events, the login
// shell and the credential store played by the test, and the service's API at a fake service.
import { EventEmitter } from 'node:events';
import path from 'node:path';
import { DEFAULT_SETTINGS, type BuildSettings } from '../../shared/settings';
import { FakeShell, type FakeWindow } from '../../host/shell/fake';
import type { Platform } from '../../host/shell/types';
import { startHost, type HostRun, type StartUpDeps } from '../../host/start-up';
import { FAKE_BIN, memoryCredentials, RecordingLog, tempDir } from './harness';

export interface RigOptions {
  platform?: Platform;
  env?: NodeJS.ProcessEnv;
  argv?: string[];
  lockHeld?: boolean;
  /** What the login shell gives; a promise lets the test decide when. */
  loginPath?: string | null | Promise<string | null>;
  apiBase?: string;
  settings?: Partial<BuildSettings>;
  deps?: Partial<StartUpDeps>;
  /** A shell of the test's own (to watch its registry). */
  shell?: FakeShell;
}

export interface Rig {
  shell: FakeShell;
  log: RecordingLog;
  env: NodeJS.ProcessEnv;
  processEvents: EventEmitter;
  printed: string[];
  run: HostRun;
  root: string;
  /** Plays the platform becoming ready and waits for the window's manager. */
  ready(): Promise<FakeWindow>;
  dispose(): void;
}

const rigs: Rig[] = [];

export async function startRig(options: RigOptions = {}): Promise<Rig> {
  const platform = options.platform ?? 'linux';
  const root = tempDir('startup');
  const shell = options.shell ?? new FakeShell({ platform, version: '5.17.3236', root });
  shell.app.lockHeld = options.lockHeld ?? true;
  const log = new RecordingLog();
  const processEvents = new EventEmitter();
  const env: NodeJS.ProcessEnv = { ...process.env, PATH: '/inherited/bin', ...options.env };
  const printed: string[] = [];
  const run = await startHost({
    shell,
    log,
    settings: { ...DEFAULT_SETTINGS, API_BASE: options.apiBase ?? 'http://127.0.0.1:9', ...options.settings },
    env,
    argv: options.argv ?? ['/opt/kestrow/kestrow'],
    binDir: FAKE_BIN,
    scriptDir: path.join(root, 'app', 'dist', 'host'),
    processEvents: processEvents as never,
    readLoginShellPath: async () => ('loginPath' in options ? options.loginPath! : '/login/bin:/usr/bin:/bin'),
    credentials: memoryCredentials(),
    print: (line) => printed.push(line),
    cliChildProcesses: [],
    hostname: 'test-host',
    ...options.deps,
  });
  const rig: Rig = {
    shell,
    log,
    env,
    processEvents,
    printed,
    run,
    root,
    async ready() {
      const before = run.state.manager;
      shell.app.simulateReady();
      await vi.waitUntil(() => run.state.manager !== before && run.state.manager, { timeout: 15000 });
      return run.state.mainWindow as FakeWindow;
    },
    dispose() {
      for (const w of [...shell.windows]) w.close();
      run.services.dispose();
    },
  };
  rigs.push(rig);
  return rig;
}

/** Ends every rig's servers: the managers' callback servers stay up otherwise. */
export function disposeRigs(managers: { webhookServer: { close(): void } | null }[] = []) {
  for (const m of managers) m.webhookServer?.close();
  for (const rig of rigs.splice(0)) {
    rig.run.state.manager?.webhookServer?.close();
    rig.dispose();
  }
}
