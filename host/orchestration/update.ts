// The update run: the working copy renews itself before every server start and test run.
import { ending, startProgram } from './child';
import type { RunnerDeps } from './deps';
import { rememberWorkingCopy } from './known-copies';
import { getSanitizedPath } from './working-copy';

/** The update run's exit code; 1 when it could not be started or ended by a signal. */
export async function updateBinary(deps: RunnerDeps, folder: string, username: string, accessKey: string): Promise<number> {
  deps.log.info('Updating the binary before running the server');
  const [cwd, workingCopy] = getSanitizedPath(deps, folder);
  const child = startProgram(workingCopy, ['update', '--user', username, '--key', accessKey], { cwd, env: deps.env(), stdio: ['ignore', 'pipe', 'pipe'] });
  child.stdout?.setEncoding('utf8').on('data', (chunk: string) => deps.log.info('update-stdout:', chunk));
  child.stderr?.setEncoding('utf8').on('data', (chunk: string) => deps.log.info('update-stderr:', chunk));
  const end = await ending(child);
  if (end.error) {
    deps.log.error('update-error:', end.error.message);
    return 1;
  }
  deps.log.info('update-exit:', end.code);
  // The program may have replaced itself: what it left is now the copy this host placed.
  if (end.code === 0) await rememberWorkingCopy(deps, workingCopy);
  return end.code ?? 1;
}
