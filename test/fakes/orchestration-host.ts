// The host's orchestration channels on a window host: runProcessElevated and runTestCommand run
// the fake threxon as real processes, and its ready report reaches the window through a real
// callback server, as in the application.
import type { ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import type http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { freePort } from '../../host/free-port';
import { mainWindowOnly } from '../../host/lifecycle/sender-check';
import { silentLog } from '../../host/log';
import { registerOrchestrationChannels, type ServerHost } from '../../host/orchestration/channels';
import { endChildProcesses } from '../../host/orchestration/processes';
import { createCallbackServer } from '../../host/tunnel/callback-server';
import { FakeThrexon, cleanEnv, runnerDeps, shippedBin } from '../support/orchestration';
import type { WindowHost } from './window-host';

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
  // The copy into the project folder, not the Linux download: the fake stands in the shipped folder.
  const deps = runnerDeps({ platform: 'darwin', binDir: shippedBin(root), userDataDir: path.join(root, 'user-data'), env: () => cleanEnv(fake.env()) });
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
