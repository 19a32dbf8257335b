// Short system commands (chmod, kill, taskkill), run by name through the given PATH, without a
// shell, and waited for.
import { spawnSync } from 'node:child_process';

export interface CommandResult {
  /** Exit code; null when the command could not be run or ended by a signal. */
  status: number | null;
  /** Why the command could not be run, or ended badly. */
  error?: Error;
}

export function runSystemCommand(command: string, args: string[], env: NodeJS.ProcessEnv): CommandResult {
  const result = spawnSync(command, args, { env, shell: false, stdio: ['ignore', 'ignore', 'pipe'], windowsHide: true });
  if (result.error) return { status: null, error: result.error };
  if (result.status === 0) return { status: 0 };
  const detail = result.stderr?.toString('utf8').trim();
  const why = result.status === null ? `ended by ${result.signal}` : `exited with code ${result.status}`;
  return { status: result.status, error: new Error(`${command} ${why}${detail ? `: ${detail}` : ''}`) };
}
