// One test run of the orchestration program; any number may run at once, told apart by folder
// and run id.
import type { ChildProcess } from 'node:child_process';
import path from 'node:path';
import { servedPorts } from '../companions/served-ports';
import { ending, startProgram } from './child';
import { errorText, replyTo, type Requester, type RunnerDeps } from './deps';
import { updateBinary } from './update';
import { getSanitizedPath } from './working-copy';

/**
 * Programs differ in which spelling they read, so both are set.
 */
export const PROXY_VARIABLES = ['HTTP_PROXY', 'HTTPS_PROXY', 'http_proxy', 'https_proxy'] as const;

/**
 * Works on a copy, so the caller's environment stays unchanged. With an empty or non-string URL,
 * proxy variables already in the base environment stay in force.
 */
export function testRunEnv(base: NodeJS.ProcessEnv, proxyUrl: unknown): NodeJS.ProcessEnv {
  const env = { ...base };
  if (typeof proxyUrl === 'string' && proxyUrl !== '') for (const name of PROXY_VARIABLES) env[name] = proxyUrl;
  return env;
}

/** The run's summary port once the process has been started; false when a step before failed. */
export async function runTestCommand(
  deps: RunnerDeps,
  request: Requester,
  folder: string,
  username: string,
  accessKey: string,
  proxyUrl: string,
  children: ChildProcess[],
  configPath: string,
  _jobLogPath: string,
  runId: unknown,
): Promise<number | false> {
  let child: ChildProcess;
  let port: number;
  try {
    port = await deps.freePort();
    // The exit code is ignored on purpose of flow: a failed update, say code 5, still leads to a
    // run with the copy at hand.
    await updateBinary(deps, folder, username, accessKey);
    const [cwd, workingCopy] = getSanitizedPath(deps, folder);
    // On Windows '.threxon/a.yaml' becomes '.threxon\a.yaml'; elsewhere the path is passed on as
    // given.
    const config = deps.platform === 'win32' ? path.win32.normalize(configPath) : configPath;
    const args = ['--verbose', '--server-port', String(port), '--user', username, '--key', accessKey, '--config', config];
    child = startProgram(workingCopy, args, { cwd, env: testRunEnv(deps.env(), proxyUrl), stdio: ['ignore', 'pipe', 'pipe'] });
    // A failed spawn does not throw but leaves pid undefined. Such a child is neither listed nor
    // served, yet still gets its exit message below.
    if (typeof child.pid === 'number') {
      children.push(child);
      servedPorts.add(port, child);
    }
  } catch (err) {
    deps.log.error('Error while running test command', errorText(err));
    return false;
  }

  const send = replyTo(request, deps.log);
  let lastError = '';
  child.stdout?.setEncoding('utf8').on('data', (chunk: string) => send('kor-stdout-logs', { selectedFolder: folder, stdout: chunk, id: runId }));
  child.stderr?.setEncoding('utf8').on('data', (chunk: string) => {
    deps.log.info('Test process stderr:-', chunk);
    // Replaced, not appended: the exit message reports the last chunk, which need not be a whole
    // line.
    lastError = chunk;
    send('kor-stdout-logs', { selectedFolder: folder, stdout: chunk, id: runId });
  });
  void ending(child).then((end) => {
    if (end.error) deps.log.error('Test process could not be started', end.error.message);
    // A program that cannot start fails at once; its end still follows the answer.
    setImmediate(() => {
      deps.log.info('Test process exited with code', end.code);
      send('kor-exit-binary', { selectedFolder: folder, message: lastError, code: 1, status: 'error', id: runId });
    });
  });
  // Returned while the run is still starting, so the caller has to poll the port until the summary
  // answers.
  return port;
}
