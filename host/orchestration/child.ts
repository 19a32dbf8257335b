// Starting a program directly (no shell) and learning how it ended, once. Node reports a program
// that cannot be started with 'error' and then 'close': that is one ending, not two.
import type { ChildProcess, StdioOptions } from 'node:child_process';
import { spawnCompanion } from '../companions/spawn';

export interface Ending {
  /** Exit code; null when the process ended by a signal or never started. */
  code: number | null;
  signal: NodeJS.Signals | null;
  /** Set when the program could not be started. */
  error?: Error;
}

export function startProgram(file: string, args: string[], options: { cwd?: string; env: NodeJS.ProcessEnv; stdio: StdioOptions }): ChildProcess {
  return spawnCompanion(file, args, { cwd: options.cwd, env: options.env, stdio: options.stdio });
}

/** Resolves once, when the process has ended and its output has been read, or failed to start. */
export function ending(child: ChildProcess): Promise<Ending> {
  return new Promise((resolve) => {
    let done = false;
    const settle = (value: Ending) => {
      if (done) return;
      done = true;
      resolve(value);
    };
    child.on('error', (error) => {
      // An error after a start (a failed kill) is not an ending.
      if (typeof child.pid !== 'number') settle({ code: null, signal: null, error });
    });
    child.once('close', (code, signal) => settle({ code, signal }));
  });
}
