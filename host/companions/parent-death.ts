// On Linux every companion program is started through util-linux's setpriv with a parent-death
// signal, so that it is told to end when the host dies, also when the host is killed hard and
// runs no clean-up of its own. setpriv executes the program in its own place: the process id is
// the program's.
import fs from 'node:fs';
import path from 'node:path';
import type { Platform } from '../shell/types';

export const PARENT_DEATH_SIGNAL = 'TERM';
const SETPRIV_FALLBACKS = ['/usr/bin/setpriv', '/bin/setpriv'];

function isExecutableFile(file: string): boolean {
  try {
    fs.accessSync(file, fs.constants.X_OK);
    return fs.statSync(file).isFile();
  } catch {
    return false;
  }
}

/** The executable file a program name or path stands for, searched on PATH; null when there is none. */
export function findExecutable(file: string, envPath = ''): string | null {
  if (file.includes('/')) return isExecutableFile(file) ? file : null;
  for (const dir of envPath.split(path.delimiter)) {
    if (dir && path.isAbsolute(dir) && isExecutableFile(path.join(dir, file))) return path.join(dir, file);
  }
  return null;
}

let setprivCache: { envPath: string; found: string | null } | null = null;

function setpriv(envPath: string): string | null {
  if (setprivCache?.envPath !== envPath) {
    const found = findExecutable('setpriv', envPath) ?? SETPRIV_FALLBACKS.find(isExecutableFile) ?? null;
    setprivCache = { envPath, found };
  }
  return setprivCache.found;
}

/**
 * The command that starts `file` with `args` so that it gets the parent-death signal. Unchanged
 * off Linux, without setpriv, and for a program that cannot be run: that one fails to start as
 * it always did, with its own error, and not as a setpriv that exits.
 */
export function withParentDeathSignal(file: string, args: readonly string[], platform: Platform, env: NodeJS.ProcessEnv): { file: string; args: string[] } {
  if (platform !== 'linux') return { file, args: [...args] };
  const wrapper = setpriv(env.PATH ?? '');
  if (!wrapper || !findExecutable(file, env.PATH ?? '')) return { file, args: [...args] };
  return { file: wrapper, args: ['--pdeathsig', PARENT_DEATH_SIGNAL, '--', file, ...args] };
}
