// PATH from the user's login shell (macOS and Linux): programs the host starts by name (kill,
// chmod, wget) are found as in the user's own terminal.
import type { Log } from '../log';
import { fallbackPath, readLoginShellPath } from '../shell/login-shell';
import type { PlatformFlags } from './state';

export type LoginPathReader = (env: NodeJS.ProcessEnv) => Promise<string | null>;

/**
 * Replaces `env.PATH` by the login shell's, or by the fallback folders and the inherited PATH when
 * the shell gives none (or fails). Settles once PATH is final; at once on Windows.
 */
export async function takeLoginShellPath(
  platform: PlatformFlags,
  env: NodeJS.ProcessEnv,
  log: Log,
  read: LoginPathReader = (e) => readLoginShellPath({ env: e }),
): Promise<void> {
  if (!platform.isMac && !platform.isLinux) return;
  log.info('Reading PATH from the login shell');
  const loginPath = await read(env).catch(() => null);
  if (loginPath) {
    env.PATH = loginPath;
    log.info('PATH taken from the login shell');
  } else {
    env.PATH = fallbackPath(env.PATH);
    log.warn('The login shell gave no PATH; using the fallback folders and the inherited PATH');
  }
}
