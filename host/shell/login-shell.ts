// The PATH of the user's login shell. A host started from a desktop launcher inherits a bare
// PATH; the programs it later starts by name (kill, chmod, wget) are found through this one.
import { spawn } from 'node:child_process';
import os from 'node:os';
import path from 'node:path';

export const LOGIN_SHELL_TIMEOUT_MS = 3000;
const START = '__KESTROW_PATH_START__';
const END = '__KESTROW_PATH_END__';
// A fixed script: the shell prints its PATH between markers, so that whatever the user's start
// files print around it does not matter.
const PRINT_PATH = `printf '%s%s%s' '${START}' "$PATH" '${END}'`;

export interface LoginShellOptions {
  env: NodeJS.ProcessEnv;
  /** The account's shell, when SHELL is not set. */
  accountShell?: () => string | undefined;
  timeoutMs?: number;
}

function accountShell(): string | undefined {
  try {
    return os.userInfo().shell ?? undefined;
  } catch {
    return undefined;
  }
}

/** The user's shell: SHELL, else the account's shell; null when neither names an absolute path. */
export function userShell(options: LoginShellOptions): string | null {
  const candidate = options.env.SHELL || (options.accountShell ?? accountShell)();
  return candidate && path.isAbsolute(candidate) ? candidate : null;
}

// The shells still starting. The host may quit before one has answered (a quit does not wait for
// it): its process group goes with the host, which never leaves a program of its own behind.
const starting = new Set<() => void>();

/** Ends every login shell that has not answered yet; each of them reads as none. */
export function endLoginShells(): void {
  for (const end of [...starting]) end();
}
process.on('exit', endLoginShells);

/** Runs the user's shell as an interactive login shell and takes PATH from its output; null when that gives none. */
export function readLoginShellPath(options: LoginShellOptions): Promise<string | null> {
  const shell = userShell(options);
  if (!shell) return Promise.resolve(null);
  const timeoutMs = options.timeoutMs ?? LOGIN_SHELL_TIMEOUT_MS;
  return new Promise((resolve) => {
    let out = '';
    let done = false;
    const finish = (value: string | null) => {
      if (done) return;
      done = true;
      starting.delete(end);
      clearTimeout(timer);
      resolve(value);
    };
    const child = spawn(shell, ['-i', '-l', '-c', PRINT_PATH], {
      shell: false,
      stdio: ['ignore', 'pipe', 'ignore'],
      env: options.env,
      detached: process.platform !== 'win32',
    });
    const end = () => {
      // Interactive start files may start further processes: end the whole group.
      try {
        if (child.pid) process.kill(process.platform !== 'win32' ? -child.pid : child.pid, 'SIGKILL');
      } catch {
        child.kill('SIGKILL');
      }
      finish(null);
    };
    starting.add(end);
    const timer = setTimeout(end, timeoutMs);
    child.stdout!.setEncoding('utf8').on('data', (chunk: string) => {
      out += chunk;
      if (out.length > 1024 * 1024) out = out.slice(-64 * 1024);
    });
    child.once('error', () => finish(null));
    child.once('close', () => {
      const start = out.lastIndexOf(START);
      const end = out.indexOf(END, start);
      const value = start >= 0 && end > start ? out.slice(start + START.length, end).trim() : '';
      finish(value || null);
    });
  });
}

/** Folders put before the inherited PATH when the login shell gives none. */
export function fallbackFolders(home = os.homedir()): string[] {
  return [path.join(home, '.local', 'bin'), path.join(home, '.npm-global', 'bin'), '/opt/homebrew/bin', '/usr/local/bin'];
}

export function fallbackPath(inherited: string | undefined, home = os.homedir()): string {
  return [...fallbackFolders(home), ...(inherited ? [inherited] : [])].join(':');
}
