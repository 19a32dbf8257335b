// The host's orchestration channels on a window host: runProcessElevated and runTestCommand run
// the fake threxon as real processes, and its ready report reaches the window through a real
// callback server, as in the application.
import type { ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import type http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { createCallbackServer } from '../../host/tunnel/callback-server';
import { registerOrchestrationChannels, type ServerHost } from '../../host/orchestration/channels';
import { freePort } from '../../host/free-port';
import { mainWindowOnly } from '../../host/lifecycle/sender-check';
import { endChildProcesses } from '../../host/orchestration/processes';
import { silentLog } from '../../host/log';
import type { WindowHost } from './window-host';

// Window tests run in a page-like environment, where module addresses are no file paths.
const FAKE_THREXON = path.resolve(process.cwd(), 'test/fakes/bin/threxon');

/** The fake's control and record files (see test/fakes/bin/threxon). */
export class FakeThrexon {
  readonly controlFile: string;
  readonly recordFile: string;
  constructor(dir: string) {
    this.controlFile = path.join(dir, 'threxon-control.json');
    this.recordFile = path.join(dir, 'threxon-record.jsonl');
    this.control({});
  }
  control(value: Record<string, unknown>) {
    fs.writeFileSync(this.controlFile, JSON.stringify(value));
  }
  env(): NodeJS.ProcessEnv {
    return { KESTROW_FAKE_THREXON_CONTROL: this.controlFile, KESTROW_FAKE_THREXON_RECORD: this.recordFile };
  }
  starts(): { mode: string; argv: string[]; cwd: string; pid: number }[] {
    if (!fs.existsSync(this.recordFile)) return [];
    return fs.readFileSync(this.recordFile, 'utf8').split('\n').filter(Boolean).map((l) => JSON.parse(l));
  }
}

function withoutProxies(extra: NodeJS.ProcessEnv): NodeJS.ProcessEnv {
  const env = { ...process.env };
  for (const name of ['HTTP_PROXY', 'HTTPS_PROXY', 'http_proxy', 'https_proxy', 'NO_PROXY', 'no_proxy']) delete env[name];
  return { ...env, ...extra };
}

export interface OrchestrationHost {
  /** A temporary folder holding the shipped program and the fake's files. */
  root: string;
  fake: FakeThrexon;
  /** A new project folder inside `root`. */
  projectFolder(name: string): string;
  close(): Promise<void>;
}

export async function serveOrchestration(host: WindowHost): Promise<OrchestrationHost> {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrow-orchestration-'));
  const fake = new FakeThrexon(root);
  const callbackPort = await freePort();
  const relay: http.Server = createCallbackServer(callbackPort, {
    onStartReport: () => {},
    onServerStatus: (body) => body !== undefined && host.win.send('kor-server-status', { type: 'stdout', data: body as never }),
  });
  await new Promise<void>((resolve) => relay.listen(callbackPort, '127.0.0.1', resolve));
  const server: ServerHost = { callbackPort, threxonServerProcess: null };
  const children: ChildProcess[] = [];
  const binDir = path.join(root, 'bin');
  fs.mkdirSync(binDir);
  fs.copyFileSync(FAKE_THREXON, path.join(binDir, 'threxon'));
  // The copy into the project folder, not the Linux download: the fake stands in the shipped folder.
  const deps = {
    platform: 'darwin' as const,
    log: silentLog,
    binDir,
    downloadsBase: 'https://127.0.0.1:9',
    downloadPublicKey: '',
    userDataDir: path.join(root, 'user-data'),
    env: () => withoutProxies(fake.env()),
    freePort,
  };
  registerOrchestrationChannels(host.shell, { ...deps, server: () => server, children, fromMain: mainWindowOnly(() => host.win, silentLog) });
  return {
    root,
    fake,
    projectFolder(name) {
      const dir = path.join(root, name);
      fs.mkdirSync(dir, { recursive: true });
      return dir;
    },
    async close() {
      endChildProcesses(children, deps);
      await new Promise((resolve) => relay.close(resolve));
      fs.rmSync(root, { recursive: true, force: true });
    },
  };
}
