// The orchestration server: one at a time for the whole application, on the selected project
// folder. Readiness arrives separately, as the program's report on the callback route.
import type { ChildProcess } from 'node:child_process';
import type { CliFailure } from '../../shared/records';
import { servedPorts } from '../companions/served-ports';
import { ending, startProgram } from './child';
import { replyTo, type Requester, type RunnerDeps } from './deps';
import { isRunning } from './processes';
import { runSystemCommand } from './system-command';
import { updateBinary } from './update';
import { checkIfBinaryExists, getSanitizedPath } from './working-copy';

/** Where the server started last is recorded: the manager's `threxonServerProcess`. */
export interface ServerSlot {
  threxonServerProcess: ChildProcess | null | undefined;
}

export const BIND_IN_USE = 'bind: address already in use';

export function callbackUrl(callbackPort: number): string {
  return `http://localhost:${callbackPort}/kor-server-status`;
}

/** Tells the recorded server to stop, if it still runs; does not wait for it to end. */
export async function killKorBinaryServer(deps: Pick<RunnerDeps, 'platform' | 'log' | 'env'>, slot: ServerSlot): Promise<void> {
  const server = slot.threxonServerProcess;
  if (!server || !isRunning(server)) return;
  if (deps.platform === 'win32') {
    deps.log.info('Killing window process', server.pid);
    const result = runSystemCommand('taskkill', ['/pid', String(server.pid), '/f', '/t'], deps.env());
    if (result.error) deps.log.error('error while killing process', result.error.message);
    return;
  }
  deps.log.info('Killing process running with pid:-', server.pid);
  server.kill('SIGINT');
}

export async function runThrexorBinary(
  deps: RunnerDeps,
  slot: ServerSlot,
  request: Requester,
  port: number,
  folder: string,
  username: string,
  accessKey: string,
  callbackPort: number,
  children: ChildProcess[],
): Promise<true> {
  const send = replyTo(request, deps.log);
  const failure = (): CliFailure => ({ selectedFolder: folder, error: true, code: 1 });

  await killKorBinaryServer(deps, slot);
  if ((await updateBinary(deps, folder, username, accessKey)) !== 0) {
    deps.log.info('Replacing the binary and retrying the update');
    await checkIfBinaryExists(deps, folder, true);
    send('kor-binary-status', failure());
    return true;
  }

  const [cwd, workingCopy] = getSanitizedPath(deps, folder);
  const args = ['serve', '--cli-server-port', String(port), '--user', username, '--key', accessKey, '--callback', callbackUrl(callbackPort)];
  const child = startProgram(workingCopy, args, { cwd, env: deps.env(), stdio: ['ignore', 'ignore', 'pipe'] });
  if (typeof child.pid !== 'number') {
    // Never started: it counts as ended at once with a failure, and no port is announced.
    const end = await ending(child);
    deps.log.error('Binary server could not be started', end.error?.message);
    send('kor-binary-status', failure());
    return true;
  }

  children.push(child);
  servedPorts.add(port, child);
  slot.threxonServerProcess = child;
  const pid = child.pid;
  deps.log.info('Threxon server process started on pid', pid);
  send('kor-get-port-info', { selectedFolder: folder, port, pid });

  child.stderr?.setEncoding('utf8').on('data', (chunk: string) => {
    deps.log.info('Binary server stderr:-', chunk);
    if (chunk.includes(BIND_IN_USE)) {
      deps.log.info('Port already in use');
      send('kor-binary-status', failure());
    }
  });
  void ending(child).then(({ code, signal }) => {
    if (code !== 0) send('kor-binary-status', failure());
    deps.log.info('Process killed successfully running with pid,signal,exitCode:- ', pid, signal, code);
  });
  return true;
}
