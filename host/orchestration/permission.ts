import type { RunnerDeps } from './deps';
import { runSystemCommand } from './system-command';

/** Adds execute permission (chmod +x) on macOS and Linux; nothing on Windows. Never fails. */
export function givePermissionToBinary(deps: Pick<RunnerDeps, 'platform' | 'log' | 'env'>, file: string): void {
  if (deps.platform === 'win32') return;
  const result = runSystemCommand('chmod', ['+x', file], deps.env());
  if (result.error) deps.log.error(`${deps.platform}:- Error while giving access to binary`, result.error.message);
  else deps.log.info('Executable permission granted to binary successfully');
}
