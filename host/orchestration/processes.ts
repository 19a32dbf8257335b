// The orchestration program's child processes (every server and every test run), kept for the
// whole run of the application so that quit can end the ones still running.
import type { ChildProcess } from 'node:child_process';
import type { Log } from '../log';
import type { Platform } from '../shell/types';
import { runSystemCommand } from './system-command';

/** Process-wide, in start order; a process joins when started and never leaves. */
export const cliChildProcesses: ChildProcess[] = [];

export function isRunning(child: ChildProcess): boolean {
  return typeof child.pid === 'number' && child.exitCode === null && child.signalCode === null;
}

export interface EndDeps {
  platform: Platform;
  log: Log;
  env: () => NodeJS.ProcessEnv;
}

/** Ends, one after another and by force, every process of the list that still runs. */
export function endChildProcesses(children: readonly ChildProcess[], deps: EndDeps): void {
  for (const child of children) {
    deps.log.info('Killing process with pid ', child.pid);
    if (!isRunning(child)) continue;
    const pid = String(child.pid);
    const result =
      deps.platform === 'win32'
        ? runSystemCommand('taskkill', ['/pid', pid, '/f', '/t'], deps.env())
        : runSystemCommand('kill', ['-9', pid], deps.env());
    if (result.error) deps.log.error('error while killing process', result.error.message);
  }
}
