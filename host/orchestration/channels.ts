// The window's two requests of the orchestration program: start the server on a project folder,
// and start a test run. Every message goes back to the window that asked.
import type { ChildProcess } from 'node:child_process';
import type { SenderCheck } from '../lifecycle/sender-check';
import type { ShellIpc } from '../shell/types';
import { errorText, replyTo, type RunnerDeps } from './deps';
import { cliChildProcesses } from './processes';
import { runThrexorBinary, type ServerSlot } from './server';
import { runTestCommand } from './test-run';
import { checkIfBinaryExists } from './working-copy';

/** The current manager, as the handlers need it: its callback port and its server record. */
export interface ServerHost extends ServerSlot {
  readonly callbackPort: number;
}

export interface OrchestrationChannelDeps extends RunnerDeps {
  /** The manager of the current window (a new one comes with each window). */
  server: () => ServerHost;
  /** Default: the process-wide `cliChildProcesses`. */
  children?: ChildProcess[];
  /** Only the main window may start the program. */
  fromMain: SenderCheck;
}

/** Registers runTestCommand, then runProcessElevated. A request from another window is refused: nothing runs. */
export function registerOrchestrationChannels(shell: { ipc: Pick<ShellIpc, 'handle'> }, deps: OrchestrationChannelDeps): void {
  const children = deps.children ?? cliChildProcesses;

  shell.ipc.handle('runTestCommand', async (event, folder, username, accessKey, proxyUrl, configPath, jobLogPath, runId) => {
    if (!deps.fromMain(event, 'runTestCommand')) return false;
    await checkIfBinaryExists(deps, folder, false);
    return runTestCommand(deps, event, folder, username, accessKey, proxyUrl, children, configPath, jobLogPath, runId);
  });

  shell.ipc.handle('runProcessElevated', async (event, folder, username, accessKey) => {
    if (!deps.fromMain(event, 'runProcessElevated')) return;
    try {
      const port = await deps.freePort();
      await checkIfBinaryExists(deps, folder, false);
      const host = deps.server();
      await runThrexorBinary(deps, host, event, port, folder, username, accessKey, host.callbackPort, children);
    } catch (err) {
      deps.log.error('Error while running api server:- ', errorText(err));
      replyTo(event, deps.log)('kor-binary-status', { selectedFolder: folder, error: true, code: 1 });
    }
  });
}
